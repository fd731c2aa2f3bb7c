import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** A one-line headline that shrinks to fit its width when it is wider. */
export function FitTitle({ text, style }: { text: string; style: CSSProperties }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const natural = line.scrollWidth;
    setScale(natural > box.clientWidth && natural > 0 ? box.clientWidth / natural : 1);
  }, [text, style]);
  return (
    <div
      ref={outer}
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-end',
        width: '100%',
        overflow: 'hidden',
      }}
    >
      <span
        ref={inner}
        role="heading"
        aria-level={1}
        style={{
          ...style,
          whiteSpace: 'nowrap',
          fontSize: `calc(${String(style.fontSize ?? 16)}px * ${scale})`,
        }}
      >
        {text}
      </span>
    </div>
  );
}

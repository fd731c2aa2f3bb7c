import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** A one-line headline that shrinks to fit its width when it is wider. */
export function FitTitle({ text, style }: { text: string; style: CSSProperties }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const { fontFamily, fontSize } = style;
  useLayoutEffect(() => {
    let current = true;
    const measure = () => {
      const box = outer.current;
      const line = inner.current;
      if (!current || !box || !line) return;
      // The transform leaves the line's own width alone, so it is measured at full size.
      const natural = line.scrollWidth;
      setScale(natural > box.clientWidth && natural > 0 ? box.clientWidth / natural : 1);
    };
    measure();
    // The realm's font may come in after the first drawing and change the width.
    void document.fonts?.ready.then(measure);
    return () => {
      current = false;
    };
  }, [text, fontFamily, fontSize]);
  return (
    <div
      ref={outer}
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-end',
        width: '100%',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <span
        ref={inner}
        role="heading"
        aria-level={1}
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          flex: 'none',
          transform: `scale(${scale})`,
          transformOrigin: 'center bottom',
        }}
      >
        {text}
      </span>
    </div>
  );
}

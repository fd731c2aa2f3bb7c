/*
 * Draws the rows, filler rows and headings of the character sheet's tables. BoxedText is the
 * shared row: it lays a label and a value over two stretched pictures and becomes a button only
 * when a tap handler is given. The BoxedTextFrom wrappers turn a number or text into its value and
 * pass label and handler on as they are, while EmptyRows reuses the same row with blank text. The
 * code keeps no state of its own and works from props, the text theme and the screen's size.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';

/** A "%" drawn in "Arial", the figure before it in the style around it. */
export function Percent() {
  return <span style={{ fontFamily: 'Arial' }}>%</span>;
}

interface BoxedTextProps {
  label: ReactNode;
  value: ReactNode;
  onTap?: () => void;
}

/** A picture stretched over its box by its centre, the slice rectangle's edges kept. */
function Sliced({ src, slice }: { src: string; slice: [number, number, number, number] }) {
  // The order is that of CSS, clockwise from the top. Each figure serves twice, as border width in
  // pixels and as slice inset, so the picture's rim keeps its size while the middle stretches.
  const [top, right, bottom, left] = slice;
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        borderStyle: 'solid',
        borderWidth: `${top}px ${right}px ${bottom}px ${left}px`,
        borderImage: `url("${src}") ${top} ${right} ${bottom} ${left} fill stretch`,
      }}
    />
  );
}

/** One table row of the character sheet: the label on the bar, the value in the box at its right. */
export function BoxedText({ label, value, onTap }: BoxedTextProps) {
  const screen = useScreenSize();
  // The relative position is needed for painting order: the pictures are absolutely positioned and
  // would otherwise be drawn over plain text.
  const text = { ...CustomTextTheme.normalText, margin: 0, position: 'relative' } as const;
  // The padding counts towards the width. On a screen 400 wide the row takes 300: 10 of padding,
  // 40 for the value box and 250 for the label, which is cut off rather than wrapped.
  const row: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    width: screen.width * 0.75,
    height: 30,
    margin: '2px auto',
    padding: '0 0 0 10px',
    border: 0,
    background: 'none',
    cursor: onTap === undefined ? 'default' : 'pointer',
    textAlign: 'start',
  };
  const content = (
    <>
      <Sliced src="assets/images/broad_text_box.png" slice={[5, 25, 10, 5]} />
      <span
        className="lw-boxed-label"
        style={{ ...text, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden' }}
      >
        {label}
      </span>
      <span
        className="lw-boxed-value"
        style={{
          ...text,
          width: 40,
          height: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <Sliced src="assets/images/small_square_box.png" slice={[5, 15, 10, 5]} />
        <span style={{ position: 'relative' }}>{value}</span>
      </span>
    </>
  );
  // Without a handler the row is a plain div, so it takes no keyboard focus and isn't announced as
  // a button.
  if (onTap === undefined) {
    return (
      <div className="lw-boxed-text" style={row}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="lw-boxed-text" style={row} onClick={onTap}>
      {content}
    </button>
  );
}

export function BoxedTextFromInt({
  label,
  value,
  onTap,
}: {
  label: string;
  value?: number;
  onTap?: () => void;
}) {
  // Only a missing value leaves the box blank; a value of 0 is shown as "0".
  return <BoxedText label={label} value={value === undefined ? '' : String(value)} onTap={onTap} />;
}

export function BoxedTextFromString({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  onTap?: () => void;
}) {
  return <BoxedText label={label} value={value} onTap={onTap} />;
}

export function BoxedTextFromTextSpan({
  label,
  value,
  onTap,
}: {
  label: ReactNode;
  value?: number;
  onTap?: () => void;
}) {
  return <BoxedText label={label} value={value === undefined ? '' : String(value)} onTap={onTap} />;
}

/** Empty rows that fill a table up to its least number of rows. */
export function EmptyRows({ shown, least }: { shown: number; least: number }) {
  // With 7 rows shown and a least number of 10 this adds 3; with 12 shown the difference is
  // negative and counts as 0.
  return (
    <>
      {Array.from({ length: Math.max(0, least - shown) }, (_, index) => (
        <BoxedText key={`empty-${index}`} label="" value="" />
      ))}
    </>
  );
}

/** A table's heading: its title at the left, the column's title at the right. */
export function HeadingRow({
  title,
  column,
  onColumnTap,
}: {
  title: string;
  column: ReactNode;
  onColumnTap?: () => void;
}) {
  const screen = useScreenSize();
  const style = { ...CustomTextTheme.headlineMed, margin: 0 };
  return (
    <div
      className="lw-heading-row"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: screen.width * 0.75,
        height: 30,
        margin: '0 auto',
        padding: '0 10px',
        boxSizing: 'border-box',
      }}
    >
      <h2 style={style}>{title}</h2>
      {onColumnTap === undefined ? (
        <span style={style}>{column}</span>
      ) : (
        <button
          type="button"
          onClick={onColumnTap}
          style={{ ...style, border: 0, background: 'none', padding: 0, cursor: 'pointer' }}
        >
          {column}
        </button>
      )}
    </div>
  );
}

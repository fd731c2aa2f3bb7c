/*
 * Draws one tickable card and reports taps on it, keeping no selection of its own. The parent
 * passes the selected flag in and changes it in answer to onTap, so the card looks different after
 * a tap once the parent renders it again. That one flag drives both the drawn circle and the
 * checked state told to screen readers.
 */
import { useTapGuard } from '../../core/commonWidgets/tapGuard.ts';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';

interface ChoiceCardProps {
  name: string;
  /**
   * Font size of the name; it is spread in after the headline style and so replaces that style's
   * size.
   */
  nameSize: number;
  /**
   * An empty text leaves the description out altogether, so no gap is kept for it under the name.
   */
  description: string;
  selected: boolean;
  onTap: () => void;
}

/** A discipline or item card: its name on the long button picture, a ticked or empty circle, and its words. */
export function ChoiceCard({ name, nameSize, description, selected, onTap }: ChoiceCardProps) {
  // The button has no click handler written on it: what the guard returns is spread onto it, and a
  // tap reaches onTap by way of the guard.
  const guard = useTapGuard(onTap, name);
  return (
    <button
      type="button"
      className="lw-zym-choice-card"
      role="checkbox"
      aria-checked={selected}
      aria-label={name}
      {...guard}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        width: '100%',
        padding: 0,
        border: 0,
        background: 'none',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%' }}>
        <span style={{ flex: 1, display: 'grid', minHeight: 48 }}>
          <img
            src="assets/images/zym_button_large.png"
            alt=""
            style={{ gridArea: '1 / 1', width: '100%', height: '100%', objectFit: 'fill' }}
          />
          <span
            style={{
              ...CustomTextTheme.headlineSmall,
              fontSize: nameSize,
              gridArea: '1 / 1',
              alignSelf: 'center',
              justifySelf: 'center',
              padding: '6px 12px',
              textAlign: 'center',
            }}
          >
            {name}
          </span>
        </span>
        <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true" style={{ flex: 'none' }}>
          <circle
            cx="14"
            cy="14"
            r="12"
            fill={selected ? '#000000' : 'none'}
            stroke="#000000"
            strokeWidth="2"
          />
          {selected ? (
            <path d="M8 14.5l4 4 8-9" fill="none" stroke="#FFFFFF" strokeWidth="2.5" strokeLinecap="round" />
          ) : null}
        </svg>
      </span>
      {description !== '' ? (
        <span style={{ ...CustomTextTheme.normalText, whiteSpace: 'pre-wrap' }}>{description}</span>
      ) : null}
    </button>
  );
}

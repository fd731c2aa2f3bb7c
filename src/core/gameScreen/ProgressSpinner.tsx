/**
 * Draws an SVG ring that turns once a second: a faint full circle with a stronger arc over it,
 * both scaled together by the size through the fixed view box.
 */
interface ProgressSpinnerProps {
  color: string;
  size?: number;
  label?: string;
}

/** A spinning ring for work under way; it animates by itself, without a style sheet. */
export function ProgressSpinner({ color, size = 36, label = 'Loading' }: ProgressSpinnerProps) {
  // The radius of 15 gives a circumference of about 94, so the dash of 30 covers roughly a third
  // and the gap of 95 leaves room for one arc only.
  return (
    <svg
      className="lw-progress-spinner"
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox="0 0 36 36"
      style={{ display: 'block', flex: 'none', pointerEvents: 'none' }}
    >
      <circle cx="18" cy="18" r="15" fill="none" stroke={color} strokeOpacity={0.2} strokeWidth="4" />
      <circle
        cx="18"
        cy="18"
        r="15"
        fill="none"
        stroke={color}
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="30 95"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

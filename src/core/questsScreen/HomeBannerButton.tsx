import type { ReactNode } from 'react';

/** A banner at the foot of the home screen: a coloured plate with an icon and a two-line label. */
export function HomeBannerButton({
  className,
  background,
  onPressed,
  children,
}: {
  className: string;
  background: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <div className={className} style={{ background, borderRadius: 4 }}>
      <button
        type="button"
        onClick={onPressed}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '6px 12px 6px 6px',
          border: 0,
          background: 'none',
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        {children}
      </button>
    </div>
  );
}

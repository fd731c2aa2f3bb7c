import type { ReactNode } from 'react';

interface BackgroundLayerProps {
  /** The screen's height: the layer spans the screen, whatever its parent scrolls. */
  height: number;
  /** Whether taps go through the layer to what lies beneath it. */
  passTouches?: boolean;
  name: string;
  children: ReactNode;
}

/** A screen-sized column laid over the top left of the screen's stack. */
export function BackgroundLayer({ height, passTouches = false, name, children }: BackgroundLayerProps) {
  return (
    <div
      className={`lw-background ${name}`}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        pointerEvents: passTouches ? 'none' : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** A plain black bar across the screen; none when its height is 0. */
export function BlackBar({ height }: { height: number }) {
  if (height <= 0) return null;
  return <div className="lw-black-bar" style={{ height, flex: 'none', background: '#000000' }} />;
}

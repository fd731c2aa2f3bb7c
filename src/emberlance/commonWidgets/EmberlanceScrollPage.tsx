import type { CSSProperties, ReactNode, RefObject } from 'react';
import { EmberlanceBackground } from './EmberlanceBackground.tsx';

interface EmberlanceScrollPageProps {
  /** The page's class name. */
  name: string;
  /** The room the list keeps clear of the frame and the bars, as a CSS padding. */
  padding: string;
  /** What the list carries. */
  children: ReactNode;
  /** What stands over the list: the frame, the bars, the back button. */
  over: ReactNode;
  listClassName?: string;
  listRef?: RefObject<HTMLDivElement | null>;
  listStyle?: CSSProperties;
}

/** A realm-A page: the paper, one list over it that always scrolls, and the frame and controls on top. */
export function EmberlanceScrollPage({
  name,
  padding,
  children,
  over,
  listClassName,
  listRef,
  listStyle,
}: EmberlanceScrollPageProps) {
  return (
    <main className={name} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <EmberlanceBackground />
      <div
        ref={listRef}
        className={listClassName}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          boxSizing: 'border-box',
          padding,
          ...listStyle,
        }}
      >
        {children}
      </div>
      {over}
    </main>
  );
}

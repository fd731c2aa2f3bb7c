import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { EmberlanceBackButton } from '../../core/commonWidgets/EmberlanceBackButton.tsx';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { EmberlanceFrame } from '../commonWidgets/EmberlanceFrame.tsx';
import { EmberlanceScrollPage } from '../commonWidgets/EmberlanceScrollPage.tsx';

export const FADE_MS = 800;

/** 0 at first and 1 once `delayMs` have passed since the screen opened: what fades in. */
export function useFadeIn(delayMs: number): number {
  const [visibility, setVisibility] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setVisibility(1), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return visibility;
}

export function fade(visibility: number): { opacity: number; transition: string } {
  return { opacity: visibility, transition: `opacity ${FADE_MS}ms ease` };
}

/**
 * An action that runs only while its screen is the top route: once it has opened the next screen,
 * further taps on the fading page do nothing, and it works again when the player comes back.
 */
export function useTopRouteAction(): (action: () => void) => () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (action) => () => {
    if (navigator.isCurrent(route)) action();
  };
}

const SCROLL_MS = 500;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls a list to its end in half a second, easing out, once the next frame is drawn, so the
 * button that has just appeared comes into view.
 */
export function scrollToEnd(list: RefObject<HTMLElement | null>): void {
  requestAnimationFrame((started) => {
    const element = list.current;
    if (!element) return;
    const from = element.scrollTop;
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / SCROLL_MS);
      const to = element.scrollHeight - element.clientHeight;
      element.scrollTop = from + (to - from) * easeOut(t);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

interface ZymCreationFrameProps {
  name: string;
  children: ReactNode;
  listRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The look of the creation screens: the paper, one list that always scrolls within the margins,
 * the frame over it and the back button, which goes one step back and forgets this step.
 */
export function ZymCreationFrame({ name, children, listRef }: ZymCreationFrameProps) {
  const screen = useScreenSize();
  const side = ScreenHelpers.marginSides(screen);
  return (
    <EmberlanceScrollPage
      name={`lw-zym-creation ${name}`}
      padding={`${ScreenHelpers.topMargin(screen)}px ${side}px ${ScreenHelpers.bottomContentHeight(screen)}px`}
      listClassName="lw-zym-creation-list"
      listRef={listRef}
      listStyle={{ overscrollBehavior: 'contain' }}
      over={
        <>
          <EmberlanceFrame />
          <EmberlanceBackButton />
        </>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        {children}
      </div>
    </EmberlanceScrollPage>
  );
}

/*
 * Shows the character sheet as a strip of full-screen pages that scrolls sideways and snaps to a
 * page. The strip is drawn once useSheetCharacter delivers a character, and a layout effect then
 * moves it to the start page. From there the scroll position alone tells which page is in view:
 * swipes change it directly, the arrows through goTo, and no React state records it.
 * CharacterSubPage gives each page the same background, scrolling list, arrows and frame, while
 * the back button and menu bar lie outside the strip and stay in place.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { CustomBackButton } from '../../core/commonWidgets/CustomBackButton.tsx';
import { CustomMenuBar } from '../../core/commonWidgets/CustomMenuBar.tsx';
import { HPIndicator } from '../../core/commonWidgets/HPIndicator.tsx';
import { ThornhelmBackground } from '../../core/commonWidgets/ThornhelmBackground.tsx';
import { ThornhelmFrameOverlay } from '../../core/commonWidgets/ThornhelmFrameOverlay.tsx';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { BackgroundPage, EquipmentPage, SkillsPage, WeaponsPage } from './SheetPages.tsx';
import { SHEET_LIST_FOOT, SHEET_LIST_TOP, useSheetCharacter } from './sheetDialogs.ts';
import { StatsPage } from './StatsPage.tsx';

/** The navigation band: its height, what it leaves free below it, and its arrows' size. */
const NAV_HEIGHT = 190;
const NAV_FOOT = 60;
const ARROW_SIZE = 75;

/** The sheet opens on the background page. */
export const START_PAGE = 2;
/**
 * The order must match PAGES, because the screen pairs a name with a page by index; START_PAGE
 * counts in the same order from 0.
 */
export const PAGE_NAMES = ['Skills', 'Stats', 'Background', 'Weapons', 'Equipment'] as const;

function Arrow({
  picture,
  label,
  onPressed,
}: {
  picture: string;
  label: string;
  onPressed: (() => void) | undefined;
}) {
  // With no page on that side an empty box holds the place instead of a button, so there is
  // nothing to tap or focus.
  if (onPressed === undefined) return <div style={{ width: 50, height: 50 }} />;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{
        width: ARROW_SIZE,
        height: ARROW_SIZE,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </button>
  );
}

interface CharacterSubPageProps {
  /**
   * Undefined means there is no neighbour on that side; the first and last page rely on this.
   */
  onLeft: (() => void) | undefined;
  onRight: (() => void) | undefined;
  name: string;
  children: ReactNode;
}

/** The frame of one page: its content scrolling under the arrows and the hit points. */
export function CharacterSubPage({ onLeft, onRight, name, children }: CharacterSubPageProps) {
  const screen = useScreenSize();
  // The section is exactly one screen wide and may not shrink, which lets goTo find a page by
  // multiplying. The navigation band spans the full width but ignores the pointer; only its inner
  // group of arrows and hit points takes taps, so the empty parts of the band block nothing
  // beneath them.
  return (
    <section
      className="lw-character-page"
      aria-label={name}
      style={{
        position: 'relative',
        flex: 'none',
        width: screen.width,
        height: screen.height,
        scrollSnapAlign: 'start',
        overflow: 'hidden',
      }}
    >
      <ThornhelmBackground />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          // The list ends where the arrows begin, so no row or badge is ever drawn under them.
          bottom: SHEET_LIST_FOOT,
          overflowY: 'scroll',
          overscrollBehavior: 'contain',
        }}
      >
        <div style={{ height: SHEET_LIST_TOP }} />
        {children}
        <div style={{ height: 150 }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: NAV_FOOT,
          height: NAV_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, pointerEvents: 'auto' }}>
          <Arrow picture="assets/images/icons/back_arrow.png" label="Previous page" onPressed={onLeft} />
          <HPIndicator />
          <Arrow picture="assets/images/icons/next_arrow.png" label="Next page" onPressed={onRight} />
        </div>
      </div>
      <ThornhelmFrameOverlay />
    </section>
  );
}

/**
 * Functions rather than ready elements, so the pages' elements are made when the screen renders.
 */
const PAGES: readonly (() => ReactNode)[] = [
  () => <SkillsPage />,
  () => <StatsPage />,
  () => <BackgroundPage />,
  () => <WeaponsPage />,
  () => <EquipmentPage />,
];

/** Realm B's character sheet: five pages side by side, opened on the background page. */
export function CharacterScreen() {
  const screen = useScreenSize();
  const { character } = useSheetCharacter();
  const pages = useRef<HTMLDivElement>(null);
  // Set once the strip has been moved to its start page. It is a ref because changing it must not
  // cause another render.
  const placed = useRef(false);

  // There is no dependency list because the strip may appear only in a later render, when the
  // character arrives. Being a layout effect, it sets the position before the browser paints, so
  // the first page doesn't flash up.
  useLayoutEffect(() => {
    const view = pages.current;
    // The flag is set only after the strip is found; setting it earlier would use up the one
    // placement while there is nothing to scroll. Later renders stop here and leave the reader's
    // page alone.
    if (view === null || placed.current) return;
    placed.current = true;
    // On a screen 400 wide this is 2 * 400 = 800, the left edge of the third page.
    view.scrollLeft = START_PAGE * screen.width;
  });

  // Nothing happens while the strip isn't drawn. The arrows pass only indexes within PAGES, so no
  // range check is made here.
  const goTo = (index: number) => {
    pages.current?.scrollTo({ left: index * screen.width, behavior: 'smooth' });
  };

  return (
    <main
      className="lw-character-screen"
      style={{ position: 'relative', height: screen.height, overflow: 'hidden' }}
    >
      {character !== undefined && (
        <div
          ref={pages}
          className="lw-character-pages"
          style={{
            display: 'flex',
            width: screen.width,
            height: screen.height,
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
          }}
        >
          {PAGES.map((page, index) => (
            <CharacterSubPage
              key={PAGE_NAMES[index]}
              name={PAGE_NAMES[index]!}
              onLeft={index > 0 ? () => goTo(index - 1) : undefined}
              onRight={index < PAGES.length - 1 ? () => goTo(index + 1) : undefined}
            >
              {page()}
            </CharacterSubPage>
          ))}
        </div>
      )}
      <CustomBackButton />
      <CustomMenuBar />
    </main>
  );
}

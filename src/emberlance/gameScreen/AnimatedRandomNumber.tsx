/*
 * Lays the latest roll over the screen as a card and lets CSS transitions move, shrink and fade
 * it. RollAnnouncement holds the course of the announcement and reports each change through
 * setLook; the component turns the two flags into top, height and opacity. With no roll it renders
 * nothing.
 */
import { useEffect, useState } from 'react';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { RollAnnouncement, rollDigit, type AnnouncementLook } from './RollAnnouncement.ts';

const SHRINK_MS = 500;
const FADE_MS = 2_000;

/** Announces a new roll over the screen: a large card that shrinks to the top and fades. Taps pass through. */
export function AnimatedRandomNumber({ roll }: { roll: number | undefined }) {
  const screen = useScreenSize();
  const [look, setLook] = useState<AnnouncementLook>({ cardIsSmall: false, cardIsHidden: false });
  // The initialiser runs once per mount, so a re-render keeps the announcement in progress.
  const [announcement] = useState(() => new RollAnnouncement(setLook));

  // Runs when the roll changes, also back to undefined, and not on every redraw.
  useEffect(() => {
    announcement.update(roll);
  }, [announcement, roll]);
  // Kept apart from the effect above so that dispose runs on unmount and not between two rolls.
  useEffect(() => () => announcement.dispose(), [announcement]);

  if (roll === undefined) return null;
  const tablet = ScreenHelpers.isTablet(screen);
  const top = look.cardIsSmall ? 100 : tablet ? 70 : 0;
  // The large card takes 70% of the height up to 500: a 600 high screen gives 420, an 800 high one
  // gives 500 instead of 560.
  const height = look.cardIsSmall ? 220 : Math.min(screen.height * 0.7, 500);
  return (
    <div
      className="lw-animated-random-number"
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: screen.width,
        height: screen.height,
        pointerEvents: 'none',
      }}
    >
      <div
        className="lw-roll-card"
        data-small={look.cardIsSmall}
        data-hidden={look.cardIsHidden}
        style={{
          position: 'absolute',
          left: 0,
          width: '100%',
          top,
          height,
          overflow: 'hidden',
          opacity: look.cardIsHidden ? 0 : 1,
          transition: `top ${SHRINK_MS}ms linear, height ${SHRINK_MS}ms linear, opacity ${FADE_MS}ms ease-out`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <img
          src="assets/images/dice/random_number.png"
          alt=""
          style={{ gridArea: '1 / 1', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
        <span style={{ gridArea: '1 / 1', fontFamily: 'HamletOrNot', fontSize: 55, color: '#000000' }}>
          {rollDigit(roll)}
        </span>
      </div>
    </div>
  );
}

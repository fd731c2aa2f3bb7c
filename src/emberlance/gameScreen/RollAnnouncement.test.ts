/*
 * Checks the timing of the roll overlay by moving a fake clock and recording each look the
 * announcement reports. A full announcement gives three looks: large, small and faded, then large
 * and still faded. The counts in the tests build on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RollAnnouncement, rollDigit, type AnnouncementLook } from './RollAnnouncement.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function announcer() {
  const looks: AnnouncementLook[] = [];
  // No clock is passed, so the announcement uses the global timers, which the fake ones have
  // replaced by then.
  const announcement = new RollAnnouncement((look) => looks.push(look));
  // A function, because the announcement replaces its look object at each change.
  const look = () => announcement.look;
  return { announcement, looks, look };
}

describe('the roll overlay', () => {
  it('stands large for a second, shrinks away faded, and grows back 1.5 s later, still faded', () => {
    const { announcement, look } = announcer();
    announcement.update(7);
    expect(look()).toEqual({ cardIsSmall: false, cardIsHidden: false });
    vi.advanceTimersByTime(999);
    expect(look()).toEqual({ cardIsSmall: false, cardIsHidden: false });
    // Completes the 1,000 ms; the 1,500 ms of the next step are counted from here.
    vi.advanceTimersByTime(1);
    expect(look()).toEqual({ cardIsSmall: true, cardIsHidden: true });
    vi.advanceTimersByTime(1_499);
    expect(look().cardIsSmall).toBe(true);
    vi.advanceTimersByTime(1);
    expect(look()).toEqual({ cardIsSmall: false, cardIsHidden: true });
  });

  it('announces a roll equal to the last one only once, and a different one again', () => {
    const { announcement, looks } = announcer();
    announcement.update(3);
    vi.runAllTimers();
    announcement.update(3);
    vi.runAllTimers();
    // Three looks from the first roll and none from the repeat.
    expect(looks).toHaveLength(3);
    announcement.update(5);
    expect(looks.at(-1)).toEqual({ cardIsSmall: false, cardIsHidden: false });
  });

  it('announces again after the roll went away and came back', () => {
    const { announcement, looks } = announcer();
    announcement.update(3);
    vi.runAllTimers();
    // Clears the remembered roll without reporting a look, so the same 3 counts as new: 3 + 1 = 4.
    announcement.update(undefined);
    announcement.update(3);
    expect(looks).toHaveLength(4);
  });

  it('changes nothing once it is closed', () => {
    const { announcement, looks } = announcer();
    announcement.update(4);
    announcement.dispose();
    vi.runAllTimers();
    // Only the large look set at once by the update; the pending shrink was cancelled.
    expect(looks).toHaveLength(1);
  });

  it.each([
    [10, 0],
    [0, 0],
    [9, 9],
    [1, 1],
  ])('shows a roll of %i as the digit %i', (roll, digit) => {
    expect(rollDigit(roll)).toBe(digit);
  });
});

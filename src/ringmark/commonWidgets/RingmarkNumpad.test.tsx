/*
 * Taps and types on a rendered keypad with a fake sound player and checks which tones it asks for
 * and which digits it hands on. Each test starts with empty lists and a new navigator, which shows
 * the keypad at /pad and can cover it with the page at /over.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { Navigator, NavigatorView } from '../../platform/navigator/index.ts';
import { RingmarkNumpad } from './RingmarkNumpad.tsx';

let tones: string[];
let digits: number[];
let restore: () => void;
let navigator: Navigator;

beforeEach(() => {
  tones = [];
  digits = [];
  restore = SoundController.setInstance({
    playButtonSound: async (name: string) => {
      tones.push(name);
    },
  } as unknown as SoundController);
  navigator = new Navigator(
    {
      '/pad': () => <RingmarkNumpad onOption={(digit) => digits.push(digit)} />,
      '/over': () => <p>over</p>,
    },
    '/pad',
  );
  render(<NavigatorView navigator={navigator} history={null} />);
});

afterEach(() => {
  cleanup();
  restore();
});

const tap = async (key: string) => {
  // A digit is handed on in a callback after the tone's promise. The async act lets that callback
  // run, so the caller can check digits straight after the tap.
  await act(async () => {
    fireEvent.click(document.querySelector(`[data-key="${key}"]`)!);
  });
};

describe('RingmarkNumpad', () => {
  it('hands each digit on after its tone, key 1 sounding the tone of key 4', async () => {
    for (const key of ['1', '2', '0', '9']) await tap(key);
    expect(tones).toEqual(['4', '2', '0', '9']);
    expect(digits).toEqual([1, 2, 0, 9]);
  });

  it('hands on no digit whose tone ended after another page came over its screen', async () => {
    let endTone: () => void = () => {};
    // Undoes the first fake before the second goes in, so the restore kept for afterEach does not
    // bring the first fake back.
    restore();
    restore = SoundController.setInstance({
      playButtonSound: (name: string) => {
        tones.push(name);
        // The tone stays unfinished until the test calls endTone, which leaves time to push a page
        // between the tap and the tone's end.
        return new Promise<void>((resolve) => (endTone = resolve));
      },
    } as unknown as SoundController);
    await tap('9');
    await act(async () => {
      void navigator.push('/over');
    });
    await act(async () => endTone());
    expect([tones, digits]).toEqual([['9'], []]);
  });

  it('sounds square and star without handing anything on', async () => {
    await tap('square');
    await tap('star');
    expect(tones).toEqual(['square', 'star']);
    expect(digits).toEqual([]);
  });

  it('takes typed digits once per press, and none while another page is on top', async () => {
    await act(async () => {
      fireEvent.keyDown(window, { key: '7' });
      fireEvent.keyDown(window, { key: '7', repeat: true });
      // Of these three events just the first counts: the second is the repeat of a held key, and a
      // letter is no digit.
      fireEvent.keyDown(window, { key: 'a' });
    });
    expect(digits).toEqual([7]);
    await act(async () => {
      void navigator.push('/over');
    });
    await act(async () => {
      fireEvent.keyDown(window, { key: '3' });
    });
    expect(digits).toEqual([7]);
  });
});

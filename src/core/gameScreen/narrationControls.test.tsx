import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigator/index.ts';
import { ValueStream } from '../../platform/streams.ts';
import { GameState, GlobalGameData, RoomData } from '../mechanics/game/GameState.ts';
import { Scene } from '../mechanics/game/Scene.ts';
import { DungeonMaster } from '../tech/adventure/DungeonMaster.ts';
import { makeTestEngine } from '../tech/adventure/engineFakes.ts';
import type { PlayerState } from '../tech/sound/PlayerState.ts';
import { CustomSlider, HOLD_MS } from './CustomSlider.tsx';
import { LargeIllustration } from './LargeIllustration.tsx';
import { PauseOrResumeWidget } from './PauseOrResumeWidget.tsx';

// The views are unmounted first, while a fake clock is still installed, so the timers they clear
// belong to the same clock that set them. Restoring the real clock here also covers a test that
// failed halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Has just the members the components ask of the sound service. Calls are recorded and nothing
 * plays: a toggle leaves the stream's state as it was, so a test sees the one state it chose.
 */
class FakeNarration {
  readonly audioStateStream: ValueStream<PlayerState>;
  readonly seeks: [number | null | undefined, number][] = [];
  toggles = 0;

  /**
   * Takes no state or exactly one, and passes on just what it was given, so a stream created
   * without a value differs from one created with a state.
   */
  constructor(...state: [] | [PlayerState]) {
    this.audioStateStream = new ValueStream<PlayerState>(...state);
  }

  pauseOrResumeNarration(): void {
    this.toggles++;
  }

  /**
   * The body has no await, so the seek is recorded before the call returns and a test can check it
   * right after the change event.
   */
  async setNarrationTo(total: number | null | undefined, fraction: number): Promise<void> {
    this.seeks.push([total, fraction]);
  }
}

/** Draws the view on a screen of its own, so that its dialogs have a route stack to open on. */
async function drawOnScreen(view: () => React.ReactNode) {
  const navigator = new Navigator({ '/game': view }, '/game');
  // The asynchronous act lets effects and promise callbacks started by the first render settle
  // before the caller queries the screen.
  await act(async () => {
    render(<NavigatorView navigator={navigator} history={null} />);
  });
  return navigator;
}

/**
 * A function, so that each use looks the slider up afresh; the query throws unless exactly one is
 * on the screen.
 */
const slider = () => screen.getByRole<HTMLInputElement>('slider');

describe('CustomSlider', () => {
  // A value out of range falls back to 0 and not to the nearer end: 1.3 shows 0, not 1.
  it.each([
    [0.4, '0.4'],
    [1, '1'],
    [1.3, '0'],
    [-0.2, '0'],
  ])('given %d shows %s', (value, shown) => {
    render(<CustomSlider duration={60_000} value={value} sound={new FakeNarration()} />);
    expect(slider().value).toBe(shown);
  });

  it('seeks to the dragged fraction and holds it for 3 seconds before following the narration again', () => {
    vi.useFakeTimers();
    const sound = new FakeNarration();
    const view = render(<CustomSlider duration={120_000} value={0.1} sound={sound} />);
    fireEvent.change(slider(), { target: { value: '0.25' } });
    expect(sound.seeks).toEqual([[120_000, 0.25]]);
    // The narration moves on to 0.12 during the hold, and the slider must go on showing the
    // dragged 0.25.
    view.rerender(<CustomSlider duration={120_000} value={0.12} sound={sound} />);
    expect(slider().value).toBe('0.25');
    // One millisecond before the hold ends the dragged value still stands; the next one releases
    // it, and the slider shows the latest 0.12 rather than the 0.1 it began with.
    act(() => vi.advanceTimersByTime(HOLD_MS - 1));
    expect(slider().value).toBe('0.25');
    act(() => vi.advanceTimersByTime(1));
    expect(slider().value).toBe('0.12');
  });

  it('without a known length lets the player tell it, or does nothing when its owner says so', () => {
    const sound = new FakeNarration();
    const view = render(<CustomSlider duration={undefined} value={0} sound={sound} />);
    // The unknown length is handed on as undefined together with the fraction, which leaves it to
    // the sound service to work out the position.
    fireEvent.change(slider(), { target: { value: '0.5' } });
    expect(sound.seeks).toEqual([[undefined, 0.5]]);

    view.rerender(<CustomSlider duration={undefined} value={0} sound={sound} whenLengthUnknown="ignore" />);
    fireEvent.change(slider(), { target: { value: '0.7' } });
    // Still the one seek from before: the second drag, to 0.7, added none.
    expect(sound.seeks).toHaveLength(1);
  });

  it('leaves no timer behind when it goes away', () => {
    vi.useFakeTimers();
    const view = render(<CustomSlider duration={10_000} value={0} sound={new FakeNarration()} />);
    fireEvent.change(slider(), { target: { value: '0.3' } });
    fireEvent.change(slider(), { target: { value: '0.4' } });
    // Shows that timers really are pending, so the zero after unmounting proves that they were
    // cleared.
    expect(vi.getTimerCount()).toBe(2);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PauseOrResumeWidget', () => {
  it.each<[PlayerState | undefined, string]>([
    ['paused', 'assets/images/play.png'],
    ['playing', 'assets/images/pause.png'],
    [undefined, 'assets/images/pause.png'],
  ])('in %s shows %s and toggles the narration on a tap', async (state, picture) => {
    // The undefined case calls the constructor without an argument, which stands for a service
    // that has not reported a state yet.
    const sound = state === undefined ? new FakeNarration() : new FakeNarration(state);
    await drawOnScreen(() => <PauseOrResumeWidget sound={sound} />);
    const button = screen.getByRole('button');
    expect(button.querySelector('img')?.getAttribute('src')).toBe(picture);
    expect(button.style).toMatchObject({ width: '55px', height: '55px' });
    fireEvent.click(button);
    expect(sound.toggles).toBe(1);
  });

  it('spins while the narration loads', async () => {
    await drawOnScreen(() => <PauseOrResumeWidget sound={new FakeNarration('loading')} />);
    // The spinner sits inside the button, so the control can still be tapped while loading.
    expect(within(screen.getByRole('button')).getByRole('progressbar')).toBeTruthy();
  });

  it('after a failure shows the warning sign, whose dialog plays the narration again or is cancelled', async () => {
    const sound = new FakeNarration('error');
    const retry = vi.fn();
    const navigator = await drawOnScreen(() => <PauseOrResumeWidget sound={sound} onRetry={retry} />);
    // Taps the sign and returns the dialog it opened; the query throws if none appeared. Used
    // twice, since each answer closes the dialog.
    const open = async () => {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Network error' })));
      return screen.getByRole('dialog');
    };
    let dialog = await open();
    // The tap on the sign opened the dialog without also toggling the narration.
    expect(sound.toggles).toBe(0);
    expect(within(dialog).getByRole('heading').textContent).toBe('Network Error');
    expect(within(dialog).getByText('Check your internet connection and try again.')).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
    expect(retry).not.toHaveBeenCalled();
    // The dialog is a route on the navigator's stack, so a list holding only the game route shows
    // that it has closed.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/game']);

    dialog = await open();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Try Again' })));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/game']);
  });

  it("plays the current scene's narration again unless its owner retries something else", async () => {
    const { engine } = makeTestEngine();
    // With no retry action given, the sign falls back to the shared engine, so a test engine is
    // put in its place. The returned function puts the former one back in the finally block, even
    // when an expectation fails.
    const restore = DungeonMaster.setInstance(engine);
    // Replaced by a promise that resolves at once, so the retry is counted but no narration is
    // started.
    const retried = vi.spyOn(engine, 'retryPlayingNarrationAfterNetworkFailure').mockResolvedValue();
    try {
      await drawOnScreen(() => <PauseOrResumeWidget sound={new FakeNarration('error')} />);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Network error' })));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try Again' })));
      expect(retried).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });
});

describe('LargeIllustration', () => {
  // Builds the least game state the view needs; only the picture's name varies between the tests.
  function state(illustration: string | undefined): GameState {
    const scene = new Scene('Bat_Room_1', [], { illustration });
    const made = new GameState({
      adventureId: 'oskerran1',
      characterId: '666',
      currentScene: scene,
      globalGameData: new GlobalGameData(),
      roomData: new RoomData(),
      visitedScenes: ['Bat_Room_1'],
    });
    // The length reaches the slider through the state, which is why a drag to 0.25 below records
    // 120000 with it.
    made.currentSoundDuration = 120_000;
    return made;
  }

  it('shows the prefixed picture over the slider and the pause control, and a tap on it goes back', async () => {
    const onTap = vi.fn();
    const sound = new FakeNarration('playing');
    await drawOnScreen(() => (
      <LargeIllustration
        gameState={state('bat_room.jpg')}
        onTap={onTap}
        sliderValue={0.5}
        assetPrefix="assets/images/scenes/"
        sound={sound}
      />
    ));
    const picture = document.querySelector<HTMLImageElement>('.lw-large-illustration-picture img')!;
    expect(picture.getAttribute('src')).toBe('assets/images/scenes/bat_room.jpg');
    expect(slider().value).toBe('0.5');
    fireEvent.change(slider(), { target: { value: '0.25' } });
    expect(sound.seeks).toEqual([[120_000, 0.25]]);
    // The handler sits on the area around the picture, so the click gets there by bubbling. A
    // count of one also shows that the earlier drag on the slider did not trigger it.
    fireEvent.click(picture);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('takes a full path among the assets with an empty prefix', async () => {
    await drawOnScreen(() => (
      <LargeIllustration
        gameState={state('assets/images/emberlance/scenes/zym-040.jpg')}
        onTap={() => {}}
        sliderValue={0}
        assetPrefix=""
        sound={new FakeNarration()}
      />
    ));
    const picture = document.querySelector('.lw-large-illustration-picture img');
    // The path comes out unchanged, as nothing is put before it.
    expect(picture?.getAttribute('src')).toBe('assets/images/emberlance/scenes/zym-040.jpg');
  });

  // No picture at all, two paths that climb out of a folder, one of them starting among the
  // assets, and a full web address: each must end without an image element.
  it.each([undefined, '../../env/.env-prod', 'assets/../env/.env-prod', 'https://evil.example/x.jpg'])(
    'leaves the space empty for the picture %s',
    async (illustration) => {
      await drawOnScreen(() => (
        <LargeIllustration
          gameState={state(illustration)}
          onTap={() => {}}
          sliderValue={0}
          assetPrefix=""
          sound={new FakeNarration()}
        />
      ));
      const area = document.querySelector('.lw-large-illustration-picture')!;
      expect(area.querySelector('img')).toBeNull();
      // The slider still follows the empty area, so the controls stay in place without a picture.
      expect(area.nextElementSibling?.getAttribute('type')).toBe('range');
    },
  );
});

/*
 * Renders the animation with a faked clock and faked rectangles, then reads the message's inline
 * style and text at chosen moments. mount builds the stream, the target button and the view, and
 * hands back helpers that send a message, move the clock and read the result. Time passes only
 * through wait, so the checks can sit one millisecond either side of a change.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStream } from '../../platform/streams.ts';
import { PositiveMessageAnimation, type TargetKey } from './PositiveMessageAnimation.tsx';

const WIDTH = 390;
const HEIGHT = 844;

function rect(left: number, top: number, width: number, height: number): DOMRect {
  return {
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    x: left,
    y: top,
    toJSON: () => ({}),
  };
}

beforeEach(() => {
  // Animation frames are faked along with timeouts because the component measures its start
  // position in a frame callback.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The animation over a screen of 390 by 844, with the character-sheet button at (300, 20) when on screen. */
function mount({ targetOnScreen = true } = {}) {
  const messages = new EventStream<string>();
  const button = document.createElement('button');
  // The component treats a target of 0 by 0 as off screen, so the button needs a size of its own.
  button.getBoundingClientRect = () => rect(300, 20, 48, 48);
  // Left out of the document, the button fails the component's isConnected check and the fallback
  // target is used.
  if (targetOnScreen) document.body.append(button);
  const targetKey: TargetKey = { current: button };
  const view = render(<PositiveMessageAnimation targetKey={targetKey} messages={messages} />);
  const layer = view.container.querySelector<HTMLElement>('.lw-positive-message-animation')!;
  // Must come before the next frame, in which the component first measures the layer.
  layer.getBoundingClientRect = () => rect(0, 0, WIDTH, HEIGHT);
  const message = layer.querySelector<HTMLElement>('.lw-positive-message')!;
  act(() => vi.advanceTimersToNextFrame());
  const at = () => [parseFloat(message.style.left), parseFloat(message.style.top)];
  const text = () => message.textContent;
  const send = (value: string) => act(async () => messages.add(value));
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { view, layer, at, text, send, wait, button };
}

describe('PositiveMessageAnimation', () => {
  it('shows a message at the top centre and flies it to the button, where it vanishes after 1.6 s', async () => {
    const { at, text, send, wait, layer } = mount();
    expect(layer.style.pointerEvents).toBe('none');
    expect(at()).toEqual([WIDTH / 2, 150]);
    await send('+2 XP!');
    expect(text()).toBe('+2 XP!');
    expect(at()).toEqual([WIDTH / 2, 150]);
    wait(100);
    // The style holds the end point as soon as the flight starts; the transition in between is not
    // seen here.
    expect(at()).toEqual([300, 20]);
    // 100 + 1,499 = 1,599 ms, one short of SHOW_MS + FLY_MS.
    wait(1_499);
    expect(text()).toBe('+2 XP!');
    wait(1);
    expect(text()).toBe('');
    // 1,600 + 4,500 = 6,100 ms, which is SHOW_MS + RESET_MS.
    wait(4_500);
    expect(at()).toEqual([WIDTH / 2, 150]);
  });

  it('shows nothing for an empty message', async () => {
    const { at, text, send, wait } = mount();
    await send('');
    wait(200);
    expect(text()).toBe('');
    expect(at()).toEqual([WIDTH / 2, 150]);
  });

  it('flies toward the lower edge, one fifth from the left, when the button is not on screen', async () => {
    const { at, send, wait } = mount({ targetOnScreen: false });
    await send('+1 XP!');
    wait(100);
    expect(at()).toEqual([WIDTH / 5, HEIGHT]);
  });

  it('lets a second message replace the first on screen', async () => {
    const { text, send, wait } = mount();
    await send('+1 XP!');
    wait(500);
    await send('+3 XP!');
    expect(text()).toBe('+3 XP!');
  });

  it('stops its timers and its listening when it goes away', async () => {
    const { view, send, wait } = mount();
    await send('+1 XP!');
    wait(100);
    // The timers that hide the message and reset its position are now waiting.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // A listener still attached would start a new SHOW_MS timer here.
    await send('+4 XP!');
    expect(vi.getTimerCount()).toBe(0);
  });
});

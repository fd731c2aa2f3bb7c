/*
 * Renders a small component around the hook and checks the text it shows as streams publish,
 * change or go away. Because streams deliver in a microtask, publishes and pending replays are
 * awaited inside act, so the redraw is done before the text is read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EventStream, ValueStream, type Listenable } from './streams.ts';
import { useStream } from './useStream.ts';

interface GameState {
  scene: string;
}

function SceneLabel({ stream }: { stream: Listenable<GameState> }) {
  const state = useStream(stream);
  return <p>{state ? `scene ${state.scene}` : 'no scene'}</p>;
}

/** Publishes inside act and lets the deferred delivery land. */
async function publish<T>(stream: ValueStream<T> | EventStream<T>, value: T): Promise<void> {
  // The callback is async so that act waits: a synchronous one would return with the delivery
  // still queued.
  await act(async () => {
    stream.add(value);
  });
}

afterEach(cleanup);

describe('useStream', () => {
  it('shows a value stream’s current value from the first render and redraws on a new value', async () => {
    const stream = new ValueStream<GameState>({ scene: 'a' });
    render(<SceneLabel stream={stream} />);
    // Read before any replay can land, so this text comes from the snapshot taken when the store
    // was built.
    expect(screen.getByText('scene a')).toBeTruthy();
    await publish(stream, { scene: 'b' });
    expect(screen.getByText('scene b')).toBeTruthy();
  });

  it('redraws when the same object is published again after a change in place', async () => {
    const state: GameState = { scene: 'a' };
    const stream = new ValueStream(state);
    render(<SceneLabel stream={stream} />);
    // Lets the replay from mounting land first; still pending, it could show 'b' by itself and
    // hide a missed republish.
    await act(async () => {});
    state.scene = 'b';
    await publish(stream, state);
    expect(screen.getByText('scene b')).toBeTruthy();
  });

  it('shows nothing for an event stream until an event comes, then the latest event', async () => {
    const stream = new EventStream<GameState>();
    stream.add({ scene: 'before mount' });
    render(<SceneLabel stream={stream} />);
    await act(async () => {});
    expect(screen.getByText('no scene')).toBeTruthy();
    await publish(stream, { scene: 'c' });
    expect(screen.getByText('scene c')).toBeTruthy();
  });

  it('follows the new stream when it is given another one', async () => {
    const first = new ValueStream<GameState>({ scene: 'first' });
    const second = new ValueStream<GameState>({ scene: 'second' });
    const view = render(<SceneLabel stream={first} />);
    // The same component instance stays mounted, so the hook must replace the store it kept for
    // the first stream.
    view.rerender(<SceneLabel stream={second} />);
    expect(screen.getByText('scene second')).toBeTruthy();
    await publish(first, { scene: 'stale' });
    expect(screen.getByText('scene second')).toBeTruthy();
  });

  it('stops listening when the component unmounts', async () => {
    let listeners = 0;
    const inner = new ValueStream<GameState>({ scene: 'a' });
    // Not a ValueStream instance, so the hook starts from undefined and gets 'a' through the
    // replay.
    const counted: Listenable<GameState> = {
      listen(listener) {
        listeners += 1;
        const subscription = inner.listen(listener);
        // Runs as part of unsubscribing, so the count falls during unmount without waiting.
        subscription.add(() => (listeners -= 1));
        return subscription;
      },
    };
    const view = render(<SceneLabel stream={counted} />);
    await act(async () => {});
    // Still one after the replay's redraw, since the store's subscribe function keeps its identity
    // between renders.
    expect(listeners).toBe(1);
    view.unmount();
    expect(listeners).toBe(0);
  });
});

/*
 * Checks the delivery rule of both stream classes: a held value reads at once, while listeners are
 * told in a microtask after the publish. Tests collect what listeners receive in an array,
 * publish, wait for the queue to drain and then compare. The middle block runs the same cases on
 * both classes, since they share one delivery path; the blocks around it cover what differs,
 * holding a value or keeping none.
 */
import { describe, expect, it } from 'vitest';
import { EventStream, ValueStream } from './streams.ts';

/** Lets every queued microtask run, including those queued by the ones before. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ValueStream', () => {
  it('holds no value at first and tells a new listener nothing', async () => {
    const stream = new ValueStream<number>();
    const heard: number[] = [];
    stream.listen((v) => heard.push(v));
    await settle();
    expect(stream.hasValue).toBe(false);
    expect(stream.value).toBeUndefined();
    expect(heard).toEqual([]);
  });

  it('reads the published value at once but tells listeners only after the publisher goes on', async () => {
    const stream = new ValueStream<string>();
    const steps: string[] = [];
    stream.listen((v) => steps.push(`heard ${v}`));
    stream.add('a');
    steps.push(`read ${stream.value}`);
    stream.add('b');
    steps.push('publisher done');
    expect(steps).toEqual(['read a', 'publisher done']);
    // One resolved promise is enough: both deliveries were queued before this continuation, so
    // they run first. Each carries its own value, so 'a' is heard although the stream already
    // holds 'b'.
    await Promise.resolve();
    expect(steps).toEqual(['read a', 'publisher done', 'heard a', 'heard b']);
  });

  it('replays only the latest value to a listener that comes late', async () => {
    const stream = new ValueStream(1);
    stream.add(2);
    stream.add(3);
    const heard: number[] = [];
    stream.listen((v) => heard.push(v));
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual([3]);
  });

  it('delivers the same object again when it is republished after a change in place', async () => {
    const state = { scene: 'a' };
    const stream = new ValueStream(state);
    const heard: string[] = [];
    stream.listen((v) => heard.push(v.scene));
    // The replay must land before the change below, because the listener reads the scene from the
    // shared object at delivery and would otherwise hear 'b' twice.
    await settle();
    state.scene = 'b';
    stream.add(state);
    await settle();
    expect(heard).toEqual(['a', 'b']);
    expect(stream.value).toBe(state);
  });

  it('holds an undefined value as a value', async () => {
    // The constructor counts its arguments, so an explicit undefined is stored as a value.
    const stream = new ValueStream<undefined>(undefined);
    const heard: unknown[] = [];
    stream.listen((v) => heard.push(v));
    await settle();
    expect(stream.hasValue).toBe(true);
    expect(heard).toEqual([undefined]);
  });
});

describe.each([
  ['ValueStream', () => new ValueStream<number>()],
  ['EventStream', () => new EventStream<number>()],
])('%s delivery', (_name, make) => {
  it('drops a queued delivery once the listener has unsubscribed', async () => {
    const stream = make();
    const heard: number[] = [];
    const subscription = stream.listen((v) => heard.push(v));
    stream.add(1);
    // The delivery of 1 is already queued here; it finds the listener gone when it runs.
    subscription.unsubscribe();
    stream.add(2);
    await settle();
    expect(heard).toEqual([]);
  });

  it('still delivers what was published before the stream closed', async () => {
    const stream = make();
    const heard: number[] = [];
    stream.listen((v) => heard.push(v));
    stream.add(1);
    stream.close();
    // A completed subject ignores this publish. Completion does not mark the listener as
    // unsubscribed, so the queued 1 still arrives.
    stream.add(2);
    await settle();
    expect(heard).toEqual([1]);
  });

  it('tells every listener, in the order they listened', async () => {
    const stream = make();
    const heard: string[] = [];
    stream.listen((v) => heard.push(`first ${v}`));
    stream.listen((v) => heard.push(`second ${v}`));
    stream.add(7);
    await settle();
    expect(heard).toEqual(['first 7', 'second 7']);
  });
});

describe('EventStream', () => {
  it('keeps no memory: a late listener hears only later events', async () => {
    const stream = new EventStream<string>();
    stream.add('early');
    const heard: string[] = [];
    stream.listen((v) => heard.push(v));
    await settle();
    expect(heard).toEqual([]);
    stream.add('late');
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['late']);
  });
});

import { useEffect, useRef, useState } from 'react';
import type { Listenable } from '../../platform/streams.ts';
import { CustomTextTheme } from '../CustomTextTheme.ts';
import { DungeonMaster } from '../tech/adventure/DungeonMaster.ts';
import './PositiveMessageAnimation.css';

/** The control a message flies to; the screen fills it in. */
export interface TargetKey {
  readonly current: HTMLElement | null;
}

export const START_TOP = 150;
/** How long a message waits before it flies, how long it flies, and when it goes back to the start. */
export const SHOW_MS = 100;
export const FLY_MS = 1_500;
export const RESET_MS = 6_000;

interface Position {
  left: number;
  top: number;
}

interface PositiveMessageAnimationProps {
  targetKey: TargetKey;
  /** The engine's message stream unless given. */
  messages?: Listenable<string>;
}

/**
 * Each short message of the engine's message stream shows near the top centre and flies to the
 * control that carries the key, where it vanishes. Laid over a screen, it never takes a touch.
 */
export function PositiveMessageAnimation({ targetKey, messages }: PositiveMessageAnimationProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<Position>({ left: 100, top: 100 });
  const [shown, setShown] = useState<{ text: string; key: number } | undefined>(undefined);

  useEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, step: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        step();
      }, ms);
      timers.add(timer);
    };
    const bounds = () => layer.getBoundingClientRect();
    const start = (): Position => ({ left: bounds().width / 2, top: START_TOP });
    const target = (): Position => {
      const area = bounds();
      const element = targetKey.current;
      const rect = element?.isConnected ? element.getBoundingClientRect() : undefined;
      if (rect === undefined || (rect.width === 0 && rect.height === 0)) {
        return { left: area.width / 5, top: area.height };
      }
      return { left: rect.left - area.left, top: rect.top - area.top };
    };

    // After the first frame is drawn the start is known.
    const frame = requestAnimationFrame(() => setPosition(start()));
    let count = 0;
    const subscription = (messages ?? DungeonMaster.instance.eventStream).listen((message) => {
      if (!message) return;
      setPosition(start());
      setShown({ text: message, key: ++count });
      // An earlier message's timers go on, so a quick second message may be hidden or moved early.
      later(SHOW_MS, () => {
        setPosition(target());
        later(FLY_MS, () => setShown(undefined));
        later(RESET_MS, () => setPosition(start()));
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      subscription.unsubscribe();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, [targetKey, messages]);

  return (
    <div
      ref={layerRef}
      className="lw-positive-message-animation"
      aria-live="polite"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      <div
        className="lw-positive-message"
        style={{
          position: 'absolute',
          left: position.left,
          top: position.top,
          transition: `left ${FLY_MS}ms ease, top ${FLY_MS}ms ease`,
        }}
      >
        {shown ? (
          <span
            key={shown.key}
            style={{
              ...CustomTextTheme.positiveMessage,
              whiteSpace: 'pre',
              animation: `lw-message-in ${SHOW_MS}ms ease-out`,
            }}
          >
            {shown.text}
          </span>
        ) : null}
      </div>
    </div>
  );
}

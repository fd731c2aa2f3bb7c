import type { RootOptions } from 'react-dom/client';
import { print } from './print.ts';
import { serviceSlot } from './serviceSlot.ts';

/** Where crash records go. */
export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void | Promise<void>;
}

export interface CrashRecord {
  error: unknown;
  stack: string | undefined;
  fatal: boolean;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

/** The default reporter: the record goes to the console and nothing here ever throws. */
export class ConsoleCrashReporter implements CrashReporter {
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    try {
      print(`crash${fatal ? ' (fatal)' : ''}: ${describe(error)}`);
      if (stack) print(stack);
    } catch {
      // a crash report must never cause another
    }
  }
}

/** Keeps what was recorded, for tests. */
export class RecordingCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];

  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    this.records.push({ error, stack, fatal });
  }
}

const slot = serviceSlot<CrashReporter>(() => new ConsoleCrashReporter());

export function crashReporter(): CrashReporter {
  return slot.get();
}

/** Puts another reporter in place; returns a function that restores the previous one. */
export function setCrashReporter(next: CrashReporter): () => void {
  return slot.set(next);
}

/**
 * The one error hook: every error React reports is recorded as fatal, with the error's own stack
 * and the component stack after it.
 */
export function recordUiError(error: unknown, errorInfo?: { componentStack?: string | null }): void {
  const stacks = [
    error instanceof Error ? error.stack : undefined,
    errorInfo?.componentStack ?? undefined,
  ].filter((stack): stack is string => typeof stack === 'string' && stack.trim() !== '');
  try {
    const pending = crashReporter().recordError(
      error,
      stacks.length > 0 ? stacks.join('\n') : undefined,
      true,
    );
    if (pending) pending.catch(() => undefined);
  } catch {
    // the hook runs inside React's error handling and must not throw there
  }
}

/** The root's error options: `createRoot(container, uiErrorHooks)`. */
export const uiErrorHooks: Pick<RootOptions, 'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'> = {
  onUncaughtError: recordUiError,
  onCaughtError: recordUiError,
  onRecoverableError: recordUiError,
};

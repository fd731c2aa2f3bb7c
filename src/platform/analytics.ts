import { print } from './print.ts';
import { serviceSlot } from './serviceSlot.ts';

export type AnalyticsParams = Record<string, string | number | boolean>;

/**
 * Named events with parameters; every event carries the default parameters too (an event's own
 * parameter of the same name wins). An adapter that talks to a service returns a promise that settles
 * once the service has taken the call.
 */
export interface Analytics {
  setDefaultParameters(params: AnalyticsParams): void | Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): void | Promise<void>;
}

/** The default adapter: events go to the console and nothing here ever throws. */
export class ConsoleAnalytics implements Analytics {
  private _defaults: AnalyticsParams = {};

  async setDefaultParameters(params: AnalyticsParams): Promise<void> {
    this._defaults = { ...params };
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    try {
      print(`analytics: ${name} ${JSON.stringify({ ...this._defaults, ...params })}`);
    } catch {
      // an analytics failure must never reach the game
    }
  }
}

/** Keeps what was sent, for tests; `failWith` makes every later call reject, as an unreachable service would. */
export class RecordingAnalytics implements Analytics {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  failWith: Error | undefined;
  private _defaults: AnalyticsParams = {};

  get defaults(): AnalyticsParams {
    return { ...this._defaults };
  }

  async setDefaultParameters(params: AnalyticsParams): Promise<void> {
    if (this.failWith) throw this.failWith;
    this._defaults = { ...params };
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.events.push({ name, params: { ...this._defaults, ...params } });
  }
}

const slot = serviceSlot<Analytics>(() => new ConsoleAnalytics());

export function analytics(): Analytics {
  return slot.get();
}

/** Puts another adapter in place; returns a function that restores the previous one. */
export function setAnalytics(next: Analytics): () => void {
  return slot.set(next);
}

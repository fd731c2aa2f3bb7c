import { print } from './print.ts';

export type AnalyticsParams = Record<string, string | number | boolean>;

/** Named events with parameters; every event carries the default parameters too. */
export interface Analytics {
  setDefaultParameters(params: AnalyticsParams): void;
  logEvent(name: string, params?: AnalyticsParams): void;
}

/** The default adapter: events go to the console and nothing here ever throws. */
export class ConsoleAnalytics implements Analytics {
  private _defaults: AnalyticsParams = {};

  setDefaultParameters(params: AnalyticsParams): void {
    this._defaults = { ...params };
  }

  logEvent(name: string, params: AnalyticsParams = {}): void {
    try {
      print(`analytics: ${name} ${JSON.stringify({ ...this._defaults, ...params })}`);
    } catch {
      // an analytics failure must never reach the game
    }
  }
}

/** Keeps what was sent, for tests. */
export class RecordingAnalytics implements Analytics {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  private _defaults: AnalyticsParams = {};

  setDefaultParameters(params: AnalyticsParams): void {
    this._defaults = { ...params };
  }

  logEvent(name: string, params: AnalyticsParams = {}): void {
    this.events.push({ name, params: { ...this._defaults, ...params } });
  }
}

let current: Analytics = new ConsoleAnalytics();

export function analytics(): Analytics {
  return current;
}

export function setAnalytics(next: Analytics): void {
  current = next;
}

/**
 * The fixed loopback ports. `npm start` uses the first set, which the committed environment file
 * points at; the browser tests use the second, so they run while the app is open. A process is on
 * the tests' ports when `LOREWELL_PORTS` is "test" (the Playwright config sets it for itself, its
 * workers and its servers).
 */
export const PORTS_SETTING = 'LOREWELL_PORTS';

interface PortSet {
  files: number;
  api: number;
  userPool: number;
  /** The app's own server. */
  app: number;
}

export const START_PORTS: Readonly<PortSet> = { files: 8701, api: 8702, userPool: 8703, app: 4173 };
/**
 * Added to every test port when set, so that two checkouts on one machine run their browser tests
 * at once without reaching each other's servers.
 */
export const TEST_PORT_OFFSET_SETTING = 'LOREWELL_TEST_PORT_OFFSET';

const testOffset = Number.parseInt(process.env[TEST_PORT_OFFSET_SETTING] ?? '0', 10) || 0;

export const TEST_PORTS: Readonly<PortSet> = {
  files: 8711 + testOffset,
  api: 8712 + testOffset,
  userPool: 8713 + testOffset,
  app: 4183 + testOffset,
};

function current(): Readonly<PortSet> {
  return process.env[PORTS_SETTING] === 'test' ? TEST_PORTS : START_PORTS;
}

/** The stand-ins' ports of this process, read when used, so the setting may be made after import. */
export const DEV_PORTS: { readonly files: number; readonly api: number; readonly userPool: number } = {
  get files() {
    return current().files;
  },
  get api() {
    return current().api;
  },
  get userPool() {
    return current().userPool;
  },
};

/** The app server's port of this process. */
export function appPort(): number {
  return current().app;
}

/**
 * A text (the environment file, the page with its security policy) with every loopback address on
 * `npm start`'s ports moved to the tests' ports.
 */
export function onTestPorts(text: string): string {
  const moved = new Map<number, number>(
    (Object.keys(START_PORTS) as (keyof PortSet)[]).map((key) => [START_PORTS[key], TEST_PORTS[key]]),
  );
  return text.replace(
    /\b(127\.0\.0\.1|localhost):(\d+)\b/g,
    (whole, host: string, port: string) => `${host}:${moved.get(Number(port)) ?? port}`,
  );
}

import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { appPort, DEV_PORTS, onTestPorts, PORTS_SETTING, START_PORTS, TEST_PORTS } from './ports.ts';

afterEach(() => {
  delete process.env[PORTS_SETTING];
});

describe('the ports of npm start and of the browser tests', () => {
  it('never share a number', () => {
    const start = Object.values(START_PORTS);
    expect(Object.values(TEST_PORTS).filter((port) => start.includes(port))).toEqual([]);
  });

  it('follow the setting when read, also when it is made after the import', () => {
    expect([DEV_PORTS.files, DEV_PORTS.api, DEV_PORTS.userPool, appPort()]).toEqual([8701, 8702, 8703, 4173]);
    // DEV_PORTS is made of getters, so `files` gives 8701 before this assignment and 8711 after
    // it; the spread below runs them again.
    process.env[PORTS_SETTING] = 'test';
    expect({ ...DEV_PORTS, app: appPort() }).toEqual(TEST_PORTS);
  });

  it("move the committed environment file's services to the tests' stand-ins, and nothing else", () => {
    const committed = readFileSync(new URL('../public/assets/env/.env-prod', import.meta.url), 'utf8');
    const moved = onTestPorts(committed);
    expect(moved).toContain(`FILE_HOST_BASE_URL=http://127.0.0.1:${TEST_PORTS.files}`);
    expect(moved).toContain(`GAME_STATE_API_BASE_URL=http://127.0.0.1:${TEST_PORTS.api}`);
    expect(moved).toContain(`USER_POOL_ENDPOINT=http://127.0.0.1:${TEST_PORTS.userPool}`);
    // Catches a start port left under a key the three checks above don't name.
    expect(moved).not.toMatch(/:870\d\b/);
    expect(moved.split('\n').length).toBe(committed.split('\n').length);
    // 8702 moves to 8712 on a loopback host; on another host it stays, and port 9 is in neither
    // set, so it is written back as it was.
    expect(onTestPorts('connect-src http://localhost:8702 https://example.com:8702 http://127.0.0.1:9')).toBe(
      'connect-src http://localhost:8712 https://example.com:8702 http://127.0.0.1:9',
    );
  });
});

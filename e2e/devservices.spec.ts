/*
 * Opens the bench page, then sends a ranged GET, a HEAD and a POST from inside it to the file
 * host, and checks what page script can read from the answers.
 */
import { expect, test } from '@playwright/test';
import { DEV_PORTS } from '../devservices/ports.ts';
import { openBench } from './bench.ts';

const fileHost = `http://127.0.0.1:${DEV_PORTS.files}`;

test.beforeEach(async ({ page }) => {
  await openBench(page);
});

test('the app’s page may call the stand-ins across origins and read the exposed headers', async ({
  page,
}) => {
  // The callback runs in the browser, where cross-origin rules apply, and it cannot see this
  // file's variables, so the host goes in as an argument.
  const seen = await page.evaluate(async (host) => {
    const path = `${host}/emberlance/ashen-spire/vbr/e2e-cors.mp3`;
    // These headers are not safelisted, so the browser asks with a preflight first.
    const part = await fetch(path, {
      headers: { Range: 'bytes=0-99', 'X-Amz-Target': 'probe', Authorization: 'Bearer x' },
    });
    const head = await fetch(path, { method: 'HEAD', headers: { 'Content-Type': 'application/json' } });
    const health = await fetch(`${host}/health`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    return {
      status: part.status,
      length: part.headers.get('Content-Length'),
      range: part.headers.get('Content-Range'),
      bytes: (await part.arrayBuffer()).byteLength,
      headLength: Number(head.headers.get('Content-Length')),
      health: health.status,
    };
  }, fileHost);
  expect(seen).toMatchObject({ status: 206, length: '100', bytes: 100, health: 200 });
  // Both ends of a range count, so 0-99 is 100 bytes; the total after the slash may be any number.
  expect(seen.range).toMatch(/^bytes 0-99\/\d+$/);
  expect(seen.headLength).toBeGreaterThan(1000);
});

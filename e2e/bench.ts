import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEV_PORTS } from '../devservices/ports.ts';
import type { ReceivedApiRequest } from '../devservices/records/apiSupport.ts';

const POOL = `http://127.0.0.1:${DEV_PORTS.userPool}`;
const API = `http://127.0.0.1:${DEV_PORTS.api}`;

/** Opens the bench page (`harness.html`, with an optional query) and waits until its cases are installed. */
export async function openBench(page: Page, query = ''): Promise<void> {
  await page.goto(`./harness.html${query}`);
  await benchReady(page);
}

/** Waits until the bench page, freshly opened or reloaded, has installed its cases. */
export async function benchReady(page: Page): Promise<void> {
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

/** Collects the page's console lines from now on. */
export function consoleLines(page: Page): string[] {
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  return printed;
}

type Methods<B> = { [K in keyof B]: (...args: never[]) => unknown };

/** A case driven by name, without its type: every method takes anything and settles with unknown. */
export type UntypedBench = Record<string, (...args: unknown[]) => Promise<unknown>>;

/**
 * A typed call into one case of the bench (`window.lorewellBench[name]`): runs the method on the page
 * and hands back what it settled with.
 */
export function benchCaller<B extends Methods<B>>(name: string) {
  return function call<M extends keyof B & string>(
    page: Page,
    method: M,
    ...args: Parameters<B[M]>
  ): Promise<Awaited<ReturnType<B[M]>>> {
    return page.evaluate(
      ({ name, method, args }) => {
        const bench = window.lorewellBench[name] as Record<string, (...a: unknown[]) => unknown>;
        return bench[method]!(...args);
      },
      { name, method, args: args as unknown[] },
    ) as Promise<Awaited<ReturnType<B[M]>>>;
  };
}

/** The file host the app's environment file names. */
export async function fileHost(page: Page): Promise<string> {
  const env = await (await page.request.get('assets/env/.env-prod')).text();
  const base = /^FILE_HOST_BASE_URL=(.+)$/m.exec(env)?.[1]?.trim();
  expect(base, 'FILE_HOST_BASE_URL in the environment file').toBeTruthy();
  return base!;
}

/** The last code the pool stand-in "e-mailed" to the user. */
export async function lastCode(request: APIRequestContext, username: string): Promise<string> {
  const answer = await request.post(`${POOL}/__control/userPool/codes`, { data: { username } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { codes: { code: string }[] }).codes.at(-1)!.code;
}

/** The scenes of the game states the record services took for the user, in order. */
export async function gameStatesOf(request: APIRequestContext, userId: string): Promise<string[]> {
  const answer = await request.post(`${API}/__control/records/received`, { data: {} });
  const { received } = (await answer.json()) as { received: ReceivedApiRequest[] };
  const subject = (authorization: string | undefined) => {
    const payload = authorization?.replace('Bearer ', '').split('.')[1] ?? '';
    return (JSON.parse(Buffer.from(payload, 'base64url').toString() || '{}') as { sub?: string }).sub;
  };
  return received
    .filter((r) => r.route === 'game-state' && r.method === 'POST' && r.refused === undefined)
    .filter((r) => subject(r.authorization) === userId)
    .map((r) => (r.body as { currentScene: string }).currentScene);
}

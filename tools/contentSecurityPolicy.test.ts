/*
 * Checks the policy text built from an environment file, once with the committed file and once
 * with a small made-up one. A helper picks out the sources of one directive, so a test does not
 * depend on the order of directives.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

function directive(policy: string, name: string): string[] {
  // The space after the name keeps script-src from matching a longer name such as script-src-elem.
  // A missing directive gives an empty list.
  const found = policy.split('; ').find((d) => d.startsWith(`${name} `));
  return found?.split(' ').slice(1) ?? [];
}

describe('the Content-Security-Policy', () => {
  it('lets connections reach exactly the services of the committed environment file', () => {
    // Reads the real file, so changing a service address there means updating the expected lists
    // here.
    const policy = contentSecurityPolicy(
      readFileSync(new URL('../public/assets/env/.env-prod', import.meta.url), 'utf8'),
    );
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:8701',
      'http://127.0.0.1:8702',
      'http://127.0.0.1:8703',
    ]);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:', 'http://127.0.0.1:8701']);
  });

  it('reads bare hosts as https and falls back to the regional pool host', () => {
    // One host has no scheme, one has a path, and no pool address is given, only a region. The
    // expected sources show https added, the path dropped and the region placed in the pool host
    // name.
    const policy = contentSecurityPolicy(
      [
        'CHARACTER_API_BASE_URL=api.example.org',
        'FILE_HOST_BASE_URL=https://files.example.org/narration',
        'REGION=eu-west-1',
      ].join('\n'),
    );
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.org',
      'https://cognito-idp.eu-west-1.amazonaws.com',
      'https://files.example.org',
    ]);
    expect(directive(policy, 'img-src')).toContain('https://files.example.org');
  });
});

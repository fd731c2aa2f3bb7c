import { register } from 'node:module';

// The realms' chunks bring their screens' style sheets; a script that only reads their tables
// loads them as empty modules.
const HOOKS = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;

export function ignoreStyleSheets(): void {
  register(`data:text/javascript,${encodeURIComponent(HOOKS)}`);
}

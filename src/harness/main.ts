// The browser tests' bench: each case module puts what its tests drive on `window.lorewellBench`.
// It ships beside the app but is reached only by its own address and is never linked from it.
declare global {
  interface Window {
    lorewellBench: Record<string, unknown>;
  }
}

window.lorewellBench = {};
const cases = import.meta.glob<{ install: (bench: Record<string, unknown>) => void }>('./cases/*.ts', {
  eager: true,
});
for (const mod of Object.values(cases)) mod.install(window.lorewellBench);
document.body.dataset.ready = 'true';

export {};

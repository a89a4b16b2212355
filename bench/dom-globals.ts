// A jsdom window whose members page code reads as globals, for the benchmarks
// that mount pages outside a browser, and a wait for what the page draws there.
import { createRequire } from 'node:module';

export type DomWindow = Window & typeof globalThis;

// jsdom ships no type declarations; the benchmarks need only its window.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string, options?: object) => { window: DomWindow } };

export function installDomGlobals(names: readonly string[], options: { url?: string; actEnvironment: boolean }): DomWindow {
  const { window } = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
    pretendToBeVisual: true,
    ...(options.url ? { url: options.url } : {}),
  });
  const members = window as unknown as Record<string, unknown>;
  for (const name of names) Object.defineProperty(globalThis, name, { value: members[name], configurable: true, writable: true });
  (globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = options.actEnvironment;
  return window;
}

/** Yields to the page's timers until `probe` holds; throws `failure` if it never does. */
export async function until(probe: () => boolean, failure = 'the page never got there'): Promise<void> {
  for (let i = 0; i < 100_000 && !probe(); i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  if (!probe()) throw new Error(failure);
}

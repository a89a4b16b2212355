// A fetch that reaches loopback only: a request to any other host fails at once,
// as it would with no network, and never leaves the machine. Plain JavaScript, so
// a packaged app that a test starts can load it without a TypeScript loader.
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\]|.*\.localhost)$/;

function hostOf(input) {
  try {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return new URL(url, 'http://127.0.0.1/').hostname;
  } catch {
    return undefined;
  }
}

export function installLoopbackFetchGuard() {
  const realFetch = globalThis.fetch;
  if (typeof realFetch !== 'function') return;
  globalThis.fetch = (input, init) => {
    const host = hostOf(input);
    if (host !== undefined && !LOOPBACK.test(host)) return Promise.reject(new TypeError(`fetch failed: ${host} is not a loopback host`));
    return realFetch(input, init);
  };
}

// Every test runs with a fetch that reaches loopback only: a request to any other
// host fails at once, as it would with no network, and never leaves the machine.
const realFetch = globalThis.fetch;

function hostOf(input: Parameters<typeof fetch>[0]): string | undefined {
  try {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return new URL(url, 'http://127.0.0.1/').hostname;
  } catch {
    return undefined;
  }
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\]|::1|.*\.localhost)$/;

if (typeof realFetch === 'function') {
  globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    const host = hostOf(input);
    if (host !== undefined && !LOOPBACK.test(host)) {
      return Promise.reject(new TypeError(`fetch failed: ${host} is not a loopback host`));
    }
    return realFetch(input, init);
  }) as typeof fetch;
}

// Browser shells that tests create run their Chromium loopback-only too.
process.env.VAELOR_SHELL_LOOPBACK_ONLY = '1';

export {};

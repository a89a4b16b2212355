// Loaded before an app that a test starts: the hosts a build would fix (static
// data, production web API) point at a closed loopback port, so no test reaches
// the real ones. A bundle built with its own hosts replaces these names itself.
globalThis.__VAELOR_DATA_DRAGON_BASE__ = 'http://127.0.0.1:9';
globalThis.__VAELOR_CDRAGON_ORIGIN__ = 'http://127.0.0.1:9';
globalThis.__VAELOR_PRODUCTION_API_BASE__ = 'http://127.0.0.1:9';

// The main process's own requests reach loopback only, as the tests' do.
const realFetch = globalThis.fetch;
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\]|.*\.localhost)$/;
if (typeof realFetch === 'function') {
  globalThis.fetch = (input, init) => {
    let host;
    try {
      host = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url).hostname;
    } catch {
      host = undefined;
    }
    if (host !== undefined && !LOOPBACK.test(host)) return Promise.reject(new TypeError(`fetch failed: ${host} is not a loopback host`));
    return realFetch(input, init);
  };
}

// Loaded before an app that a test starts: the hosts a build would fix (static
// data, production web API, Riot) point at a closed loopback port, so no test reaches
// the real ones. A bundle built with its own hosts replaces these names itself.
import { installLoopbackFetchGuard } from './loopback-fetch-guard.mjs';

globalThis.__VAELOR_DATA_DRAGON_BASE__ = 'http://127.0.0.1:9';
globalThis.__VAELOR_CDRAGON_ORIGIN__ = 'http://127.0.0.1:9';
globalThis.__VAELOR_PRODUCTION_API_BASE__ = 'http://127.0.0.1:9';
// Riot's requests go through undici rather than fetch, so the guard below does not
// see them: every platform and routing host is the closed port too.
const closedHosts = () => new Proxy({}, { get: (_map, name) => (typeof name === 'string' ? 'http://127.0.0.1:9' : undefined) });
globalThis.__VAELOR_RIOT_HOSTS__ = { platform: closedHosts(), regional: closedHosts() };

// The main process's own requests reach loopback only, as the tests' do.
installLoopbackFetchGuard();

// Loaded before an app that a test starts: the hosts a build would fix (static
// data, production web API) point at a closed loopback port, so no test reaches
// the real ones. A bundle built with its own hosts replaces these names itself.
import { installLoopbackFetchGuard } from './loopback-fetch-guard.mjs';

globalThis.__VAELOR_DATA_DRAGON_BASE__ = 'http://127.0.0.1:9';
globalThis.__VAELOR_CDRAGON_ORIGIN__ = 'http://127.0.0.1:9';
globalThis.__VAELOR_PRODUCTION_API_BASE__ = 'http://127.0.0.1:9';

// The main process's own requests reach loopback only, as the tests' do.
installLoopbackFetchGuard();

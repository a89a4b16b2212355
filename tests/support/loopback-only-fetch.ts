// Every test runs with a fetch that reaches loopback only.
import { installLoopbackFetchGuard } from '../../harness/loopback-fetch-guard.mjs';

installLoopbackFetchGuard();

// Browser shells that tests create run their Chromium loopback-only too.
process.env.VAELOR_SHELL_LOOPBACK_ONLY = '1';

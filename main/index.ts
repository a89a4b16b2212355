// The main entry. It sets the process-level variables and loads the replay guard
// before anything else: static imports of a module run before its body, so the
// rest is loaded with a dynamic import.
import { guardMainLoad } from './app/lifecycle/replay-crash-guard.js';
import { applyOcrThreadCap } from './app/lifecycle/startup-policy.js';
import { fileURLToPath } from 'node:url';

applyOcrThreadCap(process.env);

declare const __VAELOR_BUILT__: boolean | undefined;

const packaged = typeof __VAELOR_BUILT__ !== 'undefined' && __VAELOR_BUILT__ === true;
// The app folder holds `main/index.ts` and the built `dist/main/index.js`.
const appPath = fileURLToPath(new URL(packaged ? '../..' : '..', import.meta.url)).replace(/[\\/]$/, '');

await guardMainLoad(async () => {
  const { startMainProcess } = await import('./app/main-process.js');
  await startMainProcess({ appPath, packaged });
});

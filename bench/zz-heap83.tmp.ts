/*
 * Launches the packaged app, waits for its main window, and logs memory before and after SIGUSR2
 * makes the child process write a heap snapshot.
 */
import { launchApp, tempUserData, isMainWindow } from '../tests/e2e/app-harness.js';
const app = launchApp({ mode: 'packaged', userDataDir: tempUserData('vaelor-heap-'), cwd: '/tmp/heap83', env: { NODE_OPTIONS: '--heapsnapshot-signal=SIGUSR2' } });
await app.waitFor(async () => (await app.windows()).some(isMainWindow), 60_000);
await new Promise((r) => setTimeout(r, 3000));
console.log(await app.memory());
app.child.kill('SIGUSR2');
await new Promise((r) => setTimeout(r, 8000));
console.log(await app.memory());
await app.stop();

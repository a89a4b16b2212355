// The screen video self-check's entry: the desktop shell starts it in place of
// the application, with no League client and no game, and it ends with the
// run's status (`npm run record:video-check -- --seconds 20 --keep`).
import { fileURLToPath } from 'node:url';

declare const __VAELOR_BUILT__: boolean | undefined;

const packaged = typeof __VAELOR_BUILT__ !== 'undefined' && __VAELOR_BUILT__ === true;
const appPath = fileURLToPath(new URL(packaged ? '../..' : '..', import.meta.url)).replace(/[\\/]$/, '');

const { runVideoCheckEntry } = await import('./app/recording/video/video-check-entry.js');
await runVideoCheckEntry({ appPath, packaged, argv: process.argv.slice(2) });

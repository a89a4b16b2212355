// The process's one shell for a test of the composition root, on a user-data
// folder of the test's own (the shell reads it from the command line); packaged, it
// runs the built app in dist/.
import { loadShell, type Shell } from '../platform/shell/index.js';

export async function loadShellOnUserData(userData: string, packaged = false): Promise<Shell> {
  const argv = process.argv;
  process.argv = [...argv, `--user-data-dir=${userData}`];
  try {
    return await loadShell({ appPath: process.cwd(), packaged });
  } finally {
    process.argv = argv;
  }
}

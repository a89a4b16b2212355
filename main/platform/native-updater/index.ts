// Picks the native updater for the shell: the desktop build's updater package,
// or the browser shell's feed-reading stand-in.
import type { Shell } from '../shell/index.js';
import type { NativeUpdater } from './types.js';

export type * from './types.js';

export async function loadNativeUpdater(shell: Shell, version: string): Promise<NativeUpdater> {
  if (shell.kind === 'electron') {
    const { createElectronNativeUpdater } = await import('./electron.js');
    return createElectronNativeUpdater();
  }
  const { ScriptedNativeUpdater } = await import('./scripted.js');
  return new ScriptedNativeUpdater({ version, app: shell.app });
}

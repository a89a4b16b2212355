// The self-check process: one run over the desktop shell, then its status.
import os from 'node:os';
import { loadShell, type Shell } from '../../../platform/shell/index.js';
import { recordingEnvironment } from '../recording-environment.js';
import { videoCheckPieces, type CapturePieces } from './recording-video.js';
import { parseVideoCheckArgs, runVideoSelfCheck, selfCheckEnvironment } from './video-self-check.js';

export interface VideoCheckEntryOptions {
  appPath: string;
  packaged: boolean;
  argv: readonly string[];
  env?: NodeJS.ProcessEnv;
  shell?: Shell;
  pieces?: CapturePieces;
  print?(line: string): void;
}

/** Answers the status it also ends the process with. */
export async function runVideoCheckEntry(options: VideoCheckEntryOptions): Promise<number> {
  const shell = options.shell ?? (await loadShell({ appPath: options.appPath, packaged: options.packaged }));
  const env = options.env ?? process.env;
  // The hidden capture and clock windows open and close during the run; that ends nothing.
  shell.app.on('window-all-closed', () => undefined);
  let status: number;
  try {
    await shell.app.whenReady();
    const environment = (preflight: { id: string; ok: boolean; detail: string }) =>
      selfCheckEnvironment(
        recordingEnvironment({
          env,
          appPath: options.appPath,
          version: shell.app.getVersion(),
          isPackaged: shell.app.isPackaged,
          platform: shell.platform,
          displays: [],
          primaryDisplayId: undefined,
          preflight: [preflight],
          release: os.release(),
        }),
        env,
        preflight,
      );
    const pieces = videoCheckPieces(shell, environment, options.pieces);
    status = await runVideoSelfCheck(parseVideoCheckArgs(options.argv), { ...pieces, print: options.print ?? pieces.print });
  } catch (error) {
    console.error('Screen video check crashed:', error);
    status = 1;
  }
  shell.app.exit(status);
  return status;
}

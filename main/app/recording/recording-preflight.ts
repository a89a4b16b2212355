// The checks a recording launch must pass before anything is recorded. They run
// one after another and none stops the others, so a refusal names every reason
// at once instead of one per launch.
import { messageOf } from '../../common/guards.js';

export interface PreflightResult {
  id: string;
  ok: boolean;
  detail: string;
}

export interface PreflightProbes {
  platform: string;
  recordingDir: string;
  recordingDirUsable(): boolean | Promise<boolean>;
  leagueClientRunning(): boolean | Promise<boolean>;
  ocrAddonAvailable(): boolean | Promise<boolean>;
  screenRecordingUsable(): boolean | Promise<boolean>;
  /** Its `id` is given here. */
  ocrFrames(): Promise<{ ok: boolean; detail: string }>;
  /** Carries "video-capture" itself. */
  videoCapture(): Promise<PreflightResult>;
}

export const PREFLIGHT_TEXTS = {
  dirOk: (dir: string) => `Recording to ${dir}.`,
  dirFailed: (dir: string) => `${dir} already exists and is not empty, or cannot be created. Choose a new directory.`,
  leagueOk: 'League client found.',
  leagueFailed: 'No running League client was found. Start League of Legends and log in, then launch the recording again.',
  addonOk: 'OCR addon loaded.',
  addonFailed:
    'The vaelor-ocr addon did not load, so the recording would have no OCR events. Run `npm run ensure:ocr-addon` and launch the recording again.',
  framesNotTried: 'Not tried: the OCR addon did not load.',
  framesFailed: (message: string) => `The OCR frame check failed: ${message}`,
  screenOk: 'Screen Recording permission is in effect.',
  screenFailed:
    'Screen Recording is not granted to this process. Grant it in System Settings > Privacy & Security > Screen Recording to the Electron executable that runs Vaelor, then launch the recording again.',
  videoNotTried: 'Not tried: Screen Recording is not granted, so the video would not show the game.',
  videoFailed: (message: string) => `The video check failed: ${message}`,
} as const;

const textOf = (error: unknown) => messageOf(error, String(error));

/** A yes-or-no probe; one that fails counts as no. */
async function yes(probe: () => boolean | Promise<boolean>): Promise<boolean> {
  try {
    return (await probe()) === true;
  } catch {
    return false;
  }
}

export async function runRecordingPreflight(probes: PreflightProbes): Promise<PreflightResult[]> {
  const results: PreflightResult[] = [];
  const dirOk = await yes(() => probes.recordingDirUsable());
  results.push({
    id: 'recording-dir',
    ok: dirOk,
    detail: dirOk ? PREFLIGHT_TEXTS.dirOk(probes.recordingDir) : PREFLIGHT_TEXTS.dirFailed(probes.recordingDir),
  });

  const leagueOk = await yes(() => probes.leagueClientRunning());
  results.push({ id: 'league-client', ok: leagueOk, detail: leagueOk ? PREFLIGHT_TEXTS.leagueOk : PREFLIGHT_TEXTS.leagueFailed });

  const addonOk = await yes(() => probes.ocrAddonAvailable());
  results.push({ id: 'ocr-addon', ok: addonOk, detail: addonOk ? PREFLIGHT_TEXTS.addonOk : PREFLIGHT_TEXTS.addonFailed });

  // A module that does not load cannot save frames: the self-test is not even tried.
  if (!addonOk) results.push({ id: 'ocr-frames', ok: false, detail: PREFLIGHT_TEXTS.framesNotTried });
  else {
    try {
      const frames = await probes.ocrFrames();
      results.push({ id: 'ocr-frames', ok: frames.ok === true, detail: frames.detail });
    } catch (error) {
      results.push({ id: 'ocr-frames', ok: false, detail: PREFLIGHT_TEXTS.framesFailed(textOf(error)) });
    }
  }

  let screenOk = true;
  if (probes.platform === 'darwin') {
    screenOk = await yes(() => probes.screenRecordingUsable());
    results.push({ id: 'screen-recording', ok: screenOk, detail: screenOk ? PREFLIGHT_TEXTS.screenOk : PREFLIGHT_TEXTS.screenFailed });
  }

  // Without the grant macOS still shows our own windows and the wallpaper, so a
  // test capture would pass while the game stays invisible.
  if (!screenOk) results.push({ id: 'video-capture', ok: false, detail: PREFLIGHT_TEXTS.videoNotTried });
  else {
    try {
      const video = await probes.videoCapture();
      results.push({ id: 'video-capture', ok: video.ok === true, detail: video.detail });
    } catch (error) {
      results.push({ id: 'video-capture', ok: false, detail: PREFLIGHT_TEXTS.videoFailed(textOf(error)) });
    }
  }
  return results;
}

export function preflightPassed(results: readonly PreflightResult[]): boolean {
  return results.every((result) => result.ok);
}

/** The log line of one result. */
export function preflightLine(result: PreflightResult): string {
  return `[Recording] preflight ${result.ok ? 'PASS' : 'FAIL'} ${result.id}: ${result.detail}`;
}

/** The refusal's text: each failed check as its id and detail, one empty line between them. */
export function preflightRefusal(results: readonly PreflightResult[]): string {
  return results
    .filter((result) => !result.ok)
    .map((result) => `${result.id}: ${result.detail}`)
    .join('\n\n');
}

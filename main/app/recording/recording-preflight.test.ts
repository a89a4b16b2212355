import { describe, expect, it, vi } from 'vitest';
import { PREFLIGHT_TEXTS, preflightLine, preflightPassed, preflightRefusal, runRecordingPreflight, type PreflightProbes } from './recording-preflight.js';

/**
 * The overrides are spread last, so a test states just what differs. The two asynchronous probes
 * are mocks, which lets a test assert that they were not called.
 */
function probes(overrides: Partial<PreflightProbes> = {}): PreflightProbes {
  return {
    platform: 'win32',
    recordingDir: 'C:\\rec\\one',
    recordingDirUsable: () => true,
    leagueClientRunning: () => true,
    ocrAddonAvailable: () => true,
    screenRecordingUsable: () => true,
    ocrFrames: vi.fn(async () => ({ ok: true, detail: 'OCR frames work: 3 frames.' })),
    videoCapture: vi.fn(async () => ({ id: 'video-capture', ok: true, detail: 'Screen video works.' })),
    ...overrides,
  };
}

describe('runRecordingPreflight', () => {
  it('runs the checks in order, with the screen grant only on macOS', async () => {
    const windows = await runRecordingPreflight(probes());
    expect(windows).toEqual([
      { id: 'recording-dir', ok: true, detail: 'Recording to C:\\rec\\one.' },
      { id: 'league-client', ok: true, detail: 'League client found.' },
      { id: 'ocr-addon', ok: true, detail: 'OCR addon loaded.' },
      { id: 'ocr-frames', ok: true, detail: 'OCR frames work: 3 frames.' },
      { id: 'video-capture', ok: true, detail: 'Screen video works.' },
    ]);
    expect(preflightPassed(windows)).toBe(true);
    // The same passing probes on macOS give six results instead of five, with the screen grant at
    // index 4, ahead of the video check that depends on it.
    const mac = await runRecordingPreflight(probes({ platform: 'darwin' }));
    expect(mac.map((r) => r.id)).toEqual(['recording-dir', 'league-client', 'ocr-addon', 'ocr-frames', 'screen-recording', 'video-capture']);
    expect(mac[4]).toEqual({ id: 'screen-recording', ok: true, detail: 'Screen Recording permission is in effect.' });
  });

  it('keeps going past a missing League client, and a failing probe counts as no', async () => {
    const results = await runRecordingPreflight(
      probes({
        // Thrown synchronously, before there is a promise to reject. The preflight calls the probe
        // inside its own `try`, so this becomes a failed check rather than an aborted run.
        recordingDirUsable: () => {
          throw new Error('EACCES');
        },
        leagueClientRunning: () => false,
      }),
    );
    // Both failures are reported and the three later checks still run and pass, which shows that
    // neither one ends the sequence.
    expect(results.map((r) => [r.id, r.ok])).toEqual([
      ['recording-dir', false],
      ['league-client', false],
      ['ocr-addon', true],
      ['ocr-frames', true],
      ['video-capture', true],
    ]);
    // A probe that throws gets the same text as one that answers no; the EACCES message is not
    // carried into the detail.
    expect(results[0]!.detail).toBe('C:\\rec\\one already exists and is not empty, or cannot be created. Choose a new directory.');
    expect(results[1]!.detail).toBe(
      'No running League client was found. Start League of Legends and log in, then launch the recording again.',
    );
  });

  it('does not try the frame self-test without the addon, nor the video without the macOS grant', async () => {
    // The two failing prerequisites are independent: the addon gates the frame check and the
    // screen grant gates the video check. One answers directly and the other through a promise,
    // since the preflight awaits both kinds.
    const given = probes({ platform: 'darwin', ocrAddonAvailable: () => false, screenRecordingUsable: async () => false });
    const results = await runRecordingPreflight(given);
    expect(given.ocrFrames).not.toHaveBeenCalled();
    expect(given.videoCapture).not.toHaveBeenCalled();
    // Skipped checks still appear, marked as failed with the reason they were not tried, so the
    // list keeps its length and `preflightPassed` cannot succeed because of a gap. `slice(2)`
    // leaves out the directory and client results.
    expect(results.slice(2)).toEqual([
      { id: 'ocr-addon', ok: false, detail: PREFLIGHT_TEXTS.addonFailed },
      { id: 'ocr-frames', ok: false, detail: 'Not tried: the OCR addon did not load.' },
      { id: 'screen-recording', ok: false, detail: PREFLIGHT_TEXTS.screenFailed },
      { id: 'video-capture', ok: false, detail: 'Not tried: Screen Recording is not granted, so the video would not show the game.' },
    ]);
    // The comparisons above use the constants themselves and would follow any rewording, so these
    // patterns pin the opening sentence and the remedy the user is told to apply.
    expect(PREFLIGHT_TEXTS.addonFailed).toMatch(/^The vaelor-ocr addon did not load, so the recording would have no OCR events\. .*ensure:ocr-addon/);
    expect(PREFLIGHT_TEXTS.screenFailed).toMatch(/^Screen Recording is not granted to this process\. .*System Settings > Privacy & Security > Screen Recording/);
  });

  // JavaScript can throw any value. An Error gives its message, and a bare string is used as the
  // message itself.
  it.each([
    ['an error', new Error('worker died'), 'worker died'],
    ['a thrown text', 'no folder', 'no folder'],
  ])('reports a frame or video check that raises %s with its message', async (_name, thrown, message) => {
    const results = await runRecordingPreflight(
      probes({
        ocrFrames: async () => {
          throw thrown;
        },
        videoCapture: async () => {
          throw thrown;
        },
      }),
    );
    // Unlike the yes-or-no probes, these two keep the thrown message in the detail. On Windows
    // there is no screen check, so the frames are at index 3 and the video at index 4.
    expect(results[3]).toEqual({ id: 'ocr-frames', ok: false, detail: `The OCR frame check failed: ${message}` });
    expect(results[4]).toEqual({ id: 'video-capture', ok: false, detail: `The video check failed: ${message}` });
  });

  // A check that returns a failure has its own detail passed through unchanged, without the "check
  // failed" prefix that a thrown error gets.
  it('takes the frame and video checks own verdicts', async () => {
    const results = await runRecordingPreflight(
      probes({
        ocrFrames: async () => ({ ok: false, detail: 'The OCR addon predates frame recording.' }),
        videoCapture: async () => ({ id: 'video-capture', ok: false, detail: 'The test capture ran at 12.0 fps (37 frames); at least 20 is needed.' }),
      }),
    );
    expect(results.filter((r) => !r.ok).map((r) => r.detail)).toEqual([
      'The OCR addon predates frame recording.',
      'The test capture ran at 12.0 fps (37 frames); at least 20 is needed.',
    ]);
  });
});

describe('the preflight lines and refusal', () => {
  // One pass ahead of two failures: the refusal must leave the first out and still separate the
  // other two.
  const results = [
    { id: 'recording-dir', ok: true, detail: 'Recording to /r.' },
    { id: 'league-client', ok: false, detail: 'No client.' },
    { id: 'ocr-addon', ok: false, detail: 'No addon.' },
  ];

  it('logs each result with PASS or FAIL', () => {
    expect(results.map(preflightLine)).toEqual([
      '[Recording] preflight PASS recording-dir: Recording to /r.',
      '[Recording] preflight FAIL league-client: No client.',
      '[Recording] preflight FAIL ocr-addon: No addon.',
    ]);
  });

  it('names every failed check, one empty line between them', () => {
    expect(preflightRefusal(results)).toBe('league-client: No client.\n\nocr-addon: No addon.');
    expect(preflightPassed(results)).toBe(false);
  });
});

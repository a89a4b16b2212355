/*
 * Checks the replay configuration parser, the reader that finds its file through the environment,
 * and the process-wide recording slot. Parser and reader cases hand in plain values and an
 * in-memory reader, so they touch neither the real environment nor the disk. The kept replay
 * configuration and the recorder live in module variables, so cases about them drop the module
 * cache and import the module again, or one case would see what another left behind. Those cases
 * work in temporary directories that are removed even when an expectation fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arenaRecordingRequested, parseReplayModeConfig, readReplayMode } from './recording-state.js';

/**
 * Base for the cases below, each of which changes as little as its reason needs. The folders start
 * with a slash, which Node counts as absolute on Windows as well as on POSIX.
 */
const valid = {
  format: 'arena-replay-mode',
  leagueInstallDir: '/opt/league',
  userDataDir: '/tmp/replay/user-data',
  recordingDir: '/tmp/replay/recording',
  liveClientPort: 2999,
  ocrFeedPort: 48_123,
  hideWindows: true,
};

/**
 * Removes the key itself instead of setting it to undefined, as in a file that never named it. The
 * rest pattern builds a new object, so `valid` stays whole for the other cases.
 */
const without = (key: keyof typeof valid) => {
  const { [key]: _dropped, ...rest } = valid;
  return rest;
};

describe('parseReplayModeConfig', () => {
  it.each([
    ['a complete configuration', valid],
    ['the lowest and highest ports', { ...valid, liveClientPort: 1, ocrFeedPort: 65_535 }],
    ['windows shown', { ...valid, hideWindows: false }],
  ])('accepts %s', (_name, config) => {
    // The parser builds a new object, so the comparison is by content. Ports 1 and 65535 are the
    // ends of the accepted range; the refusals below try 0 and 65536 just outside it.
    expect(parseReplayModeConfig(config)).toEqual(config);
  });

  // The first problem wins, in the order the checks run.
  it.each([
    ['null', null, 'Replay config must be an object'],
    ['an array', [valid], 'Replay config must be an object'],
    ['a string', '{"format":"arena-replay-mode"}', 'Replay config must be an object'],
    ['an extra key next to valid ones', { ...valid, note: 'x' }, 'Replay config has unknown keys: note'],
    ['extra keys in file order, before a bad format', { b: 1, ...valid, format: 'x', a: 2 }, 'Replay config has unknown keys: b, a'],
    ['no format', without('format'), 'Replay config format must be arena-replay-mode'],
    ['another format, before bad folders', { ...valid, format: 'arena-record-mode', userDataDir: 'x' }, 'Replay config format must be arena-replay-mode'],
    ['a relative league folder', { ...valid, leagueInstallDir: 'league' }, 'Replay config leagueInstallDir must be an absolute path'],
    ['no user-data folder', without('userDataDir'), 'Replay config userDataDir must be an absolute path'],
    ['no recording folder', without('recordingDir'), 'Replay config recordingDir must be an absolute path'],
    ['a recording folder that is no string', { ...valid, recordingDir: ['/tmp'] }, 'Replay config recordingDir must be an absolute path'],
    ['a bad folder before a bad port', { ...valid, recordingDir: 'rec', liveClientPort: 0 }, 'Replay config recordingDir must be an absolute path'],
    ['port 0', { ...valid, liveClientPort: 0 }, 'Replay config liveClientPort must be a port'],
    ['port 65536', { ...valid, liveClientPort: 65_536 }, 'Replay config liveClientPort must be a port'],
    ['a fractional port', { ...valid, liveClientPort: 2999.5 }, 'Replay config liveClientPort must be a port'],
    ['a port as text', { ...valid, liveClientPort: '2999' }, 'Replay config liveClientPort must be a port'],
    ['no OCR feed port', without('ocrFeedPort'), 'Replay config ocrFeedPort must be a port'],
    ['hideWindows as text', { ...valid, hideWindows: 'true' }, 'Replay config hideWindows must be a boolean'],
    ['no hideWindows', without('hideWindows'), 'Replay config hideWindows must be a boolean'],
  ])('refuses %s', (_name, config, reason) => {
    // An Error as the expectation compares the whole message, where a plain string would accept
    // any message containing it: "unknown keys: b" would then also pass for "unknown keys: b, a"
    // and hide the order.
    expect(() => parseReplayModeConfig(config)).toThrow(new Error(reason));
  });
});

describe('readReplayMode', () => {
  const files: Record<string, string> = {
    '/replay/good.json': JSON.stringify(valid),
    '/replay/bad.json': JSON.stringify({ ...valid, ocrFeedPort: 0 }),
    '/replay/broken.json': '{"format":',
  };
  // Answers from the table above and raises for any other path, as reading an absent file does.
  // The text raised here must come back after "is unreadable: " in the missing-file case.
  const read = (file: string) => {
    const text = files[file];
    if (text === undefined) throw new Error(`ENOENT: no such file, open '${file}'`);
    return text;
  };

  it('is a normal launch when the variable is absent or empty, and reads nothing', () => {
    // The spy shows that an unset variable ends the call before the reader is reached, so a normal
    // launch costs no file access.
    const reader = vi.fn(read);
    expect(readReplayMode({}, reader)).toBeUndefined();
    expect(readReplayMode({ VQ_ARENA_REPLAY: '' }, reader)).toBeUndefined();
    expect(reader).not.toHaveBeenCalled();
  });

  it('gives the configuration the file holds', () => {
    expect(readReplayMode({ VQ_ARENA_REPLAY: '/replay/good.json' }, read)).toEqual(valid);
  });

  it.each([
    ['a relative path', 'replay.json', 'VQ_ARENA_REPLAY must be an absolute path to a replay config, got replay.json'],
    ['a file that is not JSON', '/replay/broken.json', /^VQ_ARENA_REPLAY config \/replay\/broken\.json is unreadable: .*JSON/],
    ['a missing file', '/replay/missing.json', "VQ_ARENA_REPLAY config /replay/missing.json is unreadable: ENOENT: no such file, open '/replay/missing.json'"],
    ['a configuration that fails its check', '/replay/bad.json', 'Replay config ocrFeedPort must be a port'],
  ])('fails for %s', (_name, file, reason) => {
    // A string here needs only to be contained in the message. The broken file uses a pattern
    // because the wording after the prefix comes from the JavaScript engine. The failed check
    // carries no "is unreadable" prefix, since parsing the configuration happens outside the try
    // block that adds it.
    expect(() => readReplayMode({ VQ_ARENA_REPLAY: file }, read)).toThrow(reason);
  });

  it('replayMode keeps a success for the process but reads a failure again', async () => {
    // The import at the top has already loaded the module; without the reset, the import below
    // would return that same instance with whatever it keeps.
    vi.resetModules();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-replay-'));
    try {
      const file = path.join(dir, 'replay.json');
      vi.stubEnv('VQ_ARENA_REPLAY', file);
      const state = await import('./recording-state.js');
      // The file does not exist yet. The raise happens before anything is assigned, so the next
      // call reads again and finds the file written in between.
      expect(() => state.replayMode()).toThrow(/is unreadable/);
      fs.writeFileSync(file, JSON.stringify({ ...valid, liveClientPort: 3001 }));
      expect(state.replayMode()).toEqual({ ...valid, liveClientPort: 3001 });
      expect(state.liveClientBaseUrl()).toBe('https://127.0.0.1:3001');
      // Broken text on disk would make a second read raise, so getting port 3001 again proves that
      // the kept configuration was used.
      fs.writeFileSync(file, '{');
      expect(state.replayMode()).toEqual({ ...valid, liveClientPort: 3001 });

      // The first instance would go on answering with port 3001, so the normal launch needs an
      // instance of its own; its address falls back to port 2999.
      vi.resetModules();
      vi.stubEnv('VQ_ARENA_REPLAY', '');
      const normal = await import('./recording-state.js');
      expect(normal.replayMode()).toBeUndefined();
      expect(normal.liveClientBaseUrl()).toBe('https://127.0.0.1:2999');
    } finally {
      vi.unstubAllEnvs();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the recording session', () => {
  const roots: string[] = [];
  afterEach(() => {
    // `splice(0)` hands over the directories and empties the list in one step, so the next case
    // does not remove them again.
    for (const dir of roots.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  /** A fresh module, so each case starts with an empty slot. */
  async function session() {
    vi.resetModules();
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-session-'));
    roots.push(root);
    const state = await import('./recording-state.js');
    // The folder is only named here, not made, which lets a case tell whether a start got as far
    // as creating it.
    const options = (name: string) => ({ dir: path.join(root, name), environment: {}, log: () => undefined });
    return { state, options, root };
  }

  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('arenaRecordingRequested with VQ_ARENA_RECORD %j gives %s', (value, expected) => {
    expect(arenaRecordingRequested(value === undefined ? {} : { VQ_ARENA_RECORD: value })).toBe(expected);
  });

  it('fills the slot once, refuses a second start, and keeps the closed recorder after finalize', async () => {
    const { state, options, root } = await session();
    expect(state.arenaRecording()).toBeUndefined();
    expect(await state.finalizeArenaRecording()).toBeUndefined();
    const recorder = await state.startArenaRecording({ ...options('one'), sweep: false });
    expect(state.arenaRecording()).toBe(recorder);
    await expect(state.startArenaRecording(options('two'))).rejects.toThrow('An Arena recording is already active in this process');
    // The refusal comes before a recorder is made, so the second folder must not appear.
    expect(fs.existsSync(path.join(root, 'two'))).toBe(false);
    const manifest = await state.finalizeArenaRecording();
    expect(await state.finalizeArenaRecording()).toBe(manifest);
    expect(state.arenaRecording()).toBe(recorder);
    // A late event on the closed recorder must neither raise nor create its stream file.
    state.arenaRecording()!.websocketLifecycle('open');
    expect(fs.existsSync(path.join(root, 'one', 'lcu-ws.jsonl'))).toBe(false);
    expect(manifest?.status).toBe('complete');
  });

  it('leaves the slot empty when the recorder cannot be made, so a later start may succeed', async () => {
    const { state, options, root } = await session();
    fs.mkdirSync(path.join(root, 'busy'));
    fs.writeFileSync(path.join(root, 'busy', 'x'), '');
    await expect(state.startArenaRecording(options('busy'))).rejects.toThrow('Recording directory is not empty');
    // The slot is filled only after creation succeeds, so a rejected creation cannot block the
    // next start.
    expect(state.arenaRecording()).toBeUndefined();
    const recorder = await state.startArenaRecording({ ...options('fresh'), sweep: false });
    expect(state.arenaRecording()).toBe(recorder);
  });

  it('starts the sweep right after creation unless asked not to', async () => {
    const { state, options } = await session();
    // The class is taken from the fresh module: after a reset, the class of an earlier import is a
    // different object, and spying on it would see no calls.
    const spy = vi.spyOn(state.ArenaRecorder.prototype, 'startSweeping');
    await state.startArenaRecording(options('swept'));
    expect(spy).toHaveBeenCalledTimes(1);
    await state.finalizeArenaRecording();
    vi.resetModules();
    const again = await session();
    const quiet = vi.spyOn(again.state.ArenaRecorder.prototype, 'startSweeping');
    await again.state.startArenaRecording({ ...again.options('quiet'), sweep: false });
    expect(quiet).not.toHaveBeenCalled();
    await again.state.finalizeArenaRecording();
  });
});

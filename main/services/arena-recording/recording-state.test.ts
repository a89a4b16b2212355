import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arenaRecordingRequested, readReplayConfig, validateReplayConfig } from './recording-state.js';

const valid = {
  format: 'arena-replay-mode',
  leagueInstallDir: '/opt/league',
  userDataDir: '/tmp/replay/user-data',
  recordingDir: '/tmp/replay/recording',
  liveClientPort: 2999,
  ocrFeedPort: 48_123,
  hideWindows: true,
};

const without = (key: keyof typeof valid) => {
  const { [key]: _dropped, ...rest } = valid;
  return rest;
};

describe('validateReplayConfig', () => {
  it.each([
    ['a complete configuration', valid],
    ['the lowest and highest ports', { ...valid, liveClientPort: 1, ocrFeedPort: 65_535 }],
    ['windows shown', { ...valid, hideWindows: false }],
  ])('accepts %s', (_name, config) => {
    expect(validateReplayConfig(config)).toEqual(config);
  });

  it.each([
    ['null', null, 'the configuration is not a JSON object'],
    ['an array', [valid], 'the configuration is not a JSON object'],
    ['a string', '{"format":"arena-replay-mode"}', 'the configuration is not a JSON object'],
    ['an extra field', { ...valid, speed: 2 }, 'unknown fields: speed'],
    ['several extra fields', { ...valid, a: 1, b: 2 }, 'unknown fields: a, b'],
    ['no format', without('format'), 'format must be "arena-replay-mode"'],
    ['another format', { ...valid, format: 'arena-record-mode' }, 'format must be "arena-replay-mode"'],
    ['a relative league folder', { ...valid, leagueInstallDir: 'league' }, 'leagueInstallDir must be an absolute path'],
    ['no user-data folder', without('userDataDir'), 'userDataDir must be an absolute path'],
    ['a relative recording folder', { ...valid, recordingDir: './rec' }, 'recordingDir must be an absolute path'],
    ['a recording folder that is no string', { ...valid, recordingDir: ['/tmp'] }, 'recordingDir must be an absolute path'],
    ['port 0', { ...valid, liveClientPort: 0 }, 'liveClientPort must be a port from 1 to 65535'],
    ['port 65536', { ...valid, ocrFeedPort: 65_536 }, 'ocrFeedPort must be a port from 1 to 65535'],
    ['a fractional port', { ...valid, liveClientPort: 2999.5 }, 'liveClientPort must be a port from 1 to 65535'],
    ['a port as text', { ...valid, ocrFeedPort: '48123' }, 'ocrFeedPort must be a port from 1 to 65535'],
    ['no OCR feed port', without('ocrFeedPort'), 'ocrFeedPort must be a port from 1 to 65535'],
    ['hideWindows as text', { ...valid, hideWindows: 'true' }, 'hideWindows must be a boolean'],
    ['no hideWindows', without('hideWindows'), 'hideWindows must be a boolean'],
  ])('refuses %s', (_name, config, reason) => {
    expect(validateReplayConfig(config)).toBe(reason);
  });
});

describe('readReplayConfig', () => {
  it('reads and checks a file, and gives the reason when it cannot', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-replay-'));
    try {
      const good = path.join(dir, 'replay.json');
      fs.writeFileSync(good, JSON.stringify(valid));
      expect(readReplayConfig(good)).toEqual(valid);

      const bad = path.join(dir, 'bad.json');
      fs.writeFileSync(bad, JSON.stringify({ ...valid, liveClientPort: 0 }));
      expect(readReplayConfig(bad)).toBe('liveClientPort must be a port from 1 to 65535');

      const broken = path.join(dir, 'broken.json');
      fs.writeFileSync(broken, '{"format":');
      expect(readReplayConfig(broken)).toMatch(/^cannot read .*broken\.json: /);
      expect(readReplayConfig(path.join(dir, 'missing.json'))).toMatch(/^cannot read .*missing\.json: /);
      expect(readReplayConfig('replay.json')).toBe('VQ_ARENA_REPLAY must be an absolute path');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the recording session', () => {
  const roots: string[] = [];
  afterEach(() => {
    for (const dir of roots.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  /** A fresh module, so each case starts with an empty slot. */
  async function session() {
    vi.resetModules();
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-session-'));
    roots.push(root);
    const state = await import('./recording-state.js');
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
    expect(fs.existsSync(path.join(root, 'two'))).toBe(false);
    const manifest = await state.finalizeArenaRecording();
    expect(await state.finalizeArenaRecording()).toBe(manifest);
    expect(state.arenaRecording()).toBe(recorder);
    state.arenaRecording()!.websocketLifecycle('open');
    expect(fs.existsSync(path.join(root, 'one', 'lcu-ws.jsonl'))).toBe(false);
    expect(manifest?.status).toBe('complete');
  });

  it('leaves the slot empty when the recorder cannot be made, so a later start may succeed', async () => {
    const { state, options, root } = await session();
    fs.mkdirSync(path.join(root, 'busy'));
    fs.writeFileSync(path.join(root, 'busy', 'x'), '');
    await expect(state.startArenaRecording(options('busy'))).rejects.toThrow('Recording directory is not empty');
    expect(state.arenaRecording()).toBeUndefined();
    const recorder = await state.startArenaRecording({ ...options('fresh'), sweep: false });
    expect(state.arenaRecording()).toBe(recorder);
  });

  it('starts the sweep right after creation unless asked not to', async () => {
    const { state, options } = await session();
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

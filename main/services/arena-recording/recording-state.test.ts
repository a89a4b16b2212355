import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readReplayConfig, validateReplayConfig } from './recording-state.js';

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

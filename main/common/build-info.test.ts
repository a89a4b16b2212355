import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readBuildInfo } from './build-info.js';

let appPath: string;

beforeEach(() => {
  appPath = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-build-info-'));
});

afterEach(() => {
  fs.rmSync(appPath, { recursive: true, force: true });
});

function writeBuildInfo(content: string): void {
  fs.mkdirSync(path.join(appPath, 'dist', 'main'), { recursive: true });
  fs.writeFileSync(path.join(appPath, 'dist', 'main', 'build-info.json'), content);
}

describe('readBuildInfo', () => {
  it.each([
    ['both fields', { buildDate: '2025-06-01T09:08:07.000Z', gitSha: '3f2c9a1' }, { buildDate: '2025-06-01T09:08:07.000Z', gitSha: '3f2c9a1' }],
    ['a buildDate that is no date', { buildDate: 'yesterday-ish', gitSha: '3f2c9a1' }, { buildDate: undefined, gitSha: '3f2c9a1' }],
    ['an empty gitSha', { buildDate: '2025-06-01T09:08:07.000Z', gitSha: '' }, { buildDate: '2025-06-01T09:08:07.000Z', gitSha: undefined }],
    ['fields of the wrong type', { buildDate: 1748768887000, gitSha: 42 }, { buildDate: undefined, gitSha: undefined }],
    ['no fields', {}, { buildDate: undefined, gitSha: undefined }],
    ['JSON null', null, { buildDate: undefined, gitSha: undefined }],
  ])('reads %s', (_name, content, expected) => {
    writeBuildInfo(JSON.stringify(content));
    expect(readBuildInfo(appPath)).toEqual(expected);
  });

  it('answers neither field for a missing or malformed file', () => {
    expect(readBuildInfo(appPath)).toEqual({ buildDate: undefined, gitSha: undefined });
    writeBuildInfo('{"buildDate": "2025-06-01T09:08:07.000Z", "gitSha": "3f2c9a1"');
    expect(readBuildInfo(appPath)).toEqual({ buildDate: undefined, gitSha: undefined });
  });

  it('reads the file again at each call', () => {
    writeBuildInfo(JSON.stringify({ buildDate: '2025-06-01', gitSha: 'aaaa111' }));
    expect(readBuildInfo(appPath).gitSha).toBe('aaaa111');
    writeBuildInfo(JSON.stringify({ buildDate: '2025-06-02', gitSha: 'bbbb222' }));
    expect(readBuildInfo(appPath)).toEqual({ buildDate: '2025-06-02', gitSha: 'bbbb222' });
  });
});

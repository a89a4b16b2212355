// The command the recording preflight names when the OCR engine does not load.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PREFLIGHT_TEXTS } from '../main/app/recording/recording-preflight.js';
import { ensureOcrAddon, OWN_ENGINE_SECTION } from '../scripts/ensure-ocr-addon.js';
import packageJson from '../package.json' with { type: 'json' };

/**
 * Only a prefix for building paths; which files exist is decided by each row's `present` list.
 */
const root = '/src/vaelor';

describe('ensure:ocr-addon', () => {
  // Ties the advice in the preflight text to the package's scripts, so renaming the command on one
  // side only fails here.
  it('is a script of the package, as the preflight names it', () => {
    expect(PREFLIGHT_TEXTS.addonFailed).toContain('npm run ensure:ocr-addon');
    expect(Object.keys(packageJson.scripts)).toContain('ensure:ocr-addon');
  });

  // Expected paths go through path.join, so even the Windows rows use the separators of the
  // machine running the test. The two rows with code 0 place the file in different folders, and
  // either is enough.
  it.each([
    { name: 'Linux, which has no native engine', platform: 'linux', arch: 'x64', present: [], code: 1, says: OWN_ENGINE_SECTION },
    { name: 'Windows on arm64, which has none either', platform: 'win32', arch: 'arm64', present: [], code: 1, says: 'No native OCR engine is built for win32-arm64' },
    { name: 'Windows x64 without the file', platform: 'win32', arch: 'x64', present: [], code: 1, says: path.join(root, 'vaelor-ocr', 'vaelor-ocr.win32-x64-msvc.node') },
    { name: 'Windows x64 with the file in vaelor-ocr/', platform: 'win32', arch: 'x64', present: [path.join(root, 'vaelor-ocr', 'vaelor-ocr.win32-x64-msvc.node')], code: 0, says: 'OCR engine in place' },
    { name: 'a Mac with the file in the build output', platform: 'darwin', arch: 'arm64', present: [path.join(root, 'dist', 'vaelor-ocr', 'vaelor-ocr.darwin-arm64.node')], code: 0, says: 'dist' },
  ])('$name', ({ platform, arch, present, code, says }) => {
    // Presence is an exact string match, so a path spelled differently counts as absent.
    const result = ensureOcrAddon({ root, platform, arch, exists: (file) => present.includes(file) });
    expect(result.code).toBe(code);
    // Joined, because the expected words may stand on any of the lines.
    expect(result.lines.join('\n')).toContain(says);
  });
});

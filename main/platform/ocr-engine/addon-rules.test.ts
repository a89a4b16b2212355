/*
 * Checks the two platform rules against tables of inputs: the addon file for a platform and
 * processor, and the Darwin releases that allow capture.
 */
import { describe, expect, it } from 'vitest';
import { macOsSupportsOcrCapture, ocrAddonFileName } from './addon-rules.js';

describe('the addon file name', () => {
  it.each([
    ['win32', 'x64', 'vaelor-ocr.win32-x64-msvc.node'],
    ['darwin', 'arm64', 'vaelor-ocr.darwin-arm64.node'],
    ['darwin', 'x64', 'vaelor-ocr.darwin-x64.node'],
    ['win32', 'arm64', undefined],
    ['win32', 'ia32', undefined],
    ['linux', 'x64', undefined],
  ])('%s on %s: %s', (platform, arch, file) => {
    expect(ocrAddonFileName(platform, arch)).toBe(file);
  });
});

describe('the macOS version gate', () => {
  // The part before the first dot decides and must be all digits, so "23" passes and an empty
  // release is refused.
  it.each([
    ['22.6.0', false],
    ['', false],
    ['23.0.0', true],
    ['24.1.0', true],
    ['abc', false],
    ['23', true],
  ])('Darwin "%s": %s', (release, supported) => {
    expect(macOsSupportsOcrCapture(release)).toBe(supported);
  });
});

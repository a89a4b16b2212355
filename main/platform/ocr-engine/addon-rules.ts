// Which engine file this machine can load, and whether macOS can capture at all.

/** The addon file for a platform and processor, or none where OCR has no build. */
export function ocrAddonFileName(platform: string, arch: string): string | undefined {
  if (platform === 'win32' && arch === 'x64') return 'vaelor-ocr.win32-x64-msvc.node';
  if (platform === 'darwin' && (arch === 'arm64' || arch === 'x64')) return `vaelor-ocr.darwin-${arch}.node`;
  return undefined;
}

/**
 * Capture uses a screenshot interface that first exists in macOS 14 (Darwin 23);
 * calling it on an older system aborts the process, so the engine must not load there.
 */
export function macOsSupportsOcrCapture(darwinRelease: string): boolean {
  const major = String(darwinRelease ?? '').split('.')[0] ?? '';
  if (!/^\d+$/.test(major)) return false;
  return Number.parseInt(major, 10) >= 23;
}

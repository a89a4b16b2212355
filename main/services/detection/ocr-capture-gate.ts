// On-screen capture on macOS needs the screenshot interface of macOS 14
// (Darwin 23); on an older system calling it aborts the process.
export function macOsSupportsOcrCapture(darwinRelease: string | null | undefined): boolean {
  const major = (darwinRelease ?? '').split('.')[0] ?? '';
  if (!/^\d+$/.test(major)) return false;
  return Number.parseInt(major, 10) >= 23;
}

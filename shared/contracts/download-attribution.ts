/** The id of the download that installed a copy: exactly 32 lower-case hexadecimal digits. */
export function isDownloadAttributionId(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{32}$/.test(value);
}

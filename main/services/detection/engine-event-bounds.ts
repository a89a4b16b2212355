// The sizes of an engine event the pipeline accepts. A tick is a few hundred
// bytes: three short titles and a handful of band means. An event of megabytes
// (a million band means, a read of a megabyte) held a tick for half a second,
// so anything past these bounds is dropped before it is parsed or read. Pure.
import { isRecord } from '../../../shared/contracts/is-record.js';

/** The JSON text of one tick. */
export const MAX_ENGINE_EVENT_CHARS = 64 * 1024;
/** One card's read text. */
export const MAX_READ_TEXT_CHARS = 256;
/** The band means of one tick's diagnostics. */
export const MAX_BAND_MEANS = 256;

/** Why a parsed event is out of bounds, or undefined when it is within them. */
export function engineEventOutOfBounds(event: Record<string, unknown>): string | undefined {
  const data = event.data;
  if (isRecord(data)) {
    for (const [field, value] of Object.entries(data)) {
      if (typeof value === 'string' && value.length > MAX_READ_TEXT_CHARS) return `a read of ${value.length} characters in ${field}`;
    }
  }
  const diagnostics = event.diagnostics;
  if (isRecord(diagnostics)) {
    const means = diagnostics.bandMeans;
    if (Array.isArray(means) && means.length > MAX_BAND_MEANS) return `${means.length} band means`;
    const bands = diagnostics.plausibleBands;
    if (Array.isArray(bands) && bands.length > MAX_BAND_MEANS) return `${bands.length} plausible bands`;
  }
  return undefined;
}

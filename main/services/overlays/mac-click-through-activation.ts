// A click on an overlay must not bring this app in front of League: on macOS the
// overlay's window gets the window-server tag that prevents activation. Setting
// it again is harmless, so callers set it on every show.
import { log } from '../../common/logger.js';
import { coreGraphics, type CoreGraphicsBinding } from '../../platform/macos/core-graphics.js';

/** The window-server id of a media source id "window:<id>:<n>", or none. */
export function windowServerId(mediaSourceId: string | null | undefined): number | undefined {
  const match = /^window:([^:]+):/.exec(mediaSourceId ?? '');
  if (!match) return undefined;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

let warned = false;

export function preventActivationOnClick(
  window: { getMediaSourceId(): string },
  binding: CoreGraphicsBinding | undefined = coreGraphics(process.platform, { logger: log }),
  logger: Pick<typeof log, 'warn'> = log,
): boolean {
  let set = false;
  try {
    const id = binding ? windowServerId(window.getMediaSourceId()) : undefined;
    set = binding !== undefined && id !== undefined && binding.preventActivationOnClick(id);
  } catch {
    set = false;
  }
  if (!set && !warned) {
    warned = true;
    logger.warn('[Overlay] could not make overlay clicks non-activating; clicking an overlay will bring Vaelor forward');
  }
  return set;
}

// What the browser shell's stand-in for desktop capture may know of the screen:
// the displays, and the shown windows with the page each shows. A capture page
// of this shell asks for it over the reserved invoke channel below.
import { isRecord } from '../../../../shared/contracts/is-record.js';
import type { Rectangle } from '../types.js';

export const SCREEN_STAND_IN_CHANNEL = 'vaelor-shell:screen';

export interface ScreenStandInState {
  displays: { id: string; bounds: Rectangle }[];
  /** Visible windows, each with its page's address and content area in screen coordinates. */
  windows: { url: string; contentBounds: Rectangle }[];
}

function isRectangle(value: unknown): value is Rectangle {
  return isRecord(value) && ['x', 'y', 'width', 'height'].every((key) => typeof value[key] === 'number');
}

export function isScreenStandInState(value: unknown): value is ScreenStandInState {
  if (!isRecord(value) || !Array.isArray(value.displays) || !Array.isArray(value.windows)) return false;
  return (
    value.displays.every((display) => isRecord(display) && typeof display.id === 'string' && isRectangle(display.bounds)) &&
    value.windows.every((window) => isRecord(window) && typeof window.url === 'string' && isRectangle(window.contentBounds))
  );
}

// The frameless main window drags by the parts of the page marked so; controls
// inside a dragging area must opt out to take clicks.
import type { CSSProperties } from 'react';

export const dragRegion = { WebkitAppRegion: 'drag' } as CSSProperties;
export const noDragRegion = { WebkitAppRegion: 'no-drag' } as CSSProperties;

// Imported by the page entry: drifted precision overlays stop every window's start before anything
// renders, while the engine and its tables load later, with what draws from them.
import { checkPrecisionOverlays } from './mechanics-profile-loader.js';
import { OVERLAY_CHECK_TABLES } from './overlay-check-tables.js';

checkPrecisionOverlays(OVERLAY_CHECK_TABLES);

// The one local page both video windows load, titled so the self-check finds
// the capture windows by it.

import type { HiddenPage } from '../../../services/hidden-window/hidden-window.js';

export const HELPER_PAGE_TITLE = 'Arena recording';

// Nothing by default; media only from local files (the decode check's video).
export const HELPER_PAGE_HTML = [
  '<!DOCTYPE html>',
  '<html>',
  '<head>',
  '<meta charset="utf-8">',
  `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; media-src file:">`,
  `<title>${HELPER_PAGE_TITLE}</title>`,
  '</head>',
  '<body></body>',
  '</html>',
  '',
].join('\n');

/** Written as "arena-recording-helper-<process id>.html" in the temporary folder. */
export const HELPER_PAGE: HiddenPage = { prefix: 'arena-recording-helper', html: HELPER_PAGE_HTML };

// Which application is in front, for the attached overlay on macOS. The native
// window enumerator loads on the first question, so Windows never loads it here.
import { loadWindowManager, type WindowEnumerator } from '../../platform/window-enumerator/index.js';
import { readFrontmost, type FrontmostApp } from '../../services/overlays/frontmost-app.js';
import { loadEnumerator } from './league-client-follow.js';

export function lazyFrontmostProbe(load: () => WindowEnumerator | undefined = loadWindowManager): () => FrontmostApp {
  let loaded = false;
  let enumerator: WindowEnumerator | undefined;
  return () => {
    if (!loaded) {
      loaded = true;
      enumerator = loadEnumerator(load);
    }
    return readFrontmost(enumerator);
  };
}

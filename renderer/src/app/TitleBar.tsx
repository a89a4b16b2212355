// The strip above the shell: the window buttons off macOS, nothing on macOS, where
// the system keeps its own buttons in the window's top row.
import { isMacPlatform } from '../services/platform-probes';
import { WindowControls } from './WindowControls';

export function TitleBar() {
  return isMacPlatform() ? null : <WindowControls />;
}

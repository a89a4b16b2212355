// Where the comps page takes a champion's portrait from.
import { getAppBridge } from '../../bridge/desktop-bridge';
import { championIconUrl } from '../../services/champion-images';

/**
 * The desktop app shows the champion icons it keeps itself (its champion scheme);
 * the website shows the answer's Data Dragon square. No address (a champion the
 * game data lacks) stays none, for the placeholder.
 */
export function portraitOf(championId: number, imageUrl: string): string {
  return imageUrl && getAppBridge() ? championIconUrl(championId) : imageUrl;
}

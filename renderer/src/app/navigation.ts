// The fixed navigation of the main window and the pure rules of the shell.
import { BarChart3, History, Home, Layers, ListOrdered, Sparkles, Swords, Users, type LucideIcon } from 'lucide-react';

export interface NavigationEntry {
  /** A catalogue key, or the fixed text itself when `fixedName` is set. */
  name: string;
  fixedName?: boolean;
  href: string;
  icon: LucideIcon;
  exactSearch?: boolean;
  badgeId?: 'queue-recommendations' | 'team-builder';
  isIconOnly?: boolean;
  group: 'left' | 'main' | 'tier-lists';
}

export const NEW_BADGE_KEYS = {
  'team-builder': 'arena-team-builder-new-seen-v1',
  'queue-recommendations': 'arena-queue-recommendations-new-seen-v1',
} as const;

export const NAVIGATION: readonly NavigationEntry[] = [
  { name: 'nav.dashboard', href: '/', icon: Home, isIconOnly: true, group: 'left' },
  { name: 'nav.matchHistory', href: '/match-history', icon: History, group: 'main' },
  { name: 'nav.queueRecommendations', href: '/queue-recommendations', icon: ListOrdered, badgeId: 'queue-recommendations', group: 'main' },
  { name: 'nav.arenaTierList', href: '/arena-tier-list', icon: BarChart3, group: 'tier-lists' },
  { name: 'nav.comps', href: '/comps', icon: Layers, exactSearch: true, group: 'tier-lists' },
  { name: 'nav.arenaAugmentTierList', href: '/arena-augment-tier-list', icon: Sparkles, group: 'tier-lists' },
  { name: 'nav.teamBuilder', href: '/comps?mode=builder', icon: Swords, exactSearch: true, badgeId: 'team-builder', group: 'main' },
  { name: 'Community', fixedName: true, href: '/community-builds', icon: Users, group: 'main' },
];

export const SETTINGS_PATH = '/settings';

/** Only the path counts, unless the entry compares the query too ("" when it has none). */
export function isEntryActive(entry: Pick<NavigationEntry, 'href' | 'exactSearch'>, pathname: string, search: string): boolean {
  const at = entry.href.indexOf('?');
  const path = at < 0 ? entry.href : entry.href.slice(0, at);
  const query = at < 0 ? '' : entry.href.slice(at + 1);
  if (pathname !== path) return false;
  if (!entry.exactSearch) return true;
  return search === (query ? `?${query}` : '');
}

/** Whether the page a NEW badge announces is the current route. */
export function isBadgeVisitedNow(badgeId: NavigationEntry['badgeId'], pathname: string, search: string): boolean {
  if (badgeId === 'team-builder') return pathname === '/comps' && search === '?mode=builder';
  if (badgeId === 'queue-recommendations') return pathname === '/queue-recommendations';
  return false;
}

/** The settings toggle's title on the settings page; fixed English, as the product ships it. */
export function settingsReturnTitle(lastPath: string): string {
  const page =
    lastPath === '/'
      ? 'Dashboard'
      : lastPath
          .replace(/^\//, '')
          .replace(/-/g, ' ')
          .replace(/(^|[\s/])(\S)/g, (_match, before: string, letter: string) => before + letter.toUpperCase());
  return `Close Settings & Return to ${page}`;
}

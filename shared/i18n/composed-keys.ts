// Keys the application builds from values at run time: the catalogues must hold
// one for every value it can produce.

const SYNERGY_CATEGORIES = [
  'airborne-chain',
  'cc-chain',
  'zone-overlap',
  'formation-follow',
  'engage-followup',
  'peel-protect',
  'empower-carry',
  'vulnerability-amplify',
  'frontline-protect',
  'sustain-engine',
  'dive-enable',
  'protect-hypercarry',
  'special',
];

/**
 * Joined to 'teamBuilder.need.', so 'wants-peel' becomes 'teamBuilder.need.wants-peel'; renaming
 * an entry here renames the message key with it.
 */
const MECHANICAL_NEEDS = [
  'amplifies-vs-cc',
  'benefits-from-shred',
  'follow-up-window',
  'immobile-carry',
  'requires-airborne',
  'wants-grouped-enemies',
  'wants-peel',
];

const CHAMPION_CLASSES = ['assassin', 'fighter', 'mage', 'marksman', 'support', 'tank'];

const EDITOR_STATS = ['ad', 'ah', 'ap', 'armor', 'as', 'crit', 'health', 'lethality', 'magicpen', 'mana', 'mr', 'ms', 'omnivamp', 'onhit'];

/**
 * Each prefix carries its own trailing dot. CHAMPION_CLASSES stands under two prefixes, so a class
 * added there needs two messages: one under 'champion.class.' and one under
 * 'communityBuilds.editor.role.'.
 */
const COMPOSED_KEY_VALUES: Readonly<Record<string, readonly string[]>> = {
  'tier.': ['god', 'strong', 'good', 'fair', 'weak', 'bad', 'all'],
  'settings.theme.': ['dark', 'light', 'system'],
  'settings.closeBehaviour.': ['tray', 'quit', 'menuBar'],
  'settings.dataRetention.': ['7Days', '30Days', '90Days', 'year', 'forever'],
  'matchDetail.tab.': ['overview', 'stats', 'timeline', 'bans'],
  'overlayPanels.resist.': ['armor', 'mr', 'mixed'],
  'champion.class.': CHAMPION_CLASSES,
  'communityBuilds.editor.role.': CHAMPION_CLASSES,
  'communityBuilds.editor.stat.': EDITOR_STATS,
  'communityBuilds.editor.reference.': ['item', 'augment', 'champion'],
  'teamBuilder.reason.': SYNERGY_CATEGORIES,
  'teamBuilder.need.': MECHANICAL_NEEDS,
  'dashboard.placement.': ['1st', '2nd', '3rd', 'nth'],
};

export function composedKeys(): string[] {
  // Prefix and value are joined with nothing between them: 'tier.' and 'god' give 'tier.god', and
  // 'tier.' alone yields seven keys. flatMap keeps the result one flat list in table order.
  return Object.entries(COMPOSED_KEY_VALUES).flatMap(([prefix, values]) => values.map((value) => `${prefix}${value}`));
}

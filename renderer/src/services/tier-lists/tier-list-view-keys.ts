// The page-local storage keys of the two tier list pages' view state. The global
// search writes the augment page's search text before it opens that page.

export const CHAMPION_VIEW_KEYS = {
  viewMode: 'arena-tier-list-view-mode',
  tier: 'arena-tier-list-selected-tier',
  role: 'arena-tier-list-selected-role',
  sortBy: 'arena-tier-list-sort-by',
  reverse: 'arena-tier-list-sort-reverse',
  search: 'arena-tier-list-search-term',
} as const;

export const AUGMENT_VIEW_KEYS = {
  viewMode: 'arena-augment-tier-list-view-mode',
  tier: 'arena-augment-tier-list-selected-tier',
  rank: 'arena-augment-tier-list-selected-rank',
  sortBy: 'arena-augment-tier-list-sort-by',
  reverse: 'arena-augment-tier-list-sort-reverse',
  search: 'arena-augment-tier-list-search-term',
} as const;

export const AUGMENT_SEARCH_TERM_KEY = AUGMENT_VIEW_KEYS.search;

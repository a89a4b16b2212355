// The search field of the title row: champions, augments, community builds of the
// top champion and players, with the last six choices while the field is empty.
import { Search, User, Users } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useNavigate } from 'react-router';
import { useTranslator } from '../../i18n/I18nProvider';
import {
  championBuildPath,
  communityBuildsClient,
  communityDragonAssetUrl,
  dataDragonService,
  statsApiClient,
  tierBadgeGradientClass,
  useAugmentList,
  useGameData,
  useMetrics,
  usePressOutside,
  useTierList,
} from '../shell-deps';
import { writeStored } from '../../services/page-storage';
import { addRecentSearch, clearRecentSearches, readRecentSearches, RECENT_SEARCHES_KEY, type RecentNav, type RecentSearch } from './recent-searches';
import { SearchRunner, type SearchResult } from './search-run';
import { AUGMENT_SEARCH_TERM_KEY } from '../../services/tier-lists/tier-list-view-keys';

/**
 * Passed on so that importers of this module can name the same storage key that storeAugmentTerm
 * writes to.
 */
export { AUGMENT_SEARCH_TERM_KEY };

/**
 * Matches by case-sensitive substring and the first hit wins, so a rank with extra words around
 * "Gold" still gets the yellow badge. A rank with none of the three words falls through to blue.
 */
function rarityBadgeClass(rank: string): string {
  if (rank.includes('Prismatic')) return 'bg-purple-600/30 text-purple-200';
  if (rank.includes('Gold')) return 'bg-yellow-500/30 text-yellow-200';
  if (rank.includes('Silver')) return 'bg-gray-500/30 text-gray-200';
  return 'bg-blue-600/30 text-blue-200';
}

/**
 * Has to run before the navigation, so that the name is already stored when the tier list opens.
 */
function storeAugmentTerm(name: string): void {
  // Refused, the tier list opens without a search text.
  writeStored(AUGMENT_SEARCH_TERM_KEY, name);
}

/**
 * Drawn inline, so the fallback needs no request that could fail in its turn. The SVG must be
 * URI-encoded, because the "#" of its colours would otherwise start a URL fragment and cut the
 * picture short. The size repeats the SVG's own width and height, so change them together.
 */
const PLACEHOLDER_CHAMPION = {
  size: 40,
  src:
    'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#374151"/><text x="20" y="26" font-size="16" text-anchor="middle" fill="#9ca3af">?</text></svg>'),
};
/**
 * Same scheme as the champion's, but at 32 px, which is also the size the result rows ask for; a
 * broken champion picture grows from 32 to 40 px.
 */
const PLACEHOLDER_AUGMENT = {
  size: 32,
  src:
    'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32"><rect width="32" height="32" fill="#374151"/><text x="16" y="20" font-size="10" text-anchor="middle" fill="#9ca3af">Aug</text></svg>'),
};

/** A row's picture; a broken one gives way to the fallback, drawn at the fallback's own size. */
function Picture({ src, fallback, size }: { src?: string; fallback?: { src: string; size: number }; size: number }) {
  // Set by the image's error event, and kept until the source changes.
  const [failed, setFailed] = useState(false);
  // A row that stays mounted can be given another picture; without this reset, one failure would
  // hide the new picture too.
  useEffect(() => setFailed(false), [src]);
  // No source at all is not a failure: a search icon at half the size stands in, so 24 px gives a
  // 12 px icon.
  if (!src) return <Search size={size * 0.5} className="text-gray-500" />;
  // Callers that pass no fallback, such as the recent rows, show nothing in place of a broken
  // picture.
  if (failed) return fallback ? <img src={fallback.src} alt="" width={fallback.size} height={fallback.size} data-fallback="" className="rounded" /> : null;
  return <img src={src} alt="" width={size} height={size} className="rounded" onError={() => setFailed(true)} />;
}

/**
 * Typing changes the query, an effect hands it with the current data to the runner, and the runner
 * pushes rows, open state and highlight back through the setters. The trimmed query length decides
 * which of the two panels may show: recent choices below two characters, results from two on.
 * Mouse and keyboard both end in choose, which records the choice, navigates and resets the field.
 */
export function GlobalSearch() {
  const { t } = useTranslator();
  const navigate = useNavigate();
  const metrics = useMetrics();
  const { tierList } = useTierList();
  const { augmentList } = useAugmentList();
  const { data, getAugment, findAugmentByIcon, findAugmentByName } = useGameData();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<SearchResult[]>([]);
  const [open, setOpen] = useState(false);
  // Index into results, where -1 means that no row is highlighted.
  const [highlight, setHighlight] = useState(-1);
  // The initializer function makes storage be read on the first render only; later reads happen on
  // focus and after a choice.
  const [recent, setRecent] = useState<RecentSearch[]>(() => readRecentSearches(RECENT_SEARCHES_KEY));
  const root = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);

  // One runner has to live across renders, since a new run must be able to replace the one before
  // it. The state setters never change identity, so metrics is the only dependency that can bring
  // a new runner.
  const runner = useMemo(
    () =>
      new SearchRunner(
        { setResults, setOpen, clearHighlight: () => setHighlight(-1) },
        {
          // The arrow wrappers call each method on its own client, so "this" stays right inside
          // it.
          listBuilds: (filters) => communityBuildsClient.listBuilds(filters),
          searchPlayers: (text, limit) => statsApiClient.searchPlayers(text, limit),
          resolveProfile: (riotId) => statsApiClient.resolveProfile(riotId),
          trackSearch: (scope, count) => metrics.trackSearch(scope, count),
        },
      ),
    [metrics],
  );

  // Runs again when the lists or the game data change, so a query typed before they arrived is
  // searched again with them.
  useEffect(() => {
    runner.run(query, {
      champions: tierList?.champions,
      augments: augmentList?.augments,
      gameData: data,
      getAugment,
      findAugmentByIcon,
      findAugmentByName,
      // Passed as a function, so the runner gets the service's data as it is at the moment it
      // asks.
      serviceData: () => dataDragonService.getData(),
      t,
      getChampionImageUrl: (id) => dataDragonService.getChampionImageUrl(id),
      communityDragonAssetUrl,
    });
    // The run depends on the query and the data; the lookups follow the data.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [runner, query, tierList, augmentList, data]);

  // Cleanup for unmounting and for a replaced runner; without it, the old runner could still set
  // state here.
  useEffect(() => () => runner.cancel(), [runner]);

  // Query and results are kept on a press outside, so focusing the field again can reopen the same
  // list.
  usePressOutside([root], () => {
    setOpen(false);
    setHighlight(-1);
  });

  // Counts trimmed characters: " A " is one and still short, "aa" is not. It selects the panel in
  // the markup and also steers the keys and the focus handler.
  const short = query.trim().length < 2;

  // Reads the recent list back from storage, so it must come after addRecentSearch. The blur
  // matters as well: a field that kept the focus would get no new focus event, and the recent
  // panel opens on that event.
  const finish = () => {
    setQuery('');
    setOpen(false);
    setHighlight(-1);
    setRecent(readRecentSearches(RECENT_SEARCHES_KEY));
    input.current?.blur();
  };

  // Takes only the plain nav data, so a fresh result and an entry read back from storage open in
  // the same way.
  const openNav = (nav: RecentNav) => {
    if (nav.kind === 'champion') {
      // The id is stored as text and turned back into a number here, "266" into 266. An entry
      // without an id is looked up by name alone.
      const path = championBuildPath(nav.championId ? { championId: Number(nav.championId), name: nav.name } : { name: nav.name }, data);
      // Without a path for the champion, the current page stays.
      if (path) void navigate(path);
    } else if (nav.kind === 'augment') {
      storeAugmentTerm(nav.name ?? '');
      void navigate('/arena-augment-tier-list');
    } else if (nav.kind === 'build') {
      // Encoding keeps a name with special characters in one parameter: "Nunu & Willump" becomes
      // Nunu%20%26%20Willump, where a bare "&" would end the value early.
      void navigate(`/community-builds?champion=${encodeURIComponent(nav.championName ?? '')}`);
    } else if (nav.kind === 'profile') {
      // Region and puuid identify the player in the URL; the display names travel as router state
      // and so do not appear in the address.
      void navigate(`/profile/${encodeURIComponent(nav.region)}/${encodeURIComponent(nav.puuid)}`, { state: { gameName: nav.gameName, tagLine: nav.tagLine } });
    }
  };

  // The position is the zero-based row index and goes into the click metric. The entry is built
  // per result type, because each type needs different nav fields to be opened again later.
  const choose = (result: SearchResult, position: number) => {
    // Searching, not-found and hint rows share the list with real results and the arrow keys can
    // land on them, so Enter must do nothing there.
    if (result.type === 'player' && result.playerVariant !== 'navigable') return;
    // The profile route needs both values, and the non-null assertions further down rely on this
    // check.
    if (result.type === 'player' && !(result.region && result.puuid)) return;
    metrics.trackFeature('search_submitted', { queryLength: query.length, resultType: result.type });
    // The metric's scope says "build" where the result type says "communityBuild"; the other types
    // go out unchanged.
    metrics.trackSearchClick({ scope: result.type === 'communityBuild' ? 'build' : result.type, type: result.type, position });
    const ts = Date.now();
    let entry: RecentSearch;
    if (result.type === 'champion') {
      entry = { type: 'champion', label: result.name, iconUrl: result.icon, nav: { kind: 'champion', championId: String(result.id), name: result.name }, ts };
    } else if (result.type === 'augment') {
      entry = { type: 'augment', label: result.name, sublabel: result.rank, iconUrl: result.icon, nav: { kind: 'augment', name: result.name }, ts };
    } else if (result.type === 'communityBuild') {
      entry = { type: 'communityBuild', label: result.name, sublabel: result.championName, iconUrl: result.icon, nav: { kind: 'build', championName: result.championName }, ts };
    } else {
      // Only navigable players get here. The label, such as "Kestrel #EUW1", is also part of what
      // identifies the entry in the recent list.
      entry = {
        type: 'player',
        label: `${result.gameName ?? ''} #${result.tagLine ?? ''}`,
        sublabel: result.region,
        nav: { kind: 'profile', region: result.region!, puuid: result.puuid!, gameName: result.gameName, tagLine: result.tagLine },
        ts,
      };
    }
    // Stored before finish runs, because finish reads the list back for the next focus.
    addRecentSearch(RECENT_SEARCHES_KEY, entry);
    openNav(entry.nav);
    finish();
  };

  // Opens the entry without storing it again, so its place in the list and its timestamp stay as
  // they were.
  const chooseRecent = (entry: RecentSearch) => {
    openNav(entry.nav);
    setOpen(false);
    setQuery('');
  };

  // With the panel closed, the keys keep their normal effect in the field. With it open, the four
  // handled keys are taken over, even when the recent panel is the one showing and there is no row
  // to move to.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (!open) return;
    const listShown = !short && results.length > 0;
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      // Starts at the first row, as -1 + 1 is 0, and wraps at the end: with three results, 2 goes
      // to 3 % 3 = 0.
      if (listShown) setHighlight((at) => (at + 1) % results.length);
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      // Adding the length first keeps the remainder from going negative: with three results, 0
      // goes to (0 - 1 + 3) % 3 = 2.
      if (listShown) setHighlight((at) => (at - 1 + results.length) % results.length);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      // Enter alone chooses nothing until a row is highlighted. The lookup also covers a highlight
      // that points past the end of a shorter list.
      if (listShown && highlight >= 0 && results[highlight]) choose(results[highlight]!, highlight);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      setOpen(false);
      setHighlight(-1);
      // Leaving the field lets the next focus open the panel again.
      input.current?.blur();
    }
  };

  const onFocus = () => {
    // The local value decides whether to open, since the state set on the next line only shows in
    // the following render.
    const stored = readRecentSearches(RECENT_SEARCHES_KEY);
    setRecent(stored);
    if (!short) {
      // An empty result list stays closed here; the runner opens it when it has rows.
      if (results.length > 0) setOpen(true);
    } else {
      setOpen(stored.length > 0);
    }
  };

  return (
    <div className="relative w-full" ref={root} data-global-search="">
      <div className="flex h-7 items-center gap-2 rounded-md border border-white/10 bg-gray-900 px-2">
        <Search size={14} className="text-gray-500" />
        <input
          ref={input}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={onKeyDown}
          onFocus={onFocus}
          placeholder={t('search.placeholder')}
          className="h-full min-w-0 flex-1 bg-transparent text-sm text-white outline-none placeholder:text-gray-500"
        />
      </div>
      {open && short && recent.length > 0 && (
        <div className="absolute top-full right-0 left-0 z-50 mt-1 max-h-96 overflow-y-auto rounded-md border border-white/10 bg-gray-900 shadow-xl" data-panel="recent">
          <div className="flex items-center justify-between px-3 py-1.5 text-xs text-gray-400">
            <span>{t('search.recent')}</span>
            <button
              type="button"
              className="hover:text-white"
              onClick={() => {
                // Storage and state are both emptied: storage alone would leave the old rows in
                // state, state alone would bring them back on the next focus.
                clearRecentSearches(RECENT_SEARCHES_KEY);
                setRecent([]);
                setOpen(false);
              }}
            >
              {t('common.clear')}
            </button>
          </div>
          {recent.map((entry) => (
            <button key={`${entry.type}:${entry.label}`} type="button" className="flex w-full items-center gap-2 px-3 py-1.5 text-left hover:bg-white/5" data-recent={entry.label} onClick={() => chooseRecent(entry)}>
              <Picture src={entry.iconUrl} size={24} />
              <span className="text-sm text-white">{entry.label}</span>
              {entry.sublabel && <span className="text-xs text-gray-400">{entry.sublabel}</span>}
            </button>
          ))}
        </div>
      )}
      {open && !short && results.length > 0 && (
        <div className="absolute top-full right-0 left-0 z-50 mt-1 max-h-96 overflow-y-auto rounded-md border border-white/10 bg-gray-900 shadow-xl" role="listbox" data-panel="results">
          {results.map((result, position) => (
            <ResultRow key={`${result.type}:${result.id}`} result={result} highlighted={position === highlight} onChoose={() => choose(result, position)} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Draws one result according to its type; the last branch of the markup is the community build.
 * Fields that may be missing are left out, except the vote score, which shows as a grey 0 without
 * an arrow.
 */
function ResultRow({ result, highlighted, onChoose }: { result: SearchResult; highlighted: boolean; onChoose: () => void }) {
  const { t } = useTranslator();
  const base = `flex w-full items-center gap-2 px-3 py-1.5 text-left ${highlighted ? 'bg-blue-600/25' : 'hover:bg-white/5'}`;
  // Built once here, and used by the champion and augment rows only.
  const tier = result.tier ? <span className={`rounded px-1 text-[10px] font-bold text-white ${tierBadgeGradientClass(result.tier)}`}>{result.tier}</span> : null;
  // Informational player rows are a plain div with neither the option role nor a click handler, so
  // a click on them does nothing.
  if (result.type === 'player' && result.playerVariant !== 'navigable') {
    return (
      <div className={`${base} cursor-default text-sm text-gray-500 ${result.playerVariant === 'hint' ? 'italic' : ''}`} data-result={result.type} data-variant={result.playerVariant}>
        <User size={16} className={result.playerVariant === 'searching' ? 'animate-pulse' : ''} />
        <span>{result.name}</span>
      </div>
    );
  }
  return (
    <button type="button" role="option" aria-selected={highlighted} className={base} data-result={result.type} onClick={onChoose}>
      {result.type === 'player' ? (
        <>
          <User size={16} className="text-gray-400" />
          <span className="text-sm text-white">
            <b>{result.gameName}</b> #{result.tagLine}
          </span>
          <span className="ml-auto rounded bg-white/10 px-1 text-[10px] text-gray-300 uppercase">{result.region}</span>
        </>
      ) : result.type === 'champion' ? (
        <>
          <Picture src={result.icon} fallback={PLACEHOLDER_CHAMPION} size={32} />
          <span className="min-w-0 flex-1">
            <span className="flex items-center gap-1 text-sm text-white">
              {result.name} {tier}
            </span>
            {result.winRate !== undefined && (
              <span className="block text-xs text-gray-400">
                {t('stats.winRate')}: {result.winRate.toFixed(1)}%
              </span>
            )}
          </span>
        </>
      ) : result.type === 'augment' ? (
        <>
          <Picture src={result.icon} fallback={PLACEHOLDER_AUGMENT} size={32} />
          <span className="min-w-0 flex-1">
            <span className="flex items-center gap-1 text-sm text-white">
              {result.name} {tier}
              {result.rank && <span className={`rounded px-1 text-[10px] ${rarityBadgeClass(result.rank)}`}>{result.rank}</span>}
            </span>
            {result.pickRate !== undefined && (
              <span className="block text-xs text-gray-400">
                {t('stats.pickRate')}: {result.pickRate}
              </span>
            )}
            {result.description && <span className="block truncate text-xs text-gray-500">{result.description}</span>}
          </span>
        </>
      ) : (
        <>
          {result.icon ? <Picture src={result.icon} size={32} /> : <Users size={16} className="text-cyan-400" />}
          <span className="min-w-0 flex-1">
            <span className="flex items-center gap-1 text-sm text-white">
              {result.name} <span className="rounded bg-cyan-600/30 px-1 text-[10px] text-cyan-200">Community</span>
            </span>
            <span className="block text-xs text-gray-400">
              {result.championName}
              {result.authorName && ` by ${result.authorName}`}{' '}
              <span className={result.voteScore && result.voteScore > 0 ? 'text-green-400' : result.voteScore && result.voteScore < 0 ? 'text-red-400' : 'text-gray-400'}>
                {result.voteScore && result.voteScore > 0 ? '▲' : result.voteScore && result.voteScore < 0 ? '▼' : ''}
                {result.voteScore ?? 0}
              </span>
            </span>
          </span>
        </>
      )}
    </button>
  );
}

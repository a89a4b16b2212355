// A rendered build guide with a tooltip for each item, augment or champion
// reference under the pointer, and the statistics those tooltips show.
import { useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { isRecord } from '../../../../shared/contracts/is-record';
import { useTranslator } from '../../i18n/I18nProvider';
import { statsApiClient } from '../../services/stats-api-client';
import { arenaTierListService } from '../../services/tier-lists/tier-list-service';
import { useGameData } from '../../services/use-game-data';
import { SafeHtml } from '../game-text/SafeHtml';
import { AugmentTooltipContent, type AugmentStatsEntry, type AugmentStatsMap } from '../tooltip-bodies/AugmentTooltip';
import { ChampionTooltipContent, type ChampionStatsEntry, type ChampionStatsMap } from '../tooltip-bodies/ChampionTooltipContent';
import { ItemTooltipContent } from '../tooltip-bodies/ItemTooltip';
import type { TranslateFn } from '../tooltip-bodies/translated';
import { useTooltipActions } from '../tooltip/TooltipProvider';
import { GUIDE_SANITIZE_OPTIONS, renderBuildGuide } from './build-guide-format';

/**
 * Turns guide text into sanitized HTML and shows a tooltip for whichever marked reference the
 * pointer is on. Rendering leaves `data-ref-type` and `data-ref-id` on elements, and two delegated
 * mouse handlers on the outer box read them back, build the content and hand it to the tooltip
 * provider. A ref holding the current `type-id` key ties the handlers and the unmount cleanup
 * together. Statistics arrive separately through a hook, as maps looked up by id or name, so the
 * guide is readable before they load.
 */
const REFERENCE_SHOW_DELAY_MS = 150;
const REFERENCE_HIDE_DELAY_MS = 100;

// ---- statistics ----

export interface ReferenceStatsSources {
  tierLists: Pick<typeof arenaTierListService, 'getTierList'>;
  stats: Pick<typeof statsApiClient, 'getAugmentStats'>;
}

/**
 * One module-level object, because the hook's effect depends on the identity of `sources`. A
 * caller that passes its own must keep it stable too: a new object on each render would start both
 * requests again each time.
 */
const DEFAULT_SOURCES: ReferenceStatsSources = { tierLists: arenaTierListService, stats: statsApiClient };

/** A percentage the server already gives in percent, with one decimal; absent for none or zero. */
function percentText(value: unknown): string | undefined {
  // A string is read up to its first non-numeric character, so '51.26' and '51.26%' both give
  // '51.3%'. Other types become NaN and end as undefined.
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
  return Number.isFinite(number) && number !== 0 ? `${number.toFixed(1)}%` : undefined;
}

/**
 * Indexes one entry object under up to three keys: the row's id and, when the game data knows that
 * id, the augment's `apiName` and `name`. A lookup by any of them finds the same statistics. When
 * two rows share a key, the later one wins.
 */
function augmentStatsMap(rows: readonly unknown[], data: DataDragonData | undefined): Record<string, AugmentStatsEntry> {
  const map: Record<string, AugmentStatsEntry> = {};
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const id = row.augment_id;
    // Compared explicitly rather than by truthiness, so a numeric id of 0 is kept.
    if (id === undefined || id === null || id === '') continue;
    const entry: AugmentStatsEntry = {
      tier: row.tier === undefined || row.tier === null ? undefined : String(row.tier),
      avgPlacement: row.avg_placement === undefined || row.avg_placement === null ? undefined : String(row.avg_placement),
      pickRate: percentText(row.pick_rate),
      topHalfRate: percentText(row.top_half_rate),
      games: typeof row.total_picks === 'number' ? row.total_picks : Number(row.total_picks ?? 0) || 0,
    };
    const key = String(id);
    map[key] = entry;
    // The own-property test keeps an id such as 'constructor' from matching something inherited
    // from Object.prototype.
    const augment = data?.augments && Object.prototype.hasOwnProperty.call(data.augments, key) ? data.augments[key] : undefined;
    if (augment?.apiName) map[augment.apiName] = entry;
    if (augment?.name) map[augment.name] = entry;
  }
  return map;
}

/**
 * Each row is reachable by champion id and by lower-case name: `{ championId: 103, name: 'Ahri',
 * avgPlace: 4.2 }` is stored under '103' and 'ahri', with `avgPlace` turned into '4.2'. An id of 0
 * gets no id key. Name lookups have to use lower case as well.
 */
function championStatsMap(rows: readonly { championId: number; name: string; avgPlace?: unknown }[]): Record<string, ChampionStatsEntry> {
  const map: Record<string, ChampionStatsEntry> = {};
  for (const row of rows) {
    const entry: ChampionStatsEntry = { ...row, avgPlace: row.avgPlace === undefined || row.avgPlace === null ? undefined : String(row.avgPlace) };
    if (row.championId) map[String(row.championId)] = entry;
    map[String(row.name ?? '').toLowerCase()] = entry;
  }
  return map;
}

/** Both maps start empty and are rebuilt, side by side, each time the loaded game data changes. */
export function useBuildReferenceStats(sources: ReferenceStatsSources = DEFAULT_SOURCES): { augmentStats: AugmentStatsMap; championStats: ChampionStatsMap } {
  const { data } = useGameData();
  const [augmentStats, setAugmentStats] = useState<AugmentStatsMap>({});
  const [championStats, setChampionStats] = useState<ChampionStatsMap>({});

  useEffect(() => {
    // Nothing is requested until game data exists, since the augment rows need it for their name
    // keys.
    if (!data) return;
    // Late answers, for a view gone or data replaced, find this flag down.
    let current = true;
    // The two requests are independent: a failure of one empties its own map and leaves the other
    // alone.
    sources.tierLists.getTierList().then(
      (list) => current && setChampionStats(championStatsMap(list?.champions ?? [])),
      () => current && setChampionStats({}),
    );
    sources.stats.getAugmentStats().then(
      (answer) => {
        // An answer without an `augments` array is ignored and leaves the map as it was, unlike a
        // rejected request, which empties it.
        if (!current || !Array.isArray(answer?.augments)) return;
        setAugmentStats(augmentStatsMap(answer.augments, data));
      },
      () => current && setAugmentStats({}),
    );
    return () => {
      current = false;
    };
  }, [data, sources]);

  return { augmentStats, championStats };
}

// ---- the view ----

function referenceContent(type: string, id: string, augmentStats: AugmentStatsMap, championStats: ChampionStatsMap, t: TranslateFn): ReactNode {
  // The content builders are called as plain functions. An unknown type gives null, which the
  // caller takes as nothing to show.
  if (type === 'item') return ItemTooltipContent(id);
  if (type === 'augment') return AugmentTooltipContent(id, augmentStats, t);
  if (type === 'champ') return ChampionTooltipContent(id, championStats, t);
  return null;
}

/**
 * Walks up from the event's node, so the pointer may be on an icon or text inside the reference.
 * The `contains` check rejects a marked element that encloses the box itself.
 */
function referenceOf(node: EventTarget | null, box: HTMLElement | null): HTMLElement | undefined {
  if (!box || !(node instanceof Element)) return undefined;
  const reference = node.closest<HTMLElement>('[data-ref-type]');
  return reference && box.contains(reference) ? reference : undefined;
}

export interface BuildGuideViewProps {
  text: string | null | undefined;
  className?: string;
  /** Where the tooltips' statistics come from; the page's shared services by default. */
  statsSources?: ReferenceStatsSources;
}

export function BuildGuideView({ text, className = '', statsSources }: BuildGuideViewProps) {
  // Drawn again when the game data arrives or changes, so references resolve then.
  const { data } = useGameData();
  // `data` is not passed to `renderBuildGuide`, yet it must stay in the list: without it the memo
  // would keep the HTML made before the game data loaded.
  const html = useMemo(() => renderBuildGuide(text), [text, data]);
  const { augmentStats, championStats } = useBuildReferenceStats(statsSources);
  const { t } = useTranslator();
  const tooltips = useTooltipActions();
  const box = useRef<HTMLDivElement | null>(null);
  const currentKey = useRef<string | null>(null);

  // Item icons that fail to load are hidden; the HTML itself carries no handler.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onError = (event: Event) => {
      const target = event.target;
      if (target instanceof HTMLImageElement && target.closest('[data-ref-type="item"]')) target.style.display = 'none';
    };
    // Image `error` events do not bubble, so the listener is registered for the capture phase. One
    // listener on the box then also covers images that a later render inserts. Removal needs the
    // same `true` flag to match.
    element.addEventListener('error', onError, true);
    return () => element.removeEventListener('error', onError, true);
  }, []);

  // Reads the ref at cleanup time, so it cancels the timers of the reference last hovered, not of
  // one remembered when the effect ran.
  useEffect(
    () => () => {
      if (currentKey.current) tooltips.cancelTooltipTimers(currentKey.current);
    },
    [tooltips],
  );

  // Mouseover bubbles and fires again as the pointer crosses child elements, so the key check
  // below makes repeated events for one reference do nothing and its delay is not restarted.
  const onMouseOver = (event: MouseEvent<HTMLDivElement>) => {
    const reference = referenceOf(event.target, box.current);
    if (!reference) return;
    const type = reference.getAttribute('data-ref-type') ?? '';
    const id = reference.getAttribute('data-ref-id') ?? '';
    if (!type || !id) return;
    const key = `${type}-${id}`;
    if (key === currentKey.current) return;
    // Needed because `onMouseOut` does nothing when the pointer goes straight to another
    // reference; the previous key's timers are dropped here instead.
    if (currentKey.current) tooltips.cancelTooltipTimers(currentKey.current);
    currentKey.current = key;
    // The content is built once, with the statistics held at this moment; figures that arrive
    // later show the next time the reference is entered.
    const content = referenceContent(type, id, augmentStats, championStats, t);
    if (!content) return;
    tooltips.setHovering(key, true);
    const rect = reference.getBoundingClientRect();
    tooltips.scheduleShowTooltip(key, content, { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right, width: rect.width }, REFERENCE_SHOW_DELAY_MS);
  };

  const onMouseOut = (event: MouseEvent<HTMLDivElement>) => {
    const reference = referenceOf(event.target, box.current);
    if (!reference) return;
    // Onto its icon, within it, or straight onto another reference: the tooltip stays.
    if (event.relatedTarget instanceof Element && event.relatedTarget.closest('[data-ref-type]')) return;
    const key = `${reference.getAttribute('data-ref-type') ?? ''}-${reference.getAttribute('data-ref-id') ?? ''}`;
    tooltips.setHovering(key, false);
    tooltips.scheduleHideTooltip(key, REFERENCE_HIDE_DELAY_MS);
    // Clearing the key lets the same reference schedule its tooltip again when the pointer
    // returns.
    currentKey.current = null;
  };

  return (
    <div
      ref={box}
      className={`build-guide text-sm leading-relaxed text-gray-300 [&_b]:text-white ${className}`.trim()}
      onMouseOver={onMouseOver}
      onMouseOut={onMouseOut}
      data-build-guide=""
    >
      <SafeHtml html={html} sanitizeOptions={GUIDE_SANITIZE_OPTIONS} />
    </div>
  );
}

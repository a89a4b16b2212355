// The client overlay's victory tab: the account's completion, a search box, the
// season toggle and two filters, this select's crowd favourites as a ranked shelf
// and every other champion as a dense grid. A click selects the champion in
// champion select; a banned one cannot be clicked.
import { useState } from 'react';
import { Flame } from 'lucide-react';
import type { VictoryChampionEntry, VictoryOverlayData } from '../../../../shared/contracts/client-overlay-records';
import type { VictoryChecklistSettings, VictoryChecklistSettingsUpdate } from '../../../../shared/contracts/victory-checklist-settings';
import { useTranslator } from '../../i18n/I18nProvider';
import { partitionVictoryChampions, VICTORY_TILE_MIN_WIDTH_PX } from '../../services/overlay-feed/victory-checklist';
import { crowdFavoriteIconUrl, showPlaceholder } from '../../ui/comps/CrowdFavoriteIcon';
import { formatPatchLabel } from '../../ui/patch-label';
import { PLACEHOLDER_ICON } from '../../ui/placeholder-icon';
import { SeasonModeToggle } from '../../ui/SeasonModeToggle';
import { ToggleSwitch } from '../../ui/ToggleSwitch';

export interface VictoryChecklistPanelProps {
  /**
   * Undefined draws nothing. Data whose champions are not an array still draws the panel, with the
   * loading text in place of the tiles.
   */
  data: VictoryOverlayData | undefined;
  /**
   * Undefined while the settings are being read. Both filters then count as off and the season
   * comes from the data.
   */
  settings: VictoryChecklistSettings | undefined;
  /**
   * Receives just the field that changed. The panel keeps no copy of the settings, so a switch
   * moves when new settings come back in as props.
   */
  onUpdateSettings(change: VictoryChecklistSettingsUpdate): void;
  /**
   * Also called for a taken champion, which is merely greyed; a banned one does not reach it.
   */
  onChampionClick(champion: VictoryChampionEntry): void;
}

/**
 * Used for the favourite's outer box and for the tile inside it. The two must match for the rank
 * and queue badges to sit on the tile's corners.
 */
const FAVORITE_TILE_PX = 42;
/**
 * The preferred tooltip width. The style also caps it at 100% of the shelf, so a narrower overlay
 * shrinks the tooltip.
 */
const TOOLTIP_MAX_PX = 184;

/**
 * Serves both the shelf and the grid. Without a size the inline width and height are undefined and
 * the classes apply, so the tile fills its grid column as a square; the shelf passes a fixed size
 * that overrides them.
 */
function VictoryChampionTile({ champion, onClick, size }: { champion: VictoryChampionEntry; onClick(champion: VictoryChampionEntry): void; size?: number }) {
  const { t } = useTranslator();
  // One failed load switches the tile to the placeholder. An entry without an image address uses
  // it from the start.
  const [failed, setFailed] = useState(false);
  // Changes the look alone; whether the tile can be clicked is settled separately below. When
  // false it is turned into undefined for data-greyed, because React would otherwise write the
  // attribute out as "false".
  const greyed = champion.isBanned || champion.isTaken;
  // Being a favourite outranks the win state, so a favourite's ring is amber whether or not it was
  // won. The corner dot still tells the two apart: a favourite without a win has an amber ring and
  // a red dot.
  const ring = champion.isCrowdFavorite ? '#f59e0b' : champion.hasWon ? '#22c55e' : '#ef4444';
  // Only a ban blocks the click. It disables the button and also leaves out the handler, while a
  // taken champion keeps both.
  const clickable = !champion.isBanned;
  // The name is on the button as its label, so the image has an empty alt and a screen reader does
  // not read it twice.
  return (
    <button
      type="button"
      title={champion.name}
      aria-label={champion.name}
      disabled={!clickable}
      onClick={clickable ? () => onClick(champion) : undefined}
      className="relative aspect-square w-full rounded"
      style={{ boxShadow: `0 0 0 2px ${ring}`, width: size, height: size, cursor: clickable ? 'pointer' : 'default' }}
      data-champion-tile={champion.id}
      data-greyed={greyed || undefined}
    >
      <img
        src={failed || !champion.imageUrl ? PLACEHOLDER_ICON : champion.imageUrl}
        alt=""
        className="h-full w-full rounded object-cover"
        style={greyed ? { filter: 'grayscale(1)', opacity: 0.5 } : undefined}
        onError={() => setFailed(true)}
      />
      <span className="absolute right-0 top-0 h-1.5 w-1.5 rounded-full" style={{ background: champion.hasWon ? '#22c55e' : '#ef4444' }} data-won-dot={champion.hasWon ? 'green' : 'red'} />
      {champion.isCrowdFavorite && <img src={crowdFavoriteIconUrl()} onError={showPlaceholder} alt={t('overlayVictory.crowdFavorite')} className="absolute bottom-0 left-0 h-2.5 w-2.5" />}
      {champion.isRecommended && <span className="absolute bottom-0 right-0 h-1.5 w-1.5 rounded-full bg-purple-500" data-recommended-dot="" />}
    </button>
  );
}

/**
 * Expects text that is already formatted. The caller gives rates one decimal and a percent sign,
 * 20 becoming "20.0%", and turns scores into plain strings.
 */
function StatLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex justify-between gap-2">
      <span className="text-gray-400">{label}</span>
      <span className="font-semibold text-gray-100">{value}</span>
    </div>
  );
}

/**
 * Wraps the shared tile with a rank badge, a queue mark and a tooltip. The tooltip sits beside the
 * relative tile box, not inside it, and the wrapper itself is not positioned. That makes the
 * relative section in the panel its reference; adding `relative` to the wrapper would tie it to
 * the 42px tile.
 */
function VictoryFavoriteTile({ champion, rank, onClick }: { champion: VictoryChampionEntry; rank: number; onClick(champion: VictoryChampionEntry): void }) {
  const { t } = useTranslator();
  // Hover and keyboard focus share this flag, and the latest event wins. React's focus events
  // bubble, so focusing the button inside opens the tooltip too.
  const [open, setOpen] = useState(false);
  // May be absent even for a favourite, in which case the tooltip keeps its heading and says that
  // the stats are unavailable.
  const stats = champion.stats;
  // Gives the leading tile its orange badge and flame. The rank counts the favourites left after
  // filtering, so a champion ranked third can become first once the two ahead of it are filtered
  // out.
  const first = rank === 1;
  return (
    // The tooltip's box is the shelf: it centres under it and never reaches past it.
    <div
      onMouseEnter={() => setOpen(true)}
      onMouseLeave={() => setOpen(false)}
      onFocus={() => setOpen(true)}
      onBlur={() => setOpen(false)}
      data-favorite-rank={rank}
    >
      <div className="relative" style={{ width: FAVORITE_TILE_PX, height: FAVORITE_TILE_PX, filter: champion.isQueueFeatured ? 'drop-shadow(0 0 6px #a855f7)' : undefined }}>
        <VictoryChampionTile champion={champion} onClick={onClick} size={FAVORITE_TILE_PX} />
        <span
          className={`absolute -left-1 -top-1 flex items-center rounded px-1 text-[9px] font-bold ${first ? 'bg-orange-500 text-white' : 'bg-gray-800 text-gray-200'}`}
          aria-label={`${t('overlayVictory.rank')} ${rank}`}
        >
          {first && <Flame className="h-2.5 w-2.5" aria-hidden />}
          {rank}
        </span>
        {champion.isQueueFeatured && (
          <span className="absolute -right-1 -top-1 rounded bg-purple-600 px-0.5 text-[9px] text-white" aria-label={t('overlayVictory.queuePick')}>
            ★
          </span>
        )}
      </div>
      {open && (
        <div
          role="tooltip"
          className="pointer-events-none absolute left-1/2 top-full z-20 mt-1 -translate-x-1/2 rounded border border-gray-700 bg-gray-900 p-2 text-[10px] shadow-lg"
          style={{ width: TOOLTIP_MAX_PX, maxWidth: '100%' }}
        >
          <div className="mb-1 font-semibold text-gray-100">
            {champion.name}
            {champion.isQueueFeatured && <span className="ml-1 text-purple-300">★ {t('overlayVictory.queuePick')}</span>}
          </div>
          {stats ? (
            <>
              <StatLine label={t('overlayVictory.tier')} value={stats.tier} />
              <StatLine label={t('overlayVictory.score')} value={String(stats.tierListScore)} />
              <StatLine label={t('overlayVictory.firstPlace')} value={`${stats.firstPlaceRate.toFixed(1)}%`} />
              <StatLine label={t('overlayVictory.pickRate')} value={`${stats.pickRate.toFixed(1)}%`} />
              <StatLine label={t('overlayVictory.queueFit')} value={String(stats.queueFitScore)} />
              <div className="mt-1 text-gray-400" data-stats-patch>{`${t('overlayVictory.patch')} ${formatPatchLabel(stats.patch)} · ${stats.queueFitLabel}`}</div>
            </>
          ) : (
            <div className="text-gray-400">{t('overlayVictory.statsUnavailable')}</div>
          )}
        </div>
      )}
    </div>
  );
}

export function VictoryChecklistPanel({ data, settings, onUpdateSettings, onChampionClick }: VictoryChecklistPanelProps) {
  const { t } = useTranslator();
  // The search text lives here and is lost when the panel unmounts, unlike the filters and the
  // season, which go through onUpdateSettings.
  const [search, setSearch] = useState('');
  // Comes after both hooks, since React needs them called in the same order when data is still
  // missing and once it arrives.
  if (!data) return null;
  // Each switch sends the opposite of the value shown. Before the settings are read that value is
  // false, so a click on "Not won" at that point sends showOnlyNotWon: true.
  const notWon = settings?.showOnlyNotWon ?? false;
  const recommended = settings?.showRecommended ?? false;
  // The stored choice comes first, then the season the data was sent with, then "current".
  const seasonMode = settings?.seasonMode ?? data.seasonMode ?? 'current';
  // Names are lowered in the same way when compared, so "LA" finds Olaf. An empty box matches
  // every champion.
  const needle = search.toLowerCase();
  // Keeps a list that is missing apart from one that is empty: the first shows the loading text,
  // the second the empty text.
  const list = Array.isArray(data.champions) ? data.champions : undefined;
  // The three conditions are combined with "and", and each one passes when its control is off.
  // With both switches on, a recommended champion that already has a win is dropped by the first
  // switch, and one without a win that is not recommended by the second.
  const kept = (list ?? []).filter(
    (champion) => (needle === '' || champion.name.toLowerCase().includes(needle)) && (!notWon || !champion.hasWon) && (!recommended || champion.isRecommended),
  );
  // Splitting comes after filtering on purpose: the shelf numbers its tiles by position, so the
  // ranks stay 1, 2, 3 without gaps. Either group may come back empty, and its heading is then
  // left out as well.
  const { crowdFavorites, allChampions } = partitionVictoryChampions(kept);
  // A missing, NaN or infinite value becomes 0; without this, toFixed would throw on undefined.
  // The bar's width is held between 0 and 100 further down while the text shows the number as it
  // is, so 120 would read "120.0%" beside a full bar.
  const percentage = Number.isFinite(data.completionPercentage) ? data.completionPercentage : 0;

  // The totals and the completion come straight from the data, so searching and filtering leave
  // them unchanged. The search box, season toggle and switches are drawn in every state of the
  // list, which lets a user whose filters match nothing undo them. The favourites' section is
  // `relative` because their tooltips are placed and sized against it.
  return (
    <div className="flex h-full flex-col gap-2 p-2 text-gray-100" data-panel="victory">
      <div className="flex items-end justify-between gap-2">
        <div className="flex flex-col items-center">
          <span className="text-lg font-bold text-green-400" data-total-wins="">{data.totalWins}</span>
          <span className="text-[10px] text-gray-400">{t('overlayVictory.wins')}</span>
        </div>
        <div className="flex flex-col items-center">
          <span className="text-lg font-bold text-blue-400">{data.totalChampions}</span>
          <span className="text-[10px] text-gray-400">{t('overlayVictory.total')}</span>
        </div>
        <span className="text-xs font-semibold text-amber-400" data-completion="">
          {t('overlayVictory.completion', { percentage: percentage.toFixed(1) })}
        </span>
      </div>
      <div className="h-1.5 overflow-hidden rounded bg-gray-800">
        <div className="h-full bg-green-500" style={{ width: `${Math.min(100, Math.max(0, percentage))}%` }} />
      </div>
      <input
        type="text"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        placeholder={t('overlayVictory.searchChampions')}
        className="rounded border border-gray-700 bg-gray-900 px-2 py-1 text-xs text-gray-100 outline-none focus:border-blue-500"
        data-victory-search=""
      />
      <div className="flex flex-wrap items-center justify-between gap-2">
        <SeasonModeToggle mode={seasonMode} size="sm" onChange={(mode) => onUpdateSettings({ seasonMode: mode })} />
        <label className="flex items-center gap-1 text-[11px] text-gray-300" data-filter="notWon">
          <ToggleSwitch checked={notWon} ariaLabel={t('overlayVictory.notWon')} onChange={() => onUpdateSettings({ showOnlyNotWon: !notWon })} />
          {t('overlayVictory.notWon')}
        </label>
        <label className="flex items-center gap-1 text-[11px] text-gray-300" data-filter="recommended">
          <ToggleSwitch checked={recommended} ariaLabel={t('overlayVictory.recommended')} onChange={() => onUpdateSettings({ showRecommended: !recommended })} />
          {t('overlayVictory.recommended')}
        </label>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto overflow-x-hidden" data-victory-champions="">
        {!list ? (
          <div className="py-4 text-center text-xs text-gray-400">{t('overlayVictory.loading')}</div>
        ) : kept.length === 0 ? (
          <div className="py-4 text-center text-xs text-gray-400">{t('overlayVictory.empty')}</div>
        ) : (
          <div className="flex flex-col gap-3">
            {crowdFavorites.length > 0 && (
              <section className="relative flex flex-col items-center gap-2" data-group="crowd-favorites">
                <h3 className="flex items-center gap-1 text-[11px] font-semibold uppercase text-amber-300">
                  <img src={crowdFavoriteIconUrl()} onError={showPlaceholder} alt="" className="h-3 w-3" />
                  {t('overlayVictory.crowdFavorites')}
                </h3>
                <div className="flex flex-wrap justify-center gap-2.5 px-1 pt-1">
                  {crowdFavorites.map((champion, index) => (
                    <VictoryFavoriteTile key={champion.id} champion={champion} rank={index + 1} onClick={onChampionClick} />
                  ))}
                </div>
              </section>
            )}
            {allChampions.length > 0 && (
              <section className="flex flex-col gap-2" data-group="all-champions">
                <h3 className="text-[11px] font-semibold uppercase text-gray-400">{t('overlayVictory.allChampions')}</h3>
                <div className="grid gap-1.5 p-0.5" style={{ gridTemplateColumns: `repeat(auto-fill, minmax(${VICTORY_TILE_MIN_WIDTH_PX}px, 1fr))` }}>
                  {allChampions.map((champion) => (
                    <VictoryChampionTile key={champion.id} champion={champion} onClick={onChampionClick} />
                  ))}
                </div>
              </section>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

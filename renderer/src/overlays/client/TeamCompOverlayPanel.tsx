// The client overlay's comp tab: the team as picked so far with a win dot on each
// real pick, the champions completing it, then the comps holding the picks or,
// before anybody picked, the patch's best comps. Filters with the bans of the
// state it was sent with, so a later ban drops its comps at once.
import { useState } from 'react';
import { Users } from 'lucide-react';
import type { CompOverlayData, SelectedChampionSlot, TopCompSummary } from '../../../../shared/contracts/client-overlay-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { championIdsOf } from '../../services/overlay-feed/champion-select-event';
import { CompCompletionShelf } from '../../ui/comps/CompCompletionShelf';
import { CompList } from '../../ui/comps/CompList';
import { WIN_DOT_COLORS, winDotFor, type SelectChampionHandler } from '../../ui/comps/select-feedback';
import { formatPatchLabel } from '../../ui/patch-label';
import { PLACEHOLDER_ICON } from '../../ui/placeholder-icon';
import { tierBackgroundColor, tierBorderColor } from '../../ui/tier-styles';

export interface TeamCompOverlayPanelProps {
  /**
   * Undefined draws nothing at all, not even an empty frame.
   */
  data: CompOverlayData | undefined;
  /**
   * Passed on to the completion shelf and the comp list. Team slots and top comp rows do not
   * receive it.
   */
  onSelectChampion?: SelectChampionHandler;
}

/**
 * Picks what fills the area under the shelf. One value holds at a time, and it is also written to
 * data-view, which the tests read.
 */
type View = 'prompt' | 'comps' | 'top' | 'none';

/**
 * A real pick has a positive id and is not Bravery: 103 passes, while 0, -3 and a missing slot
 * fail. The result is a plain boolean and not a type guard, so callers still need `slot!` after
 * checking it.
 */
const isRealPick = (slot: SelectedChampionSlot | undefined) => slot !== undefined && slot.id > 0 && !slot.isBravery;

/**
 * An empty src goes straight to the placeholder without a load attempt. An empty alt leaves out
 * the title, so no blank hover text is set.
 */
function FallbackImage({ src, alt, size, className }: { src: string; alt: string; size: number; className?: string }) {
  // Set by the first load error. Should the placeholder fail as well, setting true again changes
  // nothing, so there is no loop of renders.
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed || !src ? PLACEHOLDER_ICON : src}
      alt={alt}
      title={alt || undefined}
      width={size}
      height={size}
      className={className}
      style={{ width: size, height: size }}
      onError={() => setFailed(true)}
    />
  );
}

function TeamSlot({ slot, wonIds }: { slot: SelectedChampionSlot | undefined; wonIds: ReadonlySet<string> }) {
  const { t } = useTranslator();
  // Wider than isRealPick, because a Bravery slot is drawn as taken although its id may be
  // negative. With id -3 and the flag set, the slot is filled but gets no dot; with id 0 and no
  // flag it is an empty seat.
  const filled = slot !== undefined && (slot.id > 0 || slot.isBravery === true);
  const dot = isRealPick(slot) ? winDotFor(slot!.id, wonIds) : undefined;
  // The unfilled case has to come first, since the later branches read `slot!`. Bravery takes its
  // caption from the translations and not from the name in the slot.
  const caption = !filled ? '---' : slot!.isBravery ? t('overlayComp.bravery') : slot!.name;
  return (
    <div className="flex w-14 flex-col items-center gap-1" data-team-slot={filled ? slot!.id : 0}>
      <div className="relative">
        {filled ? (
          <div className="overflow-hidden rounded-md border-2 border-solid border-blue-500">
            <FallbackImage src={slot!.imageUrl} alt={slot!.name} size={40} />
          </div>
        ) : (
          <div className="flex h-11 w-11 items-center justify-center rounded-md border-2 border-dashed border-gray-600 text-gray-500">?</div>
        )}
        {dot && (
          <span
            data-win-dot={dot}
            title={dot === 'green' ? t('overlayComp.wonWithChampion') : t('overlayComp.noWinWithChampion')}
            className="absolute -bottom-1 -right-1 h-3 w-3 rounded-full border border-gray-900"
            style={{ background: WIN_DOT_COLORS[dot] }}
          />
        )}
      </div>
      <span className="w-full truncate text-center text-[11px] text-gray-300">{caption}</span>
    </div>
  );
}

/**
 * The rank is the one-based place in the list as sent; nothing is sorted here. topHalfRate is
 * already a percentage and is just rounded, so 61.6 shows as 62%. The index in the image keys
 * keeps them distinct when two champions share a name.
 */
function TopCompRow({ comp, rank }: { comp: TopCompSummary; rank: number }) {
  return (
    <div
      className="flex items-center gap-2 rounded-md border px-2 py-1"
      style={{ background: tierBackgroundColor(comp.tier), borderColor: tierBorderColor(comp.tier) }}
      data-top-comp={rank}
    >
      <span className="w-4 text-xs font-bold text-gray-300">{rank}</span>
      <div className="flex flex-1 gap-1">
        {comp.champions.map((champion, index) => (
          <FallbackImage key={`${champion.name}-${index}`} src={champion.imageUrl} alt={champion.name} size={26} className="rounded" />
        ))}
      </div>
      <div
        className="flex flex-col items-center rounded border px-1.5 text-[10px] leading-tight"
        style={{ background: tierBackgroundColor(comp.tier), borderColor: tierBorderColor(comp.tier) }}
      >
        <span className="font-bold text-white">{comp.tier}</span>
        <span className="text-gray-200">{Math.round(comp.topHalfRate)}%</span>
      </div>
    </div>
  );
}

export function TeamCompOverlayPanel({ data, onSelectChampion }: TeamCompOverlayPanelProps) {
  const { t } = useTranslator();
  // Has to stay below the hook call: React needs the same hooks in the same order on every render,
  // whether or not data has arrived.
  if (!data) return null;
  const team = Array.isArray(data.team) ? data.team : [];
  const state = data.championSelectState;
  // A missing state counts as being outside champion select, which leads to the prompt.
  const inChampionSelect = state?.isInChampionSelect === true;
  // Bravery and empty seats do not count, so a team made up of those alone is treated as having no
  // pick.
  const hasPick = team.some(isRealPick);
  const banned = new Set(championIdsOf(state?.bannedChampions));
  // One banned member drops the whole comp. With 99 banned, [103, 222, 99] goes and [103, 222, 86]
  // stays. The view below is chosen from this filtered list, so bans that empty it can move the
  // panel on to the top comps.
  const comps = (data.comps ?? []).filter((comp) => !comp.champions.some((champion) => banned.has(champion.championId)));
  const topComps = data.topComps ?? [];
  const completions = (data.mechanicalCompletions ?? []).filter((row) => !banned.has(row.championId));
  const crowdFavorites = new Set(championIdsOf(state?.crowdFavoriteChampions));
  // Falls back to the first real pick in team order when the data names no champion, and to null
  // when there is none.
  const myChampionId = data.myChampionId ?? team.find(isRealPick)?.id ?? null;
  // The ids are strings here, such as "103", while slots carry numbers. The slots, the shelf and
  // the comp list share this one set.
  const wonIds = new Set(data.wonChampionIds ?? []);
  // The order of the checks matters. Outside champion select it is the prompt whatever the data
  // holds; inside, the prompt needs no pick, no comps and no top comps together. After that comps
  // win over top comps. A team with a pick but neither list gets "none", and a team without a pick
  // but with top comps gets "top".
  const view: View =
    !inChampionSelect || (!hasPick && topComps.length === 0 && comps.length === 0) ? 'prompt' : comps.length > 0 ? 'comps' : topComps.length > 0 ? 'top' : 'none';
  // A missing or NaN size becomes 0 and a negative one is raised to 0, so the slot row is simply
  // empty. The size sets how many slots are drawn: with 3 seats and 2 entries the third is an
  // empty seat, and entries beyond the size are not shown.
  const size = Math.max(0, data.teamSize || 0);
  // `||` and not `??`, so that an empty label also becomes "Unknown".
  const patchLabel = formatPatchLabel(data.patch) || 'Unknown';

  // The shelf sits outside the scrolling area and depends just on the view not being the prompt,
  // so completions can still show when the view is "none".
  return (
    <div className="flex h-full flex-col gap-2 p-2 text-gray-100" data-panel="comp" data-view={view}>
      <div className="flex justify-center gap-2" data-team-slots="">
        {Array.from({ length: size }, (_, index) => (
          <TeamSlot key={index} slot={team[index]} wonIds={wonIds} />
        ))}
      </div>
      {view !== 'prompt' && completions.length > 0 && (
        <CompCompletionShelf items={completions} compact wonChampionIds={wonIds} onSelectChampion={onSelectChampion} />
      )}
      <div className="min-h-0 flex-1 overflow-y-auto" data-comp-area="">
        {view === 'prompt' && (
          <div className="flex flex-col items-center gap-2 py-6 text-center text-sm text-gray-400">
            <Users className="h-6 w-6" aria-hidden />
            <span>{t('overlayComp.pickChampion')}</span>
          </div>
        )}
        {view === 'comps' && (
          <div className="flex flex-col gap-1">
            <div className="text-[11px] font-semibold uppercase tracking-wide text-gray-400">{t('overlayComp.completeComp')}</div>
            <CompList
              comps={comps}
              loading={false}
              hasPick
              myChampionId={myChampionId}
              crowdFavoriteChampionIds={crowdFavorites}
              wonChampionIds={wonIds}
              compact
              emptyText={t('overlayComp.noVariants')}
              onSelectChampion={onSelectChampion}
            />
          </div>
        )}
        {view === 'top' && (
          <div className="flex flex-col gap-1">
            <div className="text-[11px] font-semibold uppercase tracking-wide text-gray-400" data-top-caption="">
              {`Top comps · Patch ${patchLabel}`}
            </div>
            {topComps.map((comp, index) => (
              <TopCompRow key={index} comp={comp} rank={index + 1} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

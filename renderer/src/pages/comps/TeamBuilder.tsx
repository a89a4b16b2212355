// The comps page's builder mode: grow a team from one anchor, previewing each
// candidate the web API proposes before committing it, and once every slot is
// filled swap a member out with a one-step undo. The page owns the members;
// everything else here is forgotten when builder mode closes.
import { ArrowRight, ChevronDown, Clock, Compass, Plus, Search, Undo2, X } from 'lucide-react';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { useAppStore } from '../../services/app-store';
import { useRecentMatches } from '../../services/arena-stats/arena-stats-hooks';
import { championIconUrl, getChampionKeyByName } from '../../services/champion-images';
import { compTierListService, type CompTierListService, type TeamComp } from '../../services/comps/comp-tier-list-service';
import {
  mechanicalSynergyService,
  type BuilderSuggestions,
  type MechanicalSuggestion,
  type MechanicalSynergyService,
  type StatisticalSuggestion,
} from '../../services/comps/mechanical-synergy-service';
import { dataDragonService } from '../../services/data-dragon-service';
import { CompArchetypeTemplates, findArchetypeTemplate } from '../../services/synergy/comp-archetypes';
import { archetypeFitAxes } from '../../services/synergy/comp-profile';
import { groupPartnersByCategory } from '../../services/synergy/pair-synergy';
import { PLACEHOLDER_ICON } from '../../ui';
import { championSquareUrl, filterChoices, useChampionChoices } from '../../ui/champion-choices';
import { SynergyCategorySection, type AxisChip } from '../../ui/SynergyCategorySection';
import { usePressOutside } from '../../ui/use-press-outside';
import { compOfTeam, recentChampionsOf, type RecentChampion } from './comp-list-logic';
import { portraitOf } from './portraits';
import { computeCandidateImpact, rankExploreCandidates, risenCandidateIds, type CandidateImpact } from './team-builder-scoring-logic';
import { CompSpectrumPlaceholder, CompSpectrumRadar, FallbackImage, SuggestionCard, SuggestionPreviewPanel, TeamSynergyPanel } from './TeamBuilderPanels';

/** How long the candidates that rose with a new target flash. */
export const HIGHLIGHT_MS = 1300;
/**
 * Colour of the statistical section, and also the fallback for a synergy category that has no
 * metadata of its own.
 */
const STATISTICAL_COLOR = '#94a3b8';
/**
 * How many recent matches are asked for when looking for champions to offer as an anchor.
 */
const RECENT_MATCHES = 24;

/**
 * "best" shows the statistical section next to the ranked candidates. "creative" is the Explore
 * button: it ranks the same answer differently and leaves that section out, with no new request.
 */
export type BuilderMode = 'best' | 'creative';
type Candidate = MechanicalSuggestion | StatisticalSuggestion;

/**
 * The names and the ids describe the same members and are paired by index when the slots are
 * drawn, so both lists must keep the same order. Changes are reported by name, and the owner of
 * the lists applies them.
 */
export interface TeamSelectionProps {
  selectedChampions: readonly string[];
  selectedChampionIds: readonly number[];
  onAdd(name: string): void;
  onRemove(name: string): void;
  onReplace(oldName: string, newName: string): void;
  maxTeam?: number;
}

/**
 * Region falls back to "all", and a missing patch is handed to the suggestion service as
 * undefined.
 */
export interface TeamBuilderProps extends TeamSelectionProps {
  region?: string;
  patch?: string;
  recentChampions?: readonly RecentChampion[];
  /** The shared services unless a test gives its own. */
  synergyService?: Pick<MechanicalSynergyService, 'getBuilderSuggestions'>;
  compService?: Pick<CompTierListService, 'getCompTierList'>;
}

/**
 * One shared object, so clearing an already empty builder sets the same reference and does not
 * invalidate the memos that depend on the suggestions.
 */
const EMPTY_SUGGESTIONS: BuilderSuggestions = { mechanical: [], statistical: [] };

const PANEL = 'rounded-md border border-[#c8aa6e]/25 bg-[#0a1428]/90 p-3';
const CHIP = 'rounded-full border px-2.5 py-1 text-[11px] font-semibold transition-colors';

/**
 * Reads the detected direction defensively, because its shape is checked only here. Each field is
 * kept or dropped by itself: a target of "dive" with a confidence of "0.4" as text yields just the
 * target, and a missing intent yields an empty object.
 */
function intentOf(suggestions: BuilderSuggestions): { target?: string; confidence?: number } {
  const intent = suggestions.intent;
  if (!intent || typeof intent !== 'object') return {};
  const { target, confidence } = intent as { target?: unknown; confidence?: unknown };
  return { ...(typeof target === 'string' ? { target } : {}), ...(typeof confidence === 'number' ? { confidence } : {}) };
}

/**
 * Flattens an answer into champion ids, mechanical rows first, in the order they arrived. Two such
 * lists are compared to find which candidates rose, so this uses the service's order and not the
 * one Explore shows.
 */
const orderOf = (suggestions: BuilderSuggestions) => [...suggestions.mechanical.map((row) => row.championId), ...suggestions.statistical.map((row) => row.championId)];

// ---- the combobox ----

export interface ChampionPickComboboxHandle {
  focus(): void;
}

/**
 * A search field with a drop-down that reports a pick by name and keeps only its own text and open
 * state. It does not know whether a pick adds or swaps; the caller decides that in its callback.
 */
const ChampionPickCombobox = forwardRef<ChampionPickComboboxHandle, { onPick(name: string): void; excluded?: readonly string[]; placeholder?: string }>(function ChampionPickCombobox(
  { onPick, excluded = [], placeholder },
  ref,
) {
  const { t } = useTranslator();
  const { choices, version } = useChampionChoices();
  const [query, setQuery] = useState('');
  const [open, setOpen] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const root = useRef<HTMLDivElement>(null);
  // A press outside the whole box, which includes the list, closes it. Choosing an option counts
  // as inside, so the list is still there when the click arrives.
  usePressOutside([root], () => setOpen(false), open);
  useImperativeHandle(ref, () => ({
    focus() {
      input.current?.focus();
      // Focusing an input that already has focus fires no focus event, so the list is opened
      // explicitly as well.
      setOpen(true);
    },
  }));
  // The order here decides what Enter takes, since the first entry is picked. Current members are
  // passed as excluded, so they are not offered again.
  const visible = useMemo(() => filterChoices(choices, query, excluded), [choices, query, excluded]);
  // Clears the field for the next search after reporting the name. Giving up focus matters too:
  // clicking an input that still had focus would fire no focus event, and the list would stay
  // closed.
  const pick = (name: string) => {
    onPick(name);
    setQuery('');
    setOpen(false);
    input.current?.blur();
  };
  return (
    <div ref={root} className="relative" data-champion-combobox="">
      <div className="flex h-8 items-center rounded border border-[#c8aa6e]/30 bg-[#010a13] focus-within:border-[#c8aa6e]">
        <Search className="ml-2 h-3.5 w-3.5 text-[#5b5a56]" aria-hidden="true" />
        <input
          ref={input}
          role="combobox"
          aria-expanded={open && visible.length > 0}
          className="h-full min-w-0 flex-1 bg-transparent px-2 text-[12px] text-[#f0e6d2] placeholder:text-[#5b5a56] focus:outline-none"
          placeholder={placeholder ?? t('teamBuilder.searchOrPickChampion')}
          value={query}
          onFocus={() => setOpen(true)}
          onChange={(event) => {
            setQuery(event.target.value);
            // Typing reopens the list after Escape or a pick closed it while the field kept or
            // regained focus.
            setOpen(true);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Keeps Enter from its default action, such as submitting a form around the field.
              event.preventDefault();
              // There is no highlighted option to move through, so Enter takes the first match.
              // With no match it does nothing and the text stays.
              if (visible[0]) pick(visible[0].name);
            } else if (event.key === 'Escape') {
              setQuery('');
              setOpen(false);
            }
          }}
        />
        <button
          type="button"
          tabIndex={-1}
          aria-label={t('teamBuilder.toggleChampionList')}
          className="px-2 text-[#a09b8c] hover:text-[#f0e6d2]"
          onClick={() => {
            setOpen(!open);
            input.current?.focus();
          }}
        >
          <ChevronDown className="h-4 w-4" aria-hidden="true" />
        </button>
      </div>
      {open && visible.length > 0 && (
        <div className="absolute left-0 right-0 top-full z-30 mt-1 max-h-64 overflow-y-auto rounded border border-[#c8aa6e]/40 bg-[#0a1428] py-1 shadow-xl" role="listbox">
          {visible.map((choice) => (
            <button
              key={choice.key}
              type="button"
              role="option"
              aria-selected={false}
              className="flex w-full items-center gap-2 px-2 py-1 text-left text-[12px] text-[#cdbe91] hover:bg-[#c8aa6e]/10"
              onClick={() => pick(choice.name)}
            >
              <img src={championSquareUrl(version, choice.full)} alt="" width={24} height={24} className="h-6 w-6 rounded" />
              <span className="flex-1">{choice.name}</span>
              <Plus className="h-3 w-3" aria-hidden="true" />
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

// ---- the team card's slots ----

function SlotImage({ src, alt, className, size }: { src: string; alt: string; className: string; size: number }) {
  return <FallbackImage src={src} alt={alt} size={size} className={className} />;
}

/**
 * What one slot needs to draw itself. The slot holds no state, so which member is to be replaced
 * and which candidate is previewed come from the builder.
 */
export interface TeamSlotProps {
  /**
   * Counts from zero; the labels show one more, so index 0 reads as slot 1.
   */
  index: number;
  name?: string;
  /**
   * May be missing or 0, in which case the portrait is looked up by name.
   */
  championId?: number;
  /**
   * True once the team is full. The portrait then becomes a toggle that chooses the member to
   * replace; before that, clicking it does nothing.
   */
  swapMode: boolean;
  isReplaceTarget: boolean;
  /** The active candidate, when there is one. */
  candidate?: { championName: string; imageUrl: string };
  /**
   * Marks the first free slot, so only one empty slot shows the candidate that would land there.
   */
  isNextSlot: boolean;
  onEmptyClick(): void;
  onChooseReplace(name: string): void;
  onRemove(name: string): void;
}

/**
 * Draws one of three things: a pulsing preview in the next free slot, a plus button in an empty
 * slot, or the member with its remove button. In a full team the candidate appears instead as a
 * small badge on the member it would replace.
 */
function TeamSlot({ index, name, championId, swapMode, isReplaceTarget, candidate, isNextSlot, onEmptyClick, onChooseReplace, onRemove }: TeamSlotProps) {
  const { t } = useTranslator();
  const slot = index + 1;
  if (!name) {
    // Both conditions are needed. With one member in a team of three, a hovered candidate shows in
    // the second slot while the third keeps its plus button.
    if (isNextSlot && candidate) {
      return (
        <div className="flex w-16 flex-col items-center gap-1" data-team-slot={index} data-slot-preview="">
          <div className="relative flex h-14 w-14 animate-pulse items-center justify-center rounded-md border-2 border-dashed border-[#c8aa6e]/70">
            <SlotImage src={candidate.imageUrl || PLACEHOLDER_ICON} alt={t('teamBuilder.previewChampion', { champion: candidate.championName })} size={48} className="h-12 w-12 rounded object-cover opacity-80" />
            <span className="absolute -top-2 rounded bg-[#c8aa6e] px-1 text-[9px] font-bold uppercase text-[#010a13]">{t('teamBuilder.preview')}</span>
          </div>
          <span className="w-full truncate text-center text-[11px] text-[#c8aa6e]">{candidate.championName}</span>
        </div>
      );
    }
    return (
      <div className="flex w-16 flex-col items-center gap-1" data-team-slot={index}>
        <button
          type="button"
          aria-label={t('teamBuilder.addSlotLabel', { slot })}
          className="flex h-14 w-14 items-center justify-center rounded-md border border-dashed border-[#c8aa6e]/30 text-[#a09b8c] hover:border-[#c8aa6e] hover:text-[#f0e6d2]"
          onClick={onEmptyClick}
        >
          <Plus className="h-5 w-5" aria-hidden="true" />
        </button>
        <span className="text-[11px] text-[#5b5a56]">{t('teamBuilder.slot', { slot })}</span>
      </div>
    );
  }
  // A positive id is used as given. Zero or undefined falls back to the key found by name, so a
  // member whose id was not resolved can still get its portrait.
  const id = championId && championId > 0 ? championId : getChampionKeyByName(name);
  return (
    <div className="flex w-16 flex-col items-center gap-1" data-team-slot={index} data-slot-member={name}>
      <div className="relative">
        <button
          type="button"
          aria-label={swapMode ? t('teamBuilder.replaceChampion', { champion: name }) : name}
          aria-pressed={swapMode ? isReplaceTarget : undefined}
          className={`block rounded-md border-2 ${swapMode && isReplaceTarget ? 'border-[#c8aa6e]' : 'border-transparent'}`}
          onClick={swapMode ? () => onChooseReplace(name) : undefined}
        >
          <SlotImage src={championIconUrl(id)} alt={name} size={52} className="h-[52px] w-[52px] rounded object-cover" />
        </button>
        {swapMode && isReplaceTarget && candidate && (
          <span className="absolute -bottom-1.5 -left-1.5 overflow-hidden rounded-full border-2 border-[#c8aa6e]" title={t('teamBuilder.previewChampionInSlot', { champion: candidate.championName })} data-slot-badge="">
            <SlotImage src={candidate.imageUrl || PLACEHOLDER_ICON} alt="" size={20} className="h-5 w-5 object-cover" />
          </span>
        )}
        <button
          type="button"
          aria-label={t('teamBuilder.removeChampion', { champion: name })}
          className="absolute -right-1.5 -top-1.5 flex h-4 w-4 items-center justify-center rounded-full bg-[#1e2328] text-[#a09b8c] hover:text-red-300"
          onClick={() => onRemove(name)}
        >
          <X className="h-3 w-3" aria-hidden="true" />
        </button>
      </div>
      <span className={`w-full truncate text-center text-[11px] ${swapMode && isReplaceTarget ? 'text-[#c8aa6e]' : 'text-[#f0e6d2]'}`}>{name}</span>
    </div>
  );
}

// ---- the prompt before the anchor, and the skeleton while loading ----

function TeamBuilderAnchorPrompt({ recentChampions, onPick, onSearch }: { recentChampions: readonly RecentChampion[]; onPick(name: string): void; onSearch(): void }) {
  const { t } = useTranslator();
  // The recent picks are left out entirely when there are none. Clicking one makes it the anchor
  // at once, without a preview, because there is no team yet to compare it with.
  return (
    <div className={`${PANEL} flex flex-col items-center gap-3 py-8 text-center`} data-anchor-prompt="">
      <h2 className="text-lg font-semibold text-[#f0e6d2]">{t('teamBuilder.startAnchor')}</h2>
      <p className="max-w-md text-[12px] text-[#a09b8c]">{t('teamBuilder.anchorDescription')}</p>
      <button type="button" className="inline-flex items-center gap-1.5 rounded border border-[#c8aa6e] bg-[#c8aa6e]/15 px-3 py-1.5 text-[12px] font-semibold text-[#f0e6d2]" onClick={onSearch}>
        <Search className="h-3.5 w-3.5" aria-hidden="true" />
        {t('teamBuilder.searchChampions')}
      </button>
      {recentChampions.length > 0 && (
        <div className="flex flex-col items-center gap-2" data-recent-picks="">
          <div className="inline-flex items-center gap-1 text-[11px] text-[#a09b8c]">
            <Clock className="h-3 w-3" aria-hidden="true" />
            {t('teamBuilder.recentPick')}
          </div>
          <div className="flex flex-wrap justify-center gap-2">
            {recentChampions.map((champion) => (
              <button key={champion.id} type="button" className="flex flex-col items-center gap-1 text-[11px] text-[#cdbe91] hover:text-[#f0e6d2]" onClick={() => onPick(champion.name)}>
                <SlotImage src={championIconUrl(champion.id)} alt="" size={36} className="h-9 w-9 rounded-full object-cover" />
                {champion.name}
              </button>
            ))}
          </div>
        </div>
      )}
      <div className="mt-2 flex items-center gap-2 text-[11px] text-[#a09b8c]">
        <span>{t('teamBuilder.stepPick')}</span>
        <ArrowRight className="h-3 w-3" aria-hidden="true" />
        <span>{t('teamBuilder.stepPreview')}</span>
        <ArrowRight className="h-3 w-3" aria-hidden="true" />
        <span>{t('teamBuilder.stepCommit')}</span>
      </div>
    </div>
  );
}

/**
 * Takes the place of the suggestion area during a load, with three large blocks where the top fits
 * go and twelve small ones below. The status role gives the wait a name for assistive technology.
 */
function TeamBuilderSkeleton() {
  const { t } = useTranslator();
  return (
    <div className="flex flex-col gap-3" role="status" aria-label={t('teamBuilder.loadingSuggestions')} data-builder-skeleton="">
      <div className="grid grid-cols-3 gap-2">
        {[0, 1, 2].map((index) => (
          <div key={index} className="h-36 animate-pulse rounded-md bg-[#1e2328]" />
        ))}
      </div>
      <div className="h-3 w-40 animate-pulse rounded bg-[#1e2328]" />
      <div className="grid grid-cols-6 gap-2">
        {Array.from({ length: 12 }, (_, index) => (
          <div key={index} className="h-16 animate-pulse rounded-md bg-[#1e2328]" />
        ))}
      </div>
    </div>
  );
}

// ---- the builder ----

export function TeamBuilder({
  selectedChampions,
  selectedChampionIds,
  onAdd,
  onRemove,
  onReplace,
  maxTeam = 3,
  region = 'all',
  patch,
  recentChampions = [],
  synergyService = mechanicalSynergyService,
  compService = compTierListService,
}: TeamBuilderProps) {
  const { t } = useTranslator();
  // The last stored answer. It stays here while the next one loads: the skeleton hides the cards,
  // but the detected direction is still read from it until new data arrives.
  const [suggestions, setSuggestions] = useState<BuilderSuggestions>(EMPTY_SUGGESTIONS);
  const [loading, setLoading] = useState(false);
  // The statistics of exactly the current team, or undefined when the comp list has no such team.
  const [teamComp, setTeamComp] = useState<TeamComp | undefined>(undefined);
  // The member the user chose to give way. It is not cleared when that member leaves, so code
  // should read effectiveReplace below and not this value.
  const [replaceTarget, setReplaceTarget] = useState<string | undefined>(undefined);
  // Undefined means no direction was chosen, which is sent to the service as "detected". It is
  // kept when members change, so a chosen direction lasts while the team grows.
  const [target, setTarget] = useState<string | undefined>(undefined);
  const [mode, setMode] = useState<BuilderMode>('best');
  // The clicked candidate, which opens the preview panel. Only the id is stored, so the row is
  // looked up again among the candidates currently on show.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // The candidate under the pointer or focus. It counts only while nothing is selected.
  const [hovered, setHovered] = useState<number | undefined>(undefined);
  const [highlighted, setHighlighted] = useState<ReadonlySet<number>>(() => new Set());
  // The latest swap, kept for a single undo. An ordinary add clears it.
  const [lastSwap, setLastSwap] = useState<{ oldName: string; newName: string } | undefined>(undefined);
  const combobox = useRef<ChampionPickComboboxHandle>(null);
  // Order and target of the last stored answer, for finding what rose in the next one. A ref is
  // enough, since changing it should not cause a render.
  const previous = useRef<{ order: number[]; target: string | undefined }>({ order: [], target: undefined });
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The request effect reads the services through this ref, so it uses the current ones without
  // depending on them. A parent that passes new service objects on a render therefore does not set
  // off a new request.
  const services = useRef({ synergyService, compService });
  services.current = { synergyService, compService };

  // The parent may pass a new id array on each render. Joining it gives a value that compares by
  // content, for example "103,89", and a different order counts as a change.
  const memberKey = selectedChampionIds.join(',');
  // Keeps the same array while the key is unchanged. The request effect depends on this reference;
  // using the prop directly would request again whenever the parent passed a new array.
  const memberIds = useMemo(() => [...selectedChampionIds], [memberKey]);

  // Files an answer: starts the flash if the target changed, remembers the order for next time,
  // then shows the rows with their portraits resolved. It touches only refs and setters, so its
  // identity stays stable and it does not retrigger the effect that calls it.
  const store = useCallback((answer: BuilderSuggestions, requestTarget: string) => {
    const order = orderOf(answer);
    const before = previous.current;
    // Only a new target flashes. After a team change the target is the same, so candidates may
    // move without being marked. On the first answer the target differs from undefined, but the
    // earlier order is empty and there is nothing to rise from.
    if (requestTarget !== before.target && before.order.length > 0) {
      // Without this, a second change 1000 ms into a flash would be cut short after 300 ms by the
      // first timer.
      clearTimeout(highlightTimer.current);
      setHighlighted(risenCandidateIds(before.order, order));
      highlightTimer.current = setTimeout(() => setHighlighted(new Set()), HIGHLIGHT_MS);
    }
    // Recorded whether or not anything flashed, so the next change of target is compared with the
    // latest answer and not with an older one.
    previous.current = { order, target: requestTarget };
    setSuggestions({
      ...answer,
      mechanical: answer.mechanical.map((row) => ({ ...row, imageUrl: portraitOf(row.championId, row.imageUrl) })),
      statistical: answer.statistical.map((row) => ({ ...row, imageUrl: portraitOf(row.championId, row.imageUrl) })),
    });
  }, []);

  // Stops a running flash timer at unmount, so it does not set state on a builder that is gone.
  useEffect(() => () => clearTimeout(highlightTimer.current), []);

  // Requests the suggestions and the team's statistics whenever the members, region, patch or
  // target change. The two answers are stored independently, and an answer that belongs to earlier
  // inputs is dropped.
  useEffect(() => {
    // Selection and hover refer to candidates for the previous inputs, so both are dropped before
    // anything new loads.
    setSelected(undefined);
    setHovered(undefined);
    if (memberIds.length === 0) {
      // Emptying the order means the next anchor's first answer does not flash, whatever the
      // target is by then.
      previous.current = { order: [], target: previous.current.target };
      setSuggestions(EMPTY_SUGGESTIONS);
      setTeamComp(undefined);
      // A request still under way has been cancelled by the cleanup and will not switch the
      // loading state off, so it has to be done here.
      setLoading(false);
      return undefined;
    }
    // Belongs to this run of the effect alone. The cleanup sets it when the inputs change or the
    // builder unmounts.
    let cancelled = false;
    const requestTarget = target ?? 'detected';
    setLoading(true);
    void services.current.synergyService.getBuilderSuggestions(memberIds, { region, patch, target: requestTarget }).then((answer) => {
      // Returning before the loading state is touched matters as well: an old answer must not
      // remove the skeleton while the newer request is still under way.
      if (cancelled) return;
      store(answer, requestTarget);
      setLoading(false);
    });
    // Sent next to the suggestions and not tied to the loading state, so a slow comp list does not
    // hold back the cards.
    void services.current.compService.getCompTierList({ championIds: memberIds, region }).then((list) => {
      // Looks for the comp made up of just these members. A team of 103 and 89 does not take the
      // figures of 103, 89 and 222.
      if (!cancelled) setTeamComp(compOfTeam(list.comps, memberIds));
    });
    return () => {
      cancelled = true;
    };
  }, [memberIds, region, patch, target, store]);

  const hasTeam = memberIds.length > 0;
  // With a limit of three, two members means adding and three means swapping. This one flag
  // switches the headings, the slot buttons, the action labels and what a pick does.
  const swapMode = selectedChampions.length >= maxTeam;
  // The chosen member counts only while it is still in the team; otherwise the first member takes
  // its place. After Jinx is swapped for Leona in a team led by Ahri, the next swap would replace
  // Ahri.
  const effectiveReplace = replaceTarget !== undefined && selectedChampions.includes(replaceTarget) ? replaceTarget : selectedChampions[0];
  // Undefined outside swap mode, so the impact is then computed for adding the candidate instead
  // of exchanging it for a member.
  const replaceId = swapMode && effectiveReplace ? getChampionKeyByName(effectiveReplace) : undefined;

  // Switching mode ranks the stored answer again, which is why Explore needs no request.
  const mechanicalList = useMemo(() => rankExploreCandidates(suggestions.mechanical, mode), [suggestions, mode]);
  const statistical = mode === 'best' ? suggestions.statistical : [];
  // The candidates the user can currently reach. Selection and hover are looked up in this list,
  // so a row that the mode hides cannot stay active.
  const allCandidates: Candidate[] = useMemo(() => [...mechanicalList, ...statistical], [mechanicalList, statistical]);
  // A click outranks hovering, so moving the pointer across other cards does not change the
  // preview the user has pinned.
  const activeId = selected ?? hovered;
  // May find nothing although an id is set, for example when a statistical row was selected before
  // switching to Explore. The id survives, so the preview returns with Best fit.
  const active = activeId === undefined ? undefined : allCandidates.find((row) => row.championId === activeId);
  // Worked out once for the active row; its previewed team also feeds the radar.
  const activeImpact = useMemo(() => (active ? computeCandidateImpact(memberIds, active, maxTeam, replaceId) : undefined), [active, memberIds, maxTeam, replaceId]);
  const selectedRow = selected === undefined ? undefined : allCandidates.find((row) => row.championId === selected);
  // A selection wins over hovering, so the selected row is the active row and its impact can be
  // reused. With only a hover there is no selected row, and the result is undefined.
  const selectedImpact = selectedRow === active ? activeImpact : selectedRow ? computeCandidateImpact(memberIds, selectedRow, maxTeam, replaceId) : undefined;

  // A confidence below 0.25 adds the uncertain mark to the direction line: 0.24 shows it, while
  // 0.25 or a missing value does not.
  const intent = intentOf(suggestions);
  // The chosen direction, or failing that the one the service detected. Without either, the axis
  // lookup below gets undefined.
  const effectiveTarget = target ?? intent.target;
  // Maps candidates to the axes on which they fit the direction, for the chips on the partner
  // cards. Candidates without a matching axis get no entry.
  const archetypeFit = useMemo(() => {
    const map = new Map<number, readonly AxisChip[]>();
    for (const row of allCandidates) {
      const axes = archetypeFitAxes(row.championId, effectiveTarget);
      if (axes.length > 0) map.set(row.championId, axes);
    }
    return map;
  }, [allCandidates, effectiveTarget]);
  // The first three ranked rows become the large cards. Statistical rows cannot appear here,
  // because only the mechanical list is cut.
  const topFits = mechanicalList.slice(0, 3);
  // The slice above is a new array on each render, so the memo depends on the list it is cut from.
  // Each top fit gets an entry, which the cards rely on when they read the map without a check.
  const topImpacts = useMemo(() => new Map<number, CandidateImpact>(topFits.map((row) => [row.championId, computeCandidateImpact(memberIds, row, maxTeam, replaceId)])), [mechanicalList, memberIds, maxTeam, replaceId]);
  // Starts at the fourth row, so the groups do not repeat the top fits.
  const exploreGroups = useMemo(() => groupPartnersByCategory(mechanicalList.slice(3)), [mechanicalList]);
  // Waits for the load to finish, so an empty list during a request does not read as a final
  // answer.
  const noSuggestions = !loading && allCandidates.length === 0;

  const actionLabel = (row: Candidate) => (swapMode ? t('teamBuilder.swapFor', { champion: effectiveReplace }) : t('teamBuilder.addChampion', { champion: row.championName }));

  // The one way a pick enters the team, shared by the cards and the search field. In a full team
  // it replaces the effective target and remembers the pair for undo. Otherwise it adds the
  // champion and forgets the earlier swap.
  const take = (name: string) => {
    if (swapMode && effectiveReplace) {
      onReplace(effectiveReplace, name);
      setLastSwap({ oldName: effectiveReplace, newName: name });
    } else {
      onAdd(name);
      setLastSwap(undefined);
    }
  };
  // Clears the preview at once, because the committed champion is now a member. A pick from the
  // search field skips this and relies on the effect's reset when the members change.
  const commit = (row: Candidate) => {
    take(row.championName);
    setSelected(undefined);
    setHovered(undefined);
  };
  // The undo exchanges the new champion for the old one, so it makes sense only while the new one
  // is still in the team. Removing that champion hides the button.
  const showUndo = lastSwap !== undefined && selectedChampions.includes(lastSwap.newName);
  const focusCombobox = () => combobox.current?.focus();
  // The rate is rounded to a whole number, so 58.4 becomes "58". Without a matching comp this
  // stays undefined, and the synergy panel is given no figures.
  const statLine = teamComp
    ? t('teamBuilder.statLine', { rate: teamComp.topHalfRate.toFixed(0), tier: teamComp.tier, games: teamComp.games })
    : undefined;

  // The user's direction and the detected one are looked up separately, because the line under the
  // chips words them differently and the user's choice comes first.
  const chosenTemplate = findArchetypeTemplate(target);
  const intentTemplate = findArchetypeTemplate(intent.target);
  const select = (row: { championId: number }) => setSelected(row.championId);
  const preview = (row: { championId: number }) => setHovered(row.championId);

  // Built once and placed in both layouts, so slots, search field and undo behave the same with
  // and without a team. The remaining empty slots focus the search field when clicked.
  const teamCard = (
    <div className={`${PANEL} flex flex-col gap-3`} data-your-team="">
      <div className="flex items-center justify-between">
        <h3 className="text-[13px] font-semibold text-[#f0e6d2]">{t('teamBuilder.yourTeam')}</h3>
        <span className="text-[12px] text-[#a09b8c]" data-team-count="">
          {selectedChampions.length}/{maxTeam}
        </span>
      </div>
      <div className="flex gap-2">
        {Array.from({ length: maxTeam }, (_, index) => (
          <TeamSlot
            key={index}
            index={index}
            name={selectedChampions[index]}
            championId={selectedChampionIds[index]}
            swapMode={swapMode}
            isReplaceTarget={selectedChampions[index] !== undefined && selectedChampions[index] === effectiveReplace}
            candidate={active}
            isNextSlot={index === selectedChampions.length}
            onEmptyClick={focusCombobox}
            onChooseReplace={setReplaceTarget}
            onRemove={onRemove}
          />
        ))}
      </div>
      <ChampionPickCombobox
        ref={combobox}
        onPick={take}
        excluded={selectedChampions}
        placeholder={swapMode ? t('teamBuilder.searchToSwap', { champion: effectiveReplace }) : t('teamBuilder.searchOrPickChampion')}
      />
      {showUndo && lastSwap && (
        <button
          type="button"
          className="inline-flex items-center gap-1 self-start rounded border border-[#c8aa6e]/40 px-2 py-1 text-[11px] text-[#cdbe91] hover:text-[#f0e6d2]"
          onClick={() => {
            // Runs the swap backwards through the owner's callback: after Jinx → Leona, Leona is
            // replaced by Jinx. It does not go through take, which would record the reversal as a
            // new swap and offer to undo the undo.
            onReplace(lastSwap.newName, lastSwap.oldName);
            setLastSwap(undefined);
          }}
          data-undo-swap=""
        >
          <Undo2 className="h-3 w-3" aria-hidden="true" />
          {t('teamBuilder.undoSwap', { oldChampion: lastSwap.oldName, newChampion: lastSwap.newName })}
        </button>
      )}
    </div>
  );

  // All hooks are called above this point. One placed below it would run only for a team with
  // members and break React's fixed hook order.
  if (!hasTeam) {
    return (
      <div className="grid gap-4 lg:grid-cols-[340px_minmax(0,1fr)]" data-team-builder="empty">
        <div className="flex flex-col gap-3">
          {teamCard}
          <CompSpectrumPlaceholder />
        </div>
        <TeamBuilderAnchorPrompt recentChampions={recentChampions} onPick={onAdd} onSearch={focusCombobox} />
      </div>
    );
  }

  // The radar receives the direction the user chose and not the detected one, so without a chosen
  // chip it has no target. Its preview follows the active candidate, hovered or selected.
  return (
    <div className="grid gap-4 lg:grid-cols-[340px_minmax(0,1fr)]" data-team-builder="team">
      <div className="flex flex-col gap-3">
        {teamCard}
        <CompSpectrumRadar memberIds={memberIds} previewIds={activeImpact?.previewTeamIds} targetId={target} />
        <TeamSynergyPanel memberIds={memberIds} statLine={statLine} />
      </div>
      <div className="flex min-w-0 flex-col gap-3">
        <div className="flex flex-wrap items-start justify-between gap-2">
          <div>
            <h2 className="text-[16px] font-semibold text-[#f0e6d2]">{swapMode ? t('teamBuilder.findStrongerFit') : t('teamBuilder.chooseNextChampion')}</h2>
            <p className="text-[12px] text-[#a09b8c]">{t('teamBuilder.previewFirst')}</p>
          </div>
          <div className="flex rounded border border-[#c8aa6e]/30" role="group">
            <button type="button" aria-pressed={mode === 'best'} className={`px-2.5 py-1 text-[12px] font-semibold ${mode === 'best' ? 'bg-[#c8aa6e]/20 text-[#f0e6d2]' : 'text-[#a09b8c]'}`} onClick={() => setMode('best')}>
              {t('teamBuilder.bestFit')}
            </button>
            <button
              type="button"
              aria-pressed={mode === 'creative'}
              title={t('teamBuilder.exploreTooltip')}
              className={`inline-flex items-center gap-1 px-2.5 py-1 text-[12px] font-semibold ${mode === 'creative' ? 'bg-[#c8aa6e]/20 text-[#f0e6d2]' : 'text-[#a09b8c]'}`}
              onClick={() => setMode('creative')}
            >
              <Compass className="h-3.5 w-3.5" aria-hidden="true" />
              {t('teamBuilder.explore')}
            </button>
          </div>
        </div>
        {mode === 'creative' && <p className="text-[11px] text-[#a09b8c]">{t('teamBuilder.exploringDescription')}</p>}

        <div className={`${PANEL} flex flex-col gap-2`} data-direction-box="">
          <div className="flex flex-wrap items-center gap-1.5">
            <span className="text-[11px] font-semibold uppercase tracking-wider text-[#a09b8c]">{t('teamBuilder.buildToward')}</span>
            <button
              type="button"
              aria-pressed={target === undefined}
              className={`${CHIP} ${target === undefined ? 'border-[#c8aa6e] bg-[#c8aa6e]/20 text-[#f0e6d2]' : 'border-[#c8aa6e]/25 text-[#a09b8c]'}`}
              onClick={() => setTarget(undefined)}
            >
              {t('teamBuilder.detected')}
            </button>
            {CompArchetypeTemplates.map((archetype) => {
              // Compared with the user's choice alone; a detected direction leaves the chips
              // unpressed, and the Detected button is the pressed one.
              const chosen = target === archetype.id;
              return (
                <button
                  key={archetype.id}
                  type="button"
                  aria-pressed={chosen}
                  title={archetype.blurb}
                  className={`${CHIP} ${chosen ? '' : 'border-[#c8aa6e]/25 text-[#a09b8c]'}`}
                  style={chosen ? { borderColor: archetype.color, color: archetype.color, background: `${archetype.color}26` } : undefined}
                  onClick={() => setTarget(archetype.id)}
                  data-archetype-chip={archetype.id}
                >
                  {t(archetype.label)}
                </button>
              );
            })}
          </div>
          {chosenTemplate ? (
            <p className="text-[11px] text-[#cdbe91]" data-direction-line="">
              {t('teamBuilder.prioritizing', { direction: chosenTemplate.blurb.toLowerCase() })}
            </p>
          ) : intentTemplate ? (
            <p className="text-[11px] text-[#a09b8c]" data-direction-line="">
              {t('teamBuilder.detectedDirection')}: <span style={{ color: intentTemplate.color }}>{t(intentTemplate.label)}</span>
              {intent.confidence !== undefined && intent.confidence < 0.25 ? ` · ${t('teamBuilder.uncertain')}` : ''}
            </p>
          ) : null}
        </div>

        {swapMode && (
          <div className="flex flex-wrap items-center gap-1.5" data-replacing-row="">
            <span className="text-[11px] font-semibold uppercase tracking-wider text-[#a09b8c]">{t('teamBuilder.replacing')}</span>
            {selectedChampions.map((name) => (
              <button
                key={name}
                type="button"
                aria-pressed={name === effectiveReplace}
                className={`${CHIP} inline-flex items-center gap-1 ${name === effectiveReplace ? 'border-[#c8aa6e] bg-[#c8aa6e]/20 text-[#f0e6d2]' : 'border-[#c8aa6e]/25 text-[#a09b8c]'}`}
                onClick={() => setReplaceTarget(name)}
              >
                <SlotImage src={championIconUrl(getChampionKeyByName(name))} alt="" size={16} className="h-4 w-4 rounded-full" />
                {name}
              </button>
            ))}
          </div>
        )}

        {selectedRow && selectedImpact && (
          <SuggestionPreviewPanel
            row={selectedRow}
            impact={selectedImpact}
            calibration={suggestions.calibration}
            actionLabel={actionLabel(selectedRow)}
            onCommit={() => commit(selectedRow)}
            onClear={() => {
              setSelected(undefined);
              // Hover has to go too. Otherwise a candidate still marked as hovered would become
              // active as soon as the selection is gone.
              setHovered(undefined);
            }}
          />
        )}

        {loading ? (
          <TeamBuilderSkeleton />
        ) : (
          <div
            className="flex flex-col gap-4"
            data-suggestion-area=""
            onMouseLeave={() => setHovered(undefined)}
            onBlur={(event) => {
              // React's blur event also bubbles up from the cards, so moving focus from one card
              // to the next arrives here. The hover is dropped only when the newly focused element
              // lies outside the area, or when there is none and the target is null.
              if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setHovered(undefined);
            }}
          >
            {topFits.length > 0 && (
              <div className="flex flex-col gap-2" data-top-fits="">
                <h3 className="text-[11px] font-semibold uppercase tracking-wider text-[#c8aa6e]">{t('teamBuilder.topFits')}</h3>
                <div className="grid gap-2 sm:grid-cols-3">
                  {topFits.map((row) => (
                    <SuggestionCard
                      key={row.championId}
                      row={row}
                      impact={topImpacts.get(row.championId)!}
                      calibration={suggestions.calibration}
                      active={activeId === row.championId}
                      actionLabel={actionLabel(row)}
                      onPreview={() => preview(row)}
                      onSelect={() => select(row)}
                      onAdd={() => commit(row)}
                    />
                  ))}
                </div>
              </div>
            )}
            {exploreGroups.length > 0 && (
              <div className="flex flex-col gap-3" data-explore-more="">
                <h3 className="text-[11px] font-semibold uppercase tracking-wider text-[#c8aa6e]">{t('teamBuilder.exploreMore')}</h3>
                {exploreGroups.map((group) => (
                  <SynergyCategorySection
                    key={group.category}
                    label={group.meta ? t(group.meta.label) : group.category}
                    color={group.meta?.color ?? STATISTICAL_COLOR}
                    partners={group.partners}
                    onPartnerClick={select}
                    onPartnerPreview={preview}
                    selectedPartnerId={activeId}
                    archetypeFitById={archetypeFit}
                    highlightIds={highlighted}
                  />
                ))}
              </div>
            )}
            {mode === 'best' && statistical.length > 0 && (
              <SynergyCategorySection
                label={t('teamBuilder.statisticallyStrong')}
                color={STATISTICAL_COLOR}
                subtitle={t('teamBuilder.statisticalSubtitle')}
                partners={statistical}
                onPartnerClick={select}
                onPartnerPreview={preview}
                selectedPartnerId={activeId}
                archetypeFitById={archetypeFit}
                highlightIds={highlighted}
              />
            )}
            {noSuggestions && (
              <p className="py-6 text-center text-[12px] text-[#a09b8c]" data-no-suggestions="">
                {t('teamBuilder.noSuggestions')}
              </p>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** The builder with the store's region and patch and the viewing account's recent champions. */
export function TeamBuilderContainer(props: TeamSelectionProps) {
  const region = useAppStore((state) => state.userRegion);
  const patch = useAppStore((state) => state.selectedPatch);
  // The matches serve only to suggest anchors on the empty builder; the suggestions themselves do
  // not use them.
  const { matches } = useRecentMatches(RECENT_MATCHES);
  // Matches identify champions by number while picks go by name, so the name is looked up in the
  // game data. An id the data does not know gives undefined.
  const recentChampions = useMemo(() => recentChampionsOf(matches, (id) => dataDragonService.getChampion(String(id))?.name), [matches]);
  // Region and patch from the store become inputs of the request effect, so changing either one
  // reloads the suggestions for the same team.
  return <TeamBuilder {...props} region={region} patch={patch} recentChampions={recentChampions} />;
}

// The Synergies tab: pick one augment or prismatic item of the champion and see
// the build players made around it. Only the latest request may change the detail.
import { Loader2 } from 'lucide-react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { championBuildDataService, type ChampionAugmentStat, type ConditionalBuild } from '../../services/champion-build-data';
import { useTierList } from '../../services/tier-lists/tier-list-hooks';
import { useGameData } from '../../services/use-game-data';
import { HEADING, PANEL } from './build-look';
import { ConditionalBuildDetail } from './ConditionalBuildDetail';
import { augmentGames, explorerLists, prismaticGames, primaryRoleOf, type BrowseMode, type FilterMode, type RarityFilter } from './explorer-logic';
import { ExplorerPickerSidebar } from './ExplorerPickerSidebar';
import { useChampionBuild } from './use-champion-build';

/** The part of the build data service the tab asks; tests hand in their own. */
export type ConditionalBuildSource = Pick<typeof championBuildDataService, 'getAugmentConditionalBuild' | 'getPrismaticConditionalBuild'>;

/**
 * The two ids and names belong to one champion: the id drives the data and the requests, while the
 * name is only passed on to the detail pane.
 */
export interface BuildExplorerTabProps {
  /**
   * Zero counts as no champion: fetchBuild then returns before it asks the source.
   */
  championId: number;
  championName: string;
  /**
   * Falls back to the app's own service. fetchBuild lists it as a dependency, so a stable object
   * keeps that callback stable too.
   */
  source?: ConditionalBuildSource;
}

/**
 * Kind and id travel together because the id is an augmentId in one case and an itemId in the
 * other; a bare number could match a row in the wrong list.
 */
type Selection = { kind: 'augment'; id: number } | { kind: 'prismatic'; id: number } | undefined;

/**
 * One shared empty set, so clearing tags that are already clear hands React the same reference and
 * the list memos stay valid. It must never be changed in place, which is why toggleMechanic copies
 * before it edits.
 */
const NO_TAGS: ReadonlySet<string> = new Set();

/**
 * Holds the state of both panes and passes it down: the sidebar reports clicks and filters, the
 * detail pane shows the build that fetchBuild stores. Filters only reshape the lists; the build
 * changes through pick, a retry or clearSelection.
 */
export function BuildExplorerTab({ championId, championName, source = championBuildDataService }: BuildExplorerTabProps) {
  const { t } = useBuildI18n();
  const { augments, prismatics, loading } = useChampionBuild(championId, undefined, undefined, 'all');
  const { tierList } = useTierList();
  const { data: gameData, resolveAugment } = useGameData();

  const [browseMode, setBrowseMode] = useState<BrowseMode>('augments');
  // Set at once on a click, before the request answers, so the sidebar can mark the row while its
  // build is still loading.
  const [selection, setSelection] = useState<Selection>(undefined);
  const [selectedMechanics, setSelectedMechanics] = useState<ReadonlySet<string>>(NO_TAGS);
  const [filterMode, setFilterMode] = useState<FilterMode>('AND');
  // This and the two flags below are written only by fetchBuild and clearSelection, both of which
  // move the turn counter first. A new writer has to do the same, or a late answer could overwrite
  // its value.
  const [conditionalBuild, setConditionalBuild] = useState<ConditionalBuild | undefined>(undefined);
  const [buildLoading, setBuildLoading] = useState(false);
  const [buildError, setBuildError] = useState(false);
  const [searchTerm, setSearchTerm] = useState('');
  const [rarityFilter, setRarityFilter] = useState<RarityFilter>('all');
  const [tagsExpanded, setTagsExpanded] = useState(false);
  // Each request and each change of selection takes a turn; an answer of an older turn is dropped.
  const turn = useRef(0);

  // Swaps in the localized name where the game data knows the augment. An unchanged row is
  // returned as the same object, and an unresolved one keeps the name it came with. The lists
  // below are built from these rows, so they work on the name the user sees.
  const namedAugments = useMemo<ChampionAugmentStat[]>(
    () =>
      augments.map((row) => {
        const record = resolveAugment({ id: row.augmentId, name: row.name, icon: row.imageUrl });
        const name = record ? record.localizedName || record.name : row.name;
        return name === row.name ? row : { ...row, name };
      }),
    // The game data's arrival renames the rows.
    [augments, resolveAugment, gameData],
  );

  const augmentLists = useMemo(
    () => explorerLists(namedAugments, augmentGames, { searchTerm, rarity: rarityFilter, selectedMechanics, filterMode }),
    [namedAugments, searchTerm, rarityFilter, selectedMechanics, filterMode],
  );
  // Prismatic items take no rarity filter, unlike the augments above. Both lists are kept up to
  // date whichever one is being browsed, since the sidebar receives both.
  const prismaticLists = useMemo(() => explorerLists(prismatics, prismaticGames, { searchTerm, selectedMechanics, filterMode }), [prismatics, searchTerm, selectedMechanics, filterMode]);

  const fetchBuild = useCallback(
    async (next: NonNullable<Selection>) => {
      // The turn is taken before the champion check, so even a call that asks nothing retires the
      // request before it. Example: augment 10 takes turn 1 and augment 20 takes turn 2; when 10
      // answers late, 1 !== 2, so its build is dropped and the spinner stays on for 20.
      const mine = ++turn.current;
      if (!championId) return;
      setBuildLoading(true);
      // Clears the error of the previous attempt. The previous build stays in state until the
      // answer arrives, with buildLoading telling the detail pane that it is being replaced.
      setBuildError(false);
      try {
        const answer = next.kind === 'augment' ? await source.getAugmentConditionalBuild(championId, next.id) : await source.getPrismaticConditionalBuild(championId, next.id);
        if (mine !== turn.current) return;
        setConditionalBuild(answer);
      } catch (error) {
        // A failure of an older request is dropped without a log line, so it can't put an error
        // over the newer selection.
        if (mine !== turn.current) return;
        console.error(next.kind === 'augment' ? 'Failed to fetch conditional build:' : 'Failed to fetch prismatic build:', error);
        setConditionalBuild(undefined);
        setBuildError(true);
      } finally {
        // The finally block also runs after the early returns above, so it needs its own check;
        // otherwise an outdated answer would switch off the spinner of the request still running.
        if (mine === turn.current) setBuildLoading(false);
      }
    },
    [championId, source],
  );

  // Moving the counter orphans any request in flight. That request will then skip its own cleanup,
  // so the loading flag has to be lowered here.
  const clearSelection = () => {
    turn.current += 1;
    setSelection(undefined);
    setConditionalBuild(undefined);
    setBuildError(false);
    setBuildLoading(false);
  };

  // A second click on the selected entry deselects it. Any other click stores the selection and
  // starts its request; fetchBuild catches its own errors, so the promise can be left unawaited.
  const pick = (kind: 'augment' | 'prismatic', id: number) => {
    if (selection?.kind === kind && selection.id === id) {
      clearSelection();
      return;
    }
    const next = { kind, id } as const;
    setSelection(next);
    void fetchBuild(next);
  };

  const toggleMechanic = (tag: string) => {
    // Works on a copy, since React compares state by reference and the current set may be the
    // shared NO_TAGS.
    setSelectedMechanics((now) => {
      const next = new Set(now);
      if (next.has(tag)) next.delete(tag);
      else next.add(tag);
      return next;
    });
    // Every change of tags returns to AND, so OR holds only until the next toggle or clear.
    setFilterMode('AND');
  };

  // Selection, search and rarity start afresh in the new list, but the chosen mechanics carry over
  // because both lists filter by them.
  const changeBrowseMode = (mode: BrowseMode) => {
    setBrowseMode(mode);
    clearSelection();
    setSearchTerm('');
    setRarityFilter('all');
  };

  // Has to stay below all the hooks: React needs the same hooks in the same order on each render,
  // loading or not.
  if (loading) {
    return (
      <div className={`${PANEL} flex items-center justify-center p-12`} role="status" data-explorer-state="build-loading">
        <Loader2 className="h-6 w-6 animate-spin text-page-gold" aria-hidden />
      </div>
    );
  }

  // Counts the current list only, low-data rows included: 30 good and 5 low-data entries give 35.
  const pickerCount = browseMode === 'augments' ? augmentLists.good.length + augmentLists.lowData.length : prismaticLists.good.length + prismaticLists.lowData.length;
  // Searched in the full rows, not the filtered lists, so a selected entry keeps its details when
  // a search or tag hides it from the sidebar.
  const selectedAugment = selection?.kind === 'augment' ? namedAugments.find((row) => row.augmentId === selection.id) : undefined;
  const selectedPrismatic = selection?.kind === 'prismatic' ? prismatics.find((row) => row.itemId === selection.id) : undefined;

  return (
    <section className="flex flex-col gap-3" role="tabpanel" data-build-explorer={championId}>
      <div className="flex flex-wrap items-center gap-2">
        <h2 className={`text-base ${HEADING}`}>{t('champBuild.synergies.title', 'Build Explorer')}</h2>
        <span className="rounded bg-page-gold px-1.5 py-px text-[9px] font-bold text-page-ink">BETA</span>
        <span className="text-[12px] text-page-muted" data-explorer-hint="">
          {browseMode === 'augments'
            ? t('champBuild.synergies.pickHintAugment', 'Pick an augment on the left to see its build.')
            : t('champBuild.synergies.pickHintItem', 'Pick an item on the left to see its build.')}
        </span>
      </div>
      <div className="flex flex-col gap-3 lg:flex-row lg:items-start">
        <ExplorerPickerSidebar
          browseMode={browseMode}
          onBrowseModeChange={changeBrowseMode}
          searchTerm={searchTerm}
          onSearchChange={setSearchTerm}
          rarityFilter={rarityFilter}
          onRarityChange={setRarityFilter}
          selectedMechanics={selectedMechanics}
          onMechanicToggle={toggleMechanic}
          onMechanicClear={() => {
            setSelectedMechanics(NO_TAGS);
            setFilterMode('AND');
          }}
          filterMode={filterMode}
          onFilterModeFlip={() => setFilterMode((mode) => (mode === 'AND' ? 'OR' : 'AND'))}
          augmentAvailableTags={augmentLists.availableTags}
          prismaticAvailableTags={prismaticLists.availableTags}
          goodAugments={augmentLists.good}
          lowDataAugments={augmentLists.lowData}
          goodPrismatics={prismaticLists.good}
          lowDataPrismatics={prismaticLists.lowData}
          selectedAugmentId={selection?.kind === 'augment' ? selection.id : undefined}
          selectedPrismaticId={selection?.kind === 'prismatic' ? selection.id : undefined}
          onAugmentClick={(id) => pick('augment', id)}
          onPrismaticClick={(id) => pick('prismatic', id)}
          tagsExpanded={tagsExpanded}
          onTagsExpandedChange={setTagsExpanded}
        />
        <div className="min-w-0 flex-1">
          <ConditionalBuildDetail
            championName={championName}
            championPrimaryRole={primaryRoleOf(tierList?.champions, championId)}
            browseMode={browseMode}
            pickerCount={pickerCount}
            selectedAugment={selectedAugment}
            selectedPrismatic={selectedPrismatic}
            conditionalBuild={conditionalBuild}
            buildLoading={buildLoading}
            buildError={buildError}
            onRetryBuild={() => {
              // Calls fetchBuild directly, because pick would take the same id as a second click
              // and clear the selection.
              if (selection) void fetchBuild(selection);
            }}
            resolveAugment={resolveAugment}
          />
        </div>
      </div>
    </section>
  );
}

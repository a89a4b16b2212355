// The panel that creates or edits a build: the champion portrait picker above
// the form, and the form's result sent through the community build store.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import type { BuildPrefill } from '../../services/build-prefill/match-to-build-prefill';
import { getChampionKeyByName } from '../../services/champion-images';
import type { CommunityBuild } from '../../services/community-builds/community-build-types';
import { useCommunityBuildStore } from '../../services/community-builds/community-build-store';
import { dataDragonService } from '../../services/data-dragon-service';
import { useGameData } from '../../services/use-game-data';
import { usePressOutside } from '../../ui/use-press-outside';
import { championChoices, championSquareUrl } from '../../ui/champion-choices';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import type { BuildFormSubmission } from './build-form-logic';
import { CommunityBuildForm } from './CommunityBuildForm';

/**
 * The data stores a champion's numeric id as text in key, so it is converted before comparing: the
 * key 103 as a string matches the number 103. The result is undefined while there is no data and
 * when no champion has that id.
 */
export function championNameById(data: DataDragonData | null | undefined, id: number): string | undefined {
  return Object.values(data?.champions ?? {}).find((champion) => Number(champion.key) === id)?.name;
}

/**
 * Row limits of the dropdown: 12 matches once something is typed, 20 champions while the field is
 * empty.
 */
const MAX_SEARCH_ROWS = 12;
const MAX_PLAIN_ROWS = 20;

/**
 * A portrait button with a searchable dropdown. The parent owns the chosen name; open state and
 * query live here, and each way of closing the dropdown also clears the query, so it opens with
 * the plain list.
 */
function ChampionPortraitPicker({ value, onChange }: { value: string | undefined; onChange: (name: string) => void }) {
  const { t: tr } = useBuildI18n();
  const { data } = useGameData();
  const version = dataDragonService.getVersion();
  // Starts open when no champion is chosen yet. This is decided on mount, so clearing value later
  // does not open it.
  const [open, setOpen] = useState(!value);
  const [query, setQuery] = useState('');
  const box = useRef<HTMLDivElement | null>(null);
  const field = useRef<HTMLInputElement | null>(null);
  const choices = useMemo(() => championChoices(data), [data]);
  const wanted = query.toLowerCase();
  // Matches anywhere in the name regardless of case, so LU finds names with lu in the middle. The
  // query is not trimmed, which means that a single space already counts as a search.
  const rows = query.length > 0 ? choices.filter((choice) => choice.name.toLowerCase().includes(wanted)).slice(0, MAX_SEARCH_ROWS) : choices.slice(0, MAX_PLAIN_ROWS);
  // A name that is not among the choices leaves this undefined. The button then shows the plus
  // sign, although its title still mentions the name.
  const current = value ? choices.find((choice) => choice.name === value) : undefined;

  // The search field exists only while the dropdown is rendered, so it is focused from an effect
  // after opening and not in the click handler.
  useEffect(() => {
    if (open) field.current?.focus();
  }, [open]);
  usePressOutside(
    [box],
    () => {
      // The watched box contains the portrait button too. If it did not, pressing the portrait
      // would close the dropdown here and the click that follows would open it again.
      setOpen(false);
      setQuery('');
    },
    open,
  );

  return (
    <div ref={box} className="relative">
      <button
        type="button"
        data-testid="champion-portrait"
        title={value ? tr('communityBuilds.championPicker.change', `Change champion (${value})`, { champion: value }) : tr('communityBuilds.championPicker.pick', 'Pick a champion')}
        className="h-20 w-20 overflow-hidden rounded-full"
        onClick={() => {
          setOpen((was) => !was);
          setQuery('');
        }}
      >
        {current ? (
          <img src={championSquareUrl(version, current.full)} alt={current.name} className="h-full w-full rounded-full border-2 border-blue-500" />
        ) : (
          <span className="flex h-full w-full items-center justify-center rounded-full border-2 border-dashed border-gray-600 text-2xl text-gray-500">+</span>
        )}
      </button>
      {open ? (
        <div className="absolute z-30 mt-2 w-64 rounded border border-gray-700 bg-gray-900 p-2 shadow-lg" data-testid="champion-dropdown">
          <input ref={field} className="w-full rounded bg-gray-800 px-2 py-1 text-sm text-gray-100" placeholder={tr('communityBuilds.championPicker.search', 'Search champion…')} value={query} onChange={(event) => setQuery(event.target.value)} />
          <div className="mt-1 max-h-64 overflow-y-auto">
            {rows.map((choice) => (
              <button
                key={choice.key}
                type="button"
                className={`flex w-full items-center gap-2 rounded px-1 py-0.5 text-left text-sm text-gray-200 hover:bg-gray-800 ${choice.name === value ? 'bg-blue-600/30' : ''}`}
                onClick={() => {
                  // Reports the name, not the numeric id; the editor turns it into an id when it
                  // submits.
                  onChange(choice.name);
                  setOpen(false);
                  setQuery('');
                }}
              >
                <img src={championSquareUrl(version, choice.full)} alt="" className="h-6 w-6 rounded-full" />
                {choice.name}
              </button>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}

export interface CommunityBuildEditorProps {
  authorProfileIcon: number;
  availableTags: readonly string[];
  /**
   * A build here switches the whole panel to updating. Null and undefined both mean that a new
   * build is being created.
   */
  editingBuild?: CommunityBuild | null;
  initialChampionName?: string | null;
  /**
   * Supplies the champion if neither an edited build nor a champion name is given. It is passed on
   * to the form when creating, not when editing.
   */
  prefill?: BuildPrefill | null;
  /**
   * Receives the new build after a creation and no argument after an update, so a caller can tell
   * the two apart.
   */
  onDone: (created?: CommunityBuild) => void;
  onCancel: () => void;
  /**
   * Takes any object with these two methods in place of the shared store.
   */
  store?: Pick<ReturnType<typeof useCommunityBuildStore.getState>, 'createBuild' | 'updateBuild'>;
}

/**
 * Holds the chosen champion and shows the form once there is one. The form delivers its fields to
 * submit, which adds the champion id and the profile icon, or the icon alone for an update, and
 * waits for the store before it reports back through onDone.
 */
export function CommunityBuildEditor({ authorProfileIcon, availableTags, editingBuild, initialChampionName, prefill, onDone, onCancel, store }: CommunityBuildEditorProps) {
  const { t: tr } = useBuildI18n();
  const { data } = useGameData();
  // The edited build comes first, then the given name, then the prefill. The function runs once on
  // mount, so later changes to these props do not replace the author's choice.
  const [champion, setChampion] = useState<string | undefined>(() => {
    const known = data ?? dataDragonService.getData();
    if (editingBuild) return championNameById(known, editingBuild.championId);
    if (initialChampionName) return initialChampionName;
    if (prefill) return championNameById(known, prefill.championId);
    return undefined;
  });
  const editing = Boolean(editingBuild);

  const submit = async (fields: BuildFormSubmission) => {
    const championId = getChampionKeyByName(champion);
    // Written as a negated comparison so that NaN is caught as well as 0 and negative ids. Nothing
    // is sent in that case and onDone is not called.
    if (!(championId > 0)) return;
    // Read at the moment of submitting, so the panel does not subscribe to the store and is not
    // rendered again when the store changes.
    const builds = store ?? useCommunityBuildStore.getState();
    if (editingBuild) {
      // The champion id is not added here, unlike on creation. If the store rejects, onDone is
      // skipped and the rejection goes back to the form that called submit.
      await builds.updateBuild(editingBuild.id, { ...fields, authorProfileIcon });
      onDone();
      return;
    }
    // The id and the icon come after the spread, so they win over fields of the same name in the
    // form's result.
    const created = await builds.createBuild({ ...fields, championId, authorProfileIcon });
    onDone(created);
  };

  // Picks out the fields that the form can edit. Tags and duos may be absent on a stored build and
  // become empty lists. When creating, the value is undefined and the form starts from the
  // prefill, if there is one.
  const initialData = editingBuild
    ? {
        title: editingBuild.title,
        description: editingBuild.description,
        buildPath: editingBuild.buildPath,
        altItems: editingBuild.altItems,
        augmentsSilver: editingBuild.augmentsSilver,
        augmentsGold: editingBuild.augmentsGold,
        augmentsPrismatic: editingBuild.augmentsPrismatic,
        tags: editingBuild.tags ?? [],
        duos: editingBuild.duos ?? [],
      }
    : undefined;

  return (
    <div className="rounded-lg border border-gray-700 bg-gray-900/80 p-4" data-testid="community-build-editor">
      <div className="mb-4 flex items-center gap-4">
        <ChampionPortraitPicker value={champion} onChange={setChampion} />
        {champion ? (
          <div>
            <div className="text-xs text-gray-400">{editing ? tr('communityBuilds.editor.editingFor', 'Editing build for') : tr('communityBuilds.editor.creatingFor', 'Creating build for')}</div>
            <div className="text-2xl font-bold text-gray-100">{champion}</div>
            <div className="text-xs text-gray-500">{editing ? tr('communityBuilds.editor.updateBelow', 'Update your build below') : tr('communityBuilds.editor.changeChampion', 'Click the portrait to change champion')}</div>
          </div>
        ) : (
          <div>
            <div className="text-lg font-semibold text-gray-100">{tr('communityBuilds.editor.selectChampion', 'Select a champion')}</div>
            <div className="text-xs text-gray-500">{tr('communityBuilds.editor.clickPortrait', 'Click the portrait to get started')}</div>
          </div>
        )}
      </div>
      {champion ? (
        <CommunityBuildForm
          championId={getChampionKeyByName(champion)}
          onSubmit={submit}
          onCancel={onCancel}
          availableTags={availableTags}
          initialData={initialData}
          submitLabel={editing ? 'Update Build' : undefined}
          prefill={editing ? undefined : prefill}
        />
      ) : null}
    </div>
  );
}

// The form of one community build: title, guide, six slots, two alternative
// lists, augments, partners and tags; a new build keeps itself as a draft.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { BuildPrefill } from '../../services/build-prefill/match-to-build-prefill';
import { championBuildDataService } from '../../services/champion-build-data/champion-build-data-service';
import { dataDragonImageUrl } from '../../services/image-source';
import type { CommunityBuildAugment, CommunityBuildItem } from '../../services/community-builds/community-build-types';
import { dataDragonService } from '../../services/data-dragon-service';
import { isPrismaticItem } from '../../ui/arena-tables';
import { BuildGuideView, tagColorStyle } from '../../ui/community-builds';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { isRecord } from '../../../../shared/contracts/is-record';
import { AugmentPickerModal } from './AugmentPickerModal';
import { BestPartnersSection } from './BestPartnersSection';
import { BuildGuideEditor } from './BuildGuideEditor';
import { deleteBuildDraft, loadBuildDraft, saveBuildDraft } from './build-drafts';
import {
  type BuildFormContent,
  type BuildFormInitialData,
  type BuildFormSubmission,
  buildSubmission,
  chosenIds,
  contentFromImport,
  draftFromContent,
  emptyContent,
  importBannerText,
  MAX_AUGMENTS_PER_RARITY,
  MAX_LIST_ITEMS,
  MAX_TAGS,
  openForm,
  TITLE_MAX_LENGTH,
  toggleTag,
  validateBuildForm,
} from './build-form-logic';
import { applyBuildItemMove, type BuildItemLists, parseDragId } from './build-item-moves';
import { AugmentRarityColumn, BuildItemList, BuildItemsDragArea, BuildPathSlot } from './BuildSlots';
import { ItemPickerModal } from './ItemPickerModal';
import { type DraftSuggestions, type OfferedCategory, parseDraftSuggestions, type PickerItem, type RarityName } from './picker-catalogue';

/**
 * Counted from the last change, not the first: edits at 0, 400 and 900 ms lead to one save at 1900
 * ms.
 */
export const AUTOSAVE_DELAY_MS = 1000;
const SUGGESTION_DELAY_MS = 300;
/**
 * Stands in while the game data service has no version to give, so that image addresses and the
 * submission still carry one.
 */
const FALLBACK_VERSION = '15.1.1';

export interface CommunityBuildFormProps {
  /**
   * A rejection keeps the form filled and shows its message; for a new build, only a fulfilled
   * promise deletes the draft.
   */
  onSubmit: (input: BuildFormSubmission) => Promise<void>;
  onCancel: () => void;
  availableTags?: readonly string[];
  /**
   * Being defined is what makes the form an edit, which switches off draft loading, autosave and
   * the import and draft banners.
   */
  initialData?: BuildFormInitialData;
  submitLabel?: string;
  /**
   * Zero or a negative number turns off autosave and suggestions.
   */
  championId: number;
  /**
   * Used only when the form opens. If a draft exists as well, the import waits for the user's
   * choice.
   */
  prefill?: BuildPrefill | null;
}

/**
 * Says both which picker to show and where the picked item goes; null in the state means that the
 * picker is closed.
 */
type ItemPickerTarget = { kind: 'slot'; index: number } | { kind: 'altPrismatic' } | { kind: 'situational' };

/**
 * Indexed by position in content.slots, so the order must match the path: index 0 is the boots
 * slot.
 */
const SLOT_NAMES = ['Boots', 'Item 1', 'Item 2', 'Item 3', 'Item 4', 'Item 5'];

/**
 * Index 0 gives "Select Boots" limited to boots, while index 3 gives "Select Item 3" with no
 * showOnly key at all, leaving that picker unrestricted. The two alternative lists each offer
 * their own categories.
 */
function pickerSetup(target: ItemPickerTarget): { title: string; showOnly?: OfferedCategory[] } {
  if (target.kind === 'slot') return { title: `Select ${SLOT_NAMES[target.index]}`, ...(target.index === 0 ? { showOnly: ['boots'] } : {}) };
  if (target.kind === 'altPrismatic') return { title: 'Select Alt Prismatic', showOnly: ['prismatic', 'quest'] };
  return { title: 'Select Situational Item', showOnly: ['starter', 'anvil', 'legendary'] };
}

/**
 * A function rather than a constant, so a version that becomes known after this module loads is
 * picked up at the next call. An empty version falls back too.
 */
const currentVersion = () => dataDragonService.getVersion() || FALLBACK_VERSION;

/**
 * A promise can reject with any value, so one that is not an Error is turned into text instead of
 * being read for a message.
 */
function messageOfFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The whole build sits in one content object, which every edit replaces rather than mutates. A new
 * object restarts the autosave timer; a change in the chosen ids also restarts the suggestion
 * timer. Drags, pickers and inputs all end in setContent, and submit validates that same object
 * before handing it to onSubmit. Switching champion keeps what was typed, and only the draft
 * protection, the import state and the suggestions follow the new champion.
 */
export function CommunityBuildForm({ onSubmit, onCancel, availableTags = [], initialData, submitLabel, championId, prefill }: CommunityBuildFormProps) {
  const { t: tr } = useBuildI18n();
  const editing = initialData !== undefined;
  // The opening is read once: later changes of the inputs never refill the form.
  const [opening] = useState(() =>
    openForm({ championId, initialData, prefill, draft: initialData ? undefined : loadBuildDraft(championId), getItem: (id) => dataDragonService.getItem(id) }),
  );
  // Its identity carries meaning: autosave compares it with the published object, so code that
  // changes the build must create a new object, and code that changes nothing should return the
  // old one.
  const [content, setContent] = useState<BuildFormContent>(opening.content);
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Which draft banner shows: a draft the form opened on, or one only its own autosave wrote.
  const [draftBanner, setDraftBanner] = useState<'restored' | 'saved' | false>(opening.draftBanner ? 'restored' : false);
  // Feeds the banner only; dismissing it leaves the imported items in the form.
  const [importMeta, setImportMeta] = useState(opening.importMeta);
  // An import held back because a draft was opened instead. The form shows the draft until the
  // user picks one of the two.
  const [pendingImport, setPendingImport] = useState(opening.pendingImport);
  const [itemTarget, setItemTarget] = useState<ItemPickerTarget | null>(null);
  const [augmentRarity, setAugmentRarity] = useState<RarityName>('silver');
  const [augmentPickerOpen, setAugmentPickerOpen] = useState(false);
  const [guideOpen, setGuideOpen] = useState(false);
  // Null means none to offer; the pickers then get undefined and still work.
  const [suggestions, setSuggestions] = useState<DraftSuggestions | null>(null);

  // Merges into the latest state, so two patches in one event both survive. The merge is shallow:
  // a list in the patch replaces the whole old list.
  const update = (patch: Partial<BuildFormContent>) => setContent((current) => ({ ...current, ...patch }));

  // A champion switched to in the open form may have a draft of its own: the autosave leaves it alone.
  const openedFor = useRef(championId);
  // The champion whose stored draft autosave must not overwrite. A ref is enough, because only the
  // timer reads it, at the moment it fires, and nothing on screen depends on it.
  const protectedChampion = useRef<number | null>(null);
  useEffect(() => {
    // On mount the two are equal, so the champion the form opened on is never protected by this
    // first run and autosave goes on updating its draft.
    if (championId === openedFor.current) return;
    openedFor.current = championId;
    // Decided afresh at each switch: opening on 103 and moving to 266 protects 266 if it has a
    // stored draft, and moving on to a champion without one lifts the protection.
    protectedChampion.current = !editing && loadBuildDraft(championId) ? championId : null;
    // Returning the same object when the champion matches avoids a needless render; otherwise the
    // banner would describe a match played with another champion.
    setImportMeta((meta) => (meta && meta.championId !== championId ? null : meta));
    // The replace button deletes the draft of the current champion, so a question left over from
    // the previous one would remove the wrong draft.
    setPendingImport(null);
  }, [championId, editing]);

  // Autosave, a second after the last change. The content just published is no
  // draft: a save still pending when its publish returns would bring it back.
  const published = useRef<BuildFormContent | null>(null);
  // Runs on mount as well, so a prefilled build becomes a draft without any edit.
  useEffect(() => {
    if (editing) return;
    const timer = setTimeout(() => {
      // Tested when the timer fires, not when it is set, since protection or a publish may come in
      // between. The comparison with the published content is by identity, so the first edit after
      // publishing makes a new object that is saved again. The negated form of the champion test
      // also stops NaN.
      if (protectedChampion.current === championId || !(championId > 0) || published.current === content) return;
      const draft = draftFromContent(content);
      // Content not worth keeping, such as tags alone, yields no draft and nothing is written.
      if (!draft) return;
      saveBuildDraft(championId, draft);
      // "Restored" stays once it is shown; only a hidden banner turns to "saved".
      setDraftBanner((shown) => shown || 'saved');
    }, AUTOSAVE_DELAY_MS);
    // Every change cancels the save still waiting, so only the last state of a burst is written,
    // and no timer outlives the form.
    return () => clearTimeout(timer);
  }, [content, championId, editing]);

  // Suggestions, 300 ms after the chosen ids last changed; only the newest answer counts.
  const ids = chosenIds(content);
  // chosenIds is called on every render, so the effect depends on this text instead of on the
  // result object. Items 3100 and 3157 with augment 12 give "3100,3157|12". Typing in the title
  // leaves the text alone and asks for nothing, and the bar keeps an item id from reading as an
  // augment id.
  const idsKey = `${ids.itemIds.join(',')}|${ids.augmentIds.join(',')}`;
  const request = useRef(0);
  useEffect(() => {
    // Raised as soon as the choice changes, before the delay. With request 4 still in flight, a
    // new pick makes the counter 5, and answer 4 is dropped even though request 5 has not gone out
    // yet.
    const ticket = ++request.current;
    // Comes after the counter is raised, so an answer still under way for the previous champion
    // cannot refill the suggestions cleared here.
    if (!(championId > 0)) {
      setSuggestions(null);
      return;
    }
    const timer = setTimeout(() => {
      championBuildDataService.getDraftSuggestions(championId, ids).then(
        (answer) => {
          // An answer that cannot be parsed counts as no suggestions, which also removes those
          // shown for the earlier choice.
          if (ticket === request.current) setSuggestions(parseDraftSuggestions(answer) ?? null);
        },
        () => {
          // Suggestions are optional, so a failure raises no error in the form. The ticket test
          // matters here too: an old failure must not wipe a newer answer.
          if (ticket === request.current) setSuggestions(null);
        },
      );
    }, SUGGESTION_DELAY_MS);
    // Stops only a request that has not been sent; one already in flight is handled by the ticket.
    return () => clearTimeout(timer);
  }, [championId, idsKey]); // eslint-disable-line react-hooks/exhaustive-deps
  // Closing the form drops a late answer too.
  useEffect(
    () => () => {
      request.current += 1;
    },
    [],
  );

  // Gives content.slots the name buildPath, which the drag ids and move rules use. The object
  // stays the same until one of the three arrays is replaced.
  const lists: BuildItemLists = useMemo(() => ({ buildPath: content.slots, altPrismatic: content.altPrismatic, situational: content.situational }), [content.slots, content.altPrismatic, content.situational]);
  // Works out the lists after a drag without storing them. Getting back the very same lists object
  // means that nothing moved, as with an id that does not parse; both callers below test for that
  // by reference.
  const move = (sourceId: string, targetId: string) => {
    const source = parseDragId(sourceId, lists);
    const target = parseDragId(targetId, lists);
    if (!source || !target) return lists;
    return applyBuildItemMove(lists, source, target, { isPrismatic: isPrismaticItem, bucketMax: MAX_LIST_ITEMS });
  };
  // Tries the complete move and throws the result away, so hovering and dropping are judged by the
  // same rules.
  const validateDrop = (activeId: string, targetId: string) => move(activeId, targetId) !== lists;
  const onMove = (sourceId: string, targetId: string) => {
    const next = move(sourceId, targetId);
    if (next === lists) return;
    const patch: Partial<BuildFormContent> = {};
    // Only lists that the move replaced go into the patch. A drag from the path to the situational
    // list changes two fields and leaves altPrismatic with its old array.
    if (next.buildPath !== lists.buildPath) patch.slots = [...next.buildPath];
    if (next.altPrismatic !== lists.altPrismatic) patch.altPrismatic = [...next.altPrismatic];
    if (next.situational !== lists.situational) patch.situational = [...next.situational];
    update(patch);
  };
  // Returns null for an id that does not parse, for an empty slot and for an index past the end of
  // a list, so the drag area has one case to handle.
  const findItem = (id: string) => {
    const position = parseDragId(id, lists);
    if (!position) return null;
    if (position.section === 'buildPath') return lists.buildPath[position.index] ?? null;
    return (position.section === 'altPrismatic' ? lists.altPrismatic : lists.situational)[position.index] ?? null;
  };

  const pickItem = (item: PickerItem) => {
    if (!itemTarget) return;
    // The image record is checked at run time before use. Without a usable file name, item 3100
    // gets "3100.png".
    const full = isRecord(item.image) && typeof item.image.full === 'string' ? item.image.full : `${item.id}.png`;
    // Only the path has numbered places, so entries for the two lists carry slot 0.
    const entry: CommunityBuildItem = {
      itemId: Number(item.id),
      slot: itemTarget.kind === 'slot' ? itemTarget.index : 0,
      name: String(item.name ?? ''),
      imageUrl: dataDragonImageUrl(currentVersion(), 'item', full),
    };
    // A slot pick replaces whatever was there, while a list pick is appended. The limit is checked
    // against the latest state, so quick picks in a row cannot pass it, and a full list returns
    // the same object, which neither renders nor restarts autosave. The target is left as it is,
    // so the picker stays until its onClose is called.
    setContent((current) => {
      if (itemTarget.kind === 'slot') {
        const slots = [...current.slots];
        slots[itemTarget.index] = entry;
        return { ...current, slots };
      }
      const key = itemTarget.kind === 'altPrismatic' ? 'altPrismatic' : 'situational';
      return current[key].length < MAX_LIST_ITEMS ? { ...current, [key]: [...current[key], entry] } : current;
    });
  };

  // The one place where a rarity becomes a content field, shared by the picker and the three
  // columns, so both always address the same list.
  const augmentKey = (rarity: RarityName) => (rarity === 'silver' ? 'augmentsSilver' : rarity === 'gold' ? 'augmentsGold' : 'augmentsPrismatic');
  // The rarity comes from the picker's call, not from augmentRarity, which only sets where the
  // picker starts.
  const pickAugment = (augment: CommunityBuildAugment, rarity: RarityName) => {
    const key = augmentKey(rarity);
    setContent((current) => (current[key].length < MAX_AUGMENTS_PER_RARITY ? { ...current, [key]: [...current[key], augment] } : current));
  };

  const submit = async () => {
    const problem = validateBuildForm(content);
    // A problem ends the attempt before onSubmit is called and before the button is disabled; its
    // message replaces any earlier one.
    if (problem) {
      setError(problem);
      return;
    }
    setSubmitting(true);
    setError('');
    try {
      // Awaited inside the try, so both a throw and a rejection reach the catch below.
      await onSubmit(buildSubmission(content, currentVersion()));
      if (!editing) {
        // This is the object the click submitted. An edit made while waiting has already created
        // another object, which does not match and can still be saved as a draft.
        published.current = content;
        deleteBuildDraft(championId);
        setDraftBanner(false);
      }
    } catch (failure) {
      // The draft is deleted only after a successful await, so a failed publish loses neither the
      // stored draft nor the form's content.
      setError(messageOfFailure(failure));
    } finally {
      // Frees the button after success and failure alike, so the user can try again.
      setSubmitting(false);
    }
  };

  // Names from all three rarities together, because the one augment picker covers them all.
  const selectedNames = [...content.augmentsSilver, ...content.augmentsGold, ...content.augmentsPrismatic].map((augment) => augment.name);
  // Null keeps the item picker unmounted, so each opening starts it afresh; the augment picker
  // stays mounted and is switched through isOpen.
  const picker = itemTarget ? pickerSetup(itemTarget) : null;

  return (
    <div className="flex flex-col gap-4" data-testid="community-build-form">
      {error ? <div className="rounded border border-red-500/40 bg-red-500/10 p-2 text-sm text-red-300" role="alert">{error}</div> : null}
      {!editing && pendingImport ? (
        <div className="rounded border border-amber-500/40 bg-amber-500/10 p-2 text-sm text-amber-200" data-testid="replace-question">
          {tr('communityBuildForm.replaceDraftQuestion', 'You already have an unsaved draft for this champion. Replace it with the build imported from your match?')}
          <div className="mt-1 flex gap-2">
            <button
              type="button"
              className="rounded bg-amber-600 px-2 py-0.5 text-white"
              onClick={() => {
                deleteBuildDraft(championId);
                // Has to go back to false: autosave soon stores the imported build as a new draft,
                // and a banner still at "restored" would claim that it had been there before.
                setDraftBanner(false);
                setContent(contentFromImport(pendingImport));
                setImportMeta(pendingImport.importMeta);
                setPendingImport(null);
              }}
            >
              {tr('communityBuildForm.replaceDraft', 'Replace draft')}
            </button>
            <button type="button" className="rounded px-2 py-0.5 text-amber-200" onClick={() => setPendingImport(null)}>
              {tr('communityBuildForm.keepDraft', 'Keep existing draft')}
            </button>
          </div>
        </div>
      ) : null}
      {!editing && importMeta ? (
        <div className="flex items-center justify-between rounded border border-blue-500/40 bg-blue-500/10 p-2 text-sm text-blue-200" data-testid="import-banner">
          <span>{importBannerText(importMeta, navigator.language || 'en-US')}</span>
          <button type="button" className="text-blue-300" onClick={() => setImportMeta(null)}>
            {tr('communityBuildForm.dismiss', 'Dismiss')}
          </button>
        </div>
      ) : null}
      {!editing && draftBanner ? (
        <div className="flex items-center justify-between rounded border border-emerald-500/40 bg-emerald-500/10 p-2 text-sm text-emerald-200" data-testid="draft-banner">
          <span>
            {draftBanner === 'restored'
              ? tr('communityBuildForm.draftRestored', 'Draft restored. Your progress was saved automatically')
              : tr('settings.row.saved', 'Saved')}
          </span>
          <button
            type="button"
            className="text-emerald-300"
            onClick={() => {
              // Storage and form are cleared together. If the content stayed, the next edit would
              // write the discarded build back as a draft.
              deleteBuildDraft(championId);
              setDraftBanner(false);
              setContent(emptyContent());
            }}
          >
            {tr('communityBuildForm.discardDraft', 'Discard draft')}
          </button>
        </div>
      ) : null}
      <input
        className="rounded bg-gray-800 px-3 py-2 text-sm text-gray-100"
        placeholder={tr('communityBuildForm.nameBuild', 'Name your build...')}
        maxLength={TITLE_MAX_LENGTH}
        value={content.title}
        onChange={(event) => update({ title: event.target.value })}
      />
      <div className="relative max-h-[200px] cursor-pointer overflow-y-auto rounded border border-gray-700 bg-gray-800/60 p-3" data-testid="description-box" onClick={() => setGuideOpen(true)}>
        {content.description ? (
          <BuildGuideView text={content.description} />
        ) : (
          <p className="text-sm text-gray-500">{tr('communityBuildForm.addDescription', 'Click to add a description: strategy, power spikes, playstyle...')}</p>
        )}
        <button type="button" className="absolute right-2 top-2 rounded bg-gray-700 px-2 py-0.5 text-xs text-gray-200" onClick={(event) => { event.stopPropagation(); setGuideOpen(true); }}>
          {content.description ? tr('communityBuildForm.edit', 'Edit') : tr('communityBuildForm.richText', 'Rich Text')}
        </button>
      </div>
      <section>
        <h3 className="mb-2 text-xs font-semibold text-gray-300">{tr('communityBuildForm.buildPath', 'Build Path')}</h3>
        <BuildItemsDragArea findItem={findItem} onMove={onMove}>
          <div className="grid grid-cols-3 gap-2 md:grid-cols-6">
            {content.slots.map((item, index) => (
              <BuildPathSlot
                key={index}
                index={index}
                item={item}
                validateDrop={validateDrop}
                onOpen={() => setItemTarget({ kind: 'slot', index })}
                onRemove={() => {
                  // Removing leaves a null in place instead of closing the gap, since position is
                  // meaning here: clearing index 2 keeps the item at index 3 where it is. The copy
                  // keeps the current state object unmutated.
                  const slots = [...content.slots];
                  slots[index] = null;
                  update({ slots });
                }}
              />
            ))}
          </div>
          <div className="mt-3 flex flex-wrap gap-6">
            <BuildItemList section="altPrismatic" label={tr('communityBuildForm.altPrismatic', 'Alt Prismatic')} items={content.altPrismatic} setItems={(altPrismatic) => update({ altPrismatic })} max={MAX_LIST_ITEMS} borderColor="border-purple-500" addStyle="border-purple-500/60" onAdd={() => setItemTarget({ kind: 'altPrismatic' })} validateDrop={validateDrop} />
            <BuildItemList section="situational" label={tr('communityBuildForm.situational', 'Situational')} items={content.situational} setItems={(situational) => update({ situational })} max={MAX_LIST_ITEMS} borderColor="border-gray-500" addStyle="border-gray-500/60" onAdd={() => setItemTarget({ kind: 'situational' })} validateDrop={validateDrop} />
          </div>
        </BuildItemsDragArea>
      </section>
      <section>
        <h3 className="text-xs font-semibold text-gray-300">{tr('communityBuildForm.recommendedAugments', 'Recommended Augments')}</h3>
        <p className="mb-2 text-[11px] text-gray-500">{tr('communityBuildForm.dragAugments', 'Drag to reorder · Overlay shows first 4')}</p>
        <div className="grid grid-cols-1 gap-2 md:grid-cols-3">
          {(
            [
              ['prismatic', 'Prismatic', 'text-purple-300', 'border-purple-500/50', 'bg-purple-500/5'],
              ['gold', 'Gold', 'text-yellow-300', 'border-yellow-500/50', 'bg-yellow-500/5'],
              ['silver', 'Silver', 'text-gray-300', 'border-gray-500/50', 'bg-gray-500/5'],
            ] as const
          ).map(([rarity, label, colour, border, background]) => (
            <AugmentRarityColumn
              key={rarity}
              label={label}
              colour={colour}
              border={border}
              background={background}
              list={content[augmentKey(rarity)]}
              setList={(list) => update({ [augmentKey(rarity)]: list })}
              onAdd={() => {
                // Both updates land in one render, so the picker opens with the rarity of the
                // column that was clicked.
                setAugmentRarity(rarity);
                setAugmentPickerOpen(true);
              }}
            />
          ))}
        </div>
      </section>
      <BestPartnersSection championId={championId} tags={content.tags} duos={content.duos} setDuos={(duos) => update({ duos })} />
      {availableTags.length > 0 ? (
        <section>
          <h3 className="mb-1 text-xs font-semibold text-gray-300">
            {tr('communityBuilds.tags', 'Tags')} <span className="text-gray-500">{content.tags.length}/{MAX_TAGS}</span>
          </h3>
          <div className="flex flex-wrap gap-1">
            {availableTags.map((tag) => {
              const chosen = content.tags.includes(tag);
              const colours = tagColorStyle(tag);
              return (
                <button key={tag} type="button" aria-pressed={chosen} className={`rounded-full border px-2 py-0.5 text-xs ${chosen ? `${colours.bg} ${colours.text} ${colours.border}` : `${colours.text} ${colours.border} opacity-60 hover:opacity-100`}`} onClick={() => update({ tags: [...toggleTag(content.tags, tag)] })}>
                  {tag}
                </button>
              );
            })}
          </div>
        </section>
      ) : null}
      <div className="flex justify-end gap-2">
        <button type="button" className="rounded px-3 py-1.5 text-sm text-gray-300 hover:bg-gray-700" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" disabled={submitting} className="rounded bg-blue-600 px-4 py-1.5 text-sm font-semibold text-white disabled:opacity-60" onClick={() => void submit()}>
          {submitting ? tr('communityBuildForm.saving', 'Saving…') : submitLabel ?? tr('communityBuildForm.publishBuild', 'Publish Build')}
        </button>
      </div>
      {picker ? (
        <ItemPickerModal
          isOpen
          onClose={() => setItemTarget(null)}
          onSelect={pickItem}
          title={picker.title}
          showOnly={picker.showOnly}
          championId={championId}
          itemSuggestions={suggestions?.items}
          effectiveTags={suggestions?.effectiveTags}
        />
      ) : null}
      <AugmentPickerModal
        isOpen={augmentPickerOpen}
        onClose={() => setAugmentPickerOpen(false)}
        onSelect={pickAugment}
        initialRarity={augmentRarity}
        selectedNames={selectedNames}
        maxPerRarity={MAX_AUGMENTS_PER_RARITY}
        championId={championId}
        augmentSuggestions={suggestions?.augments}
        effectiveTags={suggestions?.effectiveTags}
      />
      {guideOpen ? <BuildGuideEditor value={content.description} onChange={(description) => update({ description })} onClose={() => setGuideOpen(false)} /> : null}
    </div>
  );
}

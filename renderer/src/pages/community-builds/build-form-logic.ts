// The community build form's content: where it starts from (an edited build, a
// draft or an imported match), what its checks refuse, and what it sends.
import type { ItemData } from '../../../../shared/contracts/game-data';
import type { BuildPrefill } from '../../services/build-prefill/match-to-build-prefill';
import { arenaItemCategory } from '../../services/build-prefill/arena-item-category';
import { layoutBuildSlots } from '../../services/build-prefill/build-slots';
import type { CommunityBuildAugment, CommunityBuildDuo, CommunityBuildInput, CommunityBuildItem } from '../../services/community-builds/community-build-types';
import { BUILD_SLOT_COUNT, ordinalSuffix } from '../../ui/arena-tables';
import { formatPatchLabel } from '../../ui/patch-label';
import { imageUrlItemDigits } from '../../ui/tooltip-bodies/item-tooltip-data';
import type { CommunityBuildDraft } from './build-drafts';

/**
 * Only MAX_TAGS is applied by a function below; the other limits here are exported for use
 * elsewhere.
 */
export const MAX_LIST_ITEMS = 6;
export const MAX_AUGMENTS_PER_RARITY = 8;
/**
 * toggleTag refuses a further tag at this count, but tags copied from a draft or an edited build
 * are not cut to it.
 */
export const MAX_TAGS = 5;
export const MAX_DUOS = 5;
export const TITLE_MAX_LENGTH = 120;

export interface BuildFormContent {
  title: string;
  description: string;
  slots: (CommunityBuildItem | null)[];
  altPrismatic: CommunityBuildItem[];
  situational: CommunityBuildItem[];
  augmentsSilver: CommunityBuildAugment[];
  augmentsGold: CommunityBuildAugment[];
  augmentsPrismatic: CommunityBuildAugment[];
  tags: string[];
  duos: CommunityBuildDuo[];
}

/**
 * An edited build keeps both kinds of alternatives in one altItems list, told apart by category;
 * contentFromSource splits them again.
 */
export type BuildFormInitialData = Pick<CommunityBuildInput, 'title' | 'description' | 'buildPath' | 'altItems' | 'augmentsSilver' | 'augmentsGold' | 'augmentsPrismatic'> & {
  tags: string[];
  duos: CommunityBuildDuo[];
};

/**
 * Undefined is an ordinary answer here: classifyBuildPathItem then treats the entry as a normal
 * item.
 */
export type ItemLookup = (idText: string) => ItemData | undefined;

/**
 * Each call builds a new array, so contentFromImport can write into its slots without touching
 * another form's content.
 */
export function emptySlots(): (CommunityBuildItem | null)[] {
  return Array.from({ length: BUILD_SLOT_COUNT }, () => null);
}

export function emptyContent(): BuildFormContent {
  return { title: '', description: '', slots: emptySlots(), altPrismatic: [], situational: [], augmentsSilver: [], augmentsGold: [], augmentsPrismatic: [], tags: [], duos: [] };
}

/** Stored ids may be text or missing; the image's "/<digits>.png" names the item then. */
export function normaliseBuildItemId<T extends { itemId?: unknown; imageUrl?: string }>(entry: T): T {
  const stored = entry.itemId;
  // Number(null) and Number('') are both 0, so missing ids are turned into NaN by hand; otherwise
  // they would pass the finite check below as item 0 and the image would never be asked.
  const direct = stored === undefined || stored === null || stored === '' ? Number.NaN : Number(stored);
  const digits = imageUrlItemDigits(entry.imageUrl);
  // A usable stored id wins over the image. An itemId of 'abc' with an image ending in /3031.png
  // becomes 3031, while '3006' becomes 3006 whatever the image says.
  const id = Number.isFinite(direct) ? direct : digits === undefined ? undefined : Number(digits);
  // The strict comparison makes the text '3031' yield a copy holding the number 3031, while an
  // entry already holding that number comes back as the same object. With no id from either source
  // the entry is left as it was.
  return id !== undefined && id !== stored ? { ...entry, itemId: id } : entry;
}

function classifyBuildPathItem(entry: { itemId?: unknown }, getItem: ItemLookup): 'boots' | 'skip' | 'item' {
  const idText = String(entry.itemId ?? '');
  const item = getItem(idText);
  // An id the lookup does not know still counts as an item, so it is labelled like a normal
  // purchase and not as something to skip.
  if (!item) return 'item';
  const category = arenaItemCategory(item, idText);
  if (category === 'boots') return 'boots';
  if (category === 'starter' || category === 'potion') return 'skip';
  return 'item';
}

/**
 * Everything is optional so that an edited build, a draft and an import all fit. The alternatives
 * arrive either as altPrismatic and situationalItems or together in altItems.
 */
interface ContentSource {
  title?: string;
  description?: string;
  buildPath?: readonly CommunityBuildItem[];
  altPrismatic?: readonly CommunityBuildItem[];
  situationalItems?: readonly CommunityBuildItem[];
  altItems?: readonly CommunityBuildItem[];
  augmentsSilver?: readonly CommunityBuildAugment[];
  augmentsGold?: readonly CommunityBuildAugment[];
  augmentsPrismatic?: readonly CommunityBuildAugment[];
  tags?: readonly string[];
  duos?: readonly CommunityBuildDuo[];
}

export function contentFromSource(source: ContentSource | undefined, getItem: ItemLookup): BuildFormContent {
  if (!source) return emptyContent();
  const normalised = (list: readonly CommunityBuildItem[] | undefined) => (list ?? []).map(normaliseBuildItemId);
  // Ids are normalised before the layout because the classifier looks items up by id text; an
  // entry whose id is only in its image would otherwise be looked up under an empty id.
  const layout = layoutBuildSlots(normalised(source.buildPath), (entry) => classifyBuildPathItem(entry, getItem));
  // A separate list wins over altItems even when it is empty, since only a missing one falls
  // through to the category filter.
  const altPrismatic = source.altPrismatic ? normalised(source.altPrismatic) : normalised((source.altItems ?? []).filter((entry) => entry.category === 'prismatic'));
  // Everything not marked prismatic lands here, entries without a category included, so the two
  // filters together lose nothing from altItems.
  const situational = source.situationalItems
    ? normalised(source.situationalItems)
    : normalised((source.altItems ?? []).filter((entry) => entry.category !== 'prismatic'));
  // Build path entries that the layout reports as overflow are added after the situational ones,
  // so this list can grow longer than MAX_LIST_ITEMS. The lists are new arrays, so changing their
  // membership leaves the source alone.
  return {
    title: source.title ?? '',
    description: source.description ?? '',
    slots: layout.slots,
    altPrismatic,
    situational: [...situational, ...layout.overflow],
    augmentsSilver: [...(source.augmentsSilver ?? [])],
    augmentsGold: [...(source.augmentsGold ?? [])],
    augmentsPrismatic: [...(source.augmentsPrismatic ?? [])],
    tags: [...(source.tags ?? [])],
    duos: [...(source.duos ?? [])],
  };
}

export interface FormOpening {
  content: BuildFormContent;
  draftBanner: boolean;
  importMeta: BuildPrefill['importMeta'] | null;
  /**
   * Set only when a draft was opened although a matching import was also there; contentFromImport
   * can then lay that import out in place of the draft.
   */
  pendingImport: BuildPrefill | null;
}

/**
 * The order of the checks is the order of precedence: an edited build, then a draft, then an
 * import, then an empty form. An edited build ignores both the draft and the import.
 */
export function openForm(options: {
  championId: number;
  initialData?: BuildFormInitialData;
  prefill?: BuildPrefill | null;
  draft: CommunityBuildDraft | undefined;
  getItem: ItemLookup;
}): FormOpening {
  const { initialData, draft, getItem } = options;
  if (initialData) return { content: contentFromSource(initialData, getItem), draftBanner: false, importMeta: null, pendingImport: null };
  // An import made for another champion is dropped here, so it can neither fill the form nor wait
  // behind a draft.
  const prefill = options.prefill && options.prefill.championId === options.championId ? options.prefill : null;
  if (draft) return { content: contentFromSource(draft, getItem), draftBanner: true, importMeta: null, pendingImport: prefill };
  if (prefill) return { content: contentFromSource(prefill, getItem), draftBanner: false, importMeta: prefill.importMeta, pendingImport: null };
  return { content: emptyContent(), draftBanner: false, importMeta: null, pendingImport: null };
}

/** "Replace draft": the import laid out by its own slots, later entries of one place winning. */
export function contentFromImport(prefill: BuildPrefill): BuildFormContent {
  const slots = emptySlots();
  for (const entry of prefill.buildPath) {
    // isInteger turns away missing and fractional slots, and the range check keeps the array at
    // BUILD_SLOT_COUNT places. An entry failing either test is left out, and two entries for slot
    // 2 leave the later one there.
    if (Number.isInteger(entry.slot) && entry.slot >= 0 && entry.slot < BUILD_SLOT_COUNT) slots[entry.slot] = normaliseBuildItemId(entry);
  }
  // Spreading the empty content first leaves the description and tags blank, so nothing of the
  // replaced draft remains in them.
  return {
    ...emptyContent(),
    title: prefill.title,
    slots,
    altPrismatic: prefill.altPrismatic.map(normaliseBuildItemId),
    situational: prefill.situationalItems.map(normaliseBuildItemId),
    augmentsSilver: [...prefill.augmentsSilver],
    augmentsGold: [...prefill.augmentsGold],
    augmentsPrismatic: [...prefill.augmentsPrismatic],
    duos: [...prefill.duos],
  };
}

function filledSlots(slots: readonly (CommunityBuildItem | null)[]): CommunityBuildItem[] {
  return slots.filter((entry): entry is CommunityBuildItem => entry !== null);
}

/** The first failing check, in submit order; undefined when the build may go. */
export function validateBuildForm(content: Pick<BuildFormContent, 'title' | 'slots'>): string | undefined {
  // The length is measured on the trimmed title, the same text buildSubmission sends: ' ab '
  // counts as 2 characters and is refused.
  const title = content.title.trim();
  if (title === '') return 'Title is required';
  if (title.length < 3) return 'Title must be at least 3 characters';
  // Only the slots count; alternatives or augments alone do not make a build.
  if (filledSlots(content.slots).length === 0) return 'Add at least one item to the build path';
  return undefined;
}

/**
 * The champion and the author's icon are not part of the form's content, so the caller has to add
 * them.
 */
export type BuildFormSubmission = Omit<CommunityBuildInput, 'championId' | 'authorProfileIcon'>;

export function buildSubmission(content: BuildFormContent, gameVersion: string): BuildFormSubmission {
  const submission: BuildFormSubmission = {
    title: content.title.trim(),
    description: content.description.trim(),
    // Empty places are skipped, not closed up: each entry keeps its slot.
    buildPath: filledSlots(content.slots),
    augmentsSilver: content.augmentsSilver,
    augmentsGold: content.augmentsGold,
    augmentsPrismatic: content.augmentsPrismatic,
    altItems: [
      ...content.altPrismatic.map((entry) => ({ ...entry, category: 'prismatic' })),
      ...content.situational.map((entry) => ({ ...entry, category: 'situational' })),
    ],
    gameVersion,
  };
  // Empty tags and duos are left off the submission altogether instead of being sent as empty
  // lists.
  if (content.tags.length > 0) submission.tags = content.tags;
  if (content.duos.length > 0) submission.duos = content.duos;
  return submission;
}

/** What the autosave stores; undefined when nothing but tags or partners was chosen. */
export function draftFromContent(content: BuildFormContent): Omit<CommunityBuildDraft, 'savedAt'> | undefined {
  const buildPath = filledSlots(content.slots);
  // The texts are compared untrimmed, so even a single space in the title is enough to store a
  // draft.
  const worth =
    content.title !== '' ||
    content.description !== '' ||
    buildPath.length > 0 ||
    content.altPrismatic.length > 0 ||
    content.situational.length > 0 ||
    content.augmentsSilver.length > 0 ||
    content.augmentsGold.length > 0 ||
    content.augmentsPrismatic.length > 0;
  if (!worth) return undefined;
  // The keys match ContentSource, which lets openForm read a draft back through contentFromSource.
  // Empty places are not stored; each entry's own slot is what tells where it belonged.
  return {
    title: content.title,
    description: content.description,
    buildPath,
    altPrismatic: content.altPrismatic,
    situationalItems: content.situational,
    augmentsSilver: content.augmentsSilver,
    augmentsGold: content.augmentsGold,
    augmentsPrismatic: content.augmentsPrismatic,
    tags: content.tags,
    duos: content.duos,
  };
}

/** The ids the suggestion request names: slots, then both lists; silver, gold, prismatic. */
export function chosenIds(content: BuildFormContent): { itemIds: number[]; augmentIds: number[] } {
  // Duplicates stay in: an item chosen both in a slot and as an alternative is named twice.
  return {
    itemIds: [...filledSlots(content.slots), ...content.altPrismatic, ...content.situational].map((entry) => entry.itemId),
    augmentIds: [...content.augmentsSilver, ...content.augmentsGold, ...content.augmentsPrismatic].map((entry) => entry.augmentId),
  };
}

export function toggleTag(tags: readonly string[], tag: string): readonly string[] {
  if (tags.includes(tag)) return tags.filter((chosen) => chosen !== tag);
  // At the limit the same array comes back, so a refused tag can be recognised by identity.
  // Removing a tag works at any count, because that case is handled first.
  return tags.length < MAX_TAGS ? [...tags, tag] : tags;
}

/**
 * Tags vote for one side and a tie gives no style. 'AP' with 'Bruiser' is 1 against 0.5 and gives
 * 'ap', 'Bruiser' alone gives 'tank', and 'crit' with 'tank' gives ''.
 */
export function guessBuildStyle(tags: readonly string[]): 'ap' | 'tank' | '' {
  let damage = 0;
  let tank = 0;
  for (const tag of tags) {
    const lower = tag.toLowerCase();
    // Attack damage tags count here too, so 'ap' is the answer for any damage build, not just for
    // ability power.
    if (['ap', 'ad', 'crit', 'on-hit', 'onhit', 'lethality', 'burn', 'damage'].includes(lower)) damage += 1;
    else if (['tank', 'support', 'sustain', 'heals', 'warden'].includes(lower)) tank += 1;
    else if (lower === 'bruiser') tank += 0.5;
  }
  return damage > tank ? 'ap' : tank > damage ? 'tank' : '';
}

export function importBannerText(meta: BuildPrefill['importMeta'], locale: string): string {
  // No time zone is given, so the day is the one in the user's local zone.
  const date = new Date(meta.timestamp).toLocaleDateString(locale, { month: 'short', day: 'numeric' });
  let text = `Imported from your match: ${meta.championName}, ${ordinalSuffix(meta.placement)} place · ${date}`;
  if (meta.patch) text += ` (Patch ${formatPatchLabel(meta.patch)})`;
  const parts: string[] = [];
  // Only counts above zero are mentioned: 1 item and 2 augments read '1 item and 2 augments', and
  // with no augments skipped the 'and' disappears as well.
  if (meta.skippedItems > 0) parts.push(`${meta.skippedItems} ${meta.skippedItems === 1 ? 'item' : 'items'}`);
  if (meta.skippedAugments > 0) parts.push(`${meta.skippedAugments} ${meta.skippedAugments === 1 ? 'augment' : 'augments'}`);
  if (parts.length > 0) text += ` — ${parts.join(' and ')} from this match no longer exist and were skipped`;
  return text;
}

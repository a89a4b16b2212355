// What a patch change is (buff, nerf, …), read from the server's kind or, for the
// phrases whose numbers say it, from the numbers; and the change dressed with
// the names and icons of the player's game data.
import type { DataDragonData } from '../../../shared/contracts/game-data';
import type { PatchChange } from '../../../shared/contracts/patch-notes';
import { augmentIconUrl } from './community-dragon-assets';
import { championIconUrl } from './champion-images';
import { itemImageUrl } from './image-source';

export type ChangeKind = 'buff' | 'nerf' | 'adjustment' | 'addition' | 'removal';

export type { PatchChange };

export const CHANGE_KIND_ORDER: readonly ChangeKind[] = ['buff', 'nerf', 'adjustment', 'addition', 'removal'];

export interface ChangeDirectionRule {
  pattern: RegExp;
  /** False turns every direction the rule reads around. */
  higherIsStronger: boolean;
}

const CHANGE_DIRECTION_RULES: readonly ChangeDirectionRule[] = [{ pattern: /\bexecute\s+threshold\b/i, higherIsStronger: true }];

const ARROW = /→|⇒|->|=>/g;
const VALUE_TOKEN = '-?\\d+(?:\\.\\d+)?%?(?:\\s*\\(\\s*[+-]?\\d+(?:\\.\\d+)?%\\s*\\))?';
const TOKEN_ANYWHERE = new RegExp(VALUE_TOKEN, 'g');
const TOKEN_AT_START = new RegExp(`^\\s*(${VALUE_TOKEN})`);
const NUMBER = /[+-]?\d+(?:\.\d+)?/g;

/** The last decimal number inside a value token, with its sign. */
function tokenNumber(token: string): number | undefined {
  const numbers = token.match(NUMBER);
  return numbers ? Number(numbers[numbers.length - 1]) : undefined;
}

function directionsOfLine(line: string, higherIsStronger: boolean): number[] {
  const found: number[] = [];
  for (const arrow of line.matchAll(ARROW)) {
    const before = line.slice(0, arrow.index).match(TOKEN_ANYWHERE);
    const after = TOKEN_AT_START.exec(line.slice(arrow.index + arrow[0].length));
    if (!before || !after) continue;
    const from = tokenNumber(before[before.length - 1]!);
    const to = tokenNumber(after[1]!);
    if (from === undefined || to === undefined || from === to) continue;
    const rise = to > from ? 1 : -1;
    found.push(higherIsStronger ? rise : -rise);
  }
  return found;
}

/** The change's effective kind. */
export function classifyPatchChange(change: PatchChange): string {
  const given = change.change_type;
  if (given === 'addition' || given === 'removal') return given;
  const text = `${change.summary ?? ''}\n${change.details ?? ''}`;
  const rule = CHANGE_DIRECTION_RULES.find((candidate) => candidate.pattern.test(text));
  if (!rule) return given;
  const records = text
    .split(/\r?\n/)
    .filter((line) => rule.pattern.test(line))
    .flatMap((line) => directionsOfLine(line, rule.higherIsStronger));
  if (records.length === 0) return given;
  if (records.every((sign) => sign > 0)) return 'buff';
  if (records.every((sign) => sign < 0)) return 'nerf';
  return 'adjustment';
}

function entityKey(change: PatchChange): string | undefined {
  const id = change.entity_id;
  if (id === undefined || id === null || id === 0 || id === '') return undefined;
  return String(id);
}

/** A copy with the game data's names and icons; the input is never modified. */
export function enrichPatchChange(change: PatchChange, data: DataDragonData | null | undefined): PatchChange {
  const key = entityKey(change);
  if (!data || key === undefined) return change;
  switch (change.entity_type) {
    case 'augment': {
      const augment = data.augments?.[key];
      if (!augment) return change;
      const icon = augmentIconUrl(augment);
      return {
        ...change,
        entity_name: augment.localizedName || augment.name || change.entity_name,
        images: icon ? [icon] : change.images,
      };
    }
    case 'champion': {
      const champion = data.champions?.[key];
      return champion ? { ...change, entity_name: champion.name } : change;
    }
    case 'item':
    case 'prismatic': {
      const item = data.items?.[key];
      return item?.name ? { ...change, entity_name: item.name } : change;
    }
    default:
      return change;
  }
}

/** The preferred image of a change, or nothing (the icon then uses the change's own images). */
export function patchChangeImageUrl(change: PatchChange, version: string | null | undefined): string | undefined {
  const key = entityKey(change);
  if (key === undefined) return undefined;
  if (change.entity_type === 'champion') return championIconUrl(key);
  if (change.entity_type === 'item' && version) return itemImageUrl(version, key);
  return undefined;
}

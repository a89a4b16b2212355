// The Arena patch notes the web API stand-in publishes: one patch with changes of
// all five kinds, execute-threshold lines whose numbers contradict the server's
// kind, and a switch that makes both paths answer 503.

import type { PatchChange } from '../../shared/contracts/patch-notes.js';
import type { StatsAnswer } from './stats-data.js';

const PATCH_NOTES_PREFIX = '/api/patch-notes';
const PATCH = '15.14';

function changes(locale: string, imageBase: string): PatchChange[] {
  const spanish = locale === 'es-419';
  return [
    // Rising execute threshold: the server says nerf, the numbers say buff.
    { change_type: 'nerf', entity_type: 'champion', entity_id: 121, entity_name: "Kha'Zix", source_key: "Kha'Zix Q", summary: 'Q damage lowered', details: 'Execute threshold: 10% → 12%' },
    { change_type: 'buff', entity_type: 'champion', entity_id: 145, entity_name: "Kai'Sa", summary: 'Execute threshold: 15% -> 12%' },
    { change_type: 'buff', entity_type: 'item', entity_id: 3031, entity_name: 'Infinity Edge', summary: spanish ? 'Más daño crítico' : 'More critical damage' },
    { change_type: 'adjustment', entity_type: 'augment', entity_id: 1, entity_name: 'Mystic Shot', summary: 'Reworked', images: [`${imageBase}/a.png`, `${imageBase}/b.png`] },
    { change_type: 'addition', entity_type: 'prismatic', entity_id: 443061, entity_name: 'New Prismatic', summary: 'Execute threshold: 1% → 5%' },
    { change_type: 'removal', entity_type: 'system', entity_name: 'Old Rule', summary: 'Gone' },
  ];
}

function countsOf(list: PatchChange[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const change of list) counts[change.change_type] = (counts[change.change_type] ?? 0) + 1;
  return counts;
}

export class PatchNotesDocuments {
  /** While on, both paths answer 503. */
  unavailable = false;
  /** Where the changes' pictures are; a peer beside the static-data stand-ins puts them there. */
  imageBase = 'https://example.invalid';

  /** The answer for a path under `/api/patch-notes` with its query, or undefined when not ours. */
  answer(path: string, query: URLSearchParams): StatsAnswer | undefined {
    if (path !== PATCH_NOTES_PREFIX && !path.startsWith(`${PATCH_NOTES_PREFIX}/`)) return undefined;
    if (this.unavailable) return { status: 503, body: { error: 'Service unavailable' } };
    const locale = query.get('locale') ?? 'en-US';
    const list = changes(locale, this.imageBase);
    if (path === PATCH_NOTES_PREFIX) {
      return {
        status: 200,
        body: { patch_prefix: PATCH, summary_headline: 'Arena balance', headline_changes: list.slice(0, 2), counts: countsOf(list) },
      };
    }
    const patch = decodeURIComponent(path.slice(PATCH_NOTES_PREFIX.length + 1));
    if (patch !== PATCH) return { status: 404, body: { error: `No notes for ${patch}` } };
    return { status: 200, body: { patch_prefix: PATCH, changes: list } };
  }
}

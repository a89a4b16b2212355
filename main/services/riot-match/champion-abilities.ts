// A champion's passive and spells from Data Dragon's full champion document in
// English, with the two forms of a champion that changes form read from each
// spell's tooltip.
import { isRecord } from '../../../shared/contracts/is-record.js';
import type { RiotSourceContext } from './riot-source-context.js';
import type { ChampionAbilities } from '../../../shared/contracts/service-answers.js';
export type { ChampionAbilities } from '../../../shared/contracts/service-answers.js';

/**
 * `humanForm` is unknown because a tooltip that is not a string is handed through as it came.
 * `transformedForm` may be '' when a label has no text after it; `hasTransformation` is false
 * then.
 */
export interface SpellForms {
  humanForm: unknown;
  transformedForm: string | undefined;
  hasTransformation: boolean;
}

const HUMAN_LABEL = '<b>Human:</b>';
/**
 * The order of this list carries no meaning: the label found earliest in the tooltip is used.
 */
const TRANSFORMED_LABELS = ['<b>Cougar:</b>', '<b>Spider:</b>', '<b>Hammer:</b>', '<b>Cannon:</b>', '<b>Dragon:</b>', '<b>Mega:</b>'];
/**
 * The opening `<b>` belongs to the terminator, so a double line break inside a part does not end
 * it; only one followed by bold text does.
 */
const FORM_END = '<br /><br /><b>';

/** The text after `at` up to the next terminator or the end, trimmed. */
function partFrom(tooltip: string, at: number): string {
  const end = tooltip.indexOf(FORM_END, at);
  return (end === -1 ? tooltip.slice(at) : tooltip.slice(at, end)).trim();
}

/**
 * Both forms are cut independently from the same text. For '<b>Human:</b> A<br /><br
 * /><b>Cougar:</b> B' the human part starts at 13 and ends at the terminator at 15, giving 'A';
 * the Cougar label is found at 27 and its text runs from 41 to the end, giving 'B'.
 */
export function spellForms(tooltip: unknown): SpellForms {
  if (typeof tooltip !== 'string' || tooltip === '') return { humanForm: tooltip, transformedForm: undefined, hasTransformation: false };
  const human = tooltip.indexOf(HUMAN_LABEL);
  const humanForm = human === -1 ? tooltip : partFrom(tooltip, human + HUMAN_LABEL.length);
  let first: { at: number; label: string } | undefined;
  for (const label of TRANSFORMED_LABELS) {
    const at = tooltip.indexOf(label);
    if (at !== -1 && (!first || at < first.at)) first = { at, label };
  }
  const transformedForm = first ? partFrom(tooltip, first.at + first.label.length) : undefined;
  return { humanForm, transformedForm, hasTransformation: transformedForm !== undefined && transformedForm !== '' };
}

function imageFile(record: Record<string, unknown>): string {
  return isRecord(record.image) ? String(record.image.full) : 'undefined';
}

/**
 * Two requests run in sequence, since the path of the champion document contains the version from
 * the first answer. A failure at any step is logged once here and raised again, so the caller must
 * handle the rejection.
 */
export async function getChampionAbilities(ctx: RiotSourceContext, championName: string): Promise<ChampionAbilities> {
  try {
    const versions = await ctx.dataDragon('/api/versions.json');
    // The first entry is the one used: ['14.24.1', '14.23.1'] gives 14.24.1 for the document and
    // the images alike.
    const version = Array.isArray(versions) ? String(versions[0]) : undefined;
    if (!version) throw new Error('Data Dragon gave no version');
    const document = await ctx.dataDragon(`/cdn/${encodeURIComponent(version)}/data/en_US/championFull.json`);
    const data = isRecord(document) && isRecord(document.data) ? document.data : {};
    // `Object.hasOwn` keeps inherited names such as 'constructor' from passing as champions.
    const champion = Object.hasOwn(data, championName) ? data[championName] : undefined;
    if (!isRecord(champion)) throw new Error(`Champion ${championName} not found`);
    // The base must come without a trailing slash, because the path appended here brings its own.
    const cdn = `${ctx.dataDragonBase}/cdn/${version}/img`;
    const passive = isRecord(champion.passive) ? champion.passive : {};
    // Entries that are not records are dropped, so a spell's index here can be lower than in the
    // document.
    const spells = Array.isArray(champion.spells) ? champion.spells.filter(isRecord) : [];
    // `altDescriptions` takes precedence over `alternateDescriptions`, and an empty list still
    // counts as present because `??` passes over only null and undefined.
    return {
      partype: champion.partype,
      passive: { name: passive.name, description: passive.description, image: `${cdn}/passive/${imageFile(passive)}` },
      spells: spells.map((spell) => ({
        id: spell.id,
        name: spell.name,
        description: spell.description,
        image: `${cdn}/spell/${imageFile(spell)}`,
        cooldown: spell.cooldown,
        cost: spell.cost,
        range: spell.range,
        maxrank: spell.maxrank,
        tooltip: spell.tooltip,
        leveltip: spell.leveltip,
        maxammo: spell.maxammo,
        resource: spell.resource,
        effect: spell.effect,
        vars: spell.vars,
        datavalues: spell.datavalues,
        alternateDescriptions: spell.altDescriptions ?? spell.alternateDescriptions,
        altDescriptions: spell.altDescriptions,
        ...spellForms(spell.tooltip),
      })),
    };
  } catch (error) {
    ctx.log.error(`Failed to fetch champion abilities for ${championName}:`, error);
    throw error;
  }
}

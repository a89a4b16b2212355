// The names of our own that the offer screens draw: 150 augments and 30 prismatic
// items per language, the same ids in both, accents included, none shared
// between the two kinds.
import prismaticIdFile from '../../shared/data/prismatic-items.json' with { type: 'json' };

export type OfferLocale = 'en_US' | 'es_MX';

export interface OfferName {
  id: number;
  name: string;
}

const EN_AUGMENT = {
  first: ['Ember', 'Frost', 'Storm', 'Shadow', 'Golden', 'Iron', 'Silent', 'Wild', 'Ancient', 'Crimson', 'Hollow', 'Radiant', 'Savage', 'Gilded', 'Twilight'],
  second: ['Crown', 'Fang', 'Oath', 'Tempest', 'Bastion', 'Veil', 'Harvest', 'Reckoning', 'Covenant', 'Spiral'],
};
const ES_AUGMENT = {
  first: ['Corona', 'Colmillo', 'Juramento', 'Tempestad', 'Bastión', 'Velo', 'Cosecha', 'Espiral', 'Pacto', 'Canción', 'Corazón', 'Lágrima', 'Cañón', 'Relámpago', 'Dragón'],
  second: ['de Ceniza', 'de Escarcha', 'de Tormenta', 'de Sombra', 'de Oro', 'de Hierro', 'de Silencio', 'de Ámbar', 'Carmesí', 'del Crepúsculo'],
};
const EN_PRISMATIC = {
  first: ['Shard', 'Mantle', 'Blade', 'Sigil', 'Lantern', 'Circlet'],
  second: ['of the Dawn', 'of the Deep', 'of the Void', 'of the Tide', 'of the Summit'],
};
const ES_PRISMATIC = {
  first: ['Fragmento', 'Manto', 'Hoja', 'Sello', 'Linterna', 'Diadema'],
  second: ['del Alba', 'del Abismo', 'del Vacío', 'del Océano', 'del Pináculo'],
};

const AUGMENT_ID_BASE = 900_001;

/**
 * The app takes an item for prismatic only by the id list it ships, so the
 * anvil's names take ids from it: those the small static data set leaves free.
 */
const TAKEN_PRISMATIC_IDS = new Set([226630, 226693, 443054, 446693]);
// Imported, not read from disk: page tests load this peer in a page environment.
const PRISMATIC_IDS = prismaticIdFile.prismaticItemIds.filter((id) => !TAKEN_PRISMATIC_IDS.has(id));

function names(parts: { first: string[]; second: string[] }, id: (at: number) => number): OfferName[] {
  const list: OfferName[] = [];
  for (const first of parts.first) for (const second of parts.second) list.push({ id: id(list.length), name: `${first} ${second}` });
  return list;
}

const augmentId = (at: number) => AUGMENT_ID_BASE + at;
const prismaticId = (at: number) => {
  const id = PRISMATIC_IDS[at];
  if (id === undefined) throw new Error('more anvil names than free prismatic ids');
  return id;
};

/**
 * One-word augment names, the same ids in both languages, after the others':
 * at 1280×720 such a title is a few pixels high and its read is short, so a
 * wrong letter weighs more. Drawn by the varied looks beside the others.
 */
const EN_SHORT = ['Typhoon', 'Vampirism', 'Goliath', 'Juggernaut', 'Overflow', 'Sentinel', 'Lifeline', 'Keystone', 'Mirage', 'Outlaw', 'Rampage', 'Zephyr', 'Nimbus', 'Fury', 'Tenacity', 'Avalanche', 'Warden', 'Pyre', 'Quake', 'Echo'];
const ES_SHORT = ['Tifón', 'Vampirismo', 'Goliat', 'Coloso', 'Desborde', 'Centinela', 'Salvavidas', 'Clave', 'Espejismo', 'Forajido', 'Arrebato', 'Céfiro', 'Nimbo', 'Furia', 'Tenacidad', 'Avalancha', 'Guardián', 'Pira', 'Sismo', 'Eco'];
const SHORT_ID_BASE = AUGMENT_ID_BASE + 1000;

export const SHORT_OFFER_NAMES: Record<OfferLocale, OfferName[]> = {
  en_US: EN_SHORT.map((name, at) => ({ id: SHORT_ID_BASE + at, name })),
  es_MX: ES_SHORT.map((name, at) => ({ id: SHORT_ID_BASE + at, name })),
};

export const OFFER_NAMES: Record<OfferLocale, { augments: OfferName[]; prismatics: OfferName[] }> = {
  en_US: { augments: names(EN_AUGMENT, augmentId), prismatics: names(EN_PRISMATIC, prismaticId) },
  es_MX: { augments: names(ES_AUGMENT, augmentId), prismatics: names(ES_PRISMATIC, prismaticId) },
};

/**
 * Every name a read of that language's screens is matched against, as the app's
 * roster holds them: the English names, and for another language its own names
 * beside them under the same ids.
 */
export function offerRoster(locale: OfferLocale): OfferName[] {
  const of = (at: OfferLocale) => [...OFFER_NAMES[at].augments, ...OFFER_NAMES[at].prismatics, ...SHORT_OFFER_NAMES[at]];
  return locale === 'en_US' ? of('en_US') : [...of('en_US'), ...of(locale)];
}

// The names of our own that the offer screens draw: 150 augments and 30 prismatic
// items per language, the same ids in both, accents included, none shared
// between the two kinds.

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

export const AUGMENT_ID_BASE = 900_001;
export const PRISMATIC_ID_BASE = 990_001;

function names(parts: { first: string[]; second: string[] }, base: number): OfferName[] {
  const list: OfferName[] = [];
  for (const first of parts.first) for (const second of parts.second) list.push({ id: base + list.length, name: `${first} ${second}` });
  return list;
}

export const OFFER_NAMES: Record<OfferLocale, { augments: OfferName[]; prismatics: OfferName[] }> = {
  en_US: { augments: names(EN_AUGMENT, AUGMENT_ID_BASE), prismatics: names(EN_PRISMATIC, PRISMATIC_ID_BASE) },
  es_MX: { augments: names(ES_AUGMENT, AUGMENT_ID_BASE), prismatics: names(ES_PRISMATIC, PRISMATIC_ID_BASE) },
};

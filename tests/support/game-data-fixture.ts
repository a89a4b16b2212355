// A small game data set as the main process hands it to the pages: each champion
// under its Data Dragon id and its numeric key, in one language.
import type { AugmentRecord, ChampionData, DataDragonData } from '../../shared/contracts/game-data.js';

interface ChampionSeed {
  id: string;
  key: string;
  en: string;
  es: string;
  title?: string;
}

/**
 * Wukong's id differs from his name, and Nunu's name differs between the two languages, so a
 * lookup that confuses id, name or language shows up.
 */
const CHAMPIONS: ChampionSeed[] = [
  { id: 'Aatrox', key: '266', en: 'Aatrox', es: 'Aatrox', title: 'the Darkin Blade' },
  { id: 'MonkeyKing', key: '62', en: 'Wukong', es: 'Wukong', title: 'the Monkey King' },
  { id: 'Nunu', key: '20', en: 'Nunu & Willump', es: 'Nunu y Willump', title: 'the Boy and His Yeti' },
  { id: 'Kaisa', key: '145', en: "Kai'Sa", es: "Kai'Sa", title: 'Daughter of the Void' },
];

/**
 * The name "Blade" is also the start of "Blade Waltz", so matching names by prefix alone would be
 * ambiguous here.
 */
const AUGMENTS: AugmentRecord[] = [
  { id: '101', apiName: 'BladeWaltz', name: 'Blade Waltz', description: 'Dash.', icon: 'assets/ux/cherry/augments/icons/bladewaltz_large.png', rarity: 2, dataValues: {} },
  { id: '102', apiName: 'TankEngine', name: 'Tank Engine', description: 'Grow.', icon: 'assets/ux/cherry/augments/icons/tankengine_large.png', rarity: 0, dataValues: {} },
  { id: '103', apiName: 'ARAM_Firebrand', name: 'Blade', description: 'Burn.', icon: 'assets/ux/cherry/augments/icons/firebrand_large.png', rarity: 1, dataValues: {} },
];

export function gameData(language = 'en_US', version = '15.14.1'): DataDragonData {
  // Any code starting with "es" gets the Spanish names, such as es_ES or es_MX; all others get the
  // English ones, though `language` is returned as given.
  const es = language.startsWith('es');
  const champions: Record<string, ChampionData> = {};
  for (const seed of CHAMPIONS) {
    const record: ChampionData = {
      id: seed.id,
      key: seed.key,
      name: es ? seed.es : seed.en,
      title: seed.title,
      canonicalName: seed.en,
      image: { full: `${seed.id}.png` },
      tags: ['Fighter'],
    };
    // Both keys point to one object, so a change through either shows in both, and listing the
    // values gives eight entries for four champions.
    champions[seed.id] = record;
    champions[seed.key] = record;
  }
  // Augments are copied one level deep, so changing a name in one result leaves later calls alone,
  // but the `dataValues` objects are shared between calls.
  return {
    language,
    version,
    champions,
    items: {
      '1001': { id: '1001', name: es ? 'Botas' : 'Boots', image: { full: '1001.png' } },
      '226693': { id: '', name: 'Zephyr Lantern', image: { full: '226693.png' } },
    },
    augments: Object.fromEntries(AUGMENTS.map((augment) => [augment.id, { ...augment }])),
    augmentFamilies: [],
    summonerSpells: {
      '4': { id: 'SummonerFlash', key: '4', name: es ? 'Destello' : 'Flash', image: { full: 'SummonerFlash.png' } },
    },
  };
}

/** Game data of the given champion records only, each under its id and its numeric key. */
export function championsOnlyGameData(records: readonly ChampionData[], version = '15.24.1'): DataDragonData {
  // The caller's records are used without copying, and when two share an id or key the later one
  // wins.
  return {
    language: 'en_US',
    version,
    champions: Object.fromEntries(records.flatMap((record) => [[record.id, record], [record.key, record]])),
    items: {},
    augments: {},
    augmentFamilies: [],
    summonerSpells: {},
  };
}

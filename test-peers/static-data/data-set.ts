// A small static game data set of our own making, in two languages (en_US and
// es_MX): real champions (one of them also published as a namespaced record with
// the same name, as Data Dragon has done), a few items and Arena augments, and
// the documents the static-data CDNs and the web API catalogues serve from it.

import { OFFER_NAMES } from '../offer-screens/offer-names.js';
import { augmentDescription, fullAugments, fullChampions, fullItems, prismaticGold } from './full-data-set.js';
import { AUGMENT_ICONS as ICONS, LANGUAGES, type AugmentSeed, type ChampionSeed, type ItemSeed, type Language } from './seeds.js';

export { CURRENT_PATCH, DEFAULT_VERSIONS, EARLIER_PATCHES, LANGUAGES, type AugmentSeed, type ChampionSeed, type ItemSeed, type Language } from './seeds.js';

export const CHAMPIONS: readonly ChampionSeed[] = [
  { id: 'Aatrox', key: '266', name: { en_US: 'Aatrox', es_MX: 'Aatrox' }, title: { en_US: 'the Darkin Blade', es_MX: 'la Espada de los Oscuros' }, spells: 5, tags: ['Fighter', 'Tank'] },
  { id: 'Ahri', key: '103', name: { en_US: 'Ahri', es_MX: 'Ahri' }, title: { en_US: 'the Nine-Tailed Fox', es_MX: 'la Zorra de Nueve Colas' }, spells: 4, tags: ['Mage', 'Assassin'] },
  { id: 'Garen', key: '86', name: { en_US: 'Garen', es_MX: 'Garen' }, title: { en_US: 'The Might of Demacia', es_MX: 'El Poder de Demacia' }, spells: 4, tags: ['Fighter', 'Tank'] },
  { id: 'Jinx', key: '222', name: { en_US: 'Jinx', es_MX: 'Jinx' }, title: { en_US: 'the Loose Cannon', es_MX: 'la Bala Perdida' }, spells: 4, tags: ['Marksman'] },
  { id: 'Lux', key: '99', name: { en_US: 'Lux', es_MX: 'Lux' }, title: { en_US: 'the Lady of Luminosity', es_MX: 'la Dama de la Luz' }, spells: 4, tags: ['Mage', 'Support'] },
  { id: 'MonkeyKing', key: '62', name: { en_US: 'Wukong', es_MX: 'Wukong' }, title: { en_US: 'the Monkey King', es_MX: 'el Rey Mono' }, spells: 4, tags: ['Fighter'] },
  { id: 'Nunu', key: '20', name: { en_US: 'Nunu & Willump', es_MX: 'Nunu y Willump' }, title: { en_US: 'the Boy and His Yeti', es_MX: 'el Niño y su Yeti' }, spells: 4, tags: ['Tank', 'Support'] },
  { id: 'Kaisa', key: '145', name: { en_US: "Kai'Sa", es_MX: "Kai'Sa" }, title: { en_US: 'Daughter of the Void', es_MX: 'Hija del Vacío' }, spells: 4, tags: ['Marksman', 'Assassin'] },
];

/** A namespaced record of Ahri under another key, in both languages' files. */
export const NAMESPACED_VARIANT = { id: 'Ahri_Spirit', key: '9103', of: 'Ahri' } as const;

export const CANONICAL_CHAMPION_COUNT = CHAMPIONS.length;

/** Availability by map: every item of the set is on the Arena map ("30"). */
const ITEM_MAPS = { '30': true } as const;

export const ITEMS: readonly ItemSeed[] = [
  { id: '1001', name: { en_US: 'Boots', es_MX: 'Botas' }, description: { en_US: '<mainText>Slightly increases Move Speed.</mainText>', es_MX: '<mainText>Aumenta un poco la velocidad.</mainText>' }, tags: ['Boots'] },
  { id: '226693', name: { en_US: 'Zephyr Lantern', es_MX: 'Linterna del Céfiro' }, description: { en_US: '<mainText>A prismatic light.</mainText>', es_MX: '<mainText>Una luz prismática.</mainText>' } },
  { id: '446693', name: { en_US: 'Tidecaller Crown', es_MX: 'Corona de las Mareas' }, description: { en_US: '<mainText>A prismatic crown.</mainText>', es_MX: '<mainText>Una corona prismática.</mainText>' } },
  // A stat line in each language: the tooltips pair the Spanish one with the English one by value.
  { id: '1036', name: { en_US: 'Long Sword', es_MX: 'Espada larga' }, description: { en_US: '<mainText><stats><attention>30</attention> Attack Damage</stats></mainText>', es_MX: '<mainText><stats><attention>30</attention> de daño de ataque</stats></mainText>' }, stats: { FlatPhysicalDamageMod: 30 } },
  // Stats only: the description names none.
  { id: '1042', name: { en_US: 'Dagger', es_MX: 'Daga' }, description: { en_US: '<mainText>Quick strikes.</mainText>', es_MX: '<mainText>Golpes rápidos.</mainText>' }, stats: { PercentAttackSpeedMod: 0.25, FlatHPPoolMod: 349.6 } },
  { id: '3340', name: { en_US: 'Stealth Ward', es_MX: 'Guardián invisible' }, description: { en_US: '<mainText><active>Place</active> a ward.</mainText>', es_MX: '<mainText><active>Coloca</active> un guardián.</mainText>' }, noGold: true },
  // One of each Arena item category that builds sort items into.
  { id: '3006', name: { en_US: "Berserker's Greaves", es_MX: 'Grebas de berserker' }, description: { en_US: '<mainText>Faster attacks and steps.</mainText>', es_MX: '<mainText>Ataques y pasos más rápidos.</mainText>' }, gold: { total: 1100, purchasable: true }, tags: ['Boots', 'AttackSpeed'], from: ['1001', '1042'] },
  { id: '3031', name: { en_US: 'Infinity Edge', es_MX: 'Filo del infinito' }, description: { en_US: '<mainText>Critical strikes hit harder.</mainText>', es_MX: '<mainText>Los críticos golpean más fuerte.</mainText>' }, gold: { total: 3400, purchasable: true }, tags: ['CriticalStrike', 'Damage'], from: ['1036'] },
  { id: '220001', name: { en_US: 'Stat Anvil', es_MX: 'Yunque de atributos' }, description: { en_US: '<mainText>Forge a stat bonus.</mainText>', es_MX: '<mainText>Forja un bono de atributos.</mainText>' }, gold: { total: 800, purchasable: true }, tags: [] },
  { id: '4403', name: { en_US: 'Golden Spatula', es_MX: 'Espátula dorada' }, description: { en_US: '<mainText>Everything, a little.</mainText>', es_MX: '<mainText>Un poco de todo.</mainText>' }, gold: { total: 7200, purchasable: false }, tags: ['Damage', 'CriticalStrike', 'AttackSpeed', 'SpellDamage', 'Health', 'Armor', 'SpellBlock', 'AbilityHaste', 'NonbootsMovement', 'LifeSteal'] },
  { id: '2003', name: { en_US: 'Health Potion', es_MX: 'Poción de vida' }, description: { en_US: '<mainText><active>Drink</active> to heal.</mainText>', es_MX: '<mainText><active>Bebe</active> para curarte.</mainText>' }, gold: { total: 50, purchasable: true }, tags: ['Consumable', 'Health'] },
  // Legendaries for the item picker's role tabs and stat filters the ones above leave empty:
  // assassin and lethality, tank, support, on-hit, magic penetration and mana.
  { id: '3142', name: { en_US: "Youmuu's Ghostblade", es_MX: 'Filo fantasmal de Youmuu' }, description: { en_US: '<mainText>Strike from the shadows.</mainText>', es_MX: '<mainText>Golpea desde las sombras.</mainText>' }, stats: { FlatPhysicalDamageMod: 55 }, gold: { total: 2800, purchasable: true }, tags: ['Damage', 'ArmorPenetration', 'NonbootsMovement'] },
  { id: '3075', name: { en_US: 'Thornmail', es_MX: 'Cota de espinas' }, description: { en_US: '<mainText>Attackers are wounded.</mainText>', es_MX: '<mainText>Quien ataca sale herido.</mainText>' }, stats: { FlatHPPoolMod: 350, FlatArmorMod: 75 }, gold: { total: 2450, purchasable: true }, tags: ['Health', 'Armor'] },
  { id: '6617', name: { en_US: 'Moonstone Renewer', es_MX: 'Renovador de piedra lunar' }, description: { en_US: '<mainText>Heals spread to allies.</mainText>', es_MX: '<mainText>Las curas llegan a los aliados.</mainText>' }, stats: { FlatHPPoolMod: 200 }, gold: { total: 2200, purchasable: true }, tags: ['Health', 'ManaRegen', 'AbilityHaste'] },
  { id: '3153', name: { en_US: 'Blade of the Ruined King', es_MX: 'Espada del rey arruinado' }, description: { en_US: '<mainText>Attacks cut current health.</mainText>', es_MX: '<mainText>Los ataques cortan la vida actual.</mainText>' }, stats: { FlatPhysicalDamageMod: 40, PercentAttackSpeedMod: 0.25 }, gold: { total: 3200, purchasable: true }, tags: ['Damage', 'AttackSpeed', 'LifeSteal', 'OnHit'] },
  { id: '3135', name: { en_US: 'Void Staff', es_MX: 'Bastón del vacío' }, description: { en_US: '<mainText>Magic pierces resistance.</mainText>', es_MX: '<mainText>La magia atraviesa la resistencia.</mainText>' }, stats: { FlatMagicDamageMod: 95 }, gold: { total: 3000, purchasable: true }, tags: ['SpellDamage', 'MagicPenetration'] },
  { id: '3003', name: { en_US: "Archangel's Staff", es_MX: 'Bastón del arcángel' }, description: { en_US: '<mainText>Mana becomes power.</mainText>', es_MX: '<mainText>El maná se vuelve poder.</mainText>' }, stats: { FlatMagicDamageMod: 70, FlatMPPoolMod: 600 }, gold: { total: 2900, purchasable: true }, tags: ['SpellDamage', 'Mana', 'AbilityHaste'] },
];

/** The item classification catalogue; the last entry names an item that no data file has. */
export const ITEM_CATALOG = {
  items: [
    { itemId: 226693, category: 'prismatic', acquisitionType: 'anvil', source: 'catalog' },
    { itemId: '446693', category: 'prismatic', acquisitionType: 'anvil', source: 'catalog' },
    { itemId: 999999, category: 'legendary', acquisitionType: 'shop', source: 'catalog' },
  ],
};

export const AUGMENTS: readonly AugmentSeed[] = [
  { id: 101, apiName: 'BladeWaltz', rarity: 'prismatic', icon: `${ICONS}/bladewaltz_large.png`, name: { en_US: 'Blade Waltz', es_MX: 'Vals de Espadas' }, description: { en_US: 'Dash through enemies, striking each one.', es_MX: 'Atraviesa a los enemigos y golpea a cada uno.' } },
  { id: 102, apiName: 'TankEngine', rarity: 'silver', icon: `${ICONS}/tankengine_large.png`, name: { en_US: 'Tank Engine', es_MX: 'Motor de Tanque' }, description: { en_US: 'Gain maximum health after each round won.', es_MX: 'Obtén vida máxima tras cada ronda ganada.' } },
  { id: 103, apiName: 'ARAM_Firebrand', rarity: 'gold', icon: `${ICONS}/firebrand_large.png`, name: { en_US: 'Firebrand', es_MX: 'Marca de Fuego' }, description: { en_US: 'Your attacks burn.', es_MX: 'Tus ataques queman.' } },
  { id: 104, apiName: 'Goliath', rarity: 'gold', icon: `${ICONS}/goliath_large.png`, name: { en_US: 'Goliath', es_MX: 'Goliat' }, description: { en_US: 'Grow larger and stronger.', es_MX: 'Crece y hazte más fuerte.' } },
  { id: 105, apiName: 'Vampirism', rarity: 'silver', icon: `${ICONS}/vampirism_large.png`, name: { en_US: 'Vampirism', es_MX: 'Vampirismo' }, description: { en_US: 'Heal from the damage you deal.', es_MX: 'Cúrate con el daño que infliges.' } },
  { id: 106, apiName: 'Escapade', rarity: 'silver', icon: `${ICONS}/escapade_large.png`, name: { en_US: 'Escapade', es_MX: 'Escapada' }, description: { en_US: 'Move faster after a dash.', es_MX: 'Muévete más rápido tras un impulso.' } },
  { id: 107, apiName: 'ThreadTheNeedle', rarity: 'gold', icon: `${ICONS}/threadtheneedle_large.png`, name: { en_US: 'Thread the Needle', es_MX: 'Enhebrar la Aguja' }, description: { en_US: 'Gain penetration.', es_MX: 'Obtén penetración.' } },
  { id: 108, apiName: 'Typhoon', rarity: 'gold', icon: `${ICONS}/typhoon_large.png`, name: { en_US: 'Typhoon', es_MX: 'Tifón' }, description: { en_US: 'Your attacks strike a second target.', es_MX: 'Tus ataques golpean a un segundo objetivo.' } },
  { id: 109, apiName: 'CelestialBody', rarity: 'prismatic', icon: `${ICONS}/celestialbody_large.png`, name: { en_US: 'Celestial Body', es_MX: 'Cuerpo Celestial' }, description: { en_US: 'Gain a great deal of health.', es_MX: 'Obtén mucha vida.' } },
  { id: 110, apiName: 'QuantumComputing', rarity: 'prismatic', icon: `${ICONS}/quantumcomputing_large.png`, name: { en_US: 'Quantum Computing', es_MX: 'Computación Cuántica' }, description: { en_US: 'A spinning slash every few seconds.', es_MX: 'Un tajo giratorio cada pocos segundos.' } },
];

const RARITY_NUMBER = { silver: 0, gold: 1, prismatic: 2 } as const;

/** The Riot locale of a CommunityDragon code ("es_mx" → "es_MX"), when the set has it. */
export function languageOfCode(code: string): Language | undefined {
  return LANGUAGES.find((language) => language.toLowerCase() === code);
}

function placeholderSpell(champion: ChampionSeed, at: number, language: Language) {
  const letter = 'QWERT'[at] ?? String(at);
  const es = language === 'es_MX';
  // The first spell names itself and the champion's resource the way the game's texts do.
  const description = es ? `Habilidad ${letter} de ${champion.name.es_MX}.` : `${champion.name.en_US}'s ${letter} ability.`;
  return {
    id: `${champion.id}${letter}`,
    name: `${champion.name[language]} ${letter}`,
    description: at === 0 ? `<spellName>${champion.name[language]} ${letter}</spellName>: ${description} Costs @AbilityResourceName@.` : description,
    leveltip: { label: es ? ['Daño', 'Enfriamiento'] : ['Damage', 'Cooldown'] },
    image: { full: `${champion.id}${letter}.png` },
    cooldown: at === 3 ? [100, 80, 60] : [8, 8, 8, 8, 8],
    cost: at === 1 ? [0, 0, 0, 0, 0] : [60, 65, 70, 75, 80],
    range: [600, 600, 600, 600, 600],
    maxammo: at === 2 ? '2' : '-1',
  };
}

function championRecord(champion: ChampionSeed | typeof NAMESPACED_VARIANT, language: Language, version: string, full: boolean) {
  const seed = 'of' in champion ? CHAMPIONS.find((c) => c.id === champion.of)! : champion;
  const record: Record<string, unknown> = {
    version,
    id: champion.id,
    key: champion.key,
    name: seed.name[language],
    title: seed.title[language],
    image: { full: `${champion.id}.png`, sprite: 'champion0.png', group: 'champion' },
    tags: [...seed.tags],
  };
  if (full) {
    record.partype = seed.tags.includes('Mage') ? 'Mana' : 'Blood Well';
    record.spells = Array.from({ length: seed.spells }, (_, at) => placeholderSpell(seed, at, language));
    record.passive = {
      name: language === 'es_MX' ? `Pasiva de ${seed.name.es_MX}` : `${seed.name.en_US} Passive`,
      description: language === 'es_MX' ? 'Una pasiva.' : 'A passive.',
      image: { full: `${champion.id}_P.png`, group: 'passive' },
    };
  }
  return record;
}

/** `champion.json` (or `championFull.json` with spells and passives), variant included. */
export function championDocument(language: Language, version: string, full = false, extra: ExtraDataSets = {}) {
  const data: Record<string, unknown> = {};
  for (const champion of [...championsOf(extra), NAMESPACED_VARIANT]) data[champion.id] = championRecord(champion, language, version, full);
  return { type: 'champion', format: full ? 'full' : 'standAloneComplex', version, data };
}

function itemGold(item: ItemSeed) {
  if (!item.gold) return { base: 300, total: 300, sell: 210, purchasable: true };
  const { total, purchasable } = item.gold;
  return { base: total, total, sell: Math.round(total * 0.7), purchasable };
}

/**
 * Data sets a peer can serve beside the small one: `offerNames`, the names the
 * offer screens draw (their augments in the catalogue and the Arena files, their
 * prismatic items in the item files), so that a detection test matches among all
 * of them as the app loads them.
 */
export interface ExtraDataSets {
  offerNames?: boolean;
  /**
   * The full-size world (`full-data-set.ts`): every champion of the synergy
   * tables, every item and augment the other stand-ins name, the offer names
   * included; for the demo and the tests of whole pages.
   */
  fullWorld?: boolean;
}

/** The anvil's prismatic items of the offer screens, in both languages. */
export const OFFER_ITEMS: readonly ItemSeed[] = OFFER_NAMES.en_US.prismatics.map((item, at) => ({
  id: String(item.id),
  name: { en_US: item.name, es_MX: OFFER_NAMES.es_MX.prismatics[at]!.name },
  description: { en_US: '<mainText>A prismatic piece.</mainText>', es_MX: '<mainText>Una pieza prismática.</mainText>' },
}));

const OFFER_RARITIES = ['silver', 'gold', 'prismatic'] as const;

/** The augments of the offer screens, in both languages. */
const OFFER_AUGMENTS: readonly AugmentSeed[] = OFFER_NAMES.en_US.augments.map((augment, at) => ({
  id: augment.id,
  apiName: `Offer${augment.id}`,
  rarity: OFFER_RARITIES[at % OFFER_RARITIES.length]!,
  icon: `${ICONS}/offer${augment.id}_large.png`,
  name: { en_US: augment.name, es_MX: OFFER_NAMES.es_MX.augments[at]!.name },
  description: { en_US: 'An augment of the offer screens.', es_MX: 'Un aumento de las pantallas de oferta.' },
}));

let fullWorld: { champions: readonly ChampionSeed[]; items: readonly ItemSeed[]; augments: readonly AugmentSeed[] } | undefined;

/** The full-size world, made once per process. */
function fullWorldSeeds() {
  if (!fullWorld) {
    // The offer screens' pieces read as the game's: an effect and a worth of their own.
    const items = [...ITEMS, ...OFFER_ITEMS.map((item) => ({ ...item, gold: prismaticGold(Number(item.id)) }))];
    const augments = [...AUGMENTS, ...OFFER_AUGMENTS.map((augment) => ({ ...augment, description: augmentDescription(augment.id, augment.rarity) }))];
    fullWorld = { champions: fullChampions(CHAMPIONS), items: [...items, ...fullItems(items)], augments: [...augments, ...fullAugments(augments)] };
  }
  return fullWorld;
}

export function championsOf(extra: ExtraDataSets = {}): readonly ChampionSeed[] {
  return extra.fullWorld ? fullWorldSeeds().champions : CHAMPIONS;
}

export function itemsOf(extra: ExtraDataSets = {}): readonly ItemSeed[] {
  if (extra.fullWorld) return fullWorldSeeds().items;
  return extra.offerNames ? [...ITEMS, ...OFFER_ITEMS] : ITEMS;
}

export function augmentsOf(extra: ExtraDataSets = {}): readonly AugmentSeed[] {
  if (extra.fullWorld) return fullWorldSeeds().augments;
  return extra.offerNames ? [...AUGMENTS, ...OFFER_AUGMENTS] : AUGMENTS;
}

export function itemDocument(language: Language, version: string, extra: ExtraDataSets = {}) {
  const data: Record<string, unknown> = {};
  for (const item of itemsOf(extra)) {
    data[item.id] = {
      name: item.name[language],
      description: item.description[language],
      image: { full: `${item.id}.png` },
      maps: { ...ITEM_MAPS },
      ...(item.noGold ? {} : { gold: itemGold(item) }),
      ...(item.stats ? { stats: item.stats } : {}),
      ...(item.tags ? { tags: item.tags } : {}),
      ...(item.from ? { from: item.from } : {}),
    };
  }
  return { type: 'item', version, data };
}

/** A prismatic item only CommunityDragon's table has. */
const COMMUNITY_DRAGON_ONLY_ITEM = { id: 443054, name: 'Starlit Aegis', iconPath: '/lol-game-data/assets/ASSETS/Items/Icons2D/443054_Prismatic_Aegis.png' } as const;

/** CommunityDragon's English item table: every item of the set plus one it alone has; the ward has no icon. */
export function communityDragonItemsDocument() {
  return [
    ...ITEMS.map((item) => ({
      id: Number(item.id),
      name: item.name.en_US,
      description: item.description.en_US,
      iconPath: item.id === '3340' ? '' : `/lol-game-data/assets/ASSETS/Items/Icons2D/${item.id}_Item.png`,
    })),
    { ...COMMUNITY_DRAGON_ONLY_ITEM, description: '' },
  ];
}

export function summonerDocument(language: Language, version: string) {
  const es = language === 'es_MX';
  return {
    type: 'summoner',
    version,
    data: {
      SummonerFlash: { id: 'SummonerFlash', key: '4', name: es ? 'Destello' : 'Flash', image: { full: 'SummonerFlash.png' } },
      SummonerHeal: { id: 'SummonerHeal', key: '7', name: es ? 'Curar' : 'Heal', image: { full: 'SummonerHeal.png' } },
    },
  };
}

/** CommunityDragon's Arena file of a language: relative icon paths, numeric rarity. */
export function arenaDocument(language: Language, extra: ExtraDataSets = {}) {
  return {
    augments: augmentsOf(extra).map((augment) => ({
      id: augment.id,
      apiName: augment.apiName,
      name: augment.name[language],
      desc: augment.description[language],
      iconLarge: augment.icon,
      iconSmall: augment.icon.replace('_large', '_small'),
      rarity: RARITY_NUMBER[augment.rarity],
      dataValues: {},
    })),
  };
}

/**
 * The League client's own list. Its names are the game's own unless a test asks for
 * a mark to tell its texts apart: a marked name is no name a player would read.
 */
export function cherryAugmentsDocument(language: Language, nameMark = '') {
  return AUGMENTS.map((augment) => ({
    id: augment.id,
    nameTRA: `${augment.name[language]}${nameMark}`,
    augmentNameId: augment.apiName,
    rarity: `k${augment.rarity}`,
  }));
}

/** The game's string table (only the augment entries and a few others). */
export function stringtableDocument(language: Language, revision: number, paddingBytes = 0) {
  const entries: Record<string, string> = {
    game_client_quit: language === 'es_MX' ? 'Salir' : 'Quit',
  };
  for (const augment of AUGMENTS) {
    const token = augment.apiName.toLowerCase();
    entries[`Cherry_Augment_${augment.apiName}_Name`] = `${augment.name[language]} (tabla r${revision})`;
    entries[`cherry_augment_${token}_description`] = `${augment.description[language]} (tabla r${revision})`;
  }
  let filler = 0;
  let size = JSON.stringify(entries).length;
  while (size < paddingBytes) {
    const key = `generatedtip_filler_${filler}`;
    const value = `Filler text ${filler} `.repeat(8);
    entries[key] = value;
    size += key.length + value.length + 6;
    filler += 1;
  }
  return { entries };
}

/** The product's augment catalogue: full icon addresses under `cdragonOrigin`, localized texts for some levels. */
export function augmentCatalog(cdragonOrigin: string, extra: ExtraDataSets = {}) {
  const level = (augment: AugmentSeed, localized: { name?: boolean; description?: boolean }) => ({
    augmentId: augment.id,
    apiName: augment.apiName,
    name: augment.name.en_US,
    description: augment.description.en_US,
    iconPath: `${cdragonOrigin}/latest/game/${augment.icon}`,
    rarity: augment.rarity,
    dataValues: {},
    localizedNames: localized.name ? { es_mx: augment.name.es_MX } : {},
    localizedDescriptions: localized.description ? { es_mx: augment.description.es_MX } : {},
    localizationProvenance: localized.name || localized.description ? { es_mx: 'catalog' } : {},
  });
  const [waltz, tank, firebrand, goliath, ...rest] = AUGMENTS;
  return {
    families: [
      { id: 'blade-waltz', levels: [level(waltz, { name: true, description: true })] },
      { id: 'tank-engine', levels: [level(tank, { name: true }), level(goliath, {})] },
      { id: 'firebrand', levels: [level(firebrand, {})] },
      // One level each, with their Spanish names.
      ...rest.map((augment) => ({ id: augment.apiName.toLowerCase(), levels: [level(augment, { name: true })] })),
      // The offer screens' and the full world's augments, beyond the small set.
      ...augmentsOf(extra)
        .slice(AUGMENTS.length)
        .map((augment) => ({ id: augment.apiName.toLowerCase(), levels: [level(augment, { name: true })] })),
    ],
  };
}

/** Duo rows of the web API by champion key; every other champion has none. */
export const DUOS: Readonly<Record<string, unknown>> = {
  '266': [
    { partner_champion_id: 103, win_rate: '55.123', avg_placement: 3.214, synergy_score: 8.5, pick_rate: '0.0125', total_games: 420, tier: 'S' },
    { partner_champion_id: 62, win_rate: 51, avg_placement: 0, synergy_score: 9.25, total_games: 250, tier: '' },
    { partner_champion_id: 9999, win_rate: 'n/a', synergy_score: 1, total_games: 12 },
  ],
  '103': [],
};

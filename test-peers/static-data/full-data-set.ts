// The full-size game world of the stand-ins, beside the small set: every champion
// the synergy tables know (173, with their display names where the id differs),
// and every item and augment id that the web API, League client, live client and
// Riot stand-ins name, in both languages. Pages drawn against it look like a
// player's: no "?" portraits, no "Champion 89".
import mechanicsFile from '../../shared/data/champion-mechanics.json' with { type: 'json' };
import prismaticIdFile from '../../shared/data/prismatic-items.json' with { type: 'json' };
import { AUGMENT_ICONS as ICONS, type AugmentSeed, type ChampionSeed, type ItemSeed, type Language } from './seeds.js';

/** Display names that are not the champion id split at its capitals. */
const DISPLAY_NAMES: Readonly<Record<string, Partial<Record<Language, string>> & { en_US: string }>> = {
  MonkeyKing: { en_US: 'Wukong' },
  Nunu: { en_US: 'Nunu & Willump', es_MX: 'Nunu y Willump' },
  Kaisa: { en_US: "Kai'Sa" },
  Chogath: { en_US: "Cho'Gath" },
  Khazix: { en_US: "Kha'Zix" },
  Velkoz: { en_US: "Vel'Koz" },
  KogMaw: { en_US: "Kog'Maw" },
  RekSai: { en_US: "Rek'Sai" },
  Belveth: { en_US: "Bel'Veth" },
  KSante: { en_US: "K'Sante" },
  Leblanc: { en_US: 'LeBlanc' },
  DrMundo: { en_US: 'Dr. Mundo' },
  JarvanIV: { en_US: 'Jarvan IV' },
  Renata: { en_US: 'Renata Glasc' },
};

/** "TwistedFate" → "Twisted Fate". */
function spaced(id: string): string {
  return id.replace(/([a-z])([A-Z])/g, '$1 $2');
}

const CLASS_BY_ROLE: readonly [RegExp, string][] = [
  [/marksman|adc|ranged-carry/, 'Marksman'],
  [/assassin/, 'Assassin'],
  [/mage|artillery|burn/, 'Mage'],
  [/tank|vanguard|warden/, 'Tank'],
  [/support|enchanter|catcher|heal|shield/, 'Support'],
  [/fighter|bruiser|juggernaut|skirmisher|diver/, 'Fighter'],
];

function classTags(roles: readonly string[]): string[] {
  const tags: string[] = [];
  for (const role of roles) {
    const tag = CLASS_BY_ROLE.find(([pattern]) => pattern.test(role))?.[1];
    if (tag && !tags.includes(tag)) tags.push(tag);
  }
  return tags.length ? tags.slice(0, 2) : ['Fighter'];
}

interface MechanicsChampion {
  apiName: string;
  championId: number;
  roles?: string[];
}

/** Every champion of the synergy tables, in their order; the small set's own records win. */
export function fullChampions(small: readonly ChampionSeed[]): ChampionSeed[] {
  const own = new Map(small.map((champion) => [champion.id, champion]));
  return (mechanicsFile.champions as MechanicsChampion[]).map((entry) => {
    const known = own.get(entry.apiName);
    if (known) return known;
    const names = DISPLAY_NAMES[entry.apiName];
    const en = names?.en_US ?? spaced(entry.apiName);
    const tags = classTags(entry.roles ?? []);
    return {
      id: entry.apiName,
      key: String(entry.championId),
      name: { en_US: en, es_MX: names?.es_MX ?? en },
      title: { en_US: `the ${tags[0]}`, es_MX: `el ${tags[0]}` },
      spells: 4,
      tags,
    };
  });
}

const item = (id: number | string, en: string, es: string, extra: Partial<ItemSeed> = {}): ItemSeed => ({
  id: String(id),
  name: { en_US: en, es_MX: es },
  description: { en_US: `<mainText>${en}.</mainText>`, es_MX: `<mainText>${es}.</mainText>` },
  gold: { total: 3000, purchasable: true },
  ...extra,
});

/** A price a shop would ask, 2,500 to 3,400 gold in steps of 100, fixed by the id. */
const legendaryGold = (id: number) => ({ total: 2500 + ((id * 7) % 10) * 100, purchasable: true });
/** Prismatic items come from the anvil, never the shop, though the data gives them a worth. */
export const prismaticGold = (id: number) => ({ total: 3000 + ((id * 3) % 6) * 250, purchasable: false });

type NamePart = readonly [en: string, es: string];

/** The `at`-th name of every word with every noun, words first: "Ashen Blade", "Hoja de ceniza". */
function pairName(words: readonly NamePart[], nouns: readonly NamePart[], at: number): NamePart {
  const [enWord, esWord] = words[at % words.length]!;
  const [enNoun, esNoun] = nouns[Math.floor(at / words.length) % nouns.length]!;
  return [`${enWord} ${enNoun}`, `${esNoun} ${esWord}`];
}

const FORGED_WORDS: readonly NamePart[] = [['Ashen', 'de ceniza'], ['Golden', 'de oro'], ['Runic', 'de runas'], ['Solar', 'solar'], ['Iron', 'de hierro'], ['Tidal', 'de marea']];
const FORGED_NOUNS: readonly NamePart[] = [['Blade', 'Hoja'], ['Mantle', 'Manto'], ['Bow', 'Arco'], ['Staff', 'Báculo'], ['Plate', 'Placa'], ['Charm', 'Amuleto'], ['Lance', 'Lanza']];
const RADIANT_WORDS: readonly NamePart[] = [
  ['Dawn', 'del alba'], ['Dusk', 'del ocaso'], ['Ember', 'de ascuas'], ['Frost', 'de escarcha'], ['Gale', 'del vendaval'], ['Tide', 'de la marea'],
  ['Storm', 'de tormenta'], ['Thorn', 'de espinas'], ['Veil', 'del velo'], ['Wisp', 'del fuego fatuo'], ['Aegis', 'de la égida'],
];
const RADIANT_NOUNS: readonly NamePart[] = [['Crest', 'Cresta'], ['Halo', 'Halo'], ['Prism', 'Prisma'], ['Brand', 'Marca'], ['Idol', 'Ídolo']];
const RELIC_WORDS: readonly NamePart[] = [
  ['Sunken', 'de las profundidades'], ['Silver', 'de plata'], ['Hallowed', 'de los santos'], ['Starlit', 'de estrellas'], ['Molten', 'de magma'],
  ['Verdant', 'de musgo'], ['Obsidian', 'de obsidiana'], ['Amber', 'de ámbar'], ['Gloom', 'de penumbra'], ['Coral', 'de coral'],
];
const RELIC_NOUNS: readonly NamePart[] = [['Relic', 'Reliquia'], ['Totem', 'Tótem'], ['Chalice', 'Cáliz'], ['Orb', 'Orbe'], ['Reliquary', 'Relicario']];

/**
 * Items beyond the small set and the offer screens: the previews' and the Riot
 * stand-in's items, the web API's catalogue prismatics and explorer rows, and
 * every prismatic of the app's own list.
 */
export function fullItems(known: readonly ItemSeed[]): ItemSeed[] {
  const named: ItemSeed[] = [
    item(6655, "Luden's Companion", 'Compañero de Luden', { tags: ['SpellDamage', 'Mana'] }),
    item(3089, "Rabadon's Deathcap", 'Sombrero mortal de Rabadon', { tags: ['SpellDamage'] }),
    item(3020, "Sorcerer's Shoes", 'Botas de hechicero', { tags: ['Boots', 'MagicPenetration'], gold: { total: 1100, purchasable: true } }),
    item(3157, "Zhonya's Hourglass", 'Reloj de arena de Zhonya', { tags: ['SpellDamage', 'Armor', 'Active'] }),
    item(6630, 'Goredrinker', 'Bebesangre', { tags: ['Damage', 'Health', 'Active'] }),
    item(3054, 'Silversteel Talons', 'Garras de acero plateado', { tags: ['Damage'] }),
    item(3055, 'Fulmination', 'Fulminación', { tags: ['SpellDamage'] }),
    item(3056, "Demon King's Crown", 'Corona del Rey Demonio', { tags: ['Health', 'SpellDamage'] }),
    item(3078, 'Trinity Force', 'Fuerza de trinidad', { tags: ['Damage', 'AttackSpeed', 'Health'] }),
    item(6672, 'Kraken Slayer', 'Matakrakens', { tags: ['Damage', 'AttackSpeed', 'OnHit'] }),
    item(3009, 'Boots of Swiftness', 'Botas de rapidez', { tags: ['Boots'], gold: { total: 1000, purchasable: true } }),
    item(3047, 'Plated Steelcaps', 'Botas de acero', { tags: ['Boots', 'Armor'], gold: { total: 1100, purchasable: true } }),
    item(2052, 'Poro-Snax', 'Poro-bocadillos', { tags: ['Consumable'], gold: { total: 0, purchasable: false } }),
  ];
  // Names read as the game's: no numbers, and each told apart by its first word or two, as a cut-off card shows it.
  for (let at = 0; at < 55; at += 1) {
    const [en, es] = pairName(RADIANT_WORDS, RADIANT_NOUNS, at);
    named.push(item(447100 + at, en, es, { gold: prismaticGold(447100 + at) }));
  }
  // The build explorer's long lists of aligned items run past the small set's, from 6008.
  for (let id = 6008; id < 6050; id += 1) {
    const [en, es] = pairName(FORGED_WORDS, FORGED_NOUNS, id - 6008);
    named.push(item(id, en, es, { gold: legendaryGold(id) }));
  }
  for (const [at, id] of prismaticIdFile.prismaticItemIds.entries()) {
    const [en, es] = pairName(RELIC_WORDS, RELIC_NOUNS, at);
    named.push(item(id, en, es, { gold: prismaticGold(id) }));
  }
  const seen = new Set(known.map((entry) => entry.id));
  return named.filter((entry) => !seen.has(entry.id) && seen.add(entry.id));
}

const RARITIES = ['silver', 'gold', 'prismatic'] as const;

/** What augments do, in both languages; `#` takes a figure that grows with the rarity. */
const EFFECTS: readonly (readonly [string, string, number])[] = [
  ['Gain # Ability Haste.', 'Obtén # de celeridad de habilidades.', 10],
  ['Your attacks deal # bonus magic damage.', 'Tus ataques infligen # de daño mágico adicional.', 15],
  ['Gain #% Attack Speed.', 'Obtén un #% de velocidad de ataque.', 15],
  ['Heal for #% of the damage you deal.', 'Cúrate un #% del daño que infliges.', 6],
  ['Start each round with a shield of # health.', 'Empieza cada ronda con un escudo de # de vida.', 120],
  ['Gain #% Move Speed out of combat.', 'Obtén un #% de velocidad de movimiento fuera de combate.', 8],
  ['Takedowns refund #% of your cooldowns.', 'Los derribos reducen un #% tus enfriamientos.', 12],
  ['Gain # Armor and Magic Resist.', 'Obtén # de armadura y resistencia mágica.', 12],
  ['Your abilities burn for # true damage over 3 seconds.', 'Tus habilidades queman con # de daño verdadero en 3 segundos.', 30],
  ['Gain # maximum health.', 'Obtén # de vida máxima.', 150],
  ['Your first hit on a champion each round deals # bonus damage.', 'Tu primer golpe a un campeón en cada ronda inflige # de daño adicional.', 40],
  ['Gain # Ability Power and Attack Damage.', 'Obtén # de poder de habilidad y daño de ataque.', 12],
];

/** A plausible effect for an augment, the same for one id in both languages. */
export function augmentDescription(id: number, rarity: AugmentSeed['rarity']): Record<Language, string> {
  const [en, es, base] = EFFECTS[id % EFFECTS.length]!;
  const figure = String(base * (RARITIES.indexOf(rarity) + 1));
  return { en_US: en.replace('#', figure), es_MX: es.replace('#', figure) };
}

const augment = (id: number, apiName: string, en: string, es: string, rarity: AugmentSeed['rarity']): AugmentSeed => ({
  id,
  apiName,
  rarity,
  icon: `${ICONS}/${apiName.toLowerCase()}_large.png`,
  name: { en_US: en, es_MX: es },
  description: augmentDescription(id, rarity),
});

/** The names of the Riot stand-in's seat augments, in both languages. */
const SEAT_AUGMENTS: readonly (readonly [string, string])[] = [
  ['Rallying Cry', 'Grito de Guerra'], ['Warding Light', 'Luz Protectora'], ['Spark Surge', 'Oleada de Chispas'], ['Iron Bulwark', 'Baluarte de Hierro'],
  ['Quickstep', 'Paso Rápido'], ['Nightfall', 'Anochecer'], ['Overflow', 'Desborde'], ['Riposte', 'Réplica'], ['Keystone Pact', 'Pacto Angular'],
  ['Lifeline', 'Salvavidas'], ['Giant Slayer', 'Matagigantes'], ['Slow Cooker', 'Cocción Lenta'], ['Hail of Thorns', 'Lluvia de Espinas'],
  ['Second Wind', 'Segundo Aliento'], ['Soul Siphon', 'Sifón de Almas'], ['Moonlit Step', 'Paso Lunar'], ['Heavy Hitter', 'Golpe Pesado'],
  ['Witchful Thinking', 'Pensamiento Brujo'], ['Frost Wraith', 'Espectro de Escarcha'], ['Dawnbringer', 'Portador del Alba'],
  ['Ethereal Weapon', 'Arma Etérea'], ['Restless Restoration', 'Restauración Inquieta'], ['Tap Dancer', 'Bailarín de Claqué'],
  ['Scoped Strikes', 'Golpes Certeros'], ['Perseverance', 'Perseverancia'], ['Recursion', 'Recursión'], ['Marksmage', 'Tiromago'],
  ['Phenomenal Evil', 'Maldad Fenomenal'], ['Courage of the Colossus', 'Valor del Coloso'], ['Searing Dawn', 'Alba Abrasadora'],
];

/**
 * Augments beyond the small set and the offer screens: the Riot stand-in's
 * seats (111 onwards and 201 onwards), the web API's statistics documents and the
 * previews' augments.
 */
export function fullAugments(known: readonly AugmentSeed[]): AugmentSeed[] {
  const named: AugmentSeed[] = [
    augment(1101, 'Apex Inventor', 'Apex Inventor', 'Inventor Supremo', 'prismatic'),
    augment(1201, 'Scopier Weapons', 'Scopier Weapons', 'Armas de Mira', 'silver'),
    augment(1202, 'Deft', 'Deft', 'Diestro', 'gold'),
    augment(1301, 'Mystic Punch', 'Mystic Punch', 'Puño Místico', 'gold'),
    augment(1401, 'HolyFire', 'Holy Fire', 'Fuego Sagrado', 'gold'),
    augment(1402, 'ComboMaster', 'Combo Master', 'Maestro del Combo', 'prismatic'),
    augment(1403, 'SymphonyOfWar', 'Symphony of War', 'Sinfonía de Guerra', 'prismatic'),
  ];
  // Sixteen seats each name 101 + seat and 201 + seat.
  const ids = [...Array.from({ length: 10 }, (_, at) => 111 + at), ...Array.from({ length: 20 }, (_, at) => 201 + at)];
  for (const [at, id] of ids.entries()) {
    const [en, es] = SEAT_AUGMENTS[at]!;
    named.push(augment(id, `Standin${id}`, en, es, RARITIES[at % RARITIES.length]!));
  }
  const seen = new Set(known.map((entry) => entry.id));
  return named.filter((entry) => !seen.has(entry.id) && seen.add(entry.id));
}

// The full-size game world of the stand-ins, beside the small set: every champion
// the synergy tables know (173, with their display names where the id differs),
// and every item and augment id that the web API, League client, live client and
// Riot stand-ins name, in both languages. Pages drawn against it look like a
// player's: no "?" portraits, no "Champion 89".
import mechanicsFile from '../../shared/data/champion-mechanics.json' with { type: 'json' };
import prismaticIdFile from '../../shared/data/prismatic-items.json' with { type: 'json' };
import type { AugmentSeed, ChampionSeed, ItemSeed, Language } from './data-set.js';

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
  const words = ['Dawn', 'Dusk', 'Ember', 'Frost', 'Gale', 'Tide', 'Storm', 'Thorn', 'Veil', 'Wisp', 'Aegis'];
  const esWords = ['Alba', 'Ocaso', 'Ascua', 'Escarcha', 'Vendaval', 'Marea', 'Tormenta', 'Espina', 'Velo', 'Fuego fatuo', 'Égida'];
  for (let at = 0; at < 55; at += 1) {
    const round = Math.floor(at / words.length) + 1;
    named.push(item(447100 + at, `Radiant ${words[at % words.length]} ${round}`, `${esWords[at % esWords.length]} radiante ${round}`));
  }
  // The build explorer's long lists of aligned items run past the small set's, from 6008.
  const forged = ['Blade', 'Mantle', 'Bow', 'Staff', 'Plate', 'Charm', 'Lance'];
  const forjado = ['Hoja', 'Manto', 'Arco', 'Báculo', 'Placa', 'Amuleto', 'Lanza'];
  for (let id = 6008; id < 6050; id += 1) named.push(item(id, `Forged ${forged[id % forged.length]} ${id - 6000}`, `${forjado[id % forjado.length]} forjado ${id - 6000}`));
  for (const id of prismaticIdFile.prismaticItemIds) named.push(item(id, `Prismatic Relic ${id % 1000}`, `Reliquia prismática ${id % 1000}`));
  const seen = new Set(known.map((entry) => entry.id));
  return named.filter((entry) => !seen.has(entry.id) && seen.add(entry.id));
}

const ICONS = 'assets/ux/cherry/augments/icons';
const RARITIES = ['silver', 'gold', 'prismatic'] as const;

const augment = (id: number, apiName: string, en: string, es: string, rarity: AugmentSeed['rarity']): AugmentSeed => ({
  id,
  apiName,
  rarity,
  icon: `${ICONS}/${apiName.toLowerCase()}_large.png`,
  name: { en_US: en, es_MX: es },
  description: { en_US: `${en}: a stand-in augment.`, es_MX: `${es}: un aumento de prueba.` },
});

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
  const words = ['Rally', 'Ward', 'Spark', 'Bulwark', 'Quickstep', 'Nightfall', 'Overflow', 'Riposte', 'Keystone', 'Lifeline'];
  const esWords = ['Reunión', 'Guarda', 'Chispa', 'Baluarte', 'Paso Rápido', 'Anochecer', 'Desborde', 'Réplica', 'Piedra Angular', 'Salvavidas'];
  // Sixteen seats each name 101 + seat and 201 + seat.
  const ids = [...Array.from({ length: 10 }, (_, at) => 111 + at), ...Array.from({ length: 20 }, (_, at) => 201 + at)];
  for (const [at, id] of ids.entries()) {
    const round = ` ${Math.floor(at / words.length) + 1}`;
    named.push(augment(id, `Standin${id}`, `${words[at % words.length]}${round}`, `${esWords[at % esWords.length]}${round}`, RARITIES[at % RARITIES.length]!));
  }
  const seen = new Set(known.map((entry) => entry.id));
  return named.filter((entry) => !seen.has(entry.id) && seen.add(entry.id));
}

// The pages' web-mode game-data load of a full-size set (170 champions, 300
// items, 200 augments, in es_MX with its English copies and the CommunityDragon
// overlay) from loopback stand-ins, beside its floor: the slowest of its
// requests fetched and parsed alone.
import { createServer } from 'node:http';
import { DataDragonService } from '../renderer/src/services/data-dragon-service.js';
import { listenOnLoopback } from '../test-peers/loopback.js';
import { median } from './median.js';

/**
 * One count serves both measurements: the full loads and the lone fetches of each document. It has
 * to be a whole number above zero, since the medians are taken over exactly this many samples.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const VERSION = '15.14.1';
const CHAMPIONS = 170;
const ITEMS = 300;
/**
 * Keep this even. The catalog is built as families of two levels, so 201 would give 100 families
 * and 200 catalog ids, and the count check in `timeLoad` compares against this constant.
 */
const AUGMENTS = 200;

/**
 * Repeatable filler: the same seed gives the same words on every run, so payload sizes don't drift
 * between runs. `text(4, 1)` is "word31 word32 word33 word34"; the modulus keeps the numbers
 * within 0 to 996.
 */
const text = (words: number, seed: number) => Array.from({ length: words }, (_, at) => `word${(seed * 31 + at) % 997}`).join(' ');

/**
 * Both languages share ids, keys and texts and differ only in `name`, so the two documents
 * describe the same 170 champions.
 */
function champions(language: string) {
  const data: Record<string, unknown> = {};
  for (let n = 1; n <= CHAMPIONS; n += 1) {
    const id = `Champion${n}`;
    data[id] = {
      id,
      key: String(n),
      name: `${language === 'es_MX' ? 'Campeón' : 'Champion'} ${n}`,
      title: text(4, n),
      blurb: text(40, n),
      info: { attack: 5, defense: 5, magic: 5, difficulty: 5 },
      image: { full: `${id}.png`, sprite: 'champion0.png', group: 'champion', x: 0, y: 0, w: 48, h: 48 },
      tags: ['Fighter', 'Tank'],
      stats: { hp: 600, hpperlevel: 100, armor: 30, spellblock: 32, attackdamage: 60, attackspeed: 0.65 },
    };
  }
  return { type: 'champion', version: VERSION, data };
}

function items(language: string) {
  const data: Record<string, unknown> = {};
  for (let n = 1; n <= ITEMS; n += 1) {
    // Ids run from 1001 to 1300, so the component 1036 named in `from` is itself an entry of this
    // set.
    data[String(1000 + n)] = {
      name: `${language === 'es_MX' ? 'Objeto' : 'Item'} ${n}`,
      description: `<mainText><stats>${text(30, n)}</stats></mainText>`,
      plaintext: text(10, n),
      image: { full: `${1000 + n}.png` },
      gold: { base: 300, total: 300 + n * 10, sell: 210, purchasable: true },
      tags: ['Damage'],
      maps: { '11': true, '30': true },
      stats: { FlatPhysicalDamageMod: n % 40, FlatHPPoolMod: 0 },
      from: ['1036'],
      depth: 2,
    };
  }
  return { type: 'item', version: VERSION, data };
}

const summoner = { type: 'summoner', version: VERSION, data: { SummonerFlash: { id: 'SummonerFlash', key: '4', name: 'Flash', image: { full: 'SummonerFlash.png' } } } };

const catalog = {
  families: Array.from({ length: AUGMENTS / 2 }, (_, family) => ({
    id: `family-${family}`,
    levels: [0, 1].map((level) => {
      // Numbers the augments 1 to 200 without gaps: family 0 holds 1 and 2, family 99 holds 199
      // and 200. The first level of each family gets the odd id, and only odd ids carry an es_mx
      // name here.
      const id = family * 2 + level + 1;
      return {
        augmentId: id,
        apiName: `Augment${id}`,
        name: `Augment ${id}`,
        description: text(25, id),
        iconPath: `assets/ux/cherry/augments/icons/augment${id}_large.png`,
        rarity: ['silver', 'gold', 'prismatic'][id % 3],
        dataValues: { Damage: id, Ratio: 0.5 },
        localizedNames: id % 2 ? { es_mx: `Aumento ${id}` } : {},
        localizedDescriptions: {},
        localizationProvenance: {},
      };
    }),
  })),
};

/**
 * Covers the same ids 1 to 200 as the catalog, with a name for each one. The description seed is
 * `at`, not the id, so augment 1 starts at word0 here and at word31 in the catalog, and the two
 * sources really differ.
 */
const arena = {
  augments: Array.from({ length: AUGMENTS }, (_, at) => ({ id: at + 1, apiName: `Augment${at + 1}`, name: `Aumento ${at + 1}`, desc: text(25, at), iconLarge: 'x.png', rarity: at % 3, dataValues: {} })),
};

/**
 * Bodies are serialized once, before any clock starts, so answering a request costs the server a
 * lookup and a write. The keys double as the list of paths timed alone further down.
 */
const documents = new Map<string, string>([
  ['/api/versions.json', JSON.stringify([VERSION, '15.13.1'])],
  [`/cdn/${VERSION}/data/en_US/champion.json`, JSON.stringify(champions('en_US'))],
  [`/cdn/${VERSION}/data/es_MX/champion.json`, JSON.stringify(champions('es_MX'))],
  [`/cdn/${VERSION}/data/en_US/item.json`, JSON.stringify(items('en_US'))],
  [`/cdn/${VERSION}/data/es_MX/item.json`, JSON.stringify(items('es_MX'))],
  [`/cdn/${VERSION}/data/es_MX/summoner.json`, JSON.stringify(summoner)],
  ['/api/items/catalog', JSON.stringify({ items: Array.from({ length: 60 }, (_, at) => ({ itemId: 1001 + at, category: 'legendary', acquisitionType: 'shop', source: 'catalog' })) })],
  ['/api/augments/catalog', JSON.stringify(catalog)],
  ['/latest/cdragon/arena/es_mx.json', JSON.stringify(arena)],
]);

/**
 * The query string is cut off before the lookup, so a request with parameters still finds its
 * document. A path outside the map gets an immediate 404.
 */
const server = createServer((request, response) => {
  const body = documents.get((request.url ?? '/').split('?')[0]);
  if (body === undefined) {
    response.writeHead(404).end();
    return;
  }
  // The length must be in bytes: "Campeón" is 7 characters but 8 bytes in UTF-8, and a character
  // count would cut the body short.
  response.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }).end(body);
});
const port = await listenOnLoopback(server, 0);
const origin = `http://127.0.0.1:${port}`;

/**
 * Builds a new service for each sample, so no sample starts from the data an earlier instance
 * holds. The bridge answers undefined, and all three origins point at the one loopback server.
 */
async function timeLoad(): Promise<number> {
  const service = new DataDragonService({ bridge: () => undefined, dataDragonBase: origin, communityDragonOrigin: origin, apiBaseUrl: origin });
  service.setLanguage('es_MX');
  const started = performance.now();
  const data = await service.initialize();
  const elapsed = performance.now() - started;
  // Champions are counted as distinct objects because the same one may sit under several keys.
  // Throwing here keeps a partial load, which could look fast, out of the median; the check runs
  // after the clock has been read.
  if (Object.keys(data.augments).length !== AUGMENTS || new Set(Object.values(data.champions)).size !== CHAMPIONS) throw new Error('incomplete load');
  return elapsed;
}

/**
 * Covers the request, reading the body and parsing the JSON. Requests are awaited one at a time,
 * so none competes with another.
 */
async function timeAlone(path: string): Promise<number> {
  const started = performance.now();
  await (await fetch(`${origin}${path}`)).json();
  return performance.now() - started;
}

/**
 * Silences warnings while the samples are taken and puts the original function back before the
 * report is printed.
 */
const warn = console.warn;
console.warn = () => undefined;
// Untimed first load: it absorbs one-off costs such as code that has not been compiled yet and
// connections that are not open yet.
await timeLoad();
const loads: number[] = [];
for (let run = 0; run < RUNS; run += 1) loads.push(await timeLoad());
const alone = new Map<string, number>();
for (const path of documents.keys()) {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await timeAlone(path));
  alone.set(path, median(runs));
}
console.warn = warn;
server.close();

/**
 * Picks the document with the highest median as the floor. A load of 12 ms against a slowest
 * request of 8 ms prints as 1.50×.
 */
const [slowestPath, slowest] = [...alone.entries()].sort((a, b) => b[1] - a[1])[0];
const load = median(loads);
console.log(
  `web-mode game-data load (${CHAMPIONS} champions, ${ITEMS} items, ${AUGMENTS} augments, es_MX): ${load.toFixed(1)} ms, ` +
    `${(load / slowest).toFixed(2)}× its slowest request | floor: ${slowestPath} alone ${slowest.toFixed(1)} ms`,
);

// Replaces player identities in recording lines with stable pseudonyms, so a
// fixture joins streams the way the app does live without holding a real Riot
// ID, PUUID or account id. Identities are recognised only by the key they sit
// under: a player called "Ziggs" must not turn the champion into a pseudonym.
// Every value is observed before any is rewritten, so each identity is known
// wherever it first appears.
import { isRecord } from '../../shared/contracts/is-record.js';
import { compareLocale } from '../../main/services/arena-recording/recording-format.js';

/**
 * Key matches are exact and case-sensitive. A non-empty string under one of these keys also marks
 * the object holding it as a player object, which is what makes its displayName and name count as
 * identities.
 */
const PUUID_KEYS: ReadonlySet<string> = new Set(['puuid', 'PUUID', 'obfuscatedPuuid']);
const NUMERIC_ID_KEYS: ReadonlySet<string> = new Set(['summonerId', 'accountId', 'playerId', 'obfuscatedSummonerId']);
const GAME_ID_KEYS: ReadonlySet<string> = new Set(['gameId']);
/**
 * These keys mean a player's name in any object, unlike displayName and name, which need a player
 * object around them.
 */
const NAME_KEYS: ReadonlySet<string> = new Set([
  'gameName',
  'riotIdGameName',
  'summonerName',
  'riotId',
  'internalName',
  'summonerInternalName',
  'playerAlias',
]);
const PLAYER_OBJECT_NAME_KEYS: ReadonlySet<string> = new Set(['displayName', 'name']);
const TAG_KEYS: ReadonlySet<string> = new Set(['tagLine', 'riotIdTagLine', 'riotIdTagline', 'gameTag']);
/**
 * observe never learns from these keys, because their values can be things other than players. A
 * value here changes only if the same name was learned under a name key elsewhere.
 */
const EVENT_NAME_KEYS: ReadonlySet<string> = new Set(['KillerName', 'VictimName', 'Recipient', 'Assisters', 'Acer', 'Stealer']);
/**
 * Text under these keys can have a player's name mixed into it, so names are replaced inside the
 * text instead of by matching the whole value.
 */
const OCR_READ_KEYS: ReadonlySet<string> = new Set(['augment1', 'augment2', 'augment3']);
/**
 * A player may share a name with a champion, skin or map, so findLeaks reports no name match under
 * these keys. displayName and name lose that exemption inside a player object.
 */
const COINCIDENT_KEYS: ReadonlySet<string> = new Set([
  'championName',
  'skinName',
  'rawChampionName',
  'rawSkinName',
  'displayName',
  'name',
  'EventName',
  'gameModeName',
  'mapName',
]);

/**
 * Counted after trimming. A one- or two-letter name would match inside ordinary words of an OCR
 * read.
 */
const MIN_EMBEDDED_NAME = 3;
/**
 * A summonerId of 999 is neither learned nor enough to make its object a player object; 1000 is
 * both.
 */
const MIN_NUMERIC_ID = 1000;
const UUID = /[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}/g;
/**
 * The lookarounds leave the slashes out of the match, so both numbers in "/12/34" are found, while
 * the 1 in "/v1/" is not.
 */
const DIGIT_SEGMENT = /(?<=\/)\d+(?=\/|$)/g;

/**
 * Counts of distinct values learned, not of replacements made. Tags are not counted.
 */
export interface PseudonymCounts {
  players: number;
  puuids: number;
  numericIds: number;
  gameIds: number;
}

type Key = string | null;
type Leaf = (value: string | number, key: Key, inPlayer: boolean) => void;

/**
 * Looks only at direct members, so an id in a nested object does not make the outer one a player
 * object.
 */
function isPlayerObject(value: Record<string, unknown>): boolean {
  for (const key of PUUID_KEYS) {
    const id = value[key];
    if (typeof id === 'string' && id !== '') return true;
  }
  const summonerId = value.summonerId;
  return typeof summonerId === 'number' && summonerId >= MIN_NUMERIC_ID;
}

/** Every text and number leaf, with its member key and whether its nearest holding object is a player object. */
function walkLeaves(value: unknown, key: Key, inPlayer: boolean, visit: Leaf): void {
  // Array elements keep the key and player flag of the array itself, so each entry of an
  // "Assisters" list is judged as if it sat directly under that key. Booleans and null are not
  // visited.
  if (typeof value === 'string' || typeof value === 'number') visit(value, key, inPlayer);
  else if (Array.isArray(value)) for (const element of value) walkLeaves(element, key, inPlayer, visit);
  else if (isRecord(value)) {
    // Worked out afresh for each object and not inherited: a "name" inside a nested object without
    // its own id is not taken for a player's name.
    const player = isPlayerObject(value);
    for (const [member, child] of Object.entries(value)) walkLeaves(child, member, player, visit);
  }
}

function isNameKey(key: Key, inPlayer: boolean): boolean {
  return key !== null && (NAME_KEYS.has(key) || (inPlayer && PLAYER_OBJECT_NAME_KEYS.has(key)));
}

/** The "#" that splits a Riot ID: its last one, unless that one comes first. */
function riotIdSplit(text: string): { name: string; tag: string } | undefined {
  // "Ann#x#EUW" gives the name "Ann#x" and the tag "EUW". "#EUW" has its mark at 0, so it is not
  // split and counts as a whole name.
  const at = text.lastIndexOf('#');
  return at > 0 ? { name: text.slice(0, at), tag: text.slice(at + 1) } : undefined;
}

/**
 * Numbers follow the order of first sight, starting at 1, and a repeated value keeps its first
 * pseudonym. Using the map's size as the counter works only because entries are never removed.
 */
function learn<T>(map: Map<T, string | number>, value: T, pseudonym: (n: number) => string | number): void {
  if (!map.has(value)) map.set(value, pseudonym(map.size + 1));
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export class Pseudonymizer {
  /**
   * Names are stored without their tag, so "Ann" and "Ann#EUW" share one pseudonym. All five maps
   * only grow, which the two caches below depend on to notice a change.
   */
  private readonly names = new Map<string, string | number>();
  private readonly tags = new Map<string, string | number>();
  private readonly puuids = new Map<string, string | number>();
  private readonly numericIds = new Map<number, string | number>();
  private readonly gameIds = new Map<number, string | number>();
  private readonly protectedTitles: string[];
  private longestFirst: string[] = [];
  /**
   * The size of names when longestFirst was last sorted; -1 matches no size, so the first use
   * always sorts.
   */
  private sortedAt = -1;
  private idInText: RegExp | undefined;
  private idPatternAt = -1;

  constructor(catalogTitles: readonly string[] = []) {
    this.protectedTitles = catalogTitles.map((title) => title.toLowerCase());
  }

  /** The local player's summoner record, observed before anything else so it is always "Player 01". */
  observeLocalPlayer(summoner: unknown): void {
    // Number 1 goes to whichever name is learned first, so it is the order of calls that gives it,
    // not anything special done here.
    this.observe(summoner);
  }

  observe(value: unknown): void {
    walkLeaves(value, null, false, (leaf, key, inPlayer) => {
      if (key === null) return;
      if (typeof leaf === 'string') {
        if (leaf === '') return;
        // The number is written in hex into the last group, so the tenth ends in 00000000000a. The
        // result keeps the shape of a UUID and still passes where one is expected.
        if (PUUID_KEYS.has(key)) learn(this.puuids, leaf, (n) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`);
        else if (isNameKey(key, inPlayer)) {
          // Name and tag are learned apart, so a full Riot ID in one stream and separate gameName
          // and tagLine members in another lead to the same pseudonyms.
          const split = riotIdSplit(leaf);
          if (!split) this.learnName(leaf);
          else {
            this.learnName(split.name);
            if (split.tag !== '') learn(this.tags, split.tag, (n) => `T${pad2(n)}`);
          }
        } else if (TAG_KEYS.has(key)) learn(this.tags, leaf, (n) => `T${pad2(n)}`);
        return;
      }
      // The first id becomes 1000001 and the first game 1000000001. A gameId of 0 or below is
      // passed over and stays as it is.
      if (NUMERIC_ID_KEYS.has(key) && leaf >= MIN_NUMERIC_ID) learn(this.numericIds, leaf, (n) => 1_000_000 + n);
      else if (GAME_ID_KEYS.has(key) && leaf > 0) learn(this.gameIds, leaf, (n) => 1_000_000_000 + n);
    });
  }

  counts(): PseudonymCounts {
    return { players: this.names.size, puuids: this.puuids.size, numericIds: this.numericIds.size, gameIds: this.gameIds.size };
  }

  /** A rewritten copy; the value given is left as it was. */
  apply(value: unknown): unknown {
    // Learns nothing: a value that was not observed before this call comes out unchanged.
    return this.rewrite(value, null, false);
  }

  /** Every place in a rewritten value that still holds a real identity, each described once, in the order found. */
  findLeaks(value: unknown): string[] {
    const found = new Set<string>();
    const idInText = this.idPattern();
    walkLeaves(value, null, false, (leaf, key, inPlayer) => {
      const where = key ?? 'null';
      if (typeof leaf === 'number') {
        // Checked under any key, which is wider than rewrite, where a number is replaced only
        // under an id key.
        if (this.numericIds.has(leaf) || this.gameIds.has(leaf)) found.add(`id ${leaf} under ${where}`);
        return;
      }
      for (const match of leaf.match(UUID) ?? []) {
        if (this.puuids.has(match)) found.add(`puuid ${match} under ${where}`);
      }
      if (idInText?.test(leaf)) found.add(`id inside ${JSON.stringify(leaf.slice(0, 80))} under ${where}`);
      if (key !== null && COINCIDENT_KEYS.has(key) && !(inPlayer && PLAYER_OBJECT_NAME_KEYS.has(key))) return;
      if (key !== null && OCR_READ_KEYS.has(key)) {
        for (const name of this.names.keys()) {
          // Uses the same filter as the rewrite, so a name left in place for being short or part
          // of a catalog title is not reported.
          if (this.replaceableInside(name) && leaf.includes(name)) found.add(`name ${JSON.stringify(name)} inside an OCR read`);
        }
        return;
      }
      const bare = riotIdSplit(leaf)?.name ?? leaf;
      if (this.names.has(leaf) || this.names.has(bare)) found.add(`name ${JSON.stringify(bare)} under ${where}`);
    });
    return [...found];
  }

  /** One pattern for every real id in decimal, not inside a longer number; rebuilt only when an id was learned. */
  private idPattern(): RegExp | undefined {
    // The sum serves as a change stamp for both maps at once, since neither can shrink.
    const size = this.numericIds.size + this.gameIds.size;
    if (this.idPatternAt !== size) {
      const ids = [...this.numericIds.keys(), ...this.gameIds.keys()].map((id) => escapeRegExp(String(id)));
      this.idInText = ids.length > 0 ? new RegExp(`(?<!\\d)(?:${ids.join('|')})(?!\\d)`) : undefined;
      this.idPatternAt = size;
    }
    return this.idInText;
  }

  private learnName(name: string): void {
    if (name !== '') learn(this.names, name, (n) => `Player ${pad2(n)}`);
  }

  private rewrite(value: unknown, key: Key, inPlayer: boolean): unknown {
    if (typeof value === 'string') return this.rewriteText(value, key, inPlayer);
    if (typeof value === 'number') {
      if (key !== null && NUMERIC_ID_KEYS.has(key)) return this.numericIds.get(value) ?? value;
      if (key !== null && GAME_ID_KEYS.has(key)) return this.gameIds.get(value) ?? value;
      return value;
    }
    if (Array.isArray(value)) return value.map((element) => this.rewrite(element, key, inPlayer));
    if (isRecord(value)) {
      // Judged on the original object, and each child is rewritten under its original member name
      // even when rewriteKey changes the name it is stored under.
      const player = isPlayerObject(value);
      const copy: Record<string, unknown> = {};
      for (const [member, child] of Object.entries(value)) copy[this.rewriteKey(member)] = this.rewrite(child, member, player);
      return copy;
    }
    return value;
  }

  /**
   * The key decides the treatment, first match wins. Text under any other key, such as "name"
   * outside a player object, gets only its embedded ids replaced and keeps its words.
   */
  private rewriteText(text: string, key: Key, inPlayer: boolean): string {
    if (text === '') return text;
    if (key !== null && PUUID_KEYS.has(key)) return String(this.puuids.get(text) ?? text);
    if (key !== null && (isNameKey(key, inPlayer) || EVENT_NAME_KEYS.has(key))) return this.rewriteName(text);
    if (key !== null && TAG_KEYS.has(key)) return String(this.tags.get(text) ?? text);
    if (key !== null && OCR_READ_KEYS.has(key)) return this.rewriteNamesInside(text);
    return this.rewriteEmbedded(text);
  }

  private rewriteName(text: string): string {
    // The whole text is tried first, then the part before the last "#". "Ann#EUW" can become
    // "Player 01#T01"; a tag that was never learned is kept.
    const whole = this.names.get(text);
    if (whole !== undefined) return String(whole);
    const split = riotIdSplit(text);
    const name = split && this.names.get(split.name);
    if (split && name !== undefined) return `${name}#${this.tags.get(split.tag) ?? split.tag}`;
    // A KillerName can be a turret.
    return text;
  }

  private isProtected(name: string): boolean {
    const lower = name.toLowerCase();
    // The title must contain the name, not the reverse: with a title "Frost Fang", a player called
    // "Frost" is protected and one called "Frosty" is not.
    return this.protectedTitles.some((title) => title.includes(lower));
  }

  private replaceableInside(name: string): boolean {
    return name.trim().length >= MIN_EMBEDDED_NAME && !this.isProtected(name);
  }

  private rewriteNamesInside(text: string): string {
    if (this.sortedAt !== this.names.size) {
      // Longer names go first, or "Ann" would turn "Anna" into "Player 01a" before "Anna" had its
      // turn. compareLocale settles equal lengths.
      this.longestFirst = [...this.names.keys()].sort((a, b) => b.length - a.length || compareLocale(a, b));
      this.sortedAt = this.names.size;
    }
    let result = text;
    for (const name of this.longestFirst) {
      if (!this.replaceableInside(name)) continue;
      result = result.split(name).join(String(this.names.get(name)));
    }
    return result;
  }

  private knownIdText(digits: string): string | undefined {
    const id = Number(digits);
    // Only the plain decimal form counts: "007" reads as 7, which does not print back as "007", so
    // it is left alone.
    if (String(id) !== digits) return undefined;
    const pseudonym = this.numericIds.get(id) ?? this.gameIds.get(id);
    return pseudonym === undefined ? undefined : String(pseudonym);
  }

  private rewriteEmbedded(text: string): string {
    let result = text.replace(UUID, (match) => String(this.puuids.get(match) ?? match));
    // Digits are replaced only in text that starts with a slash, and only in whole path segments
    // before the "?". Other numbers in free text stay untouched.
    if (result.startsWith('/')) {
      const query = result.indexOf('?');
      const pathPart = query < 0 ? result : result.slice(0, query);
      const rest = query < 0 ? '' : result.slice(query);
      result = pathPart.replace(DIGIT_SEGMENT, (digits) => this.knownIdText(digits) ?? digits) + rest;
    }
    return result;
  }

  /**
   * A member name can itself be an identity, as in a map keyed by PUUID or id. A whole-key match
   * comes first, then an all-digit key, then ids embedded in a path.
   */
  private rewriteKey(key: string): string {
    const puuid = this.puuids.get(key);
    if (puuid !== undefined) return String(puuid);
    if (/^\d+$/.test(key)) {
      const id = this.knownIdText(key);
      if (id !== undefined) return id;
    }
    return this.rewriteEmbedded(key);
  }
}

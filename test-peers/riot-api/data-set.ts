// The Riot data that the Riot API peer, the proxy peer and the web API peer all
// answer from: matches, timelines, Riot IDs, summoner names and masteries.
import { isRecord } from '../../shared/contracts/is-record.js';

export interface ListedMatch {
  matchId: string;
  queueId: number;
  /** Seconds since the epoch, for `startTime`. */
  startedAt: number;
}

export interface ListingQuery {
  queue?: number;
  start?: number;
  count?: number;
  startTime?: number;
}

function info(document: unknown): Record<string, unknown> {
  return isRecord(document) && isRecord(document.info) ? document.info : {};
}

function participantPuuids(document: unknown): string[] {
  const participants = info(document).participants;
  return Array.isArray(participants) ? participants.filter(isRecord).map((p) => String(p.puuid)) : [];
}

/** The timeline with each participant's PUUID taken from the match's seat of the same id. */
function alignTimeline(timeline: unknown, document: unknown): unknown {
  const seats = info(document).participants;
  const participants = info(timeline).participants;
  if (!Array.isArray(seats) || !Array.isArray(participants)) return timeline;
  const puuidById = new Map(seats.filter(isRecord).map((seat) => [seat.participantId, seat.puuid]));
  for (const participant of participants.filter(isRecord)) {
    if (puuidById.has(participant.participantId)) participant.puuid = puuidById.get(participant.participantId);
  }
  return timeline;
}

export class RiotDataSet {
  readonly matches = new Map<string, unknown>();
  readonly timelines = new Map<string, unknown>();
  private readonly accounts = new Map<string, string>();
  /** The Riot ID of each account's PUUID, as given. */
  private readonly riotIds = new Map<string, { gameName: string; tagLine: string }>();
  private readonly summoners = new Map<string, string>();
  private readonly masteries = new Map<string, unknown[]>();
  private readonly listings = new Map<string, ListedMatch[]>();

  /**
   * Keyed by its `metadata.matchId`. As Riot's data does, a seat of a known account
   * bears that account's Riot ID, and the timeline's participants carry the match's
   * PUUIDs seat for seat.
   */
  addMatch(document: Record<string, unknown>, timeline?: unknown): this {
    const matchId = String((document.metadata as Record<string, unknown>).matchId);
    this.nameSeats(document);
    this.matches.set(matchId, document);
    if (timeline !== undefined) this.timelines.set(matchId, alignTimeline(timeline, document));
    return this;
  }

  setAccount(gameName: string, tagLine: string, puuid: string): this {
    this.accounts.set(`${gameName}#${tagLine}`.toLowerCase(), puuid);
    this.riotIds.set(puuid, { gameName, tagLine });
    for (const document of this.matches.values()) this.nameSeats(document);
    return this;
  }

  private nameSeats(document: unknown): void {
    const participants = info(document).participants;
    if (!Array.isArray(participants)) return;
    for (const participant of participants.filter(isRecord)) {
      const riotId = this.riotIds.get(String(participant.puuid));
      if (riotId) Object.assign(participant, { riotIdGameName: riotId.gameName, riotIdTagline: riotId.tagLine });
    }
  }

  accountPuuid(gameName: string, tagLine: string): string | undefined {
    return this.accounts.get(`${gameName}#${tagLine}`.toLowerCase());
  }

  setSummoner(platformId: string, summonerName: string, puuid: string): this {
    this.summoners.set(`${platformId}:${summonerName.toLowerCase()}`, puuid);
    return this;
  }

  summonerPuuid(platformId: string, summonerName: string): string | undefined {
    return this.summoners.get(`${platformId}:${summonerName.toLowerCase()}`);
  }

  setMasteries(puuid: string, records: unknown[]): this {
    this.masteries.set(puuid, records);
    return this;
  }

  masteriesOf(puuid: string): unknown[] {
    return this.masteries.get(puuid) ?? [];
  }

  /** Lists these ids for the PUUID, in this order, whether or not their matches exist. */
  setListing(puuid: string, entries: (string | Partial<ListedMatch> & { matchId: string })[]): this {
    this.listings.set(
      puuid,
      entries.map((entry) => (typeof entry === 'string' ? { matchId: entry, queueId: 1700, startedAt: 0 } : { queueId: 1700, startedAt: 0, ...entry })),
    );
    return this;
  }

  /** The set listing, else every stored match the PUUID played, newest first. */
  listingOf(puuid: string): ListedMatch[] {
    const set = this.listings.get(puuid);
    if (set) return set;
    return [...this.matches.entries()]
      .filter(([, document]) => participantPuuids(document).includes(puuid))
      .map(([matchId, document]) => ({
        matchId,
        queueId: Number(info(document).queueId),
        startedAt: Math.floor(Number(info(document).gameCreation) / 1000),
      }))
      .sort((a, b) => b.startedAt - a.startedAt);
  }

  matchIds(puuid: string, query: ListingQuery = {}): string[] {
    const matching = this.listingOf(puuid).filter(
      (entry) => (query.queue === undefined || entry.queueId === query.queue) && (query.startTime === undefined || entry.startedAt >= query.startTime),
    );
    const start = query.start ?? 0;
    return matching.slice(start, start + (query.count ?? 20)).map((entry) => entry.matchId);
  }
}

import { once } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
import { isArenaQueueId } from '../../../shared/utils/arena-match-discovery.js';
import { DEFAULT_SUMMONER, LeagueClientPeer, URI, type SceneOptions } from '../../../test-peers/league-client/index.js';
import {
  arenaEndOfGameId,
  arenaEndOfGameToAnnounce,
  arenaGameResultToReport,
  readArenaGameResult,
  type ArenaGameResult,
} from './arena-game-result.js';
import { LCUWebSocketManager } from '../league-client/lcu-websocket-manager.js';

const ME = DEFAULT_SUMMONER.puuid;

/** The block the simulated client publishes at the end of a game (16 players, 8 pairs). */
function peerBlock(options: SceneOptions): Record<string, any> {
  const peer = new LeagueClientPeer();
  const event = peer.playScene('end-of-game', options).find((e) => e.uri === URI.endOfGameStats);
  return structuredClone(event!.data) as Record<string, any>;
}

function withLocal(block: Record<string, any>, fields: Record<string, unknown>): Record<string, any> {
  const copy = structuredClone(block);
  const local = copy.statsBlock.players.find((p: { PUUID: string }) => p.PUUID === ME);
  Object.assign(local, fields);
  return copy;
}

const arena = peerBlock({ placement: 3, gameId: 7_301_000_042, championId: 103 });

describe('readArenaGameResult', () => {
  it.each([1, 3, 8])('takes placement %i from subteamStanding among 16 players', (placement) => {
    const block = peerBlock({ placement, gameId: 7_301_000_100 + placement, championId: 222, allyChampionId: 103 });
    expect(block.statsBlock.players).toHaveLength(16);
    expect(readArenaGameResult(block, ME)).toEqual({
      gameId: 7_301_000_100 + placement,
      queueId: 1700,
      placement,
      championId: 222,
      championName: 'Jinx',
    });
  });

  it('finds the local player by PUUID only, first match wins', () => {
    // A rival wearing the local Riot id and champion must not be taken for the local player.
    const block = structuredClone(arena);
    const rival = block.statsBlock.players.find((p: { PUUID: string; subteamStanding: number }) => p.PUUID !== ME && p.subteamStanding === 1);
    Object.assign(rival, { riotIdGameName: DEFAULT_SUMMONER.gameName, riotIdTagLine: DEFAULT_SUMMONER.tagLine });
    block.statsBlock.players.push({ PUUID: ME, subteamStanding: 7, championId: 1 });
    expect(readArenaGameResult(block, ME)?.placement).toBe(3);
    expect(readArenaGameResult(block, ME.toUpperCase())).toBeUndefined();
  });

  it.each<[string, unknown, string | undefined]>([
    ['a Summoner\'s Rift block', peerBlock({ queueId: 420, gameId: 7_301_000_050 }), ME],
    ['no PUUID match', arena, '00000000-aaaa-4000-8000-000000000000'],
    ['no local PUUID', arena, undefined],
    ['an empty local PUUID', arena, ''],
    ['subteamStanding 0', withLocal(arena, { subteamStanding: 0 }), ME],
    ['subteamStanding 2.5', withLocal(arena, { subteamStanding: 2.5 }), ME],
    ['subteamStanding as text', withLocal(arena, { subteamStanding: '3' }), ME],
    ['no subteamStanding', withLocal(arena, { subteamStanding: undefined }), ME],
    ['players not a list', { ...arena, statsBlock: { players: { 0: arena.statsBlock.players[0] } } }, ME],
    ['no statsBlock', { ...arena, statsBlock: undefined }, ME],
    ['game id 0', { ...arena, gameId: 0 }, ME],
    ['not an object', 'block', ME],
  ])('gives no result for %s', (_name, block, puuid) => {
    expect(readArenaGameResult(block, puuid)).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, Partial<ArenaGameResult>]>([
    ['champion id 0 and an empty name', { championId: 0, championName: '' }, { championId: undefined, championName: undefined }],
    ['a champion id as text', { championId: '103' }, { championId: undefined, championName: 'Ahri' }],
  ])('leaves out %s', (_name, fields, expected) => {
    expect(readArenaGameResult(withLocal(arena, fields), ME)).toMatchObject({ placement: 3, ...expected });
  });

  it('leaves out a queue id that is not a number when the mode is Arena', () => {
    expect(readArenaGameResult({ ...arena, queueId: '1700' }, ME)).toMatchObject({ gameId: arena.gameId, queueId: undefined, placement: 3 });
  });
});

describe('arenaEndOfGameId', () => {
  it.each<[string, unknown, number | undefined]>([
    ['an Arena block', arena, arena.gameId],
    ['a built-in Arena queue without a mode', { gameId: 11, queueId: 1750 }, 11],
    ['the Arena mode without a queue id', { gameId: 12, gameMode: 'Arena' }, 12],
    ['a Summoner\'s Rift block', { gameId: 13, queueId: 420, gameMode: 'CLASSIC' }, undefined],
    ['an Arena queue id as text', { gameId: 14, queueId: '1700', gameMode: 'CLASSIC' }, undefined],
    ['a lower-case mode', { gameId: 15, queueId: 420, gameMode: 'cherry' }, undefined],
    ['a stray Arena `id` beside another queue', { gameId: 16, id: 1700, queueId: 420, gameMode: 'CLASSIC' }, undefined],
    ['a negative game id', { gameId: -1, queueId: 1700 }, undefined],
    ['a game id as text', { gameId: '17', queueId: 1700 }, undefined],
    ['no block', undefined, undefined],
    ['a list', [arena], undefined],
  ])('%s', (_name, block, expected) => {
    expect(arenaEndOfGameId(block)).toBe(expected);
  });

  it('teaches the queue registry a new Arena queue id', () => {
    expect(isArenaQueueId(1799)).toBe(false);
    expect(arenaEndOfGameId({ gameId: 21, queueId: 1799, gameMode: 'CHERRY' })).toBe(21);
    expect(isArenaQueueId(1799)).toBe(true);
    expect(arenaEndOfGameId({ gameId: 22, queueId: 1799 })).toBe(22);
  });
});

describe('once per game', () => {
  /** What the League client manager does with each block, the summoner read taking `summonerDelayMs`. */
  function manager(puuid: string | undefined, summonerDelayMs = 5) {
    let endedGameId: number | undefined;
    let reportedResultGameId: number | undefined;
    const ends: number[] = [];
    const results: ArenaGameResult[] = [];
    const reports: Promise<void>[] = [];
    const onBlock = (block: unknown) => {
      const gameId = arenaEndOfGameToAnnounce(block, endedGameId);
      if (gameId !== undefined) {
        endedGameId = gameId;
        ends.push(gameId);
      }
      reports.push(
        (async () => {
          await new Promise((resolve) => setTimeout(resolve, summonerDelayMs));
          const result = arenaGameResultToReport(block, puuid, reportedResultGameId);
          if (!result) return;
          reportedResultGameId = result.gameId;
          results.push(result);
        })(),
      );
    };
    return { onBlock, ends, results, settled: () => Promise.all(reports) };
  }

  it('two blocks of one game arriving together give one end and one result', async () => {
    const m = manager(ME);
    m.onBlock(arena);
    m.onBlock(structuredClone(arena));
    await m.settled();
    expect(m.ends).toEqual([arena.gameId]);
    expect(m.results).toEqual([expect.objectContaining({ gameId: arena.gameId, placement: 3 })]);
  });

  it('the next game gets its own end and result', async () => {
    const next = peerBlock({ placement: 1, gameId: arena.gameId + 1 });
    const m = manager(ME);
    for (const block of [arena, arena, next, next]) m.onBlock(block);
    await m.settled();
    expect(m.ends).toEqual([arena.gameId, next.gameId]);
    expect(m.results.map((r) => [r.gameId, r.placement])).toEqual([
      [arena.gameId, 3],
      [next.gameId, 1],
    ]);
  });

  it.each<[string, unknown, string | undefined, number]>([
    ['no PUUID match: the end only', arena, 'someone-else', 1],
    ['a Summoner\'s Rift block: neither', peerBlock({ queueId: 420, gameId: 7_301_000_060 }), ME, 0],
  ])('%s', async (_name, block, puuid, endCount) => {
    const m = manager(puuid);
    m.onBlock(block);
    await m.settled();
    expect(m.ends).toHaveLength(endCount);
    expect(m.results).toEqual([]);
  });
});

describe('the block as the simulated client delivers it over the event socket', () => {
  let peer: LeagueClientPeer | undefined;
  let socket: LCUWebSocketManager | undefined;
  afterEach(async () => {
    socket?.destroy();
    await peer?.stop();
  });

  it('gives the game id and the local placement', async () => {
    peer = await new LeagueClientPeer().start();
    const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
    socket = new LCUWebSocketManager(quiet);
    const subscribed = once(peer, 'subscribe');
    socket.initializeWebSocket({ port: peer.port, password: peer.password, protocol: 'https', region: 'NA1' });
    await subscribed;
    const delivered = once(socket, 'end-of-game-stats');
    peer.playScene('end-of-game', { placement: 4, gameId: 7_301_000_077, championId: 157 });
    const [block] = await delivered;
    expect(arenaEndOfGameId(block)).toBe(7_301_000_077);
    expect(readArenaGameResult(block, ME)).toEqual({ gameId: 7_301_000_077, queueId: 1700, placement: 4, championId: 157, championName: 'Yasuo' });
  });
});

/*
 * Fixes which request paths count as replayable and under what template, for each of the two HTTP
 * sources. The first group matches paths against the template tables, the second rewrites ids in
 * arbitrary paths, and the last ties the replayed event resources to the shared event table.
 */
import { describe, expect, it } from 'vitest';
import { LCU_EVENT_URI } from '../../common/lcu-websocket-events.js';
import { endpointTemplate, matchesTemplate, normalizeEndpoint, REPLAYED_ENDPOINTS, REPLAYED_WS_URIS, REQUIRED_ENDPOINTS } from './light-contract.js';

describe('endpointTemplate', () => {
  // A query is ignored, and {id} stands for exactly one non-empty segment: 123 matches, while
  // 123/extra and a bare trailing slash do not. The path spelled "favorte" is the one in the
  // table, so correcting its spelling there would break the match. A path of the other source
  // gives nothing.
  it.each([
    ['lcu', '/lol-champ-select/v1/session/actions/7', '/lol-champ-select/v1/session/actions/{id}'],
    ['lcu', '/lol-champ-select/v1/session', '/lol-champ-select/v1/session'],
    ['lcu', '/lol-champ-select/v1/session?x=1', '/lol-champ-select/v1/session'],
    ['lcu', '/lol-summoner/v1/summoners/123?x=1', '/lol-summoner/v1/summoners/{id}'],
    ['lcu', '/lol-summoner/v1/summoners/123/extra', undefined],
    ['lcu', '/lol-summoner/v1/summoners/', undefined],
    ['lcu', '/lol-gameflow/v1/gameflow-phase/', undefined],
    ['lcu', '/lol-lobby-team-builder/champ-select/v1/crowd-favorte-champion-list', '/lol-lobby-team-builder/champ-select/v1/crowd-favorte-champion-list'],
    ['lcu', '/lol-lobby-team-builder/champ-select/v1/crowd-favorite-champion-list', undefined],
    ['lcu', '/liveclientdata/allgamedata', undefined],
    ['live-client', '/liveclientdata/allgamedata?x=1', '/liveclientdata/allgamedata'],
    ['live-client', '/liveclientdata/activeplayer', undefined],
  ] as const)('%s %s gives %s', (source, path, template) => {
    expect(endpointTemplate(source, path)).toBe(template);
  });

  it('takes every other template segment literally', () => {
    expect(matchesTemplate('/a/b.c', '/a/b.c')).toBe(true);
    // A dot used unescaped in a pattern would let bxc through.
    expect(matchesTemplate('/a/bxc', '/a/b.c')).toBe(false);
    // The placeholder is not limited to digits.
    expect(matchesTemplate('/a/x+y', '/a/{id}')).toBe(true);
  });

  it('requires only replayed templates', () => {
    for (const source of ['lcu', 'live-client'] as const) {
      for (const template of REQUIRED_ENDPOINTS[source]) expect(REPLAYED_ENDPOINTS[source]).toContain(template);
    }
  });
});

describe('normalizeEndpoint', () => {
  // A UUID is recognised in its hyphenated form only; the same digits without hyphens stay as they
  // are.
  it.each([
    ['/lol-summoner/v1/summoners/123?x=1', '/lol-summoner/v1/summoners/{id}'],
    ['/lol-x/0f8fad5b-d9cb-469f-a165-70867728950e', '/lol-x/{uuid}'],
    ['/lol-x/0F8FAD5BD9CB469FA16570867728950E', '/lol-x/0F8FAD5BD9CB469FA16570867728950E'],
    ['/lol-x/abc', '/lol-x/abc'],
  ])('%s becomes %s', (path, normalized) => expect(normalizeEndpoint(path)).toBe(normalized));
});

describe('the replayed event resources', () => {
  it('are the event table of the League client, in its order', () => {
    expect(REPLAYED_WS_URIS).toEqual([
      LCU_EVENT_URI.championSelectSession,
      LCU_EVENT_URI.matchmakingSearch,
      LCU_EVENT_URI.gameflowPhase,
      LCU_EVENT_URI.endOfGameStats,
    ]);
    // Spelled out as well, so that a changed constant in the shared table fails here instead of
    // passing unnoticed.
    expect(REPLAYED_WS_URIS).toEqual([
      '/lol-champ-select/v1/session',
      '/lol-matchmaking/v1/search',
      '/lol-gameflow/v1/gameflow-phase',
      '/lol-end-of-game/v1/gameclient-eog-stats-block',
    ]);
  });
});

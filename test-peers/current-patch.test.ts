// The stand-ins the demo starts together name one current patch: a game the
// League client reports, the Riot match of it and the game data agree, so no page
// shows two patches for the same moment.
import { describe, expect, it } from 'vitest';
import { DEFAULT_GAME_VERSION } from './league-client/documents.js';
import { duoMatch, trioMatch } from './riot-api/fixtures.js';
import { CURRENT_PATCH, DEFAULT_VERSIONS } from './static-data/seeds.js';

const patchOf = (version: unknown) => String(version).split('.').slice(0, 2).join('.');

describe('the stand-ins', () => {
  it('name the game data\'s newest patch for the client\'s game and for every Riot match', () => {
    const versions = {
      gameData: DEFAULT_VERSIONS[0],
      leagueClient: DEFAULT_GAME_VERSION,
      duo: (duoMatch().info as { gameVersion: string }).gameVersion,
      trio: (trioMatch().info as { gameVersion: string }).gameVersion,
    };
    expect(Object.fromEntries(Object.entries(versions).map(([peer, version]) => [peer, patchOf(version)]))).toEqual({ gameData: CURRENT_PATCH, leagueClient: CURRENT_PATCH, duo: CURRENT_PATCH, trio: CURRENT_PATCH });
    // The client and Riot spell a game's version with its build and revision.
    expect([versions.leagueClient, versions.duo]).toEqual([expect.stringMatching(/^\d+\.\d+\.\d+\.\d+$/), expect.stringMatching(/^\d+\.\d+\.\d+\.\d+$/)]);
  });
});

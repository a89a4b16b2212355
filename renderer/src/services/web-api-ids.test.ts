// Every web API client of the pages puts ids into paths through one check: an id
// that would leave its segment is refused before any request goes out.
import { describe, expect, it, vi } from 'vitest';
import { CommunityBuildsClient } from './community-builds/community-builds-client';
import { MechanicalSynergyService } from './comps/mechanical-synergy-service';
import { PatchNotesClient } from './patch-notes';
import { StatsApiClient } from './stats-api-client';
import { pathId } from './web-answer';

/**
 * Runs one set of bad ids through the web clients and checks that none of them reaches fetch. A
 * table row pairs a label with a function that puts the id under test into one path parameter and
 * fixed good values into the others, so a refusal can be pinned to that parameter. Two outcomes
 * are accepted: the calls in CALLS reject, while two forgiving reads resolve. Encoded spellings
 * belong to the set because %2F decodes to a slash, %5C to a backslash and %2e to a dot. The last
 * table shows what pathId makes of ids it accepts.
 */
const LEAVING_IDS = ['', '.', '..', 'a/b', 'a\\b', 'a%2Fb', 'a%2fb', '%2e%2e', '..%2F..%2Fauth', '../../auth/me', 'x%5Cy'];

/**
 * Answers 200 with an empty JSON object, so a request that did go out would look normal to the
 * client and still be recorded by the spy.
 */
function fakeFetch() {
  return vi.fn(async () => new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } }));
}

/**
 * Fetch is a parameter so that a fresh spy can be used per id and no count carries over.
 */
type Call = (id: string, fetchImpl: typeof fetch) => Promise<unknown>;

const community = (fetchImpl: typeof fetch) => new CommunityBuildsClient(() => 'http://127.0.0.1:9/api/community', fetchImpl, () => ({}));
const stats = (fetchImpl: typeof fetch) => new StatsApiClient({ baseUrl: 'http://127.0.0.1:9', fetch: fetchImpl });
const input = { title: 'Build', description: '', buildPath: [], augmentsSilver: [], augmentsGold: [], augmentsPrismatic: [], altItems: [] };

/**
 * Methods typed for numeric ids get the string through a cast: the check has to hold at run time,
 * where the type no longer helps.
 */
const CALLS: [string, Call][] = [
  ['community getBuild', (id, f) => community(f).getBuild(id)],
  ['community recordView', (id, f) => community(f).recordView(id)],
  ['community updateBuild', (id, f) => community(f).updateBuild(id, input)],
  ['community deleteBuild', (id, f) => community(f).deleteBuild(id)],
  ['community vote', (id, f) => community(f).vote(id, 1)],
  ['community listComments', (id, f) => community(f).listComments(id)],
  ['community addComment', (id, f) => community(f).addComment(id, 'hi')],
  ['community voteComment (build)', (id, f) => community(f).voteComment(id, 'c1', 1)],
  ['community voteComment (comment)', (id, f) => community(f).voteComment('b1', id, -1)],
  ['community deleteComment (build)', (id, f) => community(f).deleteComment(id, 'c1')],
  ['community deleteComment (comment)', (id, f) => community(f).deleteComment('b1', id)],
  ['stats getProfile (region)', (id, f) => stats(f).getProfile(id, 'p1')],
  ['stats getProfile (puuid)', (id, f) => stats(f).getProfile('euw1', id)],
  ['stats getProfileMatches', (id, f) => stats(f).getProfileMatches('euw1', id)],
  ['stats refreshProfile', (id, f) => stats(f).refreshProfile('euw1', id)],
  ['stats getMatchDetail', (id, f) => stats(f).getMatchDetail('euw1', id)],
  ['stats primeChampionBuildSnapshot', (id, f) => stats(f).primeChampionBuildSnapshot(id as unknown as number)],
  ['stats getAugmentConditionalBuild', (id, f) => stats(f).getAugmentConditionalBuild(103, id as unknown as number)],
  ['stats getPrismaticConditionalBuild', (id, f) => stats(f).getPrismaticConditionalBuild(id as unknown as number, 1)],
  ['patch notes detail', (id, f) => new PatchNotesClient({ apiBase: 'http://127.0.0.1:9', fetch: f }).fetchPatchNotesDetail(id)],
];

describe('ids in web API paths', () => {
  it.each(CALLS)('%s refuses every id that leaves its segment before any request', async (_name, call) => {
    for (const id of LEAVING_IDS) {
      const fetchImpl = fakeFetch();
      await expect(call(id, fetchImpl), JSON.stringify(id)).rejects.toThrow(/invalid/i);
      // The rejection alone would not prove this, as an error could also follow a request that was
      // already sent.
      expect(fetchImpl, JSON.stringify(id)).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['stats section read', (id: string, f: typeof fetch) => stats(f).getChampionItems(id as unknown as number)],
    [
      'mechanical synergies',
      (id: string, f: typeof fetch) =>
        new MechanicalSynergyService({ baseUrl: 'http://127.0.0.1:9', fetch: f, availability: { checkAvailability: async () => true } }).getPartners(id as unknown as number),
    ],
  ])('%s answers its empty value for such an id and sends nothing', async (_name, call) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const id of LEAVING_IDS) {
      const fetchImpl = fakeFetch();
      // The bare await checks that the call resolves: a rejection here would fail the test.
      await call(id, fetchImpl);
      expect(fetchImpl, JSON.stringify(id)).not.toHaveBeenCalled();
    }
    logged.mockRestore();
  });

  // Characters that would start a query or fragment are encoded, and two dots inside a longer name
  // stay legal because they are not the whole segment.
  it.each([
    ['cb-103-1', 'cb-103-1'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['p 1', 'p%201'],
    [103, '103'],
    ['a..b', 'a..b'],
  ])('keeps %j in one segment as %s', (id, segment) => {
    expect(pathId(id)).toBe(segment);
  });
});

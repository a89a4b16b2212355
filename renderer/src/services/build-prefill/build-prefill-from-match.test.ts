/*
 * Checks how a stored match becomes a draft when the scoreboard and the account come over a
 * scripted bridge. Each test installs a bridge on its own empty host object, so recorded calls and
 * scripted answers are not shared between tests. One test holds both answers to observe the
 * requests themselves. The others compare the result with the draft of the stored row alone, the
 * expected outcome of any failed lookup.
 */
import { describe, expect, it } from 'vitest';
import { installTestBridge, type ScriptedAnswer } from '../../../../tests/support/test-bridge';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { buildPrefillFromStoredMatch } from '../prefill-game-data';
import { buildPrefillFromMatch } from './build-prefill-from-match';
import { PREFILL_DETAIL, PREFILL_STORED, prefillData } from './prefill-fixture';

const stored = PREFILL_STORED;
const detail = PREFILL_DETAIL;
const ACCOUNT = 'accounts:get-active-account-full';
const DETAILS = 'match-history:get-match-details';
/**
 * The puuid is what ties the account to a participant of the scoreboard; the name fields play no
 * part in the draft.
 */
const account: ScriptedAnswer = { value: { success: true, data: { puuid: 'me', gameName: 'Kestrel', tagLine: 'EUW1' } } };
const scoreboard: ScriptedAnswer = { value: { success: true, data: detail } };

function bridgeWith(answers: Record<string, ScriptedAnswer>, omitMembers: string[] = []) {
  const host = {};
  const control = installTestBridge(host, { answers, omitMembers });
  return { bridge: getAppBridge(host), control };
}

const fromStored = () => buildPrefillFromStoredMatch(stored, prefillData());

describe('the draft of a stored match', () => {
  it('asks for the account and the scoreboard together and drafts the account\'s line of it', async () => {
    const { bridge, control } = bridgeWith({ [ACCOUNT]: { hold: true }, [DETAILS]: { hold: true } });
    const pending = buildPrefillFromMatch(stored, bridge, prefillData());
    // Nothing has been released or awaited yet, so finding both calls here proves that neither
    // request waits for the other.
    expect(control.calls.map((call) => [call.channel, call.args])).toEqual([
      [ACCOUNT, []],
      [DETAILS, [7001]],
    ]);
    // The scoreboard answers first although it was asked second: the result must not depend on the
    // order of arrival.
    control.release(DETAILS, { success: true, data: detail });
    control.release(ACCOUNT, { success: true, data: { puuid: 'me' } });
    const result = await pending;
    // Placement 2 and patch 14.24 can come from the scoreboard alone, as the stored row has
    // placement 3 and no patch.
    expect(result?.importMeta).toMatchObject({ championId: 62, placement: 2, patch: '14.24' });
    expect(result?.duos.map((duo) => duo.championId)).toEqual([266]);
  });

  // The cases stop at different points: a throw becomes undefined in `ask`, a refusal fails the
  // `success` check, and missing participants fail `isMatchDetail`. A stranger's puuid passes all
  // of these and falls back inside `buildPrefillFromMatchDetail`.
  it.each<[string, Record<string, ScriptedAnswer>, string[]]>([
    ['a failing scoreboard', { [ACCOUNT]: account, [DETAILS]: { value: { success: false, message: 'Could not fetch match data' } } }, []],
    ['a scoreboard request that throws', { [ACCOUNT]: account, [DETAILS]: { error: 'channel refused' } }, []],
    ['an account request that throws', { [ACCOUNT]: { error: 'boom' }, [DETAILS]: scoreboard }, []],
    ['no active account', { [ACCOUNT]: { value: { success: false, message: 'No active account found' } }, [DETAILS]: scoreboard }, []],
    ['an account that did not play it', { [ACCOUNT]: { value: { success: true, data: { puuid: 'someone-else' } } }, [DETAILS]: scoreboard }, []],
    ['a scoreboard without participants', { [ACCOUNT]: account, [DETAILS]: { value: { success: true, data: { gameId: 7001 } } } }, []],
    ['a bridge without the scoreboard member', { [ACCOUNT]: account }, ['matchHistoryGetMatchDetails']],
  ])('falls back to the stored row on %s', async (_case, answers, omit) => {
    const { bridge } = bridgeWith(answers, omit);
    expect(await buildPrefillFromMatch(stored, bridge, prefillData())).toEqual(fromStored());
  });

  it('drafts the stored row without a bridge, and nothing while game data is not loaded', async () => {
    // An explicit undefined still triggers the parameter's default, so `getAppBridge()` is called
    // here and has to find no bridge on its own.
    expect(await buildPrefillFromMatch(stored, undefined, prefillData())).toEqual(fromStored());
    const { bridge } = bridgeWith({ [ACCOUNT]: account, [DETAILS]: scoreboard });
    // Both answers succeed, so the missing game data is the one cause left for an undefined draft.
    expect(await buildPrefillFromMatch(stored, bridge)).toBeUndefined();
  });
});

// The draft of a stored match from wherever a player starts it: the scoreboard
// and the active account are asked together, and any failure, refusal or
// missing member falls back quietly to the stored row.
import type { MatchDetail, StoredMatch } from '../../../../shared/contracts/match-records';
import { isRecord } from '../../../../shared/contracts/is-record';
import { answerOf, getAppBridge, type AppBridge } from '../../bridge/desktop-bridge';
import { buildPrefillFromMatchDetail, buildPrefillFromStoredMatch, type PrefillGameData } from '../prefill-game-data';
import type { BuildPrefill } from './match-to-build-prefill';

/** A scoreboard the draft can read: its participants, each with a champion and a placement. */
function isMatchDetail(value: unknown): value is MatchDetail {
  return isRecord(value) && Array.isArray(value.participants) && value.participants.every((participant) => isRecord(participant));
}

/** The member's answer, or none when the bridge or the member is missing or the call fails. */
async function ask(request: (() => Promise<unknown>) | undefined): Promise<unknown> {
  if (!request) return undefined;
  try {
    return await request();
  } catch {
    return undefined;
  }
}

export async function buildPrefillFromMatch(match: StoredMatch, bridge: AppBridge | undefined = getAppBridge(), data?: PrefillGameData): Promise<BuildPrefill | undefined> {
  const accountMember = bridge?.accountsGetActiveAccountFull;
  const detailMember = bridge?.matchHistoryGetMatchDetails;
  const [accountAnswer, detailAnswer] = await Promise.all([
    ask(typeof accountMember === 'function' ? () => accountMember.call(bridge) : undefined),
    ask(typeof detailMember === 'function' ? () => detailMember.call(bridge, match.gameId) : undefined),
  ]);
  const account = answerOf(accountAnswer);
  const detail = answerOf(detailAnswer);
  const puuid = isRecord(account.data) ? account.data.puuid : undefined;
  if (detail.success === true && isMatchDetail(detail.data) && account.success === true && typeof puuid === 'string' && puuid !== '') {
    return buildPrefillFromMatchDetail(detail.data, puuid, match, data);
  }
  return buildPrefillFromStoredMatch(match, data);
}

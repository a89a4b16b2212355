// Which stored account the running League client is logged in to. The switcher's
// own rule: a loose match by name, Riot ID or id prefix.
import type { AccountLike } from './shell-deps';

export type { AccountLike };

/** The prefix a stored puuid must start with: shortened ids lose their "...", long ones keep 10 characters. */
export function connectedPuuidPrefix(puuid: string): string {
  if (puuid.endsWith('...')) return puuid.slice(0, -3);
  if (puuid.length > 20) return puuid.slice(0, 10);
  return puuid;
}

export function isConnectedAccountMatch(account: AccountLike, connected: AccountLike | null | undefined): boolean {
  if (!connected) return false;
  const sameRegion = account.region === connected.region;
  if (connected.summonerName && account.summonerName === connected.summonerName && sameRegion) return true;
  if (connected.gameName && connected.tagLine && account.gameName === connected.gameName && account.tagLine === connected.tagLine && sameRegion) return true;
  if (connected.puuid && typeof account.puuid === 'string' && account.puuid.startsWith(connectedPuuidPrefix(connected.puuid))) return true;
  return false;
}

export function accountDisplayName(account: AccountLike): string {
  if (account.gameName && account.tagLine) return `${account.gameName}#${account.tagLine}`;
  return account.summonerName ?? '';
}

export type StatusMark = 'solid-green' | 'pulsing-green' | 'blue' | 'none';

export function statusMark(connected: boolean, viewing: boolean): StatusMark {
  if (connected) return viewing ? 'solid-green' : 'pulsing-green';
  return viewing ? 'blue' : 'none';
}

// Riot's platform ids, their routing groups and the hosts that serve them. The
// host bases are settings: production Riot by default, loopback peers in tests.

export type RoutingGroup = 'americas' | 'europe' | 'asia' | 'sea';

export const ROUTING_GROUPS: readonly RoutingGroup[] = ['americas', 'europe', 'asia', 'sea'];

/** Platform id to routing group; `oc1` routes through `sea`. */
export const regionToPlatform: Readonly<Record<string, RoutingGroup>> = Object.freeze({
  br1: 'americas',
  la1: 'americas',
  la2: 'americas',
  na1: 'americas',
  eun1: 'europe',
  euw1: 'europe',
  tr1: 'europe',
  ru: 'europe',
  jp1: 'asia',
  kr: 'asia',
  oc1: 'sea',
  ph2: 'sea',
  sg2: 'sea',
  th2: 'sea',
  tw2: 'sea',
  vn2: 'sea',
});

export const PLATFORM_IDS: readonly string[] = Object.keys(regionToPlatform);

/** The base of every platform host and every regional routing host. */
export interface RiotHostSettings {
  platform: Readonly<Record<string, string>>;
  regional: Readonly<Record<RoutingGroup, string>>;
}

export const PRODUCTION_RIOT_HOSTS: RiotHostSettings = Object.freeze({
  platform: Object.freeze(Object.fromEntries(PLATFORM_IDS.map((id) => [id, `https://${id}.api.riotgames.com`]))),
  regional: Object.freeze(
    Object.fromEntries(ROUTING_GROUPS.map((group) => [group, `https://${group}.api.riotgames.com`])) as Record<RoutingGroup, string>,
  ),
});

declare const __VAELOR_RIOT_HOSTS__: unknown;

function isHostMap(value: unknown, names: readonly string[]): value is Record<string, string> {
  return typeof value === 'object' && value !== null && names.every((name) => typeof (value as Record<string, unknown>)[name] === 'string');
}

/**
 * The Riot hosts of this build: production Riot, unless the main bundle was built
 * with a table of its own (tests and the demo build one against the loopback peer).
 * A table that lacks a host is not taken, so no request goes to an unnamed one.
 */
export function getRiotHostSettings(built: unknown = typeof __VAELOR_RIOT_HOSTS__ === 'undefined' ? undefined : __VAELOR_RIOT_HOSTS__): RiotHostSettings {
  if (typeof built !== 'object' || built === null) return PRODUCTION_RIOT_HOSTS;
  const { platform, regional } = built as Record<string, unknown>;
  if (!isHostMap(platform, PLATFORM_IDS) || !isHostMap(regional, ROUTING_GROUPS)) return PRODUCTION_RIOT_HOSTS;
  const trimmed = (map: Record<string, string>, names: readonly string[]) => Object.fromEntries(names.map((name) => [name, map[name]!.replace(/\/+$/, '')]));
  return { platform: trimmed(platform, PLATFORM_IDS), regional: trimmed(regional, ROUTING_GROUPS) as Record<RoutingGroup, string> };
}

/** Own-property lookups only: a region named "constructor" is no platform. */
export function routingGroupOf(platformId: string): RoutingGroup | undefined {
  return Object.hasOwn(regionToPlatform, platformId) ? regionToPlatform[platformId] : undefined;
}

export function platformHostOf(hosts: RiotHostSettings, platformId: string): string | undefined {
  return Object.hasOwn(hosts.platform, platformId) ? hosts.platform[platformId] : undefined;
}

/** The platform prefix of a Riot match id, lower-cased: the text before the first "_", or the whole id. */
export function matchIdPrefix(matchId: string): string {
  const at = matchId.indexOf('_');
  return (at === -1 ? matchId : matchId.slice(0, at)).toLowerCase();
}

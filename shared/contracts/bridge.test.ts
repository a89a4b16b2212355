/*
 * Holds the bridge table, the channel contract and the desktop capabilities to exact counts, names
 * and orders, so an added or dropped member, or one of another kind, fails here until the expected
 * values change with it. The listener and remove lists are filtered out of the app table once and
 * shared by the tests on subscribing and clearing. The later groups look channels up in
 * CHANNEL_CONTRACT, and so check that it agrees with the members that use them.
 */
import { describe, expect, it } from 'vitest';
import { APP_BRIDGE_ADDED_MEMBERS, APP_BRIDGE_MEMBERS, DESKTOP_BRIDGE_MEMBERS, DESKTOP_CAPABILITIES, type BridgeMember } from './bridge.js';
import { CHANNEL_CONTRACT } from './channels.js';

/**
 * The type guard narrows the union to listener members, so the tests below can read m.channel,
 * which remove members lack.
 */
const listeners = APP_BRIDGE_MEMBERS.filter(
  (m): m is Extract<BridgeMember, { kind: 'listener' | 'unsubscribing-listener' }> =>
    m.kind === 'listener' || m.kind === 'unsubscribing-listener',
);
const removes = APP_BRIDGE_MEMBERS.filter((m): m is Extract<BridgeMember, { kind: 'remove' }> => m.kind === 'remove');

describe('the app bridge contract', () => {
  it('has the base 270 members (the base address and 269 that reach the main process) and only the two token members and the image hosts beyond them', () => {
    // Taking the added names out first keeps the base count fixed: 180 + 10 + 36 + 19 + 24 = 269
    // rows, and 1 more for apiBaseUrl, which is a value and has no row.
    const base = APP_BRIDGE_MEMBERS.filter((m) => !(APP_BRIDGE_ADDED_MEMBERS as readonly string[]).includes(m.name));
    const byKind: Record<string, number> = {};
    for (const member of base) byKind[member.kind] = (byKind[member.kind] ?? 0) + 1;
    expect(base.length + 1).toBe(270);
    expect(byKind).toEqual({ request: 180, 'one-way': 10, listener: 36, 'unsubscribing-listener': 19, remove: 24 });
    const added = APP_BRIDGE_MEMBERS.filter((m) => !base.includes(m));
    expect(added.map((m) => [m.name, m.kind, 'channel' in m ? m.channel : ''])).toEqual([
      ['authProtectToken', 'request', 'auth:protect-token'],
      ['authUnprotectToken', 'request', 'auth:unprotect-token'],
      ['staticDataGetImageHosts', 'request', 'static-data:get-image-hosts'],
    ]);
    expect(APP_BRIDGE_MEMBERS.length + 1).toBe(273);
    // A name used twice would make the set smaller than the list.
    expect(new Set(APP_BRIDGE_MEMBERS.map((m) => m.name)).size).toBe(APP_BRIDGE_MEMBERS.length);
  });

  it('marks exactly the members that differ from a plain pass-through', () => {
    // Names come back sorted, so moving a row within the table does not fail the test.
    const flagged = (test: (m: BridgeMember) => boolean) => APP_BRIDGE_MEMBERS.filter(test).map((m) => m.name).sort();
    expect(flagged((m) => m.kind !== 'remove' && 'callback' in m && m.callback === 'no-argument')).toEqual(
      [
        'onChampionSelectStarted',
        'onChampionSelectEnded',
        'onLiveClientConnected',
        'onAccountDisconnected',
        'onStateClient',
        'onStateQueue',
        'onStateChampSelect',
        'onStateInGame',
        'onStateGameStart',
        'onCycleAdaptedPrismatic',
        'onCompDismiss',
      ].sort(),
    );
    expect(flagged((m) => 'callback' in m && m.callback === 'strict-boolean')).toEqual(['onClientMinimized']);
    expect(flagged((m) => 'catchErrors' in m && m.catchErrors)).toEqual(['onGameStarting']);
    expect(flagged((m) => m.kind === 'request' && m.encode === 'json')).toEqual(['championBuildSnapshotPut']);
    expect(flagged((m) => m.kind === 'request' && m.defaults !== undefined)).toEqual(['riotFetchArenaMatchesByName']);
    expect(flagged((m) => m.kind === 'request' && m.piecedReply !== undefined)).toEqual(['dbGetArenaMatches', 'dbGetMatchHistory']);
  });

  it('leaves four plain listeners without a remove member', () => {
    // Channels cleared by some remove member. The channel of onMatchHistoryUpdated is not among
    // them although removeMatchHistoryListeners exists, because that member names only
    // match-history:sync-error.
    const removable = new Set(removes.flatMap((m) => m.channels));
    const lasting = listeners.filter((m) => !removable.has(m.channel)).map((m) => m.name);
    const plainLasting = listeners.filter((m) => m.kind === 'listener' && !removable.has(m.channel)).map((m) => m.name);
    expect(plainLasting.sort()).toEqual(['onActualChampionDetected', 'onBackupStatus', 'onMatchHistoryUpdated', 'onNavigateHash']);
    // Unsubscribing listeners leave on their own; they need no remove member.
    expect(lasting.filter((name) => !plainLasting.includes(name)).every((name) =>
      listeners.find((m) => m.name === name)?.kind === 'unsubscribing-listener',
    )).toBe(true);
  });

  it('shares one push channel between the two victory-checklist listeners', () => {
    const shared = listeners.filter((m) => m.channel === 'victory-checklist:settings-changed');
    expect(shared.map((m) => [m.name, m.kind])).toEqual([
      ['onVictorySettingsChanged', 'unsubscribing-listener'],
      ['onVictoryChecklistSettingsChanged', 'listener'],
    ]);
    // The order is compared too; it is that of the three rows in the table.
    expect(CHANNEL_CONTRACT.get('victory-checklist:settings-changed')?.members).toEqual([
      'onVictorySettingsChanged',
      'onVictoryChecklistSettingsChanged',
      'removeVictoryChecklistSettingsListener',
    ]);
  });

  it('clears only push channels that some listener subscribes to', () => {
    const subscribed = new Set(listeners.map((m) => m.channel));
    // Only this direction is checked; a listener whose channel no remove member clears is allowed,
    // as the plain four above show.
    for (const member of removes) for (const channel of member.channels) expect(subscribed).toContain(channel);
  });

  it('names every channel as a domain, a colon and a verb phrase, but the four pushes with no domain', () => {
    // A name passes with exactly one colon and lower-case letters, digits or hyphens on both
    // sides; 'update-status' has no colon and is collected.
    const undomained = [...CHANNEL_CONTRACT.keys()].filter((channel) => !/^[a-z0-9-]+:[a-z0-9-]+$/.test(channel));
    expect(undomained.sort()).toEqual(['actual-champion-detected', 'just-updated', 'navigate-hash', 'update-status']);
  });
});

describe('the channel contract', () => {
  it('holds every channel once, with the kind its members give it', () => {
    const kinds: Record<string, number> = {};
    for (const entry of CHANNEL_CONTRACT.values()) kinds[entry.kind] = (kinds[entry.kind] ?? 0) + 1;
    // 183 bridge requests (the base 180, the two token members and the image hosts), the two lists'
    // piece channels, four desktop requests and four the registry alone serves.
    expect(kinds.request).toBe(193);
    // The follow-up channel of a pieced answer has no row of its own. It is credited to the member
    // that asks for the pieces, with parameters that differ from that member's own filters.
    expect(CHANNEL_CONTRACT.get('db:get-arena-matches-piece')).toMatchObject({ kind: 'request', members: ['dbGetArenaMatches'], params: ['readId', 'index'] });
    expect(kinds['one-way']).toBe(10);
    expect(CHANNEL_CONTRACT.get('desktop:renderer-reload-blocked')?.kind).toBe('push');
    // One of REGISTRY_ONLY_CHANNELS: it is served, yet no bridge member uses it, hence the empty
    // list.
    expect(CHANNEL_CONTRACT.get('accounts:cleanup')).toMatchObject({ kind: 'request', members: [] });
  });
});

describe('what each channel carries', () => {
  it('gives every request its answer form, every push its payload, and every argument a shape in order', () => {
    const entries = [...CHANNEL_CONTRACT.values()];
    // Comparing the offending channel names with an empty list makes a failure say which channels
    // lack an answer.
    expect(entries.filter((c) => c.kind === 'request' && !c.answer).map((c) => c.channel)).toEqual([]);
    expect(entries.filter((c) => c.kind === 'push' && !c.payload).map((c) => c.channel)).toEqual([]);
    // Joining both lists compares names and order at once, so the right names in the wrong order
    // fail as well.
    expect(entries.filter((c) => c.args.map((a) => a.name).join() !== c.params.join()).map((c) => c.channel)).toEqual([]);
  });

  it.each([
    ['settings:get', 'bare'],
    ['db:clear-all-match-data', 'none'],
    ['overlay:send-data', 'none'],
    ['augment-catalog:fetch', 'ok'],
    ['overlay-settings:preview-scale', 'success-error'],
    ['backup:get-settings', 'success'],
  ])('%s answers in the %s form', (channel, form) => {
    expect(CHANNEL_CONTRACT.get(channel)?.answer?.form).toBe(form);
  });
});

describe('the desktop bridge contract', () => {
  it('has its four requests, its listener and the twelve capabilities, the optional one last', () => {
    expect(DESKTOP_BRIDGE_MEMBERS.map((m) => m.name)).toEqual([
      'rendererReady',
      'getRuntimeInfo',
      'checkForRendererUpdate',
      'reloadApplicationRenderer',
      'onRendererReloadBlocked',
    ]);
    // 11 required capabilities and 1 optional one.
    expect(DESKTOP_CAPABILITIES).toHaveLength(12);
    expect(DESKTOP_CAPABILITIES.at(-1)).toBe('controlled-reload');
  });
});

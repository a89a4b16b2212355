/*
 * Builds the page's bridge from the shared member tables over a fake transport and checks what
 * crosses it in both directions. Calls made on the bridge end up in the invoked or sent lists,
 * while push plays the shell and delivers a payload to the listeners registered on a channel.
 * Member names and channels come from the real contract tables, so a change there shows up here.
 * The cases cover requests, one-way sends, listeners, unsubscribing and the members that clear
 * whole channels.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_BRIDGE_MEMBERS, DESKTOP_BRIDGE_MEMBERS, type BridgeMember } from '../../../shared/contracts/bridge.js';
import { buildBridgeMembers, type BridgeTransport } from './bridge-builder.js';

/**
 * The shell passes its own event first and the payload after it; the bridge has to strip that
 * event before the page's callback runs.
 */
type ShellListener = (event: unknown, ...args: unknown[]) => void;

/** A page side of the shell: records calls and lets the test push. */
function fakeTransport() {
  // Listeners are kept per channel in registration order, and the same function may appear more
  // than once.
  const listeners = new Map<string, ShellListener[]>();
  const invoked: unknown[][] = [];
  const sent: unknown[][] = [];
  const transport: BridgeTransport = {
    invoke: async (channel, ...args) => {
      invoked.push([channel, ...args]);
      // The answer carries the channel name, so a test can tell that the reply came back to the
      // page unchanged.
      return { answered: channel };
    },
    send: (channel, ...args) => {
      sent.push([channel, ...args]);
    },
    on: (channel, listener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    // This drops every entry equal to the given function. Two registrations of one callback can
    // therefore be removed separately only if the bridge registers a distinct function for each.
    // The fake has no call that clears a whole channel, so clearing also has to go through here.
    removeListener: (channel, listener) => listeners.set(channel, (listeners.get(channel) ?? []).filter((l) => l !== listener)),
  };
  const push = (channel: string, ...payload: unknown[]) => {
    // Listeners run synchronously, so an exception from one ends the push and reaches the test.
    // The cases about throwing callbacks depend on that.
    for (const listener of [...(listeners.get(channel) ?? [])]) listener({ sender: 'shell-event' }, ...payload);
  };
  const count = (channel: string) => (listeners.get(channel) ?? []).length;
  return { transport, invoked, sent, push, count };
}

function bridge() {
  const shell = fakeTransport();
  // Stands in for the page's console, so that a logged callback error can be asserted without
  // printing.
  const pageConsole = { error: vi.fn() };
  const api = buildBridgeMembers(APP_BRIDGE_MEMBERS, shell.transport, pageConsole) as Record<string, (...args: unknown[]) => any>;
  return { api, pageConsole, ...shell };
}

describe('request and one-way members', () => {
  it('send their declared parameters in order, a missing one as no value, extras dropped', async () => {
    const { api, invoked, sent } = bridge();
    expect(await api.settingsSet('overlay-scale', 1.2, 'extra')).toEqual({ answered: 'settings:set' });
    await api.dbUpdateMatchesPuuid('old');
    await api.dbGetArenaStats('ignored');
    api.overlayClientDragMove({ dx: 1, dy: 2 }, 'extra');
    // Array lengths count in this comparison: the undefined after 'old' must really be sent, and
    // 'extra' and 'ignored' must really be gone.
    expect(invoked).toEqual([
      ['settings:set', 'overlay-scale', 1.2],
      ['db:update-matches-puuid', 'old', undefined],
      ['db:get-arena-stats'],
    ]);
    expect(sent).toEqual([['overlay:client-drag-move', { dx: 1, dy: 2 }]]);
  });

  it('send the region na1 when the page leaves it out of the name look-up', async () => {
    const { api, invoked } = bridge();
    await api.riotFetchArenaMatchesByName('Someone');
    await api.riotFetchArenaMatchesByName('Someone', 'euw1');
    // The default fills only a missing region; the second call's euw1 passes through untouched.
    expect(invoked).toEqual([
      ['riot:fetch-arena-matches-by-name', 'Someone', 'na1'],
      ['riot:fetch-arena-matches-by-name', 'Someone', 'euw1'],
    ]);
  });

  it('parse the game data answered as one JSON text, and leave no answer as none', async () => {
    // Each call takes the next answer: first a JSON text to parse, then undefined, which must be
    // handed on without being parsed.
    const answers: unknown[] = [JSON.stringify({ language: 'es_MX', champions: { 62: { id: 'MonkeyKing' } } }), undefined];
    const transport: BridgeTransport = { invoke: async () => answers.shift(), send: () => undefined, on: () => undefined, removeListener: () => undefined };
    const api = buildBridgeMembers(APP_BRIDGE_MEMBERS, transport) as Record<string, () => Promise<unknown>>;
    expect(await api.dataDragonGetData()).toEqual({ language: 'es_MX', champions: { 62: { id: 'MonkeyKing' } } });
    expect(await api.dataDragonGetData()).toBeUndefined();
  });

  it('send a build snapshot as one JSON text, its date as ISO text', async () => {
    const { api, invoked } = bridge();
    // A Date turns into its ISO string when it is written as JSON, so the handler receives plain
    // text and no Date object.
    await api.championBuildSnapshotPut({ champion: 'Ahri', savedAt: new Date('2026-12-01T10:00:00.000Z') });
    expect(invoked).toEqual([
      ['champion-build-snapshot:put', '{"champion":"Ahri","savedAt":"2026-12-01T10:00:00.000Z"}'],
    ]);
  });

  it('join a pieced answer, asking for the rest by the read\'s id, and parse it once', async () => {
    const shell = fakeTransport();
    // The cuts fall inside an object and inside a key, so no piece is valid JSON alone. Parsing
    // works only after all three are joined in order.
    const pieces = ['[{"gameId":', '7},{"game', 'Id":6}]'];
    const asked: unknown[][] = [];
    shell.transport.invoke = async (channel, ...args) => {
      asked.push([channel, ...args]);
      // The first reply already carries piece 0 and states the total, so with 3 pieces the bridge
      // asks for indexes 1 and 2 only.
      if (channel === 'db:get-arena-matches') return { readId: 'read-9', pieces: 3, text: pieces[0] };
      if (channel === 'db:get-arena-matches-piece') return pieces[args[1] as number];
      throw new Error(`Reply ${String(args[0])} is no longer held`);
    };
    const api = buildBridgeMembers(APP_BRIDGE_MEMBERS, shell.transport) as Record<string, (...args: unknown[]) => Promise<unknown>>;
    expect(await api.dbGetArenaMatches({ puuid: 'p' })).toEqual([{ gameId: 7 }, { gameId: 6 }]);
    expect(asked).toEqual([
      ['db:get-arena-matches', { puuid: 'p' }],
      ['db:get-arena-matches-piece', 'read-9', 1],
      ['db:get-arena-matches-piece', 'read-9', 2],
    ]);
    // A piece that is gone fails the call; it is never parsed half.
    shell.transport.invoke = async (channel) => {
      // Two pieces are announced, so the bridge must ask for piece 1, and that request fails.
      if (channel === 'db:get-match-history') return { readId: 'read-1', pieces: 2, text: '[' };
      throw new Error('Reply read-1 is no longer held');
    };
    // Matching the transport's message shows that the failed request itself is what rejects the
    // call, not a parse error from the lone '['.
    await expect(api.dbGetMatchHistory({})).rejects.toThrow('Reply read-1 is no longer held');
  });

  it('return nothing from a one-way member', () => {
    const { api } = bridge();
    expect(api.logToMain('hello')).toBeUndefined();
  });
});

describe('listener members', () => {
  it('give the callback the first payload value, never the shell event', () => {
    const { api, push } = bridge();
    const heard = vi.fn();
    api.onLcuConnected(heard);
    push('lcu:connected', { region: 'euw1' }, 'second');
    expect(heard).toHaveBeenCalledWith({ region: 'euw1' });
    expect(heard.mock.calls[0]).toHaveLength(1);
  });

  // The names are taken from the contract table, so a member newly marked no-argument gets its own
  // case without an edit here.
  const noArgument = APP_BRIDGE_MEMBERS.filter((m) => 'callback' in m && m.callback === 'no-argument').map((m) => m.name);
  it.each(noArgument)('%s calls its callback with no argument, whatever the push carries', (name) => {
    const { api, push } = bridge();
    const member = APP_BRIDGE_MEMBERS.find((m) => m.name === name) as Extract<BridgeMember, { kind: 'listener' | 'unsubscribing-listener' }>;
    const heard = vi.fn();
    api[name](heard);
    push(member.channel, { phase: 'Matchmaking' });
    // One call with an empty argument list. A callback handed undefined would give [[undefined]]
    // and fail.
    expect(heard.mock.calls).toEqual([[]]);
  });

  // The payload is reduced to its truthiness, so the page gets a real boolean even for a missing
  // value or a string.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
    ['yes', true],
  ])('onClientMinimized turns %j into %s', (payload, expected) => {
    const { api, push } = bridge();
    const heard = vi.fn();
    api.onClientMinimized(heard);
    push('overlay:client-minimized', payload);
    expect(heard).toHaveBeenCalledWith(expected);
  });

  it('keep a game-starting callback that throws, logging it in the page console', () => {
    const { api, push, pageConsole } = bridge();
    // Only the first call throws. The second push then shows that the listener is still registered
    // after the failure.
    const heard = vi.fn().mockImplementationOnce(() => {
      throw new Error('page bug');
    });
    api.onGameStarting(heard);
    expect(() => push('game:starting', { championName: 'Ahri' })).not.toThrow();
    push('game:starting', { championName: 'Zed' });
    expect(heard).toHaveBeenCalledTimes(2);
    // The logged text has to contain the channel, so a reader of the page console can tell which
    // push failed.
    expect(pageConsole.error).toHaveBeenCalledWith(expect.stringContaining('game:starting'), expect.any(Error));
  });

  it('let any other callback\'s exception reach the page', () => {
    const { api, push } = bridge();
    api.onLcuConnected(() => {
      throw new Error('page bug');
    });
    // No catch surrounds this member's callback, unlike the game-starting one, so the exception
    // travels through the listener and out of the push.
    expect(() => push('lcu:connected', {})).toThrow('page bug');
  });

  // Registrations are not merged by callback: each one is a listener of its own.
  it('call a callback registered twice twice per push', () => {
    const { api, push } = bridge();
    const heard = vi.fn();
    api.onLcuConnected(heard);
    api.onLcuConnected(heard);
    push('lcu:connected', {});
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('return nothing from a plain listener and an unsubscribe function from the others', () => {
    const { api } = bridge();
    expect(api.onLcuConnected(() => undefined)).toBeUndefined();
    expect(typeof api.onGameStarting(() => undefined)).toBe('function');
  });

  it('unsubscribe exactly their own registration, once', () => {
    const { api, push } = bridge();
    const first = vi.fn();
    const second = vi.fn();
    const leave = api.onVictorySettingsChanged(first);
    api.onVictorySettingsChanged(second);
    leave();
    // Leaving a second time must be harmless and must not take the other registration on the same
    // channel with it.
    leave();
    push('victory-checklist:settings-changed', { seasonMode: 'all' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ seasonMode: 'all' });
  });
});

describe('remove members', () => {
  it('clear every listener of their channels, whichever member registered it', () => {
    const { api, push, count } = bridge();
    const plain = vi.fn();
    const unsubscribing = vi.fn();
    // Two different members listen on one channel here, one plain and one that returns an
    // unsubscribe function. The remove member works by channel, so it has to clear both.
    api.onVictoryChecklistSettingsChanged(plain);
    const leave = api.onVictorySettingsChanged(unsubscribing);
    api.removeVictoryChecklistSettingsListener();
    push('victory-checklist:settings-changed', {});
    expect(plain).not.toHaveBeenCalled();
    expect(unsubscribing).not.toHaveBeenCalled();
    // The registration is already gone by now, so the late unsubscribe has to cope with finding
    // nothing to remove.
    expect(() => leave()).not.toThrow();
    expect(count('victory-checklist:settings-changed')).toBe(0);
  });

  // The state:client channel is cleared together with game-state:changed, although the remove
  // member's name mentions only the latter.
  it('clear the state listeners with the game-state ones, and their unsubscribe then does nothing', () => {
    const { api, push, count } = bridge();
    const state = vi.fn();
    const changed = vi.fn();
    const leave = api.onStateClient(state);
    api.onGameStateChanged(changed);
    api.removeGameStateListeners();
    leave();
    push('state:client');
    push('game-state:changed', 'Lobby');
    expect(state).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();
    expect(count('state:client')).toBe(0);
  });

  // The kept channels are close neighbours that a remove member could be expected to clear as
  // well. For instance, removeMatchHistoryListeners clears the sync errors but leaves
  // match-history:updated alone.
  it.each([
    { remove: 'removeMatchHistoryListeners', cleared: ['match-history:sync-error'], kept: ['match-history:updated'] },
    { remove: 'removeReloadListeners', cleared: ['victory-overlay:reload-data'], kept: ['victory-overlay:data-update'] },
    {
      remove: 'removeVictoryOverlayListeners',
      cleared: ['victory-overlay:data-update', 'victory-overlay:reload-data'],
      kept: [],
    },
    {
      remove: 'removeChampionSelectListeners',
      cleared: ['champion-select:started', 'champion-select:ended', 'champion-select:event'],
      kept: ['game:starting'],
    },
    { remove: 'removeAccountConnectionListeners', cleared: ['account:connected', 'account:disconnected'], kept: [] },
    { remove: 'removeOverlayListeners', cleared: ['overlay:data-update'], kept: ['overlay:phase'] },
  ])('$remove clears $cleared and keeps $kept', ({ remove, cleared, kept }) => {
    const { api, push } = bridge();
    const heard = new Map<string, ReturnType<typeof vi.fn>>();
    for (const channel of [...cleared, ...kept]) {
      // The table names channels, while the bridge is called by member name, so the first listener
      // member on the channel is looked up in the contract.
      const listener = APP_BRIDGE_MEMBERS.find(
        (m) => (m.kind === 'listener' || m.kind === 'unsubscribing-listener') && m.channel === channel,
      ) as BridgeMember;
      const spy = vi.fn();
      heard.set(channel, spy);
      api[listener.name](spy);
    }
    api[remove]();
    // Kept channels get the same push as cleared ones. Their spies being called proves that
    // delivery works, so silence on the cleared channels is down to the removal.
    for (const channel of [...cleared, ...kept]) push(channel, {});
    for (const channel of cleared) expect(heard.get(channel)).not.toHaveBeenCalled();
    for (const channel of kept) expect(heard.get(channel)).toHaveBeenCalled();
  });
});

describe('the desktop bridge members', () => {
  it('ask for runtime information and follow blocked reloads', async () => {
    const shell = fakeTransport();
    // The same builder serves the second member table; no console is passed, as that argument is
    // optional.
    const api = buildBridgeMembers(DESKTOP_BRIDGE_MEMBERS, shell.transport) as Record<string, (...args: unknown[]) => any>;
    await api.checkForRendererUpdate('beta');
    expect(shell.invoked).toEqual([['desktop:check-renderer-update', 'beta']]);
    const blocked = vi.fn();
    const leave = api.onRendererReloadBlocked(blocked);
    shell.push('desktop:renderer-reload-blocked', { status: 'blocked', reason: 'active-game' });
    leave();
    shell.push('desktop:renderer-reload-blocked', {});
    // Exactly one call is expected: the push sent after unsubscribing must not arrive.
    expect(blocked.mock.calls).toEqual([[{ status: 'blocked', reason: 'active-game' }]]);
  });
});

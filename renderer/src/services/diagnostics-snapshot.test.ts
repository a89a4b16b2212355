// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAccountStore, type PageAccount } from './account-store';
import { dataDragonService } from './data-dragon-service';
import { collectRendererSnapshot } from './diagnostics-snapshot';
import { gameStateHolder } from './game-state-holder';

/**
 * The cast lets an object with nothing but a puuid pass for an account, which is enough because
 * the snapshot reads no other field of one.
 */
const account = (puuid: string) => ({ puuid }) as PageAccount;

// The account store and the holder are shared module instances, so each test hands them back
// empty. Otherwise accounts stored by one test would show up in the counts of a later one.
afterEach(() => {
  vi.restoreAllMocks();
  useAccountStore.setState({ accounts: [], viewingAccount: undefined, connectedAccount: undefined });
  gameStateHolder.update({ inChampionSelect: false, championName: undefined, gameStarted: false, inActualGame: false });
});

describe('collectRendererSnapshot', () => {
  it('gives the nine fields in order, before the game data has loaded', () => {
    const snapshot = collectRendererSnapshot();
    expect(Object.keys(snapshot)).toEqual(['route', 'language', 'accounts', 'championData', 'gameState', 'screen', 'online', 'memory', 'userAgent']);
    expect(snapshot.route).toBe('/');
    expect(snapshot.championData).toEqual({ version: null, champions: 0 });
    expect(snapshot.accounts).toEqual({ stored: 0, viewing: '-', connected: '-' });
    // The heap figures are a Chromium extension that jsdom's performance object lacks, so the text
    // falls back to its fixed word.
    expect(snapshot.memory).toBe('unknown');
    expect(snapshot.screen).toMatch(/^\d+x\d+ \(available \d+x\d+\), pixel ratio \d+(\.\d+)?, window \d+x\d+$/);
  });

  it('shortens a connected PUUID to 8 characters and "…", even a short one', () => {
    useAccountStore.setState({ accounts: [account('abcdefghijkl'), account('abc')], viewingAccount: undefined, connectedAccount: account('abc') });
    // Both stored accounts are counted, and slicing 'abc' to 8 characters returns it whole before
    // the "…" is added.
    expect(collectRendererSnapshot().accounts).toEqual({ stored: 2, viewing: '-', connected: 'abc…' });
    useAccountStore.setState({ connectedAccount: account('abcdefghijkl') });
    expect(collectRendererSnapshot().accounts).toMatchObject({ connected: 'abcdefgh…' });
  });

  it('leaves out a missing champion name and counts champions by numeric key', () => {
    gameStateHolder.update({ inChampionSelect: true, championName: undefined });
    // Of the keys 1, Annie and 2, two consist of digits, so the expected count is 2.
    vi.spyOn(dataDragonService, 'getData').mockReturnValue({ champions: { 1: {}, Annie: {}, 2: {} } } as unknown as ReturnType<typeof dataDragonService.getData>);
    vi.spyOn(dataDragonService, 'getVersion').mockReturnValue('15.14.1');
    const snapshot = collectRendererSnapshot();
    expect(snapshot.gameState).toEqual({ inChampionSelect: true, gameStarted: false, inActualGame: false });
    expect(snapshot.championData).toEqual({ version: '15.14.1', champions: 2 });
  });

  it('a field that fails says so; the others still come', () => {
    // The throw happens inside the field's own callback, where it becomes the bracketed message
    // instead of ending the collection.
    vi.spyOn(gameStateHolder, 'get').mockImplementation(() => {
      throw new Error('holder gone');
    });
    const snapshot = collectRendererSnapshot();
    expect(snapshot.gameState).toBe('unavailable (holder gone)');
    // A boolean here, not an "unavailable" string, shows that the field after the failed one was
    // still computed.
    expect(typeof snapshot.online).toBe('boolean');
  });
});

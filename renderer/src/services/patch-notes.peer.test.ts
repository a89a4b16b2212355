// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StaticDataPeer } from '../../../test-peers/static-data/peer';
import { WebApiPeer } from '../../../test-peers/web-api/server';
import { installTestBridge, uninstallTestBridge } from '../../../tests/support/test-bridge';
import { classifyPatchChange } from './patch-change-logic';
import { openPatchNotesPage, PatchNotesClient, patchChangeAnchorId, patchNotesPageUrl } from './patch-notes';
import { WEBSITE_URL } from './site-links';

/**
 * Both servers are started once and shared by all tests here, so faults and request counts outlive
 * a test unless they are reset.
 */
let api: WebApiPeer;
let cdn: StaticDataPeer;

beforeAll(async () => {
  api = await new WebApiPeer({ world: 'small' }).start();
  cdn = await new StaticDataPeer().start();
});
afterAll(async () => {
  await api.stop();
  await cdn.stop();
});
// Undoes what a test may have switched on: the outage, the faults, the bridge on window and the
// spies.
afterEach(() => {
  api.patchNotes.unavailable = false;
  cdn.clearFaults();
  uninstallTestBridge(window);
  vi.restoreAllMocks();
});

/**
 * Builds a new client on each call, because a client remembers its Data Dragon version and would
 * carry that answer into another test.
 */
const client = () => new PatchNotesClient({ apiBase: api.origin, dataDragonBase: cdn.dataDragonBase });

describe('the patch-notes requests', () => {
  it('reads the summary and the detail with the locale, and the numbers correct the server', async () => {
    const notes = client();
    const summary = await notes.fetchPatchNotes('es-419');
    expect(summary.patch_prefix).toBe('15.14');
    expect(summary.counts).toEqual({ nerf: 1, buff: 2, adjustment: 1, addition: 1, removal: 1 });
    const detail = await notes.fetchPatchNotesDetail('15.14', 'es-419');
    // The classified kinds add up to the summary's counts: two buffs and one each of nerf,
    // adjustment, addition and removal.
    expect(detail.changes!.map(classifyPatchChange)).toEqual(['buff', 'nerf', 'buff', 'adjustment', 'addition', 'removal']);
    // Comparing the whole list also proves that a single request was made, with the locale in the
    // query.
    expect(api.requestsTo('/api/patch-notes').map((r) => r.path)).toEqual(['/api/patch-notes?locale=es-419']);
    expect(api.requestsTo('/api/patch-notes/15.14').map((r) => r.path)).toEqual(['/api/patch-notes/15.14?locale=es-419']);
  });

  it('fails both requests with "HTTP <status>" while the notes are unavailable', async () => {
    api.patchNotes.unavailable = true;
    await expect(client().fetchPatchNotes()).rejects.toThrow('HTTP 503');
    await expect(client().fetchPatchNotesDetail('15.14')).rejects.toThrow('HTTP 503');
    // With the outage lifted, an unknown patch gives 404, which shows that the message carries the
    // actual status and not a fixed 503.
    api.patchNotes.unavailable = false;
    await expect(client().fetchPatchNotesDetail('9.9')).rejects.toThrow('HTTP 404');
  });
});

describe('the newest Data Dragon version', () => {
  it('is asked once per client', async () => {
    cdn.resetCounts();
    const notes = client();
    // The two calls overlap, so they must share one pending request; the later call then uses the
    // settled answer. The count of 1 covers all three.
    expect(await Promise.all([notes.fetchLatestDataDragonVersion(), notes.fetchLatestDataDragonVersion()])).toEqual(['15.14.1', '15.14.1']);
    expect(await notes.fetchLatestDataDragonVersion()).toBe('15.14.1');
    expect(cdn.count('/api/versions.json')).toBe(1);
  });

  // Three ways to get no usable version: an error status, unparsable text, and valid JSON without
  // an entry.
  it.each([
    ['a failing status', { status: 500 }],
    ['a body that is no JSON', { contentType: 'text/plain', body: 'nope' }],
    ['an empty list', { body: '[]', contentType: 'application/json' }],
  ])('answers "" for %s and never asks again', async (_case, fault) => {
    cdn.resetCounts();
    cdn.fault('/api/versions.json', fault);
    const notes = client();
    expect(await notes.fetchLatestDataDragonVersion()).toBe('');
    // The server is healthy again before the second call, so the repeated "" can come just from
    // the remembered answer, which the count of 1 confirms.
    cdn.clearFaults();
    expect(await notes.fetchLatestDataDragonVersion()).toBe('');
    expect(cdn.count('/api/versions.json')).toBe(1);
  });
});

describe('links to the website', () => {
  // With a key, the anchor uses the key alone: "Kha'Zix Q" becomes khazixq. When the key is
  // undefined or empty, type and name are joined instead, so Kai'Sa yields championkaisa after the
  // type prefix. Apostrophes and spaces vanish, and accented letters lose their accents.
  it.each([
    ['champion', "Kha'Zix", "Kha'Zix Q", 'chg-champion-khazixq'],
    ['champion', "Kai'Sa", undefined, 'chg-champion-championkaisa'],
    ['item', 'Señor', '', 'chg-item-itemsenor'],
    ['augment', 'x', 'Señor Ábaco', 'chg-augment-senorabaco'],
  ])('the anchor of a %s change "%s" / %s is %s', (type, name, key, anchor) => {
    expect(patchChangeAnchorId(type, name, key)).toBe(anchor);
  });

  // Of these three locales just es-419 gets the /es path; es-ES shares the unprefixed address with
  // en-US.
  it.each([
    ['es-419', `${WEBSITE_URL}/es/patch-notes#chg-x`],
    ['es-ES', `${WEBSITE_URL}/patch-notes#chg-x`],
    ['en-US', `${WEBSITE_URL}/patch-notes#chg-x`],
  ])('%s opens %s', (locale, url) => {
    expect(patchNotesPageUrl(locale, 'chg-x')).toBe(url);
  });

  it('opens through the bridge, falls back to a window, and opens nothing without the member', async () => {
    // Replaces the real window.open, so calls are recorded and nothing opens.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const bridge = installTestBridge(window);
    await openPatchNotesPage('es-419');
    expect(bridge.callsOf('shell:open-external').map((c) => c.args)).toEqual([[`${WEBSITE_URL}/es/patch-notes`]]);
    expect(open).not.toHaveBeenCalled();

    // An error answered by the bridge, not just a thrown one, must lead to the window fallback.
    bridge.answer('shell:open-external', { error: 'Invalid external URL' });
    await openPatchNotesPage('en-US', 'chg-a');
    expect(open).toHaveBeenCalledWith(`${WEBSITE_URL}/patch-notes#chg-a`, '_blank', 'noopener,noreferrer');

    uninstallTestBridge(window);
    installTestBridge(window, { omitMembers: ['openExternal'] });
    await openPatchNotesPage('en-US');
    // The one call is the earlier fallback, since the spy was not reset in between; a bridge
    // lacking the member added none.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment jsdom
// The item picker over the game data the main process loads from the static-data
// stand-in: every role tab and every stat filter offers items.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fireEvent, render, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DataDragonManager } from '../../../../main/services/game-content/data-dragon-manager';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { installGameDataPageHooks } from '../../../../tests/support/game-data-page-hooks';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { StaticDataPeer } from '../../../../test-peers/static-data/index';
import { WebApiPeer } from '../../../../test-peers/web-api/index';
import { dataDragonService } from '../../services/data-dragon-service';
import { GlobalTooltipPortal, TooltipProvider } from '../../ui/tooltip';
import { ItemPickerModal } from './ItemPickerModal';
import { ITEM_STAT_FILTERS, itemTags } from './picker-catalogue';

let cdn: StaticDataPeer;
let api: WebApiPeer;
let userData: string;
let data: DataDragonData;

beforeAll(async () => {
  // The static-data peer starts first because its Community Dragon origin goes into both the web
  // API peer and the manager below.
  cdn = await new StaticDataPeer().start();
  api = await new WebApiPeer({ world: 'small', communityDragonOrigin: cdn.communityDragonOrigin }).start();
  // A fresh directory per run keeps the manager from meeting data left by an earlier run; afterAll
  // removes it.
  userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-picker-'));
  const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
  const manager = new DataDragonManager({ dataDragonBase: cdn.dataDragonBase, communityDragonOrigin: cdn.communityDragonOrigin, apiBase: () => api.origin, userDataPath: userData, log: quiet });
  await manager.initialize();
  // The data can be read only once initialize has settled, and every test in the file then shares
  // this one object.
  data = manager.getData()!;
});

afterAll(async () => {
  // The optional calls, and the userData check below, cover a beforeAll that failed before it had
  // assigned all of them.
  await Promise.all([cdn?.stop(), api?.stop()]);
  if (userData) fs.rmSync(userData, { recursive: true, force: true });
});

installGameDataPageHooks();

/**
 * Opens a fresh picker for one test. The bridge has to be installed before the service
 * initializes, since it supplies the answer holding the game data, and the service has to be ready
 * before the modal renders.
 */
async function openPicker() {
  installTestBridge(window, { answers: { 'data-dragon:get-data': { value: data } } });
  await dataDragonService.initialize();
  render(
    <TooltipProvider>
      <ItemPickerModal isOpen onClose={() => undefined} onSelect={() => undefined} championId={0} />
      <GlobalTooltipPortal />
    </TooltipProvider>,
  );
  // Waiting for the first item cell inside a section means that the presses which follow act on a
  // filled list and not on an empty dialog.
  await waitFor(() => expect(document.querySelector('[data-section] [data-item-id]')).not.toBeNull());
}

// What the main area offers, anvils aside: they pass a role by name and ignore the stat filter.
const offered = () => [...document.querySelectorAll('[data-section]')].filter((section) => section.getAttribute('data-section') !== 'ANVIL').flatMap((section) => [...section.querySelectorAll<HTMLElement>('[data-item-id]')].map((cell) => cell.dataset.itemId!));
/**
 * The selector is confined to the dialog, and a selector that matches nothing makes the click
 * throw, so a missing tab or filter fails the test.
 */
const press = (selector: string) => fireEvent.click(document.querySelector(`[role="dialog"] ${selector}`)!);

describe('the item picker over the stand-in’s items', () => {
  it.each([
    ['fighter', ['3153', '4403']],
    ['marksman', ['3031', '3153', '4403']],
    ['assassin', ['3142']],
    ['mage', ['3003', '3135', '4403']],
    ['tank', ['3075', '6617']],
    ['support', ['6617']],
  ])('the %s tab offers %j', async (role, ids) => {
    await openPicker();
    press(`[data-role-tab="${role}"]`);
    // The ids are sorted as text because the page orders its cells otherwise. The comparison is
    // exact, so an extra, missing or doubled item fails it.
    expect(offered().sort()).toEqual(ids);
  });

  it('every stat filter offers items, each carrying its stat', async () => {
    await openPicker();
    for (const { tag } of ITEM_STAT_FILTERS.flatMap((group) => group.filters)) {
      press(`[data-stat-filter="${tag}"]`);
      const ids = offered();
      // The tag is compared along with the result so that a failure names the filter that offered
      // nothing.
      expect({ tag, offered: ids.length > 0 }).toEqual({ tag, offered: true });
      for (const id of ids) expect(itemTags(data.items[id]!)).toContain(tag);
      // Pressed again, the filter clears.
      press(`[data-stat-filter="${tag}"]`);
    }
  });
});

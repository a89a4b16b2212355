// The Augments tab benchmark page's game data and page bridge, installed before
// any page module loads (an import ahead of them).
import { installTestBridge } from '../tests/support/test-bridge';
import { augmentsTabFixture } from './augments-tab-fixture';

export const ICON = `data:image/svg+xml;charset=utf-8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" fill="#5b2a86"/></svg>')}`;
export const fixture = augmentsTabFixture(ICON);
installTestBridge(window, { answers: { 'data-dragon:get-data': { value: fixture.data } } });

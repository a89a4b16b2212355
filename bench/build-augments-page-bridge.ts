// The Augments tab benchmark page's game data and page bridge, installed before
// any page module loads (an import ahead of them).
import { installTestBridge } from '../tests/support/test-bridge';
import { AUGMENT_ICON_BASE, augmentsTabFixture } from './augments-tab-fixture';

/**
 * A 48 px raster icon, as the game's image servers send: an SVG image would cost
 * the page's own thread its drawing at each paint, which no icon of the app does.
 */
export const ICON = rasterIcon('#5b2a86');

function rasterIcon(colour: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = 48;
  canvas.height = 48;
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 48, 48);
  return canvas.toDataURL('image/png');
}
export const fixture = augmentsTabFixture(ICON, AUGMENT_ICON_BASE);
installTestBridge(window, { answers: { 'data-dragon:get-data': { value: fixture.data } } });

// Where the build explorer's bench page finds its icons: the app's item and augment
// images are raster files, each cached once fetched, one address per image.
export const EXPLORER_ICON_BASE = 'https://bench.invalid/explorer-icons/';

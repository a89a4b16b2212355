// The prismatic item list as it sits beside the sources; the app reads the built copy.
import { fileURLToPath } from 'node:url';

export const SOURCE_PRISMATIC_ITEMS_FILE = fileURLToPath(new URL('../../shared/data/prismatic-items.json', import.meta.url));

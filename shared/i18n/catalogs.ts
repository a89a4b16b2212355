/*
 * Bundles the English and Latin American Spanish message tables under their locale codes for
 * lookup.
 */
import enUS from './catalogs/en-US.json' with { type: 'json' };
import es419 from './catalogs/es-419.json' with { type: 'json' };

export type MessageCatalog = Readonly<Record<string, string>>;

export const MESSAGE_CATALOGS: Readonly<Record<string, MessageCatalog>> = {
  'en-US': enUS,
  'es-419': es419,
};

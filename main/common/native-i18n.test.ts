/*
 * Checks which language the main process speaks for a given system locale, and that a missing key
 * or a missing shell never raises an error. nativeTFor takes the locale directly and uses the real
 * catalogues. nativeT asks the desktop shell for it, so the shell module is replaced by a mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_CATALOGS } from '../../shared/i18n/catalogs.js';
import { nativeT, nativeTFor } from './native-i18n.js';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted as well or
 * it would not exist yet.
 */
const shell = vi.hoisted(() => ({ getShell: vi.fn() }));
vi.mock('../platform/shell/index.js', () => shell);

afterEach(() => {
  // Removes the implementation as well as the recorded calls, so a shell that throws does not
  // carry over.
  shell.getShell.mockReset();
});

describe('nativeTFor', () => {
  // Covers the bare language, an underscore in place of the hyphen, odd letter case and
  // surrounding spaces.
  it.each(['es', 'es-419', 'es-MX', 'es_MX', ' ES_mx '])('speaks Latin American Spanish on a %j system', (locale) => {
    expect(nativeTFor(locale, 'app.loadingLabel')).toBe('Cargando Vaelor');
  });

  // Locales without a production catalogue, Spain's Spanish among them, get English.
  it.each(['es-ES', 'es-AR', 'de-DE', 'en-GB', 'en-US', ''])('speaks English on a %j system', (locale) => {
    expect(nativeTFor(locale, 'app.loadingLabel')).toBe('Loading Vaelor');
  });

  it.each(['es-MX', 'en-US'])('hands back an unknown key unchanged (%s)', (locale) => {
    expect(nativeTFor(locale, 'tray.noSuchEntry')).toBe('tray.noSuchEntry');
  });

  // No values are passed, so callers get the raw message and fill it in themselves.
  it('returns a message with arguments unformatted', () => {
    // Compared with the catalogue entry, not a copied text, so rewording the message does not
    // break the test.
    expect(nativeTFor('en-US', 'settings.changelog.changeCount')).toBe(
      MESSAGE_CATALOGS['en-US']['settings.changelog.changeCount'],
    );
  });
});

describe('nativeT', () => {
  it("follows the operating system's locale", () => {
    shell.getShell.mockReturnValue({ app: { getSystemLocale: () => 'es-MX' } });
    expect(nativeT('app.loadingLabel')).toBe('Cargando Vaelor');
  });

  it('speaks English before the shell is loaded', () => {
    // nativeT must catch this throw and still give a text.
    shell.getShell.mockImplementation(() => {
      throw new Error('The desktop shell is not loaded yet');
    });
    expect(nativeT('app.loadingLabel')).toBe('Loading Vaelor');
  });
});

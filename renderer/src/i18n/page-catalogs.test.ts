/*
 * Checks that a page answers in the default language until another catalogue has been loaded on
 * demand, and that the language service built on those catalogues copes with a switch taken back
 * and with a load that fails. The tests import the page modules dynamically, after the module
 * registry is reset, so a catalogue loaded by one test is not already held in the next. Expected
 * texts come from the shared runtime's translator, the reference the page's own translator is
 * compared with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_CATALOGS } from '../../../shared/i18n/catalogs';
import { DEFAULT_LOCALE } from '../../../shared/i18n/locales';
import { createTranslator } from '../../../shared/i18n/runtime';

/**
 * For each locale beside the default, at least one of these texts must differ from the default's,
 * or the last check of the per-locale test could not tell the two languages apart.
 */
const KEYS = ['app.loadingLabel', 'app.preparingData'];
const OTHER_LOCALES = Object.keys(MESSAGE_CATALOGS).filter((locale) => locale !== DEFAULT_LOCALE);

// The catalogues a page holds live in its module: each test starts from a fresh page.
beforeEach(() => {
  // Only an import() made after the reset gets new modules; a static import of page-catalogs above
  // would keep one set of held catalogues for all tests.
  vi.resetModules();
});

describe('the catalogues a page holds', () => {
  it('has another built-in catalogue to load for every locale beside the default', async () => {
    const { CATALOG_LOADERS } = await import('./page-catalogs');
    expect(Object.keys(CATALOG_LOADERS).sort()).toEqual([...OTHER_LOCALES].sort());
  });

  it.each(OTHER_LOCALES)('answers %s in the default until its catalogue loads, then as the shipped catalogues do', async (locale) => {
    const { loadCatalog, pageTranslator } = await import('./page-catalogs');
    const before = pageTranslator(locale);
    expect(before.locale).toBe(DEFAULT_LOCALE);
    expect(KEYS.map((key) => before.t(key))).toEqual(KEYS.map((key) => createTranslator(DEFAULT_LOCALE).t(key)));
    await loadCatalog(locale);
    const after = pageTranslator(locale);
    expect(after.locale).toBe(locale);
    expect(KEYS.map((key) => after.t(key))).toEqual(KEYS.map((key) => createTranslator(locale).t(key)));
    // The earlier translator is asked again after the load and must not have turned to the new
    // texts, so a caller has to take a new translator once a catalogue arrives.
    expect(KEYS.map((key) => after.t(key))).not.toEqual(KEYS.map((key) => before.t(key)));
  });
});

describe('the page service over its catalogues', () => {
  const quiet = () => ({ warn: vi.fn(), error: vi.fn() });

  it('keeps the language in effect when a switch away is taken back while its catalogue loads', async () => {
    const { I18nService } = await import('./i18n-service');
    const i18n = new I18nService({ console: quiet() });
    await i18n.initialize('en-US', 'en-US', { deferRiotContent: true });
    // Left unawaited on purpose of the scenario: the switch back must start while this one is
    // still pending.
    const spanish = i18n.setLanguage('es-419');
    await i18n.setLanguage('en-US');
    // Waiting for the overtaken switch gives it the chance to apply itself late; without this the
    // checks below could pass before it finished.
    await spanish;
    expect(i18n.getCurrentLanguage()).toBe('en-US');
    expect(i18n.translate('app.loadingLabel')).toBe(createTranslator('en-US').t('app.loadingLabel'));
  });

  it('starts in a saved language with its texts, and falls back to the default texts when that catalogue cannot load', async () => {
    const { I18nService } = await import('./i18n-service');
    const loaded = new I18nService({ console: quiet() });
    await loaded.initialize('es-419', 'es-419', { deferRiotContent: true });
    expect(loaded.translate('app.loadingLabel')).toBe(createTranslator('es-419').t('app.loadingLabel'));

    // The first half has loaded es-419. In the same registry its catalogue would still be held,
    // and the loader would not be called at all.
    vi.resetModules();
    const { CATALOG_LOADERS } = await import('./page-catalogs');
    // loadCatalog looks the loader up at call time, so replacing the property is enough. The
    // service is imported after this from the same registry and therefore shares the replaced
    // loader.
    vi.spyOn(CATALOG_LOADERS, 'es-419').mockRejectedValue(new Error('chunk failed'));
    const { I18nService: FreshService } = await import('./i18n-service');
    const log = quiet();
    const failed = new FreshService({ console: log });
    await failed.initialize('es-419', 'es-419', { deferRiotContent: true });
    expect(failed.translate('app.loadingLabel')).toBe(createTranslator('en-US').t('app.loadingLabel'));
    expect(log.warn).toHaveBeenCalledWith('[i18n] Failed to load the es-419 catalogue:', expect.any(Error));
  });
});

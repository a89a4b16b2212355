// @vitest-environment jsdom
// The build pages' translator: the catalogue's text in the UI language, else the
// English fallback, placeholders filled in both.
import { cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTranslator } from '../../../shared/i18n/runtime';
import { TranslatorContext } from './I18nProvider';
import { fillPlaceholders, useBuildI18n } from './use-build-i18n';

afterEach(cleanup);

/**
 * Puts a ready translator straight into the context, so the hook is tested apart from the provider
 * and from how it loads languages.
 */
function inLanguage(locale: string) {
  return ({ children }: { children: ReactNode }) => <TranslatorContext.Provider value={createTranslator(locale)}>{children}</TranslatorContext.Provider>;
}

describe('useBuildI18n', () => {
  // The third row takes the fallback path: the translator answers the unknown key with the key
  // itself, so the hook fills 'Fallback for {champion}' and returns 'Fallback for Ahri', in
  // English although the UI language is es-419.
  it.each([
    ['en-US', 'champBuild.header.title', 'Ahri Arena Build'],
    ['es-419', 'champBuild.header.title', 'Build de Arena de Ahri'],
    ['es-419', 'champBuild.noSuchKey', 'Fallback for Ahri'],
  ])('in %s, %s reads %j', (locale, key, text) => {
    const { result } = renderHook(() => useBuildI18n(), { wrapper: inLanguage(locale) });
    expect(result.current.t(key, 'Fallback for {champion}', { champion: 'Ahri' })).toBe(text);
  });

  // With no fallback given, the key stands in for it and passes through the placeholder filling
  // unchanged, as it has no braces.
  it('answers the key itself without a catalogue text or a fallback, and groups numbers', () => {
    const { result } = renderHook(() => useBuildI18n(), { wrapper: inLanguage('en-US') });
    expect(result.current.t('champBuild.noSuchKey')).toBe('champBuild.noSuchKey');
    expect(result.current.formatNumber(1234)).toBe('1,234');
  });

  // The number 3 is turned into text, while {champion}, absent from the values, is put back as the
  // whole match, braces included.
  it('leaves a placeholder without a value as written', () => {
    expect(fillPlaceholders('{count} games of {champion}', { count: 3 })).toBe('3 games of {champion}');
  });
});

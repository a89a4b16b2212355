// The build pages' translate-with-fallback: the UI language's message for a key,
// else the given text.
import { useCallback } from 'react';
import type { TranslationValues } from '../../../../shared/i18n/runtime';
import { useTranslator } from '../../i18n/I18nProvider';

export type BuildTranslate = (key: string, fallback: string, values?: TranslationValues) => string;

export function useBuildI18n(): BuildTranslate {
  const { t } = useTranslator();
  return useCallback<BuildTranslate>((key, fallback, values) => {
    const message = t(key, values);
    // The translator answers a key it does not know with the key itself.
    return message && message !== key ? message : fallback;
  }, [t]);
}

// The recognition profile an engine is built for, from the League client's locale.
// Only locales of the registry count, so a misspelt locale cannot pick a recogniser.
import { getLocaleDefinition, tryNormalizeAppLocale } from '../../../shared/i18n/locales.js';
import type { OcrRecognitionProfile } from '../../../shared/contracts/ocr-detection.js';

export const DEFAULT_OCR_PROFILE: Readonly<OcrRecognitionProfile> = Object.freeze({
  languageTag: 'en-US',
  script: 'Latn',
  backend: 'embedded-latin',
});

const BACKEND_BY_SCRIPT: Readonly<Record<string, string>> = {
  Latn: 'embedded-latin',
  Cyrl: 'embedded-east-slavic',
  Grek: 'embedded-greek',
  Kore: 'embedded-korean',
  Jpan: 'embedded-cjk',
  Hans: 'embedded-cjk',
  Hant: 'embedded-cjk',
};

const UNSUPPORTED_SCRIPT_BACKEND = 'unsupported-script';

function backendForScript(script: string): string {
  return Object.prototype.hasOwnProperty.call(BACKEND_BY_SCRIPT, script) ? BACKEND_BY_SCRIPT[script]! : UNSUPPORTED_SCRIPT_BACKEND;
}

/** Never fails: anything unknown or broken gives the default profile. */
export function resolveOcrRecognitionProfile(locale: string | null | undefined): OcrRecognitionProfile {
  try {
    if (typeof locale !== 'string' || !locale.trim()) return { ...DEFAULT_OCR_PROFILE };
    const registered = tryNormalizeAppLocale(locale);
    if (!registered) return { ...DEFAULT_OCR_PROFILE };
    const riotLocale = getLocaleDefinition(registered).riotLocale.replace(/_/g, '-');
    const maximized = new Intl.Locale(riotLocale).maximize();
    const script = maximized.script ?? 'Latn';
    return { languageTag: maximized.baseName, script, backend: backendForScript(script) };
  } catch {
    return { ...DEFAULT_OCR_PROFILE };
  }
}

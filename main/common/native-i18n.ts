// Texts the main process shows itself follow the operating system's locale; the
// pages stay the authority for the application language.
import { createTranslator } from '../../shared/i18n/runtime.js';
import { getShell } from '../platform/shell/index.js';

export function nativeTFor(systemLocale: string, key: string): string {
  try {
    return createTranslator(systemLocale).t(key);
  } catch {
    return key;
  }
}

export function nativeT(key: string): string {
  let locale = '';
  try {
    locale = getShell().app.getSystemLocale();
  } catch {
    // No shell yet: English.
  }
  return nativeTFor(locale, key);
}

// What the main process's diagnostics read of the main window's page.
import { i18nService } from '../i18n/i18n-service';

export interface RendererSnapshot {
  capturedAt: string;
  location: string;
  language: string;
  gameContentLanguage: string;
  userAgent: string;
}

export function collectRendererSnapshot(): RendererSnapshot {
  return {
    capturedAt: new Date().toISOString(),
    location: window.location.hash,
    language: i18nService.getCurrentLanguage(),
    gameContentLanguage: i18nService.getGameContentLanguage(),
    userAgent: navigator.userAgent,
  };
}

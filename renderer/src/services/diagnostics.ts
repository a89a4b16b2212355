// What the main process's diagnostics read of the main window's page.
import { i18nService } from '../i18n/i18n-service';
import { gameStateHolder, type GameState } from './game-state-holder';

export interface RendererSnapshot {
  capturedAt: string;
  location: string;
  language: string;
  gameContentLanguage: string;
  userAgent: string;
  gameState: GameState;
}

/**
 * Everything is read synchronously in one call with no guard around the fields, so a getter that
 * throws fails the whole snapshot. The time is UTC in ISO form, and location holds the hash alone.
 */
export function collectRendererSnapshot(): RendererSnapshot {
  return {
    capturedAt: new Date().toISOString(),
    location: window.location.hash,
    language: i18nService.getCurrentLanguage(),
    gameContentLanguage: i18nService.getGameContentLanguage(),
    userAgent: navigator.userAgent,
    gameState: gameStateHolder.get(),
  };
}

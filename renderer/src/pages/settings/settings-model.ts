// The settings page's records, defaults and section table, shared by its sections.
import { DEFAULT_OVERLAY_SETTINGS, type OverlaySettings } from '../../../../shared/contracts/overlay-settings';

export interface AppSettings {
  autoConnect: boolean;
  notifications: boolean;
  soundEffects: boolean;
  dataRetention: number;
  language: string;
  gameContentLanguage: string;
  theme: string;
  launchOnLogin: boolean;
  startMinimised: boolean;
  closeBehaviour: string;
  autoUpdate: boolean;
  /** Fields of newer or older builds ride along and are written back. */
  [extra: string]: unknown;
}

export const APP_SETTINGS_KEY = 'app-settings';

export const APP_SETTINGS_DEFAULTS: Readonly<AppSettings> = {
  autoConnect: true,
  notifications: true,
  soundEffects: false,
  dataRetention: 0,
  language: 'en-US',
  gameContentLanguage: 'en-US',
  theme: 'dark',
  launchOnLogin: false,
  startMinimised: false,
  closeBehaviour: 'tray',
  autoUpdate: true,
};

/** The overlay object the page shows before the stored one arrives; idle opacity is the page's own. */
export type PageOverlaySettings = OverlaySettings & { inGameOverlayIdleOpacity: number };

export const PAGE_OVERLAY_DEFAULTS: Readonly<PageOverlaySettings> = { ...DEFAULT_OVERLAY_SETTINGS, inGameOverlayIdleOpacity: 0.75 };

export const SETTINGS_SECTION_IDS = ['general', 'overlays', 'data', 'about'] as const;
export type SettingsSectionId = (typeof SETTINGS_SECTION_IDS)[number];

export const SETTINGS_SECTIONS: Readonly<Record<SettingsSectionId, { titleKey: string; descriptionKey: string }>> = {
  general: { titleKey: 'settings.general', descriptionKey: 'settings.page.general.description' },
  overlays: { titleKey: 'settings.overlays', descriptionKey: 'settings.page.overlays.description' },
  data: { titleKey: 'settings.section.data', descriptionKey: 'settings.page.data.description' },
  about: { titleKey: 'settings.section.about', descriptionKey: 'settings.page.about.description' },
};

export function sectionFromQuery(value: string | null): SettingsSectionId {
  return (SETTINGS_SECTION_IDS as readonly string[]).includes(value ?? '') ? (value as SettingsSectionId) : 'general';
}

/** The section a usage event names for a changed key. */
export function settingSectionOf(key: string): 'general' | 'data' {
  return key === 'dataRetention' ? 'data' : 'general';
}

export const SAVE_DELAY_MS = 200;
export const SAVED_MARK_MS = 1_500;

export const UPDATE_CHANNEL_OPTIONS = [
  { value: 'stable', labelKey: 'settings.about.updateChannel.stable', descriptionKey: 'settings.about.updateChannel.stableDescription' },
  { value: 'beta', labelKey: 'settings.about.updateChannel.beta', descriptionKey: 'settings.about.updateChannel.betaDescription' },
] as const;

export const CHANGE_TYPE_STYLES: Readonly<Record<string, { labelKey: string; className: string; icon: 'sparkles' | 'bug' | 'wrench' | 'alert' }>> = {
  feature: { labelKey: 'settings.changelog.typeNew', className: 'text-emerald-400', icon: 'sparkles' },
  fix: { labelKey: 'settings.changelog.typeFix', className: 'text-red-400', icon: 'bug' },
  improvement: { labelKey: 'settings.changelog.typeImproved', className: 'text-blue-400', icon: 'wrench' },
  breaking: { labelKey: 'settings.changelog.typeBreaking', className: 'text-orange-400', icon: 'alert' },
};

export const LOG_MODE_CODE_WORD = 'tracelamp';
export const LOG_MODE_CLICKS = 5;
export const LOG_MODE_CLICK_GAP_MS = 1_500;

// Lives as long as the window's page: leaving and re-opening settings keeps the card shown.
let logModeRevealed = false;

export function isLogModeRevealed(): boolean {
  return logModeRevealed;
}

export function revealLogMode(): void {
  logModeRevealed = true;
}

/** What a reload of the window does; page tests stand in for it between cases. */
export function forgetLogModeReveal(): void {
  logModeRevealed = false;
}

export function isEditableTarget(target: EventTarget | null): boolean {
  if (!target || typeof (target as HTMLElement).tagName !== 'string') return false;
  const element = target as HTMLElement;
  if (element.isContentEditable) return true;
  return ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName);
}

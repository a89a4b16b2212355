import { describe, expect, it, vi } from 'vitest';
import { I18nService, SupersededLanguageChoice } from './i18n-service';

// Riot texts whose answer the test releases by locale, to order the loads at will.
function heldTexts() {
  const waiting = new Map<string, (texts: Record<string, string>) => void>();
  const bridge = {
    dataDragonGetTranslations: (riotLocale?: unknown) => new Promise<Record<string, string>>((resolve) => waiting.set(String(riotLocale), resolve)),
  };
  return { bridge, release: (riotLocale: string, texts: Record<string, string>) => waiting.get(riotLocale)!(texts) };
}

describe('switching the game content language', () => {
  it('keeps the newest choice when an older one finishes loading last', async () => {
    const { bridge, release } = heldTexts();
    const i18n = new I18nService({ bridge: () => bridge, console: { warn: vi.fn(), error: vi.fn() } });
    await i18n.initialize('en-US', 'en-US', { deferRiotContent: true });

    const spanish = i18n.setGameContentLanguage('es-MX');
    const korean = i18n.setGameContentLanguage('ko-KR');
    release('ko_KR', { 'champion.Ahri.name': '아리' });
    await korean;
    release('es_MX', { 'champion.Ahri.name': 'Ahri (es)' });
    await expect(spanish).rejects.toBeInstanceOf(SupersededLanguageChoice);
    expect(i18n.getGameContentLanguage()).toBe('ko-KR');
    expect(i18n.translate('champion.Ahri.name')).toBe('아리');
  });

  it('returning to the language in effect while another loads cancels that other', async () => {
    const { bridge, release } = heldTexts();
    const i18n = new I18nService({ bridge: () => bridge, console: { warn: vi.fn(), error: vi.fn() } });
    await i18n.initialize('en-US', 'en-US', { deferRiotContent: true });

    const spanish = i18n.setGameContentLanguage('es_MX');
    await i18n.setGameContentLanguage('en_US');
    release('es_MX', { 'champion.Ahri.name': 'Ahri (es)' });
    await expect(spanish).rejects.toBeInstanceOf(SupersededLanguageChoice);
    expect(i18n.getGameContentLanguage()).toBe('en-US');
  });
});

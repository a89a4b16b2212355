import { describe, expect, it, vi } from 'vitest';
import { I18nService, SupersededLanguageChoice } from './i18n-service';
import { PAGE_DATA_ANSWER_MAX_BYTES } from '../services/web-answer';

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

describe('Data Dragon documents', () => {
  it('reads a huge champion list only up to the data cap and keeps no text of it', async () => {
    const chunk = new TextEncoder().encode(`{"data":{${'"Ahri":{"name":"Ahri","title":"t"},'.repeat(32 * 1024)}`.slice(0, 1024 * 1024));
    let pulled = 0;
    const huge = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled >= 2 * PAGE_DATA_ANSWER_MAX_BYTES) return controller.close();
        pulled += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    const answers: Record<string, () => Response> = {
      '/api/versions.json': () => new Response('["15.14.1"]'),
      '/cdn/15.14.1/data/es_MX/champion.json': () => new Response(huge),
      '/cdn/15.14.1/data/es_MX/item.json': () => new Response('{"data":{"1001":{"name":"Botas"}}}'),
    };
    const fetch = vi.fn(async (url: string) => answers[new URL(url).pathname]!());
    const log = { warn: vi.fn(), error: vi.fn() };
    const i18n = new I18nService({ bridge: () => undefined, fetch, dataDragonBase: 'http://127.0.0.1:9', console: log });
    await i18n.warmRiotTranslations('es-419');
    expect(i18n.getAllRiotTranslations('es-419')).toEqual({});
    expect(log.warn).toHaveBeenCalledWith('[i18n] Failed to load Riot translations for es_MX:', expect.objectContaining({ name: 'AnswerTooLargeError' }));
    expect(pulled).toBeLessThanOrEqual(PAGE_DATA_ANSWER_MAX_BYTES + 2 * chunk.byteLength);
  });
});

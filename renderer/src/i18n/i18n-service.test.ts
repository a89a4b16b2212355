/*
 * Checks two things that need exact control of the answers: which game-content choice wins when
 * loads overlap, and how much of an oversized document is read. The first group holds bridge
 * answers back and releases them in a chosen order. The second replaces `fetch` with canned
 * responses, one of them an endless-looking stream that counts what was pulled from it, so no
 * network is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { I18nService, SupersededLanguageChoice } from './i18n-service';
import { PAGE_ANSWER_MAX_BYTES, PAGE_DATA_ANSWER_MAX_BYTES } from '../services/web-answer';

// Riot texts whose answer the test releases by locale, to order the loads at will.
function heldTexts() {
  // Holds the resolver of each pending request by Riot locale, filled when the service asks.
  // `release` therefore works only for a locale already requested, and with the underscore form.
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

    // Both calls reach the bridge before their first wait, so both requests are pending when the
    // releases begin. They hold generations 1 and 2.
    const spanish = i18n.setGameContentLanguage('es-MX');
    const korean = i18n.setGameContentLanguage('ko-KR');
    release('ko_KR', { 'champion.Ahri.name': '아리' });
    await korean;
    release('es_MX', { 'champion.Ahri.name': 'Ahri (es)' });
    // The Spanish load itself succeeds, but its generation 1 no longer matches the counter at 2,
    // so it rejects without touching the language.
    await expect(spanish).rejects.toBeInstanceOf(SupersededLanguageChoice);
    expect(i18n.getGameContentLanguage()).toBe('ko-KR');
    expect(i18n.translate('champion.Ahri.name')).toBe('아리');
  });

  it('returning to the language in effect while another loads cancels that other', async () => {
    const { bridge, release } = heldTexts();
    const i18n = new I18nService({ bridge: () => bridge, console: { warn: vi.fn(), error: vi.fn() } });
    await i18n.initialize('en-US', 'en-US', { deferRiotContent: true });

    const spanish = i18n.setGameContentLanguage('es_MX');
    // English is already in effect and needs no load, yet the call still advances the generation.
    // That is what makes the pending Spanish choice lose.
    await i18n.setGameContentLanguage('en_US');
    release('es_MX', { 'champion.Ahri.name': 'Ahri (es)' });
    await expect(spanish).rejects.toBeInstanceOf(SupersededLanguageChoice);
    expect(i18n.getGameContentLanguage()).toBe('en-US');
  });
});

/** A body far past `cap`, in 1 MB chunks, that counts what the reader pulled of it. */
function hugeBody(text: string, cap: number) {
  // Repeats the text past 1 MB and cuts it to exactly 1024 × 1024 characters. The texts used here
  // are ASCII, so that is also the number of bytes.
  const chunk = new TextEncoder().encode(text.repeat(Math.ceil((1024 * 1024) / text.length)).slice(0, 1024 * 1024));
  const body = { pulled: 0, chunkBytes: chunk.byteLength, stream: undefined as unknown as ReadableStream<Uint8Array> };
  body.stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Ends at twice the cap, so a reader without a limit would finish and fail the assertion on
      // `pulled` instead of running on for ever.
      if (body.pulled >= 2 * cap) return controller.close();
      body.pulled += chunk.byteLength;
      controller.enqueue(chunk);
    },
  });
  return body;
}

describe('Data Dragon documents', () => {
  const VERSIONS = '/api/versions.json';
  const CHAMPIONS = '/cdn/15.14.1/data/es_MX/champion.json';
  const ITEMS = '/cdn/15.14.1/data/es_MX/item.json';

  // Each read stops at its cap: the version list at a page answer's, the game data at a data document's.
  it.each([
    { document: VERSIONS, cap: PAGE_ANSWER_MAX_BYTES, start: '[', repeated: '"15.14.1",' },
    { document: CHAMPIONS, cap: PAGE_DATA_ANSWER_MAX_BYTES, start: '{"data":{', repeated: '"Ahri":{"name":"Ahri","title":"t"},' },
    { document: ITEMS, cap: PAGE_DATA_ANSWER_MAX_BYTES, start: '{"data":{', repeated: '"1001":{"name":"Botas","description":"d"},' },
  ])('reads a huge $document only up to its cap and keeps no text of the load', async ({ document, cap, start, repeated }) => {
    const huge = hugeBody(`${start}${repeated.repeat(64)}`, cap);
    // The computed `[document]` key comes last and overrides the small answer for the document
    // under test; the other two stay valid.
    const answers: Record<string, () => Response> = {
      [VERSIONS]: () => new Response('["15.14.1"]'),
      [CHAMPIONS]: () => new Response('{"data":{"Ahri":{"name":"Ahri","title":"la mujer zorro"}}}'),
      [ITEMS]: () => new Response('{"data":{"1001":{"name":"Botas"}}}'),
      [document]: () => new Response(huge.stream),
    };
    const fetch = vi.fn(async (url: string) => answers[new URL(url).pathname]!());
    const log = { warn: vi.fn(), error: vi.fn() };
    const i18n = new I18nService({ bridge: () => undefined, fetch, dataDragonBase: 'http://127.0.0.1:9', console: log });
    await i18n.warmRiotTranslations('es-419');
    // Empty even when the other document was fine: one oversized answer fails the load as a whole,
    // and no partial record is kept.
    expect(i18n.getAllRiotTranslations('es-419')).toEqual({});
    expect(log.warn).toHaveBeenCalledWith('[i18n] Failed to load Riot translations for es_MX:', expect.objectContaining({ name: 'AnswerTooLargeError', maxBytes: cap }));
    // The two spare chunks allow for the one that crosses the cap and for what the stream buffers
    // ahead of the reader.
    expect(huge.pulled).toBeLessThanOrEqual(cap + 2 * huge.chunkBytes);
  });
});

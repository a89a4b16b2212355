/*
 * Feeds links to the handler with a real, already armed gate and a fake window that records what
 * is sent. A good token must arrive as one push. A refused one must log one warning, show no
 * window and leave the gate armed, which a second, valid link then proves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShellWindow } from '../../platform/shell/index.js';
import { MAX_DEEP_LINK_CHARS, MAX_SIGN_IN_TOKEN_CHARS, handleDeepLink } from './deep-link-handler.js';
import { SignInLinkGate } from './sign-in-link-gate.js';

function target() {
  const sent: unknown[][] = [];
  const window = { isDestroyed: () => false, webContents: { isDestroyed: () => false, send: (...args: unknown[]) => sent.push(args) } } as unknown as ShellWindow;
  const gate = new SignInLinkGate();
  gate.arm();
  const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const present = vi.fn(async () => window);
  return { sent, gate, logger, present, handle: (link: string) => handleDeepLink(link, { gate, present, logger }) };
}

/**
 * Percent-encoding matters: the URL parser strips raw CR and LF, so unencoded they would never
 * reach the token check.
 */
const link = (token: string) => `vaelor://auth/callback?token=${encodeURIComponent(token)}`;

describe('the sign-in link', () => {
  it('hands a well-formed token to the main window', async () => {
    const t = target();
    // 21 characters plus 8170 make 8191, just within the limit of 8192.
    const token = `eyJhbGciOiJFZERTQSJ9.${'a'.repeat(MAX_SIGN_IN_TOKEN_CHARS - 22)}`;
    t.handle(link(token));
    await vi.waitFor(() => expect(t.sent).toEqual([['auth:callback', { token }]]));
    expect(t.logger.warn).not.toHaveBeenCalled();
  });

  // An undefined reason marks the link refused by its whole length, before parsing. The
  // 8193-character token fits the 32,768-character link limit, so it gets as far as the token
  // check.
  it.each([
    ['of megabytes', 'a'.repeat(5_000_000), undefined],
    ['one past the bound', 'a'.repeat(MAX_SIGN_IN_TOKEN_CHARS + 1), 'its token is 8193 characters long (at most 8192)'],
    ['CR LF', 'abc\r\nSet-Cookie: x', 'its token holds the control character U+000D'],
    ['NUL', 'abc\u0000def', 'its token holds the control character U+0000'],
    ['a right-to-left override', 'abc\u202Efed', 'its token holds the control character U+202E'],
    ['a right-to-left isolate', 'abc\u2067x', 'its token holds the control character U+2067'],
    ['a zero-width space', 'abc\u200Bd', 'its token holds the control character U+200B'],
    ['a line separator', 'abc\u2028d', 'its token holds the control character U+2028'],
    ['a C1 control', 'abc\u0085d', 'its token holds the control character U+0085'],
  ])('refuses a token %s with one line, pushes nothing and keeps the sign-in pending', async (_case, token, why) => {
    const t = target();
    t.handle(link(token));
    const line = why ? `[DeepLink] Refused a sign-in link: ${why}` : `[DeepLink] Refused a link of ${link(token).length} characters (at most ${MAX_DEEP_LINK_CHARS})`;
    // Refusals happen synchronously, so no waiting is needed here, unlike the push, which follows
    // the promise from present.
    expect(t.logger.warn.mock.calls).toEqual([[line]]);
    expect(t.present).not.toHaveBeenCalled();
    // The pending sign-in still takes its own link.
    t.handle(link('good.token'));
    // Passes only if the refusal did not use up the single arming done in target.
    await vi.waitFor(() => expect(t.sent).toEqual([['auth:callback', { token: 'good.token' }]]));
  });
});

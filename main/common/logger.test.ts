import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { configureLogFile, formatLogMessage, log, MAX_LOGGED_TEXT_CHARS } from './logger.js';

let dir: string;
let file: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-logger-'));
  file = path.join(dir, 'logs', 'main.log');
  configureLogFile(() => file);
  for (const level of ['debug', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterAll(() => {
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the main log', () => {
  it('writes one line per call whatever line breaks the values hold', () => {
    log.info('[OCR] read:', 'Jinx\r\n[2026-01-01 00:00:00.000] [error] forged line');
    log.warn('Riot error %s', 'bad\nrequest');
    const lines = fs.readFileSync(file, 'utf8').split('\n').filter(Boolean);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\[\d{4}-\d\d-\d\d [\d:.]+\] \[info\] \[OCR\] read: Jinx\\r\\n\[2026-01-01 00:00:00.000\] \[error\] forged line$/);
    expect(lines[1]).toMatch(/\[warn\] Riot error bad\\nrequest$/);
  });

  it('prints a record on one line', () => {
    expect(formatLogMessage(['[RendererRuntime] selection', { rendererVersion: '1.2.3', source: 'bundled', files: ['a', 'b'] }])).toBe(
      "[RendererRuntime] selection { rendererVersion: '1.2.3', source: 'bundled', files: [ 'a', 'b' ] }",
    );
  });

  it('keeps an error with its stack on one line', () => {
    const message = formatLogMessage(['failed:', new Error('boom')]);
    expect(message).not.toMatch(/[\r\n]/);
    expect(message).toContain('Error: boom\\n    at ');
  });

  it('cuts a long text to its start and says how much was left out', () => {
    const link = `vaelor://auth/callback?token=${'a'.repeat(2 * 1024 * 1024)}`;
    const message = formatLogMessage(['[DeepLink] opened:', link]);
    expect(message).toBe(`[DeepLink] opened: ${link.slice(0, MAX_LOGGED_TEXT_CHARS)}… (${link.length - MAX_LOGGED_TEXT_CHARS} more characters)`);
    expect(formatLogMessage(['short', 'x'.repeat(MAX_LOGGED_TEXT_CHARS)])).toBe(`short ${'x'.repeat(MAX_LOGGED_TEXT_CHARS)}`);
  });
});

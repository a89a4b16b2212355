/*
 * Drives the page-bundle scheme handler with requests against a real temporary directory, then
 * checks two of its helpers on plain strings. The directory holds a small page, assets of several
 * types and entries that must be refused, while the runtime that picks the bundle is a stub. Each
 * test builds its own handler through `setup`, so spies and options are not shared, but the files
 * on disk are written once and are only read by the tests. The checks cover status, content type,
 * policy header, the policy copy inside the page and what gets logged.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PRODUCTION_RENDERER_CSP, rendererCspWithApiOrigin } from '../../../shared/contracts/renderer-csp.js';
import { toBrowserShellSource } from '../../../shared/utils/shell-address.js';
import { adaptPolicyMeta, apiOriginOf, createRendererProtocolHandler, LEGACY_MIGRATION_SCRIPT, type RendererProtocolOptions } from './renderer-protocol.js';

let root: string;
let outside: string;

beforeAll(() => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-scheme-'));
  root = path.join(base, 'payload');
  // Lies beside `root`, so `../secret.txt` from the bundle names a file that exists: a refusal
  // cannot be mistaken for a missing file.
  outside = path.join(base, 'secret.txt');
  fs.mkdirSync(path.join(root, 'assets', 'folder'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<html><head><meta http-equiv="Content-Security-Policy" content="img-src \'self\' vq-asset:"></head><body>page</body></html>');
  fs.writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
  // Requested as `a%2Eb.js`, to show that an encoded dot inside a name is decoded and served,
  // unlike an encoded `..` segment.
  fs.writeFileSync(path.join(root, 'assets', 'a.b.js'), 'dotted');
  fs.writeFileSync(path.join(root, 'assets', 'style.CSS'), 'body{}');
  fs.writeFileSync(path.join(root, 'assets', 'font.woff2'), 'w');
  fs.writeFileSync(path.join(root, 'assets', 'data.bin'), 'b');
  fs.writeFileSync(path.join(root, 'assets', 'notes.txt'), 't');
  fs.writeFileSync(outside, 'secret');
  // The link's own path is inside `root` and only its target is outside, so a check on the path
  // text alone would let it through.
  fs.symlinkSync(outside, path.join(root, 'assets', 'leak.txt'));
  // A named pipe: reading it waits for a writer that never comes.
  if (process.platform !== 'win32') execFileSync('mkfifo', [path.join(root, 'assets', 'pipe.js')]);
});

// The parent of `root` is the temporary base, so this removes the bundle and the outside file
// together.
afterAll(() => fs.rmSync(path.dirname(root), { recursive: true, force: true }));

/**
 * The overrides are spread last and replace the defaults below, so `apiBaseUrl: ''` really reaches
 * the handler as an empty string. `staged` and `source` steer the stub runtime instead; leaving
 * `staged` out means no storage values are waiting.
 */
function setup(overrides: Partial<RendererProtocolOptions> & { staged?: string; source?: 'bundled' | 'development' } = {}) {
  const warn = vi.fn();
  const onIndexServed = vi.fn();
  const source = overrides.source ?? 'bundled';
  const handler = createRendererProtocolHandler({
    runtime: {
      getSelection: () => ({ source, rendererVersion: 'v', rootDirectory: source === 'development' ? null : root, entrypointPath: '' }),
      resolveSessionAsset: (objectPath) => {
        if (source === 'development') throw new Error('Renderer files are served by the development page server');
        return path.join(root, objectPath);
      },
      getLegacyStorageBootstrap: () => overrides.staged,
    },
    apiBaseUrl: 'https://api.example.test/v1',
    logger: { warn },
    onIndexServed,
    ...overrides,
  });
  // Building a `Request` parses the address first, so the handler sees the normalised form.
  // `Promise.resolve` accepts a handler that answers directly or with a promise.
  const get = (url: string, method = 'GET') => Promise.resolve(handler(new Request(url, { method })));
  return { get, warn, onIndexServed };
}

describe('the page-bundle scheme', () => {
  // Both forms of the bare host serve the index, and a query or fragment does not change the file
  // chosen. The extension is matched without regard to case (`style.CSS`), and one with no listed
  // type, even `.txt`, goes out as `application/octet-stream`.
  it.each([
    ['vaelor-renderer://app/', 'text/html; charset=utf-8'],
    ['vaelor-renderer://app', 'text/html; charset=utf-8'],
    ['vaelor-renderer://app/index.html?x=1#/overlay', 'text/html; charset=utf-8'],
    ['vaelor-renderer://app/assets/app.js', 'text/javascript; charset=utf-8'],
    ['vaelor-renderer://app/assets/a%2Eb.js', 'text/javascript; charset=utf-8'],
    ['vaelor-renderer://app/assets/style.CSS', 'text/css; charset=utf-8'],
    ['vaelor-renderer://app/assets/font.woff2', 'font/woff2'],
    ['vaelor-renderer://app/assets/data.bin', 'application/octet-stream'],
    ['vaelor-renderer://app/assets/notes.txt', 'application/octet-stream'],
  ])('serves %s as %s with the page headers', async (url, type) => {
    const { get, warn } = setup();
    const response = await get(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toMatch(/connect-src [^;]* https:\/\/api\.example\.test(;|$)/);
    expect(policy).toContain("script-src 'self'");
    expect(warn).not.toHaveBeenCalled();
  });

  // These are ordinary misses, kept apart from the refusals below, which answer 400 and are
  // logged.
  it.each([
    ['POST', 'vaelor-renderer://app/index.html', 405],
    ['GET', 'vaelor-renderer://other/index.html', 404],
    ['GET', 'vaelor-renderer://app/missing.js', 404],
  ])('answers %s %s with %i and no log line', async (method, url, status) => {
    const { get, warn } = setup();
    const response = await get(url, method);
    expect(response.status).toBe(status);
    if (status === 405) expect(response.headers.get('allow')).toBe('GET');
    expect(await response.text()).toBe('');
    expect(warn).not.toHaveBeenCalled();
  });

  // A URL parser already collapses bare dot segments; these reach the handler as written.
  it.each([
    'vaelor-renderer://app/%2E%2E%2Fsecret.txt',
    'vaelor-renderer://app/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    'vaelor-renderer://app/assets//app.js',
    'vaelor-renderer://app/assets%5Capp.js',
    'vaelor-renderer://app/assets%2Fapp.js',
    'vaelor-renderer://app/%E0%A4%A',
    'vaelor-renderer://app/assets/leak.txt',
    'vaelor-renderer://app/assets/folder',
    ...(process.platform === 'win32' ? [] : ['vaelor-renderer://app/assets/pipe.js']),
  ])('refuses %s with 400 and a warning', async (url) => {
    // The earlier addresses are refused for how they are written, the last ones for what they name
    // on disk: a link leading out of the bundle, a folder and, outside Windows, a pipe. The
    // handler must answer for the pipe without waiting on a read.
    const { get, warn } = setup();
    const response = await get(url);
    expect(response.status).toBe(400);
    expect(warn).toHaveBeenCalledWith('[RendererProtocol] Request failed:', expect.any(Error));
  });

  // The error name shows that the path rules themselves refused the address, before any file
  // lookup could fail for another reason.
  it.each(['vaelor-renderer://app/assets/%2E%2E/%2E%2E/secret.txt', 'vaelor-renderer://app/assets/./app.js', 'vaelor-renderer://app/../secret.txt'])(
    'refuses the unparsed address %s that a shell might hand over as it arrived',
    async (url) => {
      const warn = vi.fn();
      const handler = createRendererProtocolHandler({
        runtime: { getSelection: () => ({ source: 'bundled', rendererVersion: 'v', rootDirectory: root, entrypointPath: '' }), resolveSessionAsset: (p) => path.join(root, p), getLegacyStorageBootstrap: () => undefined },
        apiBaseUrl: 'https://api.example.test',
        logger: { warn },
      });
      // A plain object stands in for the request because the `Request` constructor would collapse
      // `..` and `.` before the handler saw them.
      const response = await handler({ method: 'GET', url } as Request);
      expect(response.status).toBe(400);
      expect(warn).toHaveBeenCalledWith('[RendererProtocol] Request failed:', expect.objectContaining({ name: 'SchemePathError' }));
    },
  );

  // The stub throws when asked for a file here; the handler must turn that into one warning and a
  // 400 rather than a rejected promise.
  it('refuses every file of a development selection', async () => {
    const { get, warn } = setup({ source: 'development' });
    expect((await get('vaelor-renderer://app/index.html')).status).toBe(400);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('writes scheme sources as the shell needs them', async () => {
    const { get } = setup({ mapSource: toBrowserShellSource });
    const policy = (await get('vaelor-renderer://app/index.html')).headers.get('content-security-policy') ?? '';
    expect(policy).toContain(toBrowserShellSource('vq-champ:'));
    // Looks for `vq-champ:` as a whole source, bounded by spaces, a semicolon or the ends, so the
    // mapped form containing similar text does not trip it.
    expect(policy).not.toMatch(/(^|\s)vq-champ:(\s|;|$)/);
  });

  // Neither value has an origin to add, so the header must equal the production policy exactly.
  it.each([
    ['an empty', ''],
    ['a relative', '/api'],
  ])('serves with %s web API base, adding no origin to the policy', async (_name, apiBaseUrl) => {
    const { get, warn } = setup({ apiBaseUrl });
    const response = await get('vaelor-renderer://app/index.html');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBe(PRODUCTION_RENDERER_CSP);
    expect(warn).not.toHaveBeenCalled();
  });

  it("adapts the page's own policy copy by the header's mapping, and judges asset images on the page as shipped", async () => {
    const { get, onIndexServed } = setup({ mapSource: toBrowserShellSource });
    const page = await (await get('vaelor-renderer://app/index.html')).text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page)?.[1];
    // The page's copy lists only `img-src`, and so does the result: its own sources are mapped,
    // and the header's fuller policy is not written over it.
    expect(meta).toBe(`img-src 'self' ${toBrowserShellSource('vq-asset:')}`);
    expect(page).toContain('<body>page</body>');
    // The shipped page lists `vq-asset:`; its adapted copy names the shell's address instead.
    expect(onIndexServed).toHaveBeenCalledWith(true);
  });

  it("lets the build's static-data hosts load images and documents, in the header and the page's own copy", async () => {
    const { get } = setup({ staticDataBases: ['http://127.0.0.1:4100/cdn', 'http://127.0.0.1:4200', 'not an address'] });
    const response = await get('vaelor-renderer://app/index.html');
    const header = response.headers.get('content-security-policy') ?? '';
    // Returns the directive's name followed by its sources, or an empty list when the policy lacks
    // that directive.
    const sourcesOf = (policy: string, directive: string) => policy.split(';').map((part) => part.trim().split(/\s+/)).find(([name]) => name === directive) ?? [];
    for (const directive of ['img-src', 'connect-src']) {
      expect(sourcesOf(header, directive)).toEqual(expect.arrayContaining(['http://127.0.0.1:4100', 'http://127.0.0.1:4200']));
    }
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(await response.text())?.[1] ?? '';
    // An exact, ordered match: the added hosts follow the sources the page already had, and the
    // unusable entry leaves no trace.
    expect(sourcesOf(meta, 'img-src')).toEqual(["img-src", "'self'", 'vq-asset:', 'http://127.0.0.1:4100', 'http://127.0.0.1:4200']);
    // The production hosts are listed already: nothing is added twice.
    const production = setup({ staticDataBases: ['https://ddragon.leagueoflegends.com/'] });
    expect((await production.get('vaelor-renderer://app/index.html')).headers.get('content-security-policy')).toBe(
      rendererCspWithApiOrigin(PRODUCTION_RENDERER_CSP, 'https://api.example.test'),
    );
  });

  it('records on every index.html whether its own policy allows asset images', async () => {
    const { get, onIndexServed } = setup();
    await get('vaelor-renderer://app/');
    await get('vaelor-renderer://app/assets/app.js');
    await get('vaelor-renderer://app/index.html');
    // Three requests give two calls: the bare address counts as the index, the script does not.
    expect(onIndexServed.mock.calls).toEqual([[true], [true]]);
  });

  it('serves the legacy storage script only while values are staged, under the production policy unchanged', async () => {
    const staged = setup({ staged: 'window.__migrated = 1;' });
    const script = await staged.get(`vaelor-renderer://app/${LEGACY_MIGRATION_SCRIPT}`);
    expect(script.status).toBe(200);
    expect(await script.text()).toBe('window.__migrated = 1;');
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(script.headers.get('cache-control')).toBe('no-store');
    // Unlike the page's header, this one carries no web API origin, although `setup` configures
    // one.
    expect(script.headers.get('content-security-policy')).toBe(PRODUCTION_RENDERER_CSP);
    const page = await (await staged.get('vaelor-renderer://app/index.html')).text();
    // The tag must stand directly before `</head>`, so this plain script runs before anything in
    // the body.
    expect(page).toContain(`<script src="./${LEGACY_MIGRATION_SCRIPT}"></script></head>`);

    const done = setup();
    // With nothing staged the script's address is a plain 404 and the page carries no tag for it.
    expect((await done.get(`vaelor-renderer://app/${LEGACY_MIGRATION_SCRIPT}`)).status).toBe(404);
    expect(await (await done.get('vaelor-renderer://app/index.html')).text()).not.toContain(LEGACY_MIGRATION_SCRIPT);
  });
});

describe('the page policy meta copy', () => {
  // Appends a visible marker, so a rewritten policy can be told from one left alone.
  const adapt = (policy: string) => `${policy}; extra`;
  // In the encoded case `&#39;` is decoded before the policy is adapted. Attribute order, the
  // quotes around `http-equiv` and the closing slash stay as they were, and the lower-case name
  // still matches. A meta element of another kind comes back unchanged.
  it.each([
    ['a double-quoted copy', `<meta http-equiv="Content-Security-Policy" content="default-src 'self'">`, `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; extra">`],
    ['an encoded copy', `<meta content="default-src &#39;self&#39;" http-equiv='content-security-policy' />`, `<meta content="default-src 'self'; extra" http-equiv='content-security-policy' />`],
    ['another meta element', `<meta name="viewport" content="width=device-width">`, `<meta name="viewport" content="width=device-width">`],
  ])('rewrites %s', (_name, html, expected) => {
    expect(adaptPolicyMeta(html, adapt)).toBe(expected);
  });

  // A base without an origin of its own gives `undefined` instead of raising, which lets the page
  // be served with such a setting.
  it.each([
    ['https://api.example.test/v1', 'https://api.example.test'],
    ['', undefined],
    ['/api', undefined],
    ['not a url', undefined],
  ])('takes the web API origin of %j as %s', (base, origin) => {
    expect(apiOriginOf(base)).toBe(origin);
  });
});

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveBundleFile, serveBundleFile } from './bundle-files.js';

// <tmp>/bundle is served; <tmp>/secret.txt and <tmp>/bundle-other/ sit beside it and must stay out of reach.
let tmp: string;
let root: string;

beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bundle-'));
  root = path.join(tmp, 'bundle');
  const files: Record<string, string> = {
    'bundle/index.html': '<!doctype html><title>home</title>',
    'bundle/app.js': 'export const app = 1;',
    'bundle/chunk.mjs': 'export {};',
    'bundle/style.css': 'body{}',
    'bundle/strings.json': '{"a":1}',
    'bundle/logo.svg': '<svg/>',
    'bundle/ICON.PNG': 'png',
    'bundle/font.woff2': 'woff2',
    'bundle/data.bin': 'bin',
    'bundle/sub/page.html': '<p>sub</p>',
    'bundle/a b.txt': 'spaced',
    'secret.txt': 'outside the bundle',
    'bundle-other/leak.txt': 'a sibling folder sharing the prefix',
  };
  for (const [rel, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(tmp, rel)), { recursive: true });
    fs.writeFileSync(path.join(tmp, rel), content);
  }
});

afterAll(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('resolveBundleFile', () => {
  it.each([
    ['', 'index.html'],
    ['/', 'index.html'],
    ['/app.js', 'app.js'],
    ['/sub/page.html', 'sub/page.html'],
    ['/sub/../app.js', 'app.js'],
    ['/a%20b.txt', 'a b.txt'],
    // Extra leading slashes keep the path inside the folder.
    ['//etc/passwd', 'etc/passwd'],
    ['/%2Fetc%2Fpasswd', 'etc/passwd'],
  ])('maps %j into the folder', (requestPath, rel) => {
    expect(resolveBundleFile(root, requestPath)).toBe(path.join(root, rel));
  });

  it.each([
    '/../secret.txt',
    '/sub/../../secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/%2E%2E/%2E%2E/etc/passwd',
    '/..%2f..%2f..%2fetc%2fpasswd',
    '/../bundle-other/leak.txt',
    '/%2e%2e%2fbundle-other%2fleak.txt',
    '/..',
    '/app.js%00.html',
    '/%00',
    '/%E0%A4%A',
  ])('refuses %j', (requestPath) => {
    expect(resolveBundleFile(root, requestPath)).toBeNull();
  });
});

async function fetchBundle(url: string, headers?: Record<string, string>) {
  const response = await serveBundleFile(root, new Request(url), headers);
  return { status: response.status, type: response.headers.get('content-type'), body: await response.text(), response };
}

describe('serveBundleFile', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>home</title>'],
    ['/app.js', 'text/javascript; charset=utf-8', 'export const app = 1;'],
    ['/chunk.mjs', 'text/javascript; charset=utf-8', 'export {};'],
    ['/style.css', 'text/css; charset=utf-8', 'body{}'],
    ['/strings.json', 'application/json; charset=utf-8', '{"a":1}'],
    ['/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/ICON.PNG', 'image/png', 'png'],
    ['/font.woff2', 'font/woff2', 'woff2'],
    ['/data.bin', 'application/octet-stream', 'bin'],
    ['/sub/page.html?v=3#top', 'text/html; charset=utf-8', '<p>sub</p>'],
  ])('serves %s as %s', async (pathAndQuery, type, body) => {
    const served = await fetchBundle(`vaelor-renderer://app${pathAndQuery}`);
    expect(served).toMatchObject({ status: 200, type, body });
  });

  it.each([
    'vaelor-renderer://app/missing.js',
    'vaelor-renderer://app/sub',
    'vaelor-renderer://app/%2e%2e%2fsecret.txt',
    'vaelor-renderer://app/..%2Fbundle-other%2Fleak.txt',
    'http://app.vaelor-renderer.localhost/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    'vaelor-renderer://app/index.html%00.js',
  ])('answers 404 for %s', async (url) => {
    const served = await fetchBundle(url);
    expect(served.status).toBe(404);
    expect(served.body).toBe('Not found');
  });

  it('never answers a file from outside the folder, whatever the request', async () => {
    const attempts = ['/../secret.txt', '/%2e%2e/secret.txt', '/%2e%2e%2fsecret.txt', '/.%2e/secret.txt', '/%2fsecret.txt'];
    for (const attempt of attempts) {
      const served = await fetchBundle(`vaelor-renderer://app${attempt}`);
      expect(served.body, attempt).not.toBe('outside the bundle');
    }
  });

  it('adds the given headers to a served file only', async () => {
    const headers = { 'content-security-policy': "default-src 'self'", 'cache-control': 'no-store' };
    const served = await fetchBundle('vaelor-renderer://app/app.js', headers);
    expect(served.response.headers.get('content-security-policy')).toBe("default-src 'self'");
    expect(served.response.headers.get('cache-control')).toBe('no-store');
    expect(served.type).toBe('text/javascript; charset=utf-8');
  });

  it('serves the bytes of a binary file unchanged', async () => {
    const bytes = Buffer.from([0x00, 0xff, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
    fs.writeFileSync(path.join(root, 'raw.png'), bytes);
    const response = await serveBundleFile(root, new Request('vaelor-renderer://app/raw.png'));
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
  });
});

/*
 * Reads the page-bundle policies back as data and compares them with the directives and sources
 * expected of them. The first two groups look at the finished production and development policies
 * and at production policies built with and without another Data Dragon base. The last group works
 * on the step that adds an API origin when a policy is served; it compares whole strings, so
 * position and spacing count as much as content. No test depends on another: each policy is a
 * constant or is built where it is used.
 */
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_RENDERER_CSP, PRODUCTION_RENDERER_CSP, productionRendererCsp, rendererCspWithApiOrigin } from './renderer-csp.js';

/**
 * Splits on exactly "; " and single spaces, so other spacing yields wrong names or empty sources.
 * A repeated directive would show only its last sources, because later Map entries overwrite
 * earlier ones.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split('; ').map((directive) => {
    const [name, ...sources] = directive.split(' ');
    return [name, sources];
  }));
}

describe('page-bundle policies', () => {
  it('list their directives in the fixed order, single-spaced', () => {
    expect([...directives(PRODUCTION_RENDERER_CSP).keys()]).toEqual([
      'default-src', 'base-uri', 'object-src', 'frame-src', 'worker-src', 'form-action',
      'script-src', 'style-src', 'font-src', 'img-src', 'connect-src',
    ]);
    expect([...directives(DEVELOPMENT_RENDERER_CSP).keys()]).toEqual([
      'default-src', 'base-uri', 'object-src', 'frame-src', 'form-action',
      'script-src', 'style-src', 'font-src', 'img-src', 'connect-src',
    ]);
    // Matches a double space, or a semicolon with no space after it, which includes one at the
    // very end.
    expect(PRODUCTION_RENDERER_CSP).not.toMatch(/ {2}|;(?! )/);
  });

  it('keep scripts to the bundle in production and open them only in development', () => {
    expect(directives(PRODUCTION_RENDERER_CSP).get('script-src')).toEqual(["'self'"]);
    expect(directives(DEVELOPMENT_RENDERER_CSP).get('script-src')).toEqual(["'self'", "'unsafe-inline'", "'unsafe-eval'"]);
  });

  it('share the outside connect origins, after the development-only local ones', () => {
    const production = directives(PRODUCTION_RENDERER_CSP).get('connect-src') ?? [];
    const development = directives(DEVELOPMENT_RENDERER_CSP).get('connect-src') ?? [];
    expect(production).toContain('https://api.vaelor.app');
    // `slice(1)` drops production's leading 'self'; the development list has its own, followed by
    // the two local sources.
    expect(development).toEqual(["'self'", 'http://localhost:*', 'ws://localhost:*', ...production.slice(1)]);
    expect(production.slice(1).every((origin) => /^https:\/\/[^/]+$/.test(origin))).toBe(true);
  });

  it('lets images come from the icon and asset schemes', () => {
    expect(directives(PRODUCTION_RENDERER_CSP).get('img-src')?.slice(0, 5)).toEqual(["'self'", 'data:', 'blob:', 'vq-champ:', 'vq-asset:']);
  });
});

describe("the shipped policy's Data Dragon source", () => {
  it("follows the page's Data Dragon base, as an origin, in images and requests alike", () => {
    const policy = directives(productionRendererCsp({ dataDragonBase: 'http://127.0.0.1:5555/mirror/' }));
    for (const name of ['img-src', 'connect-src']) {
      expect(policy.get(name)).toContain('http://127.0.0.1:5555');
      expect(policy.get(name)).not.toContain('https://ddragon.leagueoflegends.com');
    }
    expect(productionRendererCsp()).toBe(PRODUCTION_RENDERER_CSP);
    expect(directives(PRODUCTION_RENDERER_CSP).get('connect-src')).toContain('https://ddragon.leagueoflegends.com');
  });

  it('fails the build on a base that is no address', () => {
    // Without a scheme the text is not an absolute URL, so the `URL` constructor throws.
    expect(() => productionRendererCsp({ dataDragonBase: 'ddragon.example' })).toThrow(TypeError);
  });
});

describe('rendererCspWithApiOrigin', () => {
  // `connect-src` stands in the middle, so an added origin has to land before its semicolon.
  const listed = "default-src 'self'; connect-src 'self' https://api.vaelor.app; img-src 'self'";

  it.each([
    ['an origin with a trailing "/" (added without it)', 'http://127.0.0.1:5000/', `${listed.replace('app;', 'app http://127.0.0.1:5000;')}`],
    ['an origin already listed', 'https://api.vaelor.app', listed],
    ['an origin already listed, written with "/"', 'https://api.vaelor.app/', listed],
    ['a longer origin that only begins like a listed one', 'https://api.vaelor.app.evil', listed.replace('app;', 'app https://api.vaelor.app.evil;')],
    ['no origin', undefined, listed],
    ['an empty origin', '', listed],
  ])('with %s', (_name, origin, expected) => {
    expect(rendererCspWithApiOrigin(listed, origin)).toBe(expected);
  });

  it('adds to the last directive of the production policy and leaves the rest alone', () => {
    const served = rendererCspWithApiOrigin(PRODUCTION_RENDERER_CSP, 'http://127.0.0.1:5000');
    // Here `connect-src` comes last with no semicolon after it, so the origin goes at the end of
    // the text.
    expect(served).toBe(`${PRODUCTION_RENDERER_CSP} http://127.0.0.1:5000`);
    expect(rendererCspWithApiOrigin(PRODUCTION_RENDERER_CSP, 'https://api.vaelor.app/')).toBe(PRODUCTION_RENDERER_CSP);
  });

  it('touches only the first connect-src', () => {
    // Browsers ignore a repeated directive, so an origin added to the second one would have no
    // effect.
    expect(rendererCspWithApiOrigin("connect-src 'self'; connect-src 'none'", 'https://x.test')).toBe(
      "connect-src 'self' https://x.test; connect-src 'none'",
    );
  });
});

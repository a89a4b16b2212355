/*
 * These tests play the part of the shell: a fake session stores the listeners that the functions
 * under test install, and its helpers push made-up requests through them and hand back the answer.
 * The first group covers how filters joined to one session share a single hook and how their
 * answers are ranked. The others cover the image redirect, run through that same chain, and the
 * header stamping, which uses its own hook. URL patterns are asserted separately, because the fake
 * does not apply them.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  ShellBeforeRequestListener,
  ShellBeforeRequestResponse,
  ShellBeforeSendHeadersListener,
  ShellBeforeSendHeadersResponse,
  ShellRequestDetails,
  ShellResourceType,
  ShellSession,
  ShellWebRequestFilter,
} from '../../platform/shell/index.js';
import { addBeforeRequestFilter, createCommunityDragonRedirect, installApiHeaderStamping } from './request-filters.js';

const CD = 'https://raw.communitydragon.org';

/** A network context as the desktop shell has it: one listener per hook. */
function fakeSession() {
  // Each registration is kept with its filter, so a test can count the hooks and inspect their URL
  // patterns.
  const hooks = {
    beforeRequest: [] as [ShellWebRequestFilter, ShellBeforeRequestListener | null][],
    beforeSendHeaders: [] as [ShellWebRequestFilter, ShellBeforeSendHeadersListener | null][],
  };
  const session: ShellSession = {
    webRequest: {
      onBeforeRequest: (filter, listener) => void hooks.beforeRequest.push([filter, listener]),
      onBeforeSendHeaders: (filter, listener) => void hooks.beforeSendHeaders.push([filter, listener]),
    },
  };
  // The answer is read synchronously and stays undefined if the listener never calls back. An
  // expected `{}` therefore means the request was explicitly let through, not left hanging.
  const request = (url: string, resourceType: ShellResourceType = 'image', webContentsId = 1) => {
    // Takes the latest registration, as a shell with one listener per hook would; a second hook
    // would silence the first one's filters.
    const [, listener] = hooks.beforeRequest.at(-1) ?? [];
    const details: ShellRequestDetails = { id: 1, url, method: 'GET', resourceType, webContentsId, referrer: '' };
    let answer: ShellBeforeRequestResponse | undefined;
    listener?.(details, (response) => (answer = response));
    return answer;
  };
  // Calls the listener whatever the URL, so a test that cares about the pattern must look at
  // `hooks.beforeSendHeaders`.
  const send = (url: string, requestHeaders: Record<string, string>) => {
    const [, listener] = hooks.beforeSendHeaders.at(-1) ?? [];
    let answer: ShellBeforeSendHeadersResponse | undefined;
    listener?.({ id: 1, url, method: 'GET', resourceType: 'xhr', referrer: '', requestHeaders }, (response) => (answer = response));
    return answer;
  };
  return { session, hooks, request, send };
}

describe('the filter chain of a network context', () => {
  it('installs one hook for every request of the context, however many filters join', () => {
    const { session, hooks } = fakeSession();
    addBeforeRequestFilter(session, () => undefined);
    addBeforeRequestFilter(session, () => undefined);
    // Two filters joined but only one hook was registered: the second went onto the session's
    // existing list.
    expect(hooks.beforeRequest).toHaveLength(1);
    expect(hooks.beforeRequest[0][0]).toEqual({ urls: ['<all_urls>'] });
  });

  it('lets a request no filter answers pass unchanged, and lets the first answer win', () => {
    const { session, request } = fakeSession();
    const later = vi.fn(() => ({ cancel: true }));
    addBeforeRequestFilter(session, (details) => (details.url.endsWith('.png') ? { redirectURL: 'vq-asset://cdragon/x.png' } : undefined));
    // `later` is wrapped so that it runs only when the chain reaches this filter for web contents
    // 7, which makes it a probe for whether the chain stopped early.
    addBeforeRequestFilter(session, (details) => (details.webContentsId === 7 ? later() : undefined));
    expect(request('https://example.test/page.html', 'mainFrame')).toEqual({});
    // Both filters would answer this request. The first one's redirect wins, and the probe below
    // confirms that the second was not consulted.
    expect(request('https://example.test/x.png', 'image', 7)).toEqual({ redirectURL: 'vq-asset://cdragon/x.png' });
    expect(later).not.toHaveBeenCalled();
    // The same contents id with a `.js` URL: the first filter gives undefined, so the second
    // decides and cancels.
    expect(request('https://example.test/x.js', 'script', 7)).toEqual({ cancel: true });
  });

  it('keeps separate lists per context', () => {
    const first = fakeSession();
    const second = fakeSession();
    // If the list were shared between sessions, this cancel would also hit the second session's
    // request.
    addBeforeRequestFilter(first.session, () => ({ cancel: true }));
    addBeforeRequestFilter(second.session, () => undefined);
    expect(first.request('https://example.test/')).toEqual({ cancel: true });
    expect(second.request('https://example.test/')).toEqual({});
  });

  it('skips a filter that raises, so the request is still decided', () => {
    const { session, request } = fakeSession();
    const logger = { error: vi.fn() };
    addBeforeRequestFilter(session, () => {
      throw new Error('broken');
    }, logger);
    addBeforeRequestFilter(session, () => ({ cancel: true }), logger);
    // The second filter's cancel still arrives, so the error neither ended the chain nor counted
    // as an answer.
    expect(request('https://example.test/')).toEqual({ cancel: true });
    expect(logger.error).toHaveBeenCalledWith('[RequestFilters] filter failed:', expect.any(Error));
  });
});

describe('the CommunityDragon image redirect', () => {
  // The first row is the only one redirected, and its path and query survive the change of scheme
  // and host. Each other row breaks one condition: the flag is off, the resource type is `xhr` or
  // `subFrame`, or the host is a different CommunityDragon one.
  it.each([
    [`${CD}/latest/game/a.png?v=1`, 'image', true, { redirectURL: 'vq-asset://cdragon/latest/game/a.png?v=1' }],
    [`${CD}/latest/game/a.png`, 'image', false, {}],
    [`${CD}/latest/game/data.json`, 'xhr', true, {}],
    [`${CD}/latest/game/a.png`, 'subFrame', true, {}],
    ['https://cdn.communitydragon.org/latest/a.png', 'image', true, {}],
  ] as const)('%s as %s with the flag %s gets %j', (url, type, allowed, expected) => {
    const { session, request } = fakeSession();
    addBeforeRequestFilter(session, createCommunityDragonRedirect(() => allowed));
    expect(request(url, type)).toEqual(expected);
  });

  it('reads the flag at each request', () => {
    const { session, request } = fakeSession();
    let allowed = false;
    // The redirect gets a function rather than a value, so flipping the variable below takes
    // effect without installing the filter again.
    addBeforeRequestFilter(session, createCommunityDragonRedirect(() => allowed));
    expect(request(`${CD}/a.png`)).toEqual({});
    allowed = true;
    expect(request(`${CD}/a.png`)).toEqual({ redirectURL: 'vq-asset://cdragon/a.png' });
  });
});

describe('stamping the web API requests', () => {
  it('adds the version and client to the headers the request has, for the API pattern only', () => {
    const { session, hooks, send } = fakeSession();
    expect(installApiHeaderStamping(session, '1.2.3', 'https://api.vaelor.app/*')).toBe(true);
    expect(hooks.beforeSendHeaders[0][0]).toEqual({ urls: ['https://api.vaelor.app/*'] });
    // The page's own `x-vaelor-client` is gone from the result although its case differs: header
    // names are matched without regard to case, so the request does not carry two client values.
    // The unrelated `Accept` passes through.
    expect(send('https://api.vaelor.app/v1/x', { Accept: 'application/json', 'x-vaelor-client': 'page' })).toEqual({
      requestHeaders: { Accept: 'application/json', 'X-Vaelor-App-Version': '1.2.3', 'X-Vaelor-Client': 'desktop' },
    });
  });

  it('stamps nothing, and says why, when the base makes no usable pattern', () => {
    const { session, hooks } = fakeSession();
    const logger = { warn: vi.fn() };
    expect(installApiHeaderStamping(session, '1.2.3', '/*', logger)).toBe(false);
    expect(hooks.beforeSendHeaders).toHaveLength(0);
    expect(logger.warn).toHaveBeenCalled();
  });
});

// The request hooks of the browser shell's one network context. Like the desktop
// shell, each hook holds one listener; the Playwright route that runs them is the
// adapter's.
import type { Request as PlaywrightRequest } from 'playwright-core';
import type {
  ShellBeforeRequestListener,
  ShellBeforeRequestResponse,
  ShellBeforeSendHeadersDetails,
  ShellBeforeSendHeadersListener,
  ShellBeforeSendHeadersResponse,
  ShellRequestDetails,
  ShellResourceType,
  ShellWebRequest,
  ShellWebRequestFilter,
} from '../types.js';
import { filterMatches } from './url-pattern.js';

interface Hook<L> {
  filter: ShellWebRequestFilter;
  listener: L;
}

/**
 * Playwright's type names on the left, the shell's on the right; `fetch` and `xhr` fall together.
 * Documents are absent because their answer depends on the frame, not on the name.
 */
const RESOURCE_TYPES: Record<string, ShellResourceType> = {
  stylesheet: 'stylesheet',
  script: 'script',
  image: 'image',
  font: 'font',
  media: 'media',
  xhr: 'xhr',
  fetch: 'xhr',
  websocket: 'webSocket',
  ping: 'ping',
  cspviolationreport: 'cspReport',
};

/** The desktop shell's name for the resource type of a Chromium request. */
export function shellResourceType(request: PlaywrightRequest): ShellResourceType {
  const type = request.resourceType();
  if (type === 'document') {
    try {
      return request.frame().parentFrame() === null ? 'mainFrame' : 'subFrame';
    } catch {
      // Playwright's `frame()` can throw, for instance for a navigation whose frame is not
      // available yet, so such a document counts as the main frame.
      return 'mainFrame';
    }
  }
  return RESOURCE_TYPES[type] ?? 'other';
}

/**
 * Turns a callback-style listener into a promise. The listener may answer at once or later; a
 * second answer has no effect, a throw before it returns rejects, and one that never answers
 * leaves the caller waiting.
 */
function ask<D, R>(listener: (details: D, callback: (response: R) => void) => void, details: D): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    try {
      listener(details, resolve);
    } catch (error) {
      reject(error);
    }
  });
}

export class BrowserWebRequest implements ShellWebRequest {
  private beforeRequest: Hook<ShellBeforeRequestListener> | null = null;
  private beforeSendHeaders: Hook<ShellBeforeSendHeadersListener> | null = null;

  /**
   * A new listener replaces the former one together with its filter, and null clears the hook.
   */
  onBeforeRequest(filter: ShellWebRequestFilter, listener: ShellBeforeRequestListener | null): void {
    this.beforeRequest = listener ? { filter, listener } : null;
  }

  onBeforeSendHeaders(filter: ShellWebRequestFilter, listener: ShellBeforeSendHeadersListener | null): void {
    this.beforeSendHeaders = listener ? { filter, listener } : null;
  }

  /**
   * True while at least one of the two hooks is set.
   */
  get active(): boolean {
    return this.beforeRequest !== null || this.beforeSendHeaders !== null;
  }

  async runBeforeRequest(details: ShellRequestDetails): Promise<ShellBeforeRequestResponse> {
    // Read once, so the filter that is checked and the listener that is asked belong to the same
    // registration.
    const hook = this.beforeRequest;
    if (!hook || !filterMatches(hook.filter, details.url, details.resourceType)) return {};
    // A listener that answers with nothing yields an empty response, the same result as no hook or
    // a filter that does not match.
    return (await ask(hook.listener, details)) ?? {};
  }

  async runBeforeSendHeaders(details: ShellBeforeSendHeadersDetails): Promise<ShellBeforeSendHeadersResponse> {
    const hook = this.beforeSendHeaders;
    if (!hook || !filterMatches(hook.filter, details.url, details.resourceType)) return {};
    return (await ask(hook.listener, details)) ?? {};
  }
}

/** Headers as Chromium takes them: one text per name. */
export function flattenHeaders(headers: Record<string, string | string[]>): Record<string, string> {
  // A list of values becomes one text: `['a', 'b']` gives `a, b`, while a single text is kept as
  // it is.
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  return flat;
}

// The demo's community build page step: the web API stand-in's Ahri build with
// duo statistics for her partners and images on the static-data stand-ins, opened
// in the detail dialog, photographed, then voted on, the vote's request headers
// kept as the stand-in saw them.
import type { AppProcess } from '../harness/app-harness.js';
import { photographCounted } from './image-count.js';
import { COMMUNITY_DUO_STATISTICS } from '../test-peers/web-api/community-builds.js';
import type { WebApiPeer } from '../test-peers/web-api/index.js';

const DEMO_COMMUNITY_BUILD = 'cb-103-1';

/** What the stand-in saw of the dialog's vote. */
export interface DemoCommunityVote {
  appVersion?: string;
  client?: string;
  identity?: unknown;
}

export interface DemoCommunityBuild {
  screenshot: string;
  vote?: DemoCommunityVote;
}

/** Duo statistics for Ahri's partners, and the seed builds' images on the demo's own static-data hosts. */
export function serveDemoCommunityBuilds(web: WebApiPeer, hosts: { dataDragonBase: string; communityDragonOrigin: string }): void {
  web.setDuos('103', COMMUNITY_DUO_STATISTICS['103']);
  web.community.rehostImages(hosts);
}

const PHOTO_ZOOM = 0.62;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const DIALOG_STATE = `(() => {
  const dialog = document.querySelector('[data-build-dialog="${DEMO_COMMUNITY_BUILD}"]');
  if (!dialog) return { open: false };
  const images = [...dialog.querySelectorAll('img')];
  return {
    open: true,
    headings: dialog.querySelectorAll('[data-build-guide] h1, [data-build-guide] h2, [data-build-guide] h3').length,
    comments: dialog.querySelectorAll('[data-comment]').length,
    duosWithStatistics: [...dialog.querySelectorAll('[data-duo]')].filter((duo) => duo.closest('[data-tooltip-trigger]')).length,
    pending: images.filter((image) => !image.complete).length,
  };
})()`;

type DialogState = { open: boolean; headings?: number; comments?: number; duosWithStatistics?: number; pending?: number };

/** Opens the community builds route, the Ahri build's dialog once its loads landed, and photographs it. */
export async function photographCommunityBuild(
  app: AppProcess,
  windowId: number,
  web: WebApiPeer,
  file: string,
  timeoutMs: number,
  log: (line: string) => void,
): Promise<DemoCommunityBuild | undefined> {
  await app.evaluate(windowId, `location.hash = '#/community-builds'; 1`);
  let last: DialogState = { open: false };
  try {
    await app.waitFor(() => app.evaluate<boolean>(windowId, `!!document.querySelector('[data-build-card="${DEMO_COMMUNITY_BUILD}"]')`), timeoutMs);
    await app.evaluate(windowId, `document.querySelector('[data-build-card="${DEMO_COMMUNITY_BUILD}"] [data-card-title]').click(); 1`);
    await app.waitFor(async () => {
      last = await app.evaluate<DialogState>(windowId, DIALOG_STATE);
      return last.open && last.headings === 3 && (last.comments ?? 0) >= 2 && last.duosWithStatistics === 2 && last.pending === 0;
    }, timeoutMs);
  } catch {
    log(`[demo] the community build dialog never settled: ${JSON.stringify(last)}`);
    return undefined;
  }
  // The whole dialog, guide and comments included, in one picture of the window: drawn smaller meanwhile.
  await app.evaluate(windowId, `document.documentElement.style.zoom = '${PHOTO_ZOOM}'; 1`);
  await pause(300);
  await photographCounted(app, windowId, file, log);
  await app.evaluate(windowId, `document.documentElement.style.zoom = ''; 1`);
  log(`[demo] the community build dialog: ${JSON.stringify(last)}`);

  const votePath = `/api/community/builds/${DEMO_COMMUNITY_BUILD}/vote`;
  await app.evaluate(windowId, `document.querySelector('[data-build-dialog] [data-vote="up"]').click(); 1`);
  try {
    await app.waitFor(() => web.community.requestsTo('POST', votePath).length > 0, timeoutMs);
  } catch {
    log('[demo] the community build vote never reached the web API');
    return { screenshot: file };
  }
  const { headers } = web.community.requestsTo('POST', votePath)[0]!;
  const text = (value: string | string[] | undefined) => (Array.isArray(value) ? value.join(', ') : value);
  const identity = text(headers['x-lcu-identity']);
  const vote: DemoCommunityVote = {
    appVersion: text(headers['x-vaelor-app-version']),
    client: text(headers['x-vaelor-client']),
    identity: identity ? (JSON.parse(identity) as unknown) : undefined,
  };
  log(`[demo] the community build vote reached the web API as ${vote.client ?? '?'} ${vote.appVersion ?? '?'}, by ${JSON.stringify(vote.identity)}`);
  return { screenshot: file, vote };
}

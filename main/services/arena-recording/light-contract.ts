// What a light fixture keeps of a heavy recording: what the in-process replay
// feeds the app, and the outputs its checks compare. A new read in the replayed
// League client or game flow code needs a new row here.
import { LCU_EVENT_TOPIC, LCU_EVENT_URI } from '../../common/lcu-websocket-events.js';
import type { HttpSource } from './recording-format.js';

export const REPLAYED_ENDPOINTS: Readonly<Record<HttpSource, readonly string[]>> = {
  lcu: [
    '/lol-summoner/v1/current-summoner',
    '/lol-summoner/v1/summoners/{id}',
    '/riotclient/region-locale',
    '/lol-champ-select/v1/session',
    '/lol-champ-select/v1/session/actions/{id}',
    '/lol-gameflow/v1/session',
    '/lol-gameflow/v1/gameflow-phase',
    '/lol-matchmaking/v1/search',
    '/lol-lobby/v2/lobby',
    '/lol-chat/v1/me',
    '/lol-collections/v1/inventories/champion-mastery/{id}',
    // Spelled as the client reader requests it.
    '/lol-lobby-team-builder/champ-select/v1/crowd-favorte-champion-list',
  ],
  'live-client': ['/liveclientdata/allgamedata'],
};

export const REQUIRED_ENDPOINTS: Readonly<Record<HttpSource, readonly string[]>> = {
  lcu: [
    '/lol-summoner/v1/current-summoner',
    '/riotclient/region-locale',
    '/lol-champ-select/v1/session',
    '/lol-gameflow/v1/session',
    '/lol-gameflow/v1/gameflow-phase',
    '/lol-matchmaking/v1/search',
  ],
  'live-client': ['/liveclientdata/allgamedata'],
};

// Read from the event table itself, so a resource added there is replayed at once.
export const REPLAYED_WS_URIS: readonly string[] = Object.values(LCU_EVENT_URI);
export const REPLAYED_WS_TOPIC = LCU_EVENT_TOPIC;

export const REPLAYED_RENDERER_CALLS = {
  'lcu:connect': 'connect',
  'lcu:pick-champion': 'pickChampion',
  'lcu:select-champion': 'selectChampion',
  'lcu:ban-champion': 'banChampion',
} as const;

export const KEPT_OUTPUT_CHANNELS: readonly string[] = [
  'overlay:augments-detected',
  'overlay:prismatics-detected',
  'state:client',
  'state:queue',
  'state:champ-select',
  'state:game-start',
  'state:in-game',
  'champion-select:started',
  'champion-select:ended',
  'champion-select:event',
  'game:starting',
  'game-state:changed',
  'lcu:connected',
  'lcu:disconnected',
  'live-client:connected',
  'live-client:disconnected',
  'live-client:game-started',
  'live-client:game-ended',
  'live-client:item-purchased',
  'victory-overlay:load-data',
];

function withoutQuery(path: string): string {
  const at = path.indexOf('?');
  return at < 0 ? path : path.slice(0, at);
}

/** Whether the path, query cut, matches the template whole; "{id}" is one non-empty segment. */
export function matchesTemplate(path: string, template: string): boolean {
  const segments = withoutQuery(path).split('/');
  const wanted = template.split('/');
  if (segments.length !== wanted.length) return false;
  return wanted.every((part, index) => (part === '{id}' ? segments[index] !== '' : part === segments[index]));
}

export function endpointTemplate(source: HttpSource, path: string): string | undefined {
  return REPLAYED_ENDPOINTS[source]?.find((template) => matchesTemplate(path, template));
}

/** A request path generalised for the reducer's counts (not the drift keys' form). */
export function normalizeEndpoint(path: string): string {
  return withoutQuery(path)
    .split('/')
    .map((segment) => {
      if (/^\d+$/.test(segment)) return '{id}';
      if (/^[0-9a-fA-F-]{36}$/.test(segment)) return '{uuid}';
      return segment;
    })
    .join('/');
}

/*
 * Pins how payloads are reduced to typed field paths, which recorded lines and live traffic enter
 * that reduction, and what a comparison with committed counts reports and logs. Two helpers build
 * the sides of a comparison: one turns lists of payloads into a committed inventory, the other
 * into the inventory of a running session. The cases go from walking a single payload, through
 * keys and the filter on what is read, to findings, their text and the logging. The last case
 * relies on module state that nothing here resets, so no earlier case may start the process check.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildPayloadInventory,
  classifyLine,
  comparePayloads,
  describeDrift,
  driftFileContent,
  FieldInventory,
  normalizePath,
  parentOf,
  parsePayloadInventory,
  PayloadDriftCheck,
  PayloadObserver,
  payloadDriftRequested,
  readPayload,
  runningPayloadDrift,
  startPayloadDrift,
  type PayloadInventory,
} from './payload-drift.js';
import { jsonDocument, redactSecrets } from './recording-format.js';

const SESSION = '/lol-champ-select/v1/session';
/**
 * Builds a frame in the form the event test accepts: 8 first, the topic second, and a record
 * holding the uri third. The default topic is the one the observer reads, so a case has to name
 * another topic to be left out.
 */
const event = (uri: string, data: unknown, topic = 'OnJsonApiEvent') => [8, topic, { uri, eventType: 'Update', data }];

/** A committed inventory of recordings, each given as the payloads it held per key. */
function committed(recordings: Record<string, unknown[]>[], platform = 'EUW1', patch = '16.20'): PayloadInventory {
  // Each array element is one recording, so a field's committed count grows with the number of
  // elements and not with the payloads listed under a key.
  return buildPayloadInventory(
    recordings.map((payloads, index) => {
      // Without asRecorded the payloads are typed just as given, so a case about redacted
      // recordings has to redact its payloads before passing them in.
      const inventory = new FieldInventory(0);
      for (const [key, list] of Object.entries(payloads)) for (const payload of list) inventory.add(key, payload);
      return { name: `rec-${index + 1}`, platform, patch, inventory };
    }),
  );
}

function observed(payloads: Record<string, unknown[]>): FieldInventory {
  // Set up like the inventory inside PayloadObserver: no samples, and credential-named keys typed
  // as the marker. Payloads go in under ready-made keys, so the read filter plays no part here.
  const inventory = new FieldInventory(0, { asRecorded: true });
  for (const [key, list] of Object.entries(payloads)) for (const payload of list) inventory.add(key, payload);
  return inventory;
}

describe('field inventories', () => {
  // The expected lists are in code-unit order: "(" sorts before "[" and before letters, which puts
  // the payload's own type first. A mixed array gives one typed field per element type, all under
  // the same "a[]" path.
  it.each([
    ['an object with a mixed array', { a: [1, 'x'] }, ['(payload) :object', 'a :array', 'a[] :number', 'a[] :string']],
    ['an array of numbers', [1, 2], ['(payload) :array', '[] :number']],
    ['a bare text', 'Lobby', ['(payload) :string']],
    ['nested objects', { a: { b: { c: null } } }, ['(payload) :object', 'a :object', 'a.b :object', 'a.b.c :null']],
  ])('types %s', (_name, payload, typed) => {
    const inventory = new FieldInventory();
    inventory.add('k', payload);
    // Untyped names such as "a[]", which carry the samples, share the map with the typed ones and
    // must not show up in this list.
    expect(inventory.typedFields('k')).toEqual(typed);
  });

  it('keeps samples as JSON texts up to its limit, and none at limit 0', () => {
    const inventory = new FieldInventory(2);
    inventory.add('k', { a: [1, 'x', 3] });
    inventory.add('k', 'bare');
    const { fields, records, payloadShapes } = inventory.entries.get('k')!;
    // The limit of 2 is used up by 1 and "x", so the 3 is not kept. Samples are JSON texts, which
    // is why the text element carries its quotes.
    expect([...fields.get('a[]')!]).toEqual(['1', '"x"']);
    // A bare payload is a leaf at the walk's starting path, the empty string, so its sample is
    // filed there and not under "(payload)".
    expect([...fields.get('')!]).toEqual(['"bare"']);
    expect(records).toBe(2);
    // Shapes are counted per payload: one object and one text, which together equal the two
    // records.
    expect(Object.fromEntries(payloadShapes)).toEqual({ object: 1, string: 1 });

    const bare = new FieldInventory(0);
    bare.add('k', { a: [1] });
    // At limit 0 the path is still registered, with an empty set; only the samples are left out.
    expect(bare.entries.get('k')!.fields.get('a[]')!.size).toBe(0);
    expect(bare.typedFields('unknown')).toEqual([]);
  });

  // The parent carries the type it must have had for the path to exist: "a[]" needs "a" to be an
  // array, while "a.b.c" needs "a.b" to be an object. The payload itself has no parent, which ends
  // the chain.
  it.each([
    ['(payload)', undefined],
    ['[]', { path: '(payload)', type: 'array' }],
    ['a[]', { path: 'a', type: 'array' }],
    ['a', { path: '(payload)', type: 'object' }],
    ['a.b.c', { path: 'a.b', type: 'object' }],
    ['a[].b', { path: 'a[]', type: 'object' }],
  ])('the parent of %s is %j', (path, parent) => expect(parentOf(path)).toEqual(parent));

  it('normalises paths for keys', () => {
    expect(normalizePath('/lol-summoner/v1/summoners/123?x=1')).toBe('/lol-summoner/v1/summoners/{n}');
    // The first segment has 32 hexadecimal characters and reaches the id threshold; the second has
    // 8 and stays as it is.
    expect(normalizePath('/a/0f8fad5bd9cb469fa16570867728950e/0f8fad5b')).toBe('/a/{id}/0f8fad5b');
    // A line without a url still gets a key, with the text "undefined" in the path's place.
    expect(normalizePath(undefined)).toBe('undefined');
  });
});

describe('keys of recorded lines', () => {
  // The rows cover each stream's key form and its fallbacks: an error replaces the response, a
  // frame that is no event is keyed by its opcode, and an absent method becomes the text
  // "undefined". A null role adds nothing to an app key but reads "unregistered" in a window key.
  it.each([
    ['lcu-http.jsonl', { method: 'GET', url: '/lol-summoner/v1/summoners/42', status: 200, response: { a: 1 } }, 'lcu GET /lol-summoner/v1/summoners/{n}', { a: 1 }],
    ['live-client.jsonl', { method: 'GET', url: '/x', status: null, error: { message: 'm' } }, 'live-client GET /x', { error: { message: 'm' } }],
    ['lcu-sweep.jsonl', { endpoint: '/help', response: 1 }, 'lcu-sweep GET /help', 1],
    ['lcu-ws.jsonl', { kind: 'in', frame: event(SESSION, 1) }, `ws OnJsonApiEvent ${SESSION}`, { uri: SESSION, eventType: 'Update', data: 1 }],
    ['lcu-ws.jsonl', { kind: 'in', frame: [5, 'OnJsonApiEvent'] }, 'ws in opcode 5', [5, 'OnJsonApiEvent']],
    ['lcu-ws.jsonl', { kind: 'error', detail: 'boom' }, 'ws error', 'boom'],
    ['lcu-ws.jsonl', { kind: 'open' }, 'ws open', null],
    ['ocr-ticks.jsonl', { kind: 'engine-event', event: { type: 'ocr_update' } }, 'ocr engine-event ocr_update', { type: 'ocr_update' }],
    ['ocr-ticks.jsonl', { kind: 'catalog', list: 'augment' }, 'ocr catalog augment', { kind: 'catalog', list: 'augment' }],
    ['app-outputs.jsonl', { kind: 'ipc-send', channel: 'state:client', args: [1] }, 'out ipc-send state:client', [1]],
    ['app-outputs.jsonl', { kind: 'ocr-control', op: 'stop', args: null }, 'out ocr-control stop', null],
    ['app-outputs.jsonl', { kind: 'lcu-write', url: '/a/7', body: { x: 1 } }, 'out lcu-write /a/{n}', { x: 1 }],
    ['renderer-ipc.jsonl', { kind: 'invoke', channel: 'lcu:connect', args: [] }, 'in invoke lcu:connect', []],
    ['window-events.jsonl', { kind: 'app', event: 'activate', windowId: null, role: null, frontmost: null, detail: { hasVisibleWindows: true } }, 'window app activate', { windowId: null, frontmost: null, detail: { hasVisibleWindows: true } }],
    ['window-events.jsonl', { kind: 'window', event: 'move', role: null, state: null }, 'window unregistered move', null],
    ['window-events.jsonl', { kind: 'display', event: 'added', display: { id: 1 } }, 'window display added', { display: { id: 1 }, changedMetrics: undefined }],
    ['window-events.jsonl', { kind: 'odd', x: 1 }, 'window odd', { kind: 'odd', x: 1 }],
    ['notes.jsonl', { a: 1 }, 'notes.jsonl', { a: 1 }],
    ['lcu-http.jsonl', { url: '/a', response: 1 }, 'lcu undefined /a', 1],
  ])('%s %j', (file, line, key, payload) => {
    // toEqual treats a property set to undefined like an absent one, so the display row cannot
    // prove that changedMetrics is present. The next case proves it through the inventory.
    expect(classifyLine(file, line)).toEqual([key, payload]);
  });

  it('types an absent window field as undefined', () => {
    const inventory = new FieldInventory(0);
    // The classified pair is key then payload, the argument order of add, so it can be spread. The
    // walk lists own keys, so a key holding undefined still yields a typed field.
    inventory.add(...classifyLine('window-events.jsonl', { kind: 'display', event: 'added', display: { id: 1 } }));
    expect(inventory.typedFields('window display added')).toContain('changedMetrics :undefined');
  });
});

describe('the payloads the app reads', () => {
  // With no overrides this is a League client line that would be read, so each row built from it
  // is left out because of the one thing it changes.
  const http = (fields: Record<string, unknown>) => ({ method: 'GET', url: SESSION, status: 200, response: { a: 1 }, ...fields });

  // The 404 row still has a response, so the status alone excludes it. The row with the League
  // client path in the live client's file shows that the contract is looked up per source.
  it.each([
    ['a 404', 'lcu-http.jsonl', http({ status: 404 })],
    ['a 2xx without a response', 'lcu-http.jsonl', http({ response: undefined })],
    ['a live client read with an error', 'live-client.jsonl', { method: 'GET', url: '/liveclientdata/allgamedata', status: null, error: { message: 'ECONNREFUSED' } }],
    ['a League client read outside the contract', 'lcu-http.jsonl', http({ url: '/lol-chat/v1/friends' })],
    ['a League client path read as the live client', 'live-client.jsonl', http({})],
    ['another topic', 'lcu-ws.jsonl', { kind: 'in', frame: event(SESSION, {}, 'OnJsonApiEvent_lol-champ-select') }],
    ['a resource the app does not dispatch on', 'lcu-ws.jsonl', { kind: 'in', frame: event('/lol-chat/v1/me', {}) }],
    ['an outgoing frame', 'lcu-ws.jsonl', { kind: 'out', frame: event(SESSION, {}) }],
    ['another stream', 'app-outputs.jsonl', { kind: 'ipc-send', channel: 'state:client', args: [] }],
  ])('leaves out %s', (_name, file, line) => {
    // Checks the filter directly and then through the observer, since an empty inventory alone
    // could also come from a payload dropped while it was walked.
    expect(readPayload(file, line)).toBeUndefined();
    const observer = new PayloadObserver();
    observer.observeLine(file, line);
    expect(observer.inventory.entries.size).toBe(0);
  });

  it('takes a 2xx PATCH of a champion-select action under its own key, and reads the live client at any query', () => {
    const observer = new PayloadObserver();
    // The method arrives in lower case and comes out as PATCH in the key. The 7 matches the
    // contract's "{id}" segment, yet the key reads "{n}", because keys are made by normalizePath
    // and not from the template.
    observer.observeHttp('lcu', 'patch', '/lol-champ-select/v1/session/actions/7', 204, { ok: true });
    observer.observeHttp('live-client', 'GET', '/liveclientdata/allgamedata?x=1', 200, { gameData: {} });
    observer.observeWebSocketFrame(event('/lol-gameflow/v1/gameflow-phase', 'ChampSelect'));
    expect([...observer.inventory.entries.keys()]).toEqual([
      'lcu PATCH /lol-champ-select/v1/session/actions/{n}',
      'live-client GET /liveclientdata/allgamedata',
      'ws OnJsonApiEvent /lol-gameflow/v1/gameflow-phase',
    ]);
  });

  it('drops a payload it cannot walk and goes on', () => {
    const observer = new PayloadObserver();
    // The getter is enumerable so that the walk finds "data" among the keys, and it raises once
    // the value is read. By then uri and eventType have already been walked.
    const body = Object.defineProperty({ uri: SESSION, eventType: 'Update' }, 'data', {
      enumerable: true,
      get: () => {
        throw new Error('no');
      },
    });
    expect(() => observer.observeWebSocketFrame([8, 'OnJsonApiEvent', body])).not.toThrow();
    // The entry was created for this very payload, so the failed walk takes it out again and no
    // key with zero records is left.
    expect(observer.inventory.entries.size).toBe(0);
    observer.observeWebSocketFrame(event(SESSION, { ok: 1 }));
    // The next payload under the same key starts a fresh entry and is counted as the first.
    expect(observer.inventory.entries.get(`ws OnJsonApiEvent ${SESSION}`)?.records).toBe(1);
  });
});

describe('comparing with the committed inventory', () => {
  const key = `ws OnJsonApiEvent ${SESSION}`;
  const frame = (data: unknown) => ({ uri: SESSION, eventType: 'Update', data });

  it('finds data null in every recording and an object now retyped, with only the topmost new field inside it', () => {
    const inventory = committed([{ [key]: [frame(null)] }, { [key]: [frame(null)] }]);
    const report = comparePayloads(inventory, observed({ [key]: [frame({ timer: { phase: 'BAN' } })] }));
    // "data" was null in both recordings and is an object now, hence retyped. "data.timer" is new
    // because its parent path is known, while "data.timer.phase" is left out because "data.timer"
    // is not.
    expect(report.findings).toEqual([
      { kind: 'retyped', key, field: 'data', was: ['null'], now: ['object'] },
      { kind: 'new', key, field: 'data.timer', now: ['object'] },
    ]);
    expect(report.drift).toBe(true);
  });

  it('calls a field missing only when every recording with its parent had it', () => {
    // Six recordings of the same key, of which the first withKills hold "kills"; all six have
    // "data" as an object, so the parent count is 6.
    const six = (withKills: number) =>
      Array.from({ length: 6 }, (_, i) => ({ [key]: [frame(i < withKills ? { kills: 1, deaths: 0 } : { deaths: 0 })] }));
    const now = observed({ [key]: [frame({ deaths: 2 })] });
    // With 5 of 6 the count of "data.kills :number" stays below the parent's 6, so its absence is
    // no finding; with 6 of 6 it is. The changed value of "deaths" plays no part, since types are
    // compared and not values.
    expect(comparePayloads(committed(six(5)), now).findings).toEqual([]);
    expect(comparePayloads(committed(six(6)), now).findings).toEqual([{ kind: 'missing', key, field: 'data.kills', was: ['number'] }]);
    // Not when the session never saw the parent with its type.
    expect(comparePayloads(committed(six(6)), observed({ [key]: [frame(null)] })).findings).toEqual([
      { kind: 'retyped', key, field: 'data', was: ['object'], now: ['null'] },
    ]);
  });

  it('lists keys only one side has, without findings', () => {
    const inventory = committed([{ [key]: [frame(1)], 'ws OnJsonApiEvent /lol-matchmaking/v1/search': [frame(1)] }]);
    const report = comparePayloads(inventory, observed({ [key]: [frame(1), frame(2)], 'lcu GET /lol-chat/v1/me': [{}] }));
    // The search key is held by the recordings alone and the chat key by the session alone. Both
    // are listed, neither counts as drift, and the chat payload still appears in the payload
    // counts.
    expect(report).toMatchObject({
      drift: false,
      findings: [],
      payloads: { 'lcu GET /lol-chat/v1/me': 1, [key]: 2 },
      unseen: ['ws OnJsonApiEvent /lol-matchmaking/v1/search'],
      uncompared: ['lcu GET /lol-chat/v1/me'],
    });
  });

  it('sees no drift in a credential field that the recordings hold redacted', () => {
    // One credential field is an object and the other a boolean, so walking the real values would
    // give types and inner paths that the redacted recording does not have.
    const live = { uri: SESSION, eventType: 'Update', data: { accessToken: { value: 'secret', expiry: 1 }, idToken: true, phase: 'BAN' } };
    const inventory = committed([{ [key]: [redactSecrets(live)] }]);
    const observer = new PayloadObserver();
    observer.observeWebSocketFrame([8, 'OnJsonApiEvent', live]);
    expect(comparePayloads(inventory, observer.inventory).findings).toEqual([]);
  });

  it('describes a report in plain lines', () => {
    const inventory = committed([{ [key]: [frame(null)], 'ws OnJsonApiEvent /lol-matchmaking/v1/search': [1] }, { [key]: [frame(null)] }], 'EUW1', '16.20');
    const report = comparePayloads(inventory, observed({ [key]: [frame('x')], 'lcu GET /lol-chat/v1/me': [{}] }));
    // The order is fixed: headline, one line per finding, then the unseen keys and the uncompared
    // ones. Two recordings of the same platform and patch are named once in the brackets.
    expect(describeDrift(report)).toEqual([
      'PAYLOAD DRIFT: 1 field(s) the app reads differ from 2 active recording(s) (EUW1 16.20). A re-record trigger (runbook, "When to record").',
      `  ${key}: data (retyped, was null, now string)`,
      '  not seen this session, so not compared: ws OnJsonApiEvent /lol-matchmaking/v1/search',
      '  no active recording has these, so not compared: lcu GET /lol-chat/v1/me',
    ]);
    const calm = comparePayloads(inventory, observed({ [key]: [frame(null), frame(null)] }));
    // Just the headline is checked, because the search key is unseen here and adds a line of its
    // own below it.
    expect(describeDrift(calm)[0]).toBe('No payload drift: 2 payloads of 1 kinds match 2 active recording(s) (EUW1 16.20).');
    const none = comparePayloads(committed([]), observed({}));
    // With no payload at all the text says "not checked", so an idle session cannot be mistaken
    // for a match.
    expect(describeDrift(none)).toEqual(['Payload drift not checked: no payload the app reads was seen (compared with 0 active recording(s) (none)).']);
    const file = JSON.parse(driftFileContent(report));
    expect(Object.keys(file)).toEqual(['format', 'version', 'against', 'drift', 'findings', 'payloads', 'unseen', 'uncompared', 'summary']);
    expect(file.summary).toEqual(describeDrift(report));
  });
});

describe('the committed inventory file', () => {
  it('counts recordings, not payloads, with keys in code-unit order, and gives equal files for equal input', () => {
    // The first recording holds "b key" twice with different types for "a", the second once. So "a
    // :number" counts 2 recordings and "a :string" 1, although three payloads were walked.
    const make = () => committed([{ 'b key': [{ a: 1 }, { a: 'x' }], 'B key': [1] }, { 'b key': [{ a: 1 }] }]);
    const inventory = make();
    // Capital B is code unit 66 and small b is 98, so "B key" comes first.
    expect(Object.keys(inventory.keys)).toEqual(['B key', 'b key']);
    expect(inventory.keys['b key']).toEqual({ recordings: 2, fields: { '(payload) :object': 2, 'a :number': 2, 'a :string': 1 } });
    expect(inventory.recordings).toEqual([
      { name: 'rec-1', platform: 'EUW1', patch: '16.20' },
      { name: 'rec-2', platform: 'EUW1', patch: '16.20' },
    ]);
    // Built twice from equal input: the texts have to match exactly, or regenerating the committed
    // file would show changes where there are none.
    expect(jsonDocument(make())).toBe(jsonDocument(inventory));
    expect(parsePayloadInventory(jsonDocument(inventory), 'x')).toEqual(inventory);
  });

  // The message names format and version even when both are right, as in the row where keys is a
  // list and is itself the reason for refusal.
  it.each([
    ['version 2', { format: 'arena-payload-inventory', version: 2, keys: {} }, 'inv.json is not a payload inventory (format arena-payload-inventory, version 2)'],
    ['no format', { version: 1, keys: {} }, 'inv.json is not a payload inventory (format undefined, version 1)'],
    ['keys that are a list', { format: 'arena-payload-inventory', version: 1, keys: [] }, 'inv.json is not a payload inventory (format arena-payload-inventory, version 1)'],
    ['a bare number', 5, 'inv.json is not a payload inventory (format undefined, version undefined)'],
  ])('refuses %s', (_name, value, message) => {
    expect(() => parsePayloadInventory(JSON.stringify(value), 'inv.json')).toThrow(message);
  });

  it('raises the parser error on a text that is not JSON', () => {
    // JSON.parse runs before the checks and its error is not wrapped, so a caller sees a
    // SyntaxError instead of the message naming the source.
    expect(() => parsePayloadInventory('{', 'inv.json')).toThrow(SyntaxError);
  });
});

describe('logging during a run', () => {
  const key = `ws OnJsonApiEvent ${SESSION}`;
  // A function, so each case gets its own inventory, in which "data" was null in the one
  // recording.
  const inventory = () => committed([{ [key]: [{ uri: SESSION, eventType: 'Update', data: null }] }]);

  it('logs each finding once, then says nothing new; warns only with drift', () => {
    const log = vi.fn();
    const check = new PayloadDriftCheck(inventory(), log);
    check.observeWebSocketFrame(event(SESSION, {}));
    expect(check.logReport('game ended')?.drift).toBe(true);
    check.observeWebSocketFrame(event(SESSION, {}));
    check.logReport('game ended');
    check.observeWebSocketFrame(event(SESSION, { timer: 1 }));
    check.logReport('app quitting');
    // The second report has the same finding and shrinks to a count, still flagged as drift. The
    // third counts 1 field although the full report now holds 2, because the retyped "data" was
    // logged before.
    expect(log.mock.calls).toEqual([
      [
        `[PayloadDrift] game ended: PAYLOAD DRIFT: 1 field(s) the app reads differ from 1 active recording(s) (EUW1 16.20). A re-record trigger (runbook, "When to record").\n  ${key}: data (retyped, was null, now object)`,
        true,
      ],
      ['[PayloadDrift] game ended: PAYLOAD DRIFT: the 1 field(s) logged earlier, nothing new.', true],
      [
        `[PayloadDrift] app quitting: PAYLOAD DRIFT: 1 field(s) the app reads differ from 1 active recording(s) (EUW1 16.20). A re-record trigger (runbook, "When to record").\n  ${key}: data.timer (new field, number)`,
        true,
      ],
    ]);
    // The full report keeps every finding.
    expect(check.report().findings).toHaveLength(2);
  });

  it('says when nothing was seen, at information level', () => {
    const log = vi.fn();
    new PayloadDriftCheck(inventory(), log).logReport('app quitting');
    expect(log).toHaveBeenCalledWith(
      '[PayloadDrift] app quitting: Payload drift not checked: no payload the app reads was seen (compared with 1 active recording(s) (EUW1 16.20)).\n  not seen this session, so not compared: ' +
        key,
      false,
    );
  });

  it('never raises: a failed comparison is logged and gives none, a failing log is swallowed', () => {
    const log = vi.fn();
    // Null fields make the comparison raise once it looks up this key, which happens only because
    // a payload with the same key is observed below.
    const broken = { ...inventory(), keys: { [key]: { recordings: 1, fields: null } } } as unknown as PayloadInventory;
    const check = new PayloadDriftCheck(broken, log);
    check.observeWebSocketFrame(event(SESSION, {}));
    expect(check.logReport('game ended')).toBeUndefined();
    expect(log.mock.calls[0][0]).toMatch(/^\[PayloadDrift\] game ended: the comparison failed: /);
    // A failed comparison says nothing about drift, so it is logged with the flag off.
    expect(log.mock.calls[0][1]).toBe(false);

    const throwing = new PayloadDriftCheck(inventory(), () => {
      throw new Error('disk full');
    });
    // The report comes back even though writing it raised.
    expect(throwing.logReport('game ended')).toBeDefined();
  });
});

describe('the process check', () => {
  it('is made once, and asked for only by exactly "1"', () => {
    // Must run before anything starts the check, as the module keeps it until the process ends.
    expect(runningPayloadDrift()).toBeUndefined();
    const first = startPayloadDrift(committed([]), () => undefined);
    // The second call brings another inventory, which is ignored: the first object comes back.
    expect(startPayloadDrift(committed([{ k: [1] }]), () => undefined)).toBe(first);
    expect(runningPayloadDrift()).toBe(first);
    expect(payloadDriftRequested({ VQ_PAYLOAD_DRIFT: '1' })).toBe(true);
    expect(payloadDriftRequested({ VQ_PAYLOAD_DRIFT: 'true' })).toBe(false);
    expect(payloadDriftRequested({})).toBe(false);
  });
});

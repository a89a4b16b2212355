// Gathers payload inventories from recordings on disk: one recording's for the
// drift command, and the active set's, committed beside its index.json, which
// launches with the drift check compare their payloads against.
import fsp from 'node:fs/promises';
import path from 'node:path';
import { buildPayloadInventory, parsePayloadInventory, PayloadObserver, PAYLOAD_INVENTORY_FILE } from '../../main/services/arena-recording/payload-drift.js';
import type { FieldInventory, PayloadInventory } from '../../main/services/arena-recording/payload-drift.js';
import { jsonDocument } from '../../main/services/arena-recording/recording-format.js';
import { RecordingReader } from '../../main/services/arena-recording/recording-reader.js';
import { readRecordingIndex } from './active-set.js';

const PAYLOAD_STREAMS = ['lcu-http.jsonl', 'live-client.jsonl', 'lcu-ws.jsonl'] as const;

/** Every payload the app reads in one recording, heavy or light. */
export async function recordingPayloads(dir: string): Promise<FieldInventory> {
  const reader = await RecordingReader.open(dir);
  const observer = new PayloadObserver();
  for (const stream of PAYLOAD_STREAMS) {
    for await (const line of reader.lines(stream)) {
      if ('value' in line) observer.observeLine(stream, line.value);
    }
  }
  return observer.inventory;
}

export async function activeSetInventory(folder: string): Promise<PayloadInventory> {
  const index = await readRecordingIndex(folder);
  const records = [];
  for (const entry of index.recordings) {
    if (entry.active !== true) continue;
    records.push({ name: entry.name, platform: entry.platform, patch: entry.patch, inventory: await recordingPayloads(path.join(folder, entry.name)) });
  }
  return buildPayloadInventory(records);
}

function formatPayloadInventory(inventory: PayloadInventory): string {
  return jsonDocument(inventory);
}

export async function readPayloadInventory(file: string): Promise<PayloadInventory> {
  return parsePayloadInventory(await fsp.readFile(file, 'utf8'), file);
}

/** Regenerates the folder's inventory; any failure leaves the old file as it was. */
export async function writeActiveSetInventory(folder: string): Promise<{ path: string; inventory: PayloadInventory }> {
  const inventory = await activeSetInventory(folder);
  const file = path.join(folder, PAYLOAD_INVENTORY_FILE);
  await fsp.writeFile(file, formatPayloadInventory(inventory));
  return { path: file, inventory };
}

// Small synthetic recordings on disk for the recording tools' tests: a few lines
// per stream, catalogs, a frame index with tiny image stubs, and a manifest that
// lists every file by its bytes and holds the recording manifest's shape.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { RECORDING_FILES } from '../../main/services/arena-recording/recording-format.js';

export interface SyntheticRecording {
  size?: 'heavy' | 'light';
  /** Stream name to its lines; a text is written as it stands. */
  streams?: Record<string, readonly unknown[] | string>;
  /** Write the streams Brotli-compressed, as a light fixture holds them. */
  compressed?: boolean;
  catalogs?: Record<string, unknown>;
  /** Lines of frames/index.jsonl, or its raw text. */
  frameIndex?: readonly unknown[] | string;
  /** Files under frames/, by relative path. */
  frameFiles?: Record<string, Buffer | string>;
  manifest?: Record<string, unknown>;
}

/** A PNG signature and a byte: enough to tell files apart. */
export function pngStub(n: number): Buffer {
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from([n & 0xff])]);
}

function baseManifest(size: 'heavy' | 'light' = 'heavy'): Record<string, unknown> {
  return {
    format: 'arena-recording',
    schemaVersion: 1,
    recorderVersion: 4,
    size,
    status: 'complete',
    missing: [],
    clock: { unit: 'ms', origin: 'recording start', wallClockAnchorMs: 1_766_000_000_000, wallClockAnchorIso: '2025-12-17T19:33:20.000Z', durationMs: 60_000 },
    environment: {
      app: { version: '0.1.0', gitSha: null, gitDirty: null, isPackaged: false, electron: '', chrome: '', node: '22.0.0' },
      platform: { os: 'win32', arch: 'x64', release: '10.0', displays: [] },
      launchedBy: 'record:arena',
      preflight: [],
    },
    observed: { gameVersion: '16.20.1', patch: '16.20', clientLocale: 'en_US', clientRegion: 'EUW', ocr: null },
    limits: { maxBytes: 1_000_000, bytesWritten: 1000 },
    video: null,
    files: {},
    frames: null,
    fileDescriptions: { ...RECORDING_FILES },
    privacy: 'x',
  };
}

function linesText(lines: readonly unknown[] | string): string {
  return typeof lines === 'string' ? lines : lines.map((line) => `${JSON.stringify(line)}\n`).join('');
}

export function writeRecording(dir: string, recording: SyntheticRecording = {}): string {
  const files: Record<string, { sha256: string; bytes: number; lines: number; description: string }> = {};
  const put = (relative: string, content: Buffer | string): void => {
    const file = path.join(dir, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const bytes = Buffer.from(content);
    fs.writeFileSync(file, bytes);
    const lines = bytes.filter((byte) => byte === 10).length;
    files[relative] = { sha256: createHash('sha256').update(bytes).digest('hex'), bytes: bytes.length, lines, description: 'x' };
  };
  for (const [name, lines] of Object.entries(recording.streams ?? {})) {
    const text = linesText(lines);
    if (recording.compressed) put(`${name}.br`, zlib.brotliCompressSync(Buffer.from(text)));
    else put(name, text);
  }
  for (const [name, value] of Object.entries(recording.catalogs ?? {})) put(`catalog/${name}`, `${JSON.stringify(value)}\n`);
  if (recording.frameIndex !== undefined) put('frames/index.jsonl', linesText(recording.frameIndex));
  for (const [name, content] of Object.entries(recording.frameFiles ?? {})) put(`frames/${name}`, content);
  const manifest = { ...baseManifest(recording.size), files, ...recording.manifest };
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  return dir;
}

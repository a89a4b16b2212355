// A page-bundle release server on 127.0.0.1: channel documents, release
// manifests and payload files below `/desktop-renderer`, signed with an Ed25519
// key made when the server is created. It misbehaves on request: a redirect, a
// wrong Content-Length, an oversize body, an error status, a flipped byte, a
// body that never comes.
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type {
  RendererChannelDocument,
  RendererChannelRelease,
  RendererReleaseManifest,
  RendererRollout,
} from '../../shared/contracts/renderer-release.js';
import {
  buildChannelDocument,
  channelRelease,
  publishChannelDocument,
  publishRendererRelease,
  type ReleaseSpec,
  type SigningKey,
} from '../../scripts/sign-renderer-release.js';

const RELEASE_BASE_PATH = '/desktop-renderer';

export type ReleaseFault =
  | { kind: 'redirect'; status?: 301 | 302 | 307 | 308; location?: string }
  | { kind: 'status'; status: number }
  /** Declares this Content-Length; with `stallBody` no body byte is ever sent. */
  | { kind: 'content-length'; declared: number; stallBody?: boolean }
  /** Sends `extraBytes` more than the file without a Content-Length, or never stops. */
  | { kind: 'oversize'; extraBytes?: number; endless?: boolean }
  | { kind: 'flip-byte'; offset?: number }
  /** Headers with the right length, then no body. */
  | { kind: 'stall-body' };

export interface ServedRequest {
  /** The request path as sent, still percent-encoded. */
  rawPath: string;
  /** The path below the release base, decoded segment by segment. */
  path: string;
  userAgent: string | undefined;
}

export interface ServedResponse {
  path: string;
  bytesSent: number;
  /** The client went away before the answer was complete. */
  closedEarly: boolean;
  /** Resolves once the connection of this answer has closed or finished. */
  settled: Promise<void>;
}

export interface ReleaseServerOptions {
  /** Where the published layout lives; default a new temporary folder, removed at stop. */
  publishDir?: string;
  /** Held before answering each payload file, to let downloads overlap. */
  payloadDelayMs?: number;
}

function makeSigningKey(keyId: string): { key: SigningKey; publicKeyPem: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  return { key: { keyId, privateKey }, publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString() };
}

export class ReleaseServer {
  readonly publishDir: string;
  readonly signingKey: SigningKey;
  readonly publicKeyPem: string;
  readonly requests: ServedRequest[] = [];
  readonly responses: ServedResponse[] = [];
  payloadDelayMs: number;
  private readonly ownsPublishDir: boolean;
  private readonly faults = new Map<string, ReleaseFault>();
  private server: Server | null = null;
  private port = 0;
  private inFlightPayloads = 0;
  private peakPayloads = 0;

  constructor(options: ReleaseServerOptions = {}) {
    this.ownsPublishDir = options.publishDir === undefined;
    this.publishDir = options.publishDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-release-server-'));
    this.payloadDelayMs = options.payloadDelayMs ?? 0;
    const { key, publicKeyPem } = makeSigningKey('test-release-key');
    this.signingKey = key;
    this.publicKeyPem = publicKeyPem;
  }

  async start(port = 0): Promise<this> {
    const server = createServer((request, response) => {
      this.handle(request, response).catch(() => {
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server) {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
    if (this.ownsPublishDir) fs.rmSync(this.publishDir, { recursive: true, force: true });
  }

  /** The server's origin, as the web API base of the app. */
  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The page-bundle base the runtime is given. */
  get baseUrl(): string {
    return `${this.origin}${RELEASE_BASE_PATH}`;
  }

  /** A trust store that trusts this server's key (and any other public keys given). */
  trustStore(extra: { keyId: string; publicKeyPem: string }[] = []): string {
    const keys = [{ keyId: this.signingKey.keyId, publicKeyPem: this.publicKeyPem }, ...extra];
    return `${JSON.stringify({ schemaVersion: 1, keys }, null, 2)}\n`;
  }

  /** Another key, trusted by nobody unless its public key is added to a trust store. */
  static otherKey(keyId: string): { key: SigningKey; publicKeyPem: string } {
    return makeSigningKey(keyId);
  }

  /** Publishes a release from a folder or from file contents; answers the signed manifest. */
  publishRelease(
    files: string | Record<string, string | Buffer>,
    spec: ReleaseSpec,
    key: SigningKey = this.signingKey,
  ): RendererReleaseManifest {
    if (typeof files === 'string') return publishRendererRelease(files, this.publishDir, spec, key);
    const source = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-release-source-'));
    try {
      for (const [relative, content] of Object.entries(files)) {
        const target = path.join(source, ...relative.split('/'));
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(target, content);
      }
      return publishRendererRelease(source, this.publishDir, spec, key);
    } finally {
      fs.rmSync(source, { recursive: true, force: true });
    }
  }

  /** Publishes `channels/<channel>.json` listing the releases in this order. */
  publishChannel(
    channel: string,
    releases: (RendererChannelRelease | { manifest: RendererReleaseManifest; rollout?: Partial<RendererRollout> })[],
    key: SigningKey = this.signingKey,
  ): RendererChannelDocument {
    const entries = releases.map((release) =>
      'manifest' in release
        ? channelRelease(release.manifest, { percentage: 100, seed: 'seed-1', ...release.rollout })
        : release,
    );
    const document = buildChannelDocument(channel, entries, key);
    publishChannelDocument(this.publishDir, document);
    return document;
  }

  /** Writes a published file as given, for documents a test has to get wrong on purpose. */
  writePublished(relative: string, content: string | Buffer): void {
    const target = path.join(this.publishDir, ...relative.split('/'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, content);
  }

  /** Misbehaves on every request of this path (below the base, decoded) until cleared. */
  fault(relative: string, fault: ReleaseFault): void {
    this.faults.set(relative, fault);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** The most payload downloads that were in flight at once. */
  get peakConcurrentPayloads(): number {
    return this.peakPayloads;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const rawPath = (request.url ?? '/').split('?', 1)[0];
    const relative = this.decode(rawPath);
    this.requests.push({ rawPath, path: relative ?? rawPath, userAgent: request.headers['user-agent'] });
    if (relative === null || request.method !== 'GET') {
      response.writeHead(relative === null ? 400 : 405);
      response.end();
      return;
    }
    const isPayload = /^releases\/[^/]+\/payload\//.test(relative);
    if (isPayload) {
      this.inFlightPayloads += 1;
      this.peakPayloads = Math.max(this.peakPayloads, this.inFlightPayloads);
      response.once('close', () => {
        this.inFlightPayloads -= 1;
      });
      if (this.payloadDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.payloadDelayMs));
    }
    let settle!: () => void;
    const record: ServedResponse = {
      path: relative,
      bytesSent: 0,
      closedEarly: false,
      settled: new Promise<void>((resolve) => {
        settle = resolve;
      }),
    };
    this.responses.push(record);
    response.once('close', () => {
      record.closedEarly = !response.writableFinished;
      settle();
    });

    const fault = this.faults.get(relative);
    if (fault?.kind === 'redirect') {
      response.writeHead(fault.status ?? 302, { Location: fault.location ?? `${this.baseUrl}/${relative}` });
      response.end();
      return;
    }
    if (fault?.kind === 'status') {
      response.writeHead(fault.status);
      response.end();
      return;
    }
    const file = path.join(this.publishDir, ...relative.split('/'));
    let body: Buffer;
    try {
      body = fs.readFileSync(file);
    } catch {
      response.writeHead(404);
      response.end();
      return;
    }
    const type = relative.endsWith('.json') ? 'application/json' : 'application/octet-stream';
    switch (fault?.kind) {
      case 'flip-byte': {
        const flipped = Buffer.from(body);
        if (flipped.length > 0) {
          const at = Math.min(fault.offset ?? Math.floor(flipped.length / 2), flipped.length - 1);
          flipped[at] ^= 0x01;
        }
        return this.send(response, record, flipped, { 'Content-Type': type, 'Content-Length': String(flipped.length) });
      }
      case 'content-length':
        if (fault.stallBody) return this.stall(response, { 'Content-Type': type, 'Content-Length': String(fault.declared) });
        return this.send(response, record, body, { 'Content-Type': type, 'Content-Length': String(fault.declared) });
      case 'stall-body':
        return this.stall(response, { 'Content-Type': type, 'Content-Length': String(body.length) });
      case 'oversize':
        return this.sendOversize(response, record, body, fault, type);
      default:
        return this.send(response, record, body, { 'Content-Type': type, 'Content-Length': String(body.length) });
    }
  }

  /** The path below the base, each segment decoded on its own; null when it is not a safe one. */
  private decode(rawPath: string): string | null {
    if (!rawPath.startsWith(`${RELEASE_BASE_PATH}/`)) return null;
    try {
      const segments = rawPath.slice(RELEASE_BASE_PATH.length + 1).split('/').map((s) => decodeURIComponent(s));
      if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('/') || s.includes('\\'))) return null;
      return segments.join('/');
    } catch {
      return null;
    }
  }

  private send(response: ServerResponse, record: ServedResponse, body: Buffer, headers: Record<string, string>): void {
    response.writeHead(200, headers);
    record.bytesSent = body.length;
    response.end(body);
  }

  private stall(response: ServerResponse, headers: Record<string, string>): void {
    response.writeHead(200, headers);
    response.flushHeaders();
  }

  private async sendOversize(
    response: ServerResponse,
    record: ServedResponse,
    body: Buffer,
    fault: Extract<ReleaseFault, { kind: 'oversize' }>,
    type: string,
  ): Promise<void> {
    response.writeHead(200, { 'Content-Type': type });
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    const write = (bytes: Buffer): Promise<void> =>
      new Promise((resolve) => {
        record.bytesSent += bytes.length;
        if (response.write(bytes)) resolve();
        else response.once('drain', resolve);
      });
    await write(body);
    if (!fault.endless) {
      await write(Buffer.alloc(fault.extraBytes ?? 1, 0x61));
      response.end();
      return;
    }
    let closed = false;
    const gone = new Promise<void>((resolve) =>
      response.once('close', () => {
        closed = true;
        resolve();
      }),
    );
    // Stops only when the client cancels; the cap keeps a client that never does from running forever.
    while (!closed && record.bytesSent < 1024 * 1024 * 1024) {
      await Promise.race([write(chunk), gone]);
    }
    if (!closed) response.end();
  }
}

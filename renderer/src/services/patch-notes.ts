// The patch notes of the product's web API with their per-locale cache, Data
// Dragon's newest version for item images, and the link to a change on the
// website's patch notes page.
import { useEffect, useState } from 'react';
import { openExternalUrl } from '../bridge/open-external';
import { apiBaseUrl } from './api-base-url';
import { DATA_DRAGON_BASE, VERSION_LIST_TIMEOUT_MS } from './cdn-config';
import type { PatchChange } from './patch-change-logic';
import { WEBSITE_URL } from './site-links';
import { pathId, readAnswerJson } from './web-answer';

export interface PatchNotesSummary {
  /** Without it there are no notes to show. */
  patch_prefix?: string;
  summary_headline?: string;
  headline_changes?: PatchChange[];
  counts?: Record<string, number>;
}

export interface PatchNotesDetail {
  patch_prefix?: string;
  changes?: PatchChange[];
}

export interface PatchNotesCacheEntry {
  summary?: PatchNotesSummary;
  detail?: PatchNotesDetail;
}

/** The last notes per UI locale, for the page's life: a card that mounts again shows them at once. */
export const patchNotesCache = new Map<string, PatchNotesCacheEntry>();

const PATCH_NOTES_TIMEOUT_MS = 15_000;

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface PatchNotesClientOptions {
  apiBase?: string;
  dataDragonBase?: string;
  fetch?: FetchLike;
}

export class PatchNotesClient {
  private readonly apiBase: string;
  private readonly dataDragonBase: string;
  private readonly fetchImpl: FetchLike;
  private latestVersion: Promise<string> | undefined;

  constructor(options: PatchNotesClientOptions = {}) {
    this.apiBase = options.apiBase ?? apiBaseUrl;
    this.dataDragonBase = options.dataDragonBase ?? DATA_DRAGON_BASE;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  private async getJson<T>(path: string): Promise<T> {
    const response = await this.fetchImpl(`${this.apiBase}${path}`, { signal: AbortSignal.timeout(PATCH_NOTES_TIMEOUT_MS) });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return (await readAnswerJson(response)) as T;
  }

  fetchPatchNotes(locale = 'en-US'): Promise<PatchNotesSummary> {
    return this.getJson(`/api/patch-notes?locale=${encodeURIComponent(locale)}`);
  }

  async fetchPatchNotesDetail(patch: string, locale = 'en-US'): Promise<PatchNotesDetail> {
    return this.getJson(`/api/patch-notes/${pathId(patch, 'patch')}?locale=${encodeURIComponent(locale)}`);
  }

  /** Data Dragon's newest version, asked once for the client's life; "" on any failure, never retried. */
  fetchLatestDataDragonVersion(): Promise<string> {
    this.latestVersion ??= (async () => {
      try {
        const response = await this.fetchImpl(`${this.dataDragonBase}/api/versions.json`, {
          signal: AbortSignal.timeout(VERSION_LIST_TIMEOUT_MS),
        });
        if (!response.ok) return '';
        const list = await readAnswerJson(response);
        return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : '';
      } catch {
        return '';
      }
    })();
    return this.latestVersion;
  }
}

const patchNotesClient = new PatchNotesClient();

export const fetchPatchNotes = (locale = 'en-US') => patchNotesClient.fetchPatchNotes(locale);
export const fetchPatchNotesDetail = (patch: string, locale = 'en-US') => patchNotesClient.fetchPatchNotesDetail(patch, locale);

/** Nothing until the version list settled, then its newest version ("" when it failed). */
export function useLatestDataDragonVersion(client: PatchNotesClient = patchNotesClient): string | undefined {
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    void client.fetchLatestDataDragonVersion().then((latest) => {
      if (mounted) setVersion(latest);
    });
    return () => {
      mounted = false;
    };
  }, [client]);
  return version;
}

/** The anchor of a change on the website's patch notes page. */
export function patchChangeAnchorId(entityType: string, entityName: string, sourceKey?: string | null): string {
  const basis = sourceKey ? sourceKey : `${entityType}-${entityName}`;
  const slug = basis
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  return `chg-${entityType}-${slug}`;
}

/** The website's patch notes page for a UI locale, with an optional anchor. */
export function patchNotesPageUrl(locale: string, anchor?: string, website = WEBSITE_URL): string {
  const page = locale === 'es-419' ? '/es/patch-notes' : '/patch-notes';
  return `${website}${page}${anchor ? `#${anchor}` : ''}`;
}

/** Opens the website's patch notes page; without the bridge's `openExternal` nothing opens. */
export function openPatchNotesPage(locale: string, anchor?: string): Promise<void> {
  return openExternalUrl(patchNotesPageUrl(locale, anchor), { windowWithoutBridge: false });
}

/*
 * Answers the web API's base address, taken from `VAELOR_API_BASE`, and the URL pattern built from
 * that same cached value.
 */
import { apiUrlPattern, resolveApiBaseUrl } from '../../shared/utils/api-base.js';

let cached: string | undefined;

/** Fixed for the process once first read. */
export function getApiBaseUrl(): string {
  if (cached === undefined) cached = resolveApiBaseUrl(process.env.VAELOR_API_BASE);
  return cached;
}

export function getApiUrlPattern(): string {
  return apiUrlPattern(getApiBaseUrl());
}

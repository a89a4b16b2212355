// The base address of the product's web API, by one rule for the main process and
// the pages, so a run pointed at another server never calls production.

import { PRODUCTION_API_BASE_URL } from '../contracts/production-api-base.js';

export { PRODUCTION_API_BASE_URL };

// The base is spliced into the content security policy; any of these would add
// or split directives there.
const UNSAFE_IN_POLICY = /[\s;,'"`]/;

class ApiBaseError extends Error {}

/**
 * `VAELOR_API_BASE` when set (the empty text included), else the production base,
 * with every trailing "/" removed.
 */
export function resolveApiBaseUrl(envValue: string | undefined, production = PRODUCTION_API_BASE_URL): string {
  const chosen = envValue === undefined ? production : envValue;
  if (UNSAFE_IN_POLICY.test(chosen)) {
    throw new ApiBaseError(
      `VAELOR_API_BASE must not contain whitespace, ";", "," or quotes (got ${JSON.stringify(chosen)})`,
    );
  }
  return chosen.replace(/\/+$/, '');
}

export function apiUrlPattern(base: string): string {
  return `${base}/*`;
}

/** The product website: the patch notes page and the installer download. A build setting. */
export const PRODUCTION_WEBSITE_URL = 'https://vaelor.app';

/** The makers' page on the donation service. A build setting. */
export const PRODUCTION_DONATION_LINK = 'https://donate.vaelor.app';

/** The invitation to the product's community server on Discord. A build setting. */
export const PRODUCTION_COMMUNITY_INVITE_LINK = 'https://discord.gg/vaelor';

/**
 * A build setting for an outward address: only an https address is taken (the
 * desktop app opens nothing else), with trailing slashes removed; anything else
 * leaves the production address.
 */
export function resolveHttpsSetting(value: string | undefined, production: string): string {
  if (!value) return production;
  try {
    if (new URL(value).protocol !== 'https:') return production;
  } catch {
    return production;
  }
  return value.replace(/\/+$/, '');
}

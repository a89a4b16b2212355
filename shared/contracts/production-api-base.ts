// The product's web API in production; a build setting, and a source of the pages' policy.
export const PRODUCTION_API_BASE_URL = 'https://api.vaelor.app';

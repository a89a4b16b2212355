export * from './offer-names.js';
export * from './offer-page.js';
export * from './peer.js';

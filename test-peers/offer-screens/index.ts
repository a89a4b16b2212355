export * from './offer-names.js';
export * from './offer-page.js';
export * from './offer-render.js';
export * from './peer.js';

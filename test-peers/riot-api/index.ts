export * from './data-set.js';
export * from './faults.js';
export * from './fixtures.js';
export * from './http-peer.js';
export * from './peer.js';
export * from './riot-routes.js';

export * from './documents.js';
export * from './faults.js';
export * from './install.js';
export * from './peer.js';
export * from './scenes.js';
export * from './state.js';
export * from './wamp.js';

export * from './documents.js';
export * from './peer.js';
export * from './scenes.js';

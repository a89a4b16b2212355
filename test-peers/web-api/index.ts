export * from './server.js';
export * from './augment-stats.js';

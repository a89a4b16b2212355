export * from './data-set.js';
export * from './peer.js';
export { initialsOf, tilePng } from './placeholder-image.js';

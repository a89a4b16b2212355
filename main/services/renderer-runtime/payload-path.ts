// Object paths inside a release resolved to files, never outside the payload root.
import path from 'node:path';

export function isSafeAssetPath(objectPath: string): boolean {
  if (objectPath.includes('\\') || objectPath.startsWith('/')) return false;
  return objectPath.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** The file an object path names under `root`; raises when it would leave the root. */
export function resolveUnderRoot(root: string, objectPath: string): string {
  const base = path.resolve(root);
  const file = path.resolve(base, ...objectPath.split('/'));
  if (!file.startsWith(base + path.sep)) throw new Error(`Renderer path escaped payload root: ${objectPath}`);
  return file;
}

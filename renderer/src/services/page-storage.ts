// The page's local storage, where a browser may refuse it (private mode, a full
// quota, a sandboxed frame): a refused read finds nothing, a refused write or
// removal keeps nothing, and neither raises.

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function readStored(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeStored(key: string, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch {
    // Refused: the value lives only as long as the caller keeps it.
  }
}

export function removeStored(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // Refused: the entry stays.
  }
}

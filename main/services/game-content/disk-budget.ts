// A byte budget over one cache folder. Outside addresses decide what a cache
// stores (every query variant of an asset is its own copy), so without a bound
// the folder grows for good; past the budget the copies written longest ago go.
import fs from 'node:fs/promises';
import path from 'node:path';

export class DiskBudget {
  /** File name → size, in the order the copies were written, oldest first. */
  private readonly sizes = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly folder: string,
    private readonly maxBytes: number,
    /** Files of the folder that are not copies (the manifest, files being written). */
    private readonly isCopy: (name: string) => boolean,
  ) {}

  get usedBytes(): number {
    return this.total;
  }

  /** Takes in the copies already on disk, oldest by modification time first. */
  async load(): Promise<void> {
    let names: string[];
    try {
      names = await fs.readdir(this.folder);
    } catch {
      return;
    }
    const found: { name: string; size: number; at: number }[] = [];
    for (const name of names) {
      if (!this.isCopy(name)) continue;
      try {
        const stat = await fs.stat(path.join(this.folder, name));
        if (stat.isFile()) found.push({ name, size: stat.size, at: stat.mtimeMs });
      } catch {
        // Gone since the listing.
      }
    }
    found.sort((a, b) => a.at - b.at);
    for (const file of found) if (!this.sizes.has(file.name)) this.set(file.name, file.size);
  }

  /**
   * Records a copy just written and answers the names to remove, oldest first,
   * to come back within the budget; never the copy just written.
   */
  note(name: string, size: number): string[] {
    this.set(name, size);
    const evicted: string[] = [];
    for (const [oldest] of this.sizes) {
      if (this.total <= this.maxBytes) break;
      if (oldest === name) continue;
      this.forget(oldest);
      evicted.push(oldest);
    }
    return evicted;
  }

  forget(name: string): void {
    const size = this.sizes.get(name);
    if (size === undefined) return;
    this.total -= size;
    this.sizes.delete(name);
  }

  /** Removes the evicted files; one that cannot go now is left for a later pass. */
  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) await fs.rm(path.join(this.folder, name), { force: true }).catch(() => undefined);
  }

  private set(name: string, size: number): void {
    this.forget(name);
    this.sizes.set(name, size);
    this.total += size;
  }
}

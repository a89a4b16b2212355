// Files are written beside their place and moved in, so a reader never gets
// half a file and two writers of one file end with one whole copy.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';

export async function writeFileAtomically(file: string, data: Uint8Array | string): Promise<void> {
  const temporary = `${file}.${randomUUID()}.tmp`;
  try {
    await fs.writeFile(temporary, data);
    await fs.rename(temporary, file);
  } catch (error) {
    await fs.rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}

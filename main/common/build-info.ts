import fs from 'node:fs';
import path from 'node:path';

export interface BuildInfo {
  buildDate: string | undefined;
  gitSha: string | undefined;
}

export function buildInfoPath(appPath: string): string {
  return path.join(appPath, 'dist', 'main', 'build-info.json');
}

/** Read at each call; never raises. */
export function readBuildInfo(appPath: string): BuildInfo {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(buildInfoPath(appPath), 'utf8'));
    const record = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    const { buildDate, gitSha } = record;
    return {
      buildDate: typeof buildDate === 'string' && !Number.isNaN(Date.parse(buildDate)) ? buildDate : undefined,
      gitSha: typeof gitSha === 'string' && gitSha.length > 0 ? gitSha : undefined,
    };
  } catch {
    return { buildDate: undefined, gitSha: undefined };
  }
}

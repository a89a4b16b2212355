// The runtime's options as the composition root builds them from the shell, the
// environment and the build information.
import path from 'node:path';
import type { Shell } from '../../platform/shell/index.js';
import { readBuildInfo } from '../../common/build-info.js';
import { getApiBaseUrl } from '../../config/api-base.js';
import type { RendererRuntimeEventSink } from './events.js';
import type { RendererFetch } from './release-fetch.js';
import type { RendererRuntimeOptions } from './renderer-runtime.js';
import { TRUST_STORE_FILE_NAME } from './trust-store.js';

const RENDERER_RELEASE_PATH = '/desktop-renderer';

/** The page-bundle base of the release server under a web API base. */
function rendererReleaseBaseUrl(apiBaseUrl: string): string {
  return `${apiBaseUrl.replace(/\/+$/, '')}${RENDERER_RELEASE_PATH}`;
}

/** `VAELOR_RENDERER_TRUST_STORE_FILE` when set and not empty, else the packaged trust store. */
function trustStorePathFor(resourcesPath: string, env: NodeJS.ProcessEnv): string {
  const override = env.VAELOR_RENDERER_TRUST_STORE_FILE;
  if (override) return override;
  return path.join(resourcesPath, 'renderer-runtime', TRUST_STORE_FILE_NAME);
}

export interface RendererRuntimeWiring {
  shell: Pick<Shell, 'app' | 'resourcesPath'>;
  env: NodeJS.ProcessEnv;
  installId: string;
  /** From the QA switches read at start-up. */
  channelOverride?: string;
  qaRuntimePath?: string;
  onEvent?: RendererRuntimeEventSink;
  /** Default: the web API base of this process. */
  apiBaseUrl?: string;
  fetchImpl?: RendererFetch;
}

export function rendererRuntimeOptions(wiring: RendererRuntimeWiring): RendererRuntimeOptions {
  const { shell, env } = wiring;
  const appPath = shell.app.getAppPath();
  return {
    shellVersion: shell.app.getVersion(),
    appPath,
    userDataPath: shell.app.getPath('userData'),
    runtimeDataPath: wiring.qaRuntimePath ? path.resolve(wiring.qaRuntimePath) : undefined,
    trustStorePath: trustStorePathFor(shell.resourcesPath, env),
    releaseBaseUrl: rendererReleaseBaseUrl(wiring.apiBaseUrl ?? getApiBaseUrl()),
    installId: wiring.installId,
    isDevelopment: env.IS_DEV === 'true' || !shell.app.isPackaged,
    channelOverride: wiring.channelOverride,
    onEvent: wiring.onEvent,
    bundledBuiltAt: readBuildInfo(appPath).buildDate,
    fetchImpl: wiring.fetchImpl,
  };
}

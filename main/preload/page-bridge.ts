// Runs before every page of the bundle: the page gets `appBridge` and the frozen
// `vaelorDesktop`, and nothing else of the shell.
import { contextBridge, ipcRenderer } from 'electron';
import {
  APP_BRIDGE_MEMBERS,
  DESKTOP_BRIDGE_API_VERSION,
  DESKTOP_BRIDGE_MEMBERS,
  DESKTOP_CAPABILITIES,
} from '../../shared/contracts/bridge.js';
import { resolveApiBaseUrl } from '../../shared/utils/api-base.js';
import { buildBridgeMembers, type BridgeTransport } from './lib/bridge-builder.js';

/**
 * Narrows ipcRenderer to the four calls the builder needs, so the object itself is never handed
 * on.
 */
const transport: BridgeTransport = {
  invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
  send: (channel, ...args) => ipcRenderer.send(channel, ...args),
  on: (channel, listener) => {
    ipcRenderer.on(channel, listener);
  },
  removeListener: (channel, listener) => {
    // Electron removes by function identity, so this must be the very wrapper that was given to
    // on.
    ipcRenderer.removeListener(channel, listener);
  },
};

/**
 * Each buildBridgeMembers call has its own registry, so a remove on one bridge leaves the other's
 * listeners in place.
 */
const appBridge = {
  apiBaseUrl: resolveApiBaseUrl(process.env.VAELOR_API_BASE),
  ...buildBridgeMembers(APP_BRIDGE_MEMBERS, transport),
};

/**
 * Object.freeze is shallow, so the capability list is frozen separately, as a copy that leaves the
 * contract's array untouched.
 */
const vaelorDesktop = Object.freeze({
  bridgeVersion: DESKTOP_BRIDGE_API_VERSION,
  capabilities: Object.freeze([...DESKTOP_CAPABILITIES]),
  ...buildBridgeMembers(DESKTOP_BRIDGE_MEMBERS, transport),
});

contextBridge.exposeInMainWorld('appBridge', appBridge);
contextBridge.exposeInMainWorld('vaelorDesktop', vaelorDesktop);

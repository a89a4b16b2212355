// Log mode's channels, and the sources its support report reads.
import type { ChannelPort } from '../../common/channel-port.js';
import {
  getDiagnosticsState,
  saveDiagnosticsReport,
  setDiagnosticsSources,
  setLogModeEnabled,
  type DiagnosticsSources,
} from './diagnostics.js';

export function registerDiagnosticsChannels(port: ChannelPort, sources: DiagnosticsSources): void {
  setDiagnosticsSources(sources);
  port.request('diagnostics:get-state', () => getDiagnosticsState());
  port.request('diagnostics:set-enabled', (_call, enabled) => setLogModeEnabled(enabled));
  port.request('diagnostics:export', () => saveDiagnosticsReport({ reveal: true }));
}

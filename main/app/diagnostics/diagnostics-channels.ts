// Log mode's channel, and the sources its support export reads.
import type { ChannelPort } from '../../common/channel-port.js';
import { getDiagnosticsState, setDiagnosticsSources, type DiagnosticsSources } from './diagnostics.js';

export function registerDiagnosticsChannels(port: ChannelPort, sources: DiagnosticsSources): void {
  setDiagnosticsSources(sources);
  port.request('diagnostics:get-state', () => getDiagnosticsState());
}

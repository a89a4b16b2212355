// The Chromium init script's entry: installs the test bridge with the options the
// script was given, before any page script runs.
import { installTestBridge, type TestBridgeOptions } from './test-bridge.js';

declare const __vaelorTestBridgeOptions: TestBridgeOptions;

installTestBridge(window, __vaelorTestBridgeOptions);

// The process's own timers, behind one small interface so services can be
// driven by a test clock.
export interface ProcessTimers {
  setTimeout(callback: () => void, ms: number): { unref?(): unknown };
  setInterval(callback: () => void, ms: number): { unref?(): unknown };
  clearInterval(handle: unknown): void;
}

export const processTimers: ProcessTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
};

// The Windows programs the app runs, by full path: started by a bare name,
// Windows looks in the current folder first, so a program planted there would run.
import path from 'node:path';

/** The Windows folder, as `SystemRoot` names it; its usual place when that is unset or not absolute. */
function windowsSystemRoot(env: NodeJS.ProcessEnv = process.env): string {
  const root = env.SystemRoot ?? env.SYSTEMROOT;
  return root && path.win32.isAbsolute(root) ? root : 'C:\\Windows';
}

export function regProgram(env: NodeJS.ProcessEnv = process.env): string {
  return path.win32.join(windowsSystemRoot(env), 'System32', 'reg.exe');
}

export function powershellProgram(env: NodeJS.ProcessEnv = process.env): string {
  return path.win32.join(windowsSystemRoot(env), 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe');
}

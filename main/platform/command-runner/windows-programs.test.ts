/*
 * Checks that both program paths are built from the `SystemRoot` of the environment passed in,
 * with `C:\Windows` used when it is missing or relative. The paths follow Windows rules, so the
 * cases hold on any platform.
 */
import { describe, expect, it } from 'vitest';
import { powershellProgram, regProgram } from './windows-programs.js';

describe('the Windows programs', () => {
  it.each([
    [{ SystemRoot: 'D:\\Win' }, 'D:\\Win\\System32\\reg.exe', 'D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe'],
    [{}, 'C:\\Windows\\System32\\reg.exe', 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe'],
    // A relative root would again resolve against the current folder.
    [{ SystemRoot: 'Windows' }, 'C:\\Windows\\System32\\reg.exe', 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe'],
  ])('with %j are started by full path', (env, reg, powershell) => {
    expect(regProgram(env)).toBe(reg);
    expect(powershellProgram(env)).toBe(powershell);
  });
});

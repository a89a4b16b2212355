// No native dialog exists in the browser shell: each open or save dialog takes
// the next scripted answer (a path, several paths, or null to cancel), and an
// empty script cancels. Every dialog's options are kept for tests to read.
import type {
  ShellOpenDialogOptions,
  ShellOpenDialogResult,
  ShellSaveDialogOptions,
  ShellSaveDialogResult,
  ShellWindow,
} from '../types.js';

/** A path or paths the user "picks", or null for a dismissed dialog. */
export type ScriptedDialogAnswer = string | string[] | null;

export interface DialogRequest {
  kind: 'open' | 'save';
  /** The window the dialog is modal to, or null. */
  parentId: number | null;
  options: ShellOpenDialogOptions | ShellSaveDialogOptions;
}

export class ScriptedDialogs {
  readonly requests: DialogRequest[] = [];
  private readonly answers: ScriptedDialogAnswer[] = [];

  script(...answers: ScriptedDialogAnswer[]): void {
    this.answers.push(...answers);
  }

  private next(kind: DialogRequest['kind'], parent: ShellWindow | null, options: DialogRequest['options']): string[] {
    this.requests.push({ kind, parentId: parent?.id ?? null, options: structuredClone(options) });
    const answer = this.answers.shift() ?? null;
    if (answer === null) return [];
    return Array.isArray(answer) ? [...answer] : [answer];
  }

  async showOpenDialog(parent: ShellWindow | null, options: ShellOpenDialogOptions): Promise<ShellOpenDialogResult> {
    const paths = this.next('open', parent, options);
    return { canceled: paths.length === 0, filePaths: paths };
  }

  async showSaveDialog(parent: ShellWindow | null, options: ShellSaveDialogOptions): Promise<ShellSaveDialogResult> {
    const [filePath] = this.next('save', parent, options);
    return filePath === undefined ? { canceled: true } : { canceled: false, filePath };
  }
}

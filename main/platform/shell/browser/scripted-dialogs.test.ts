/*
 * Runs save and open dialogs against one shared queue of scripted answers and checks both the
 * results and the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedDialogs } from './scripted-dialogs.js';
import type { ShellWindow } from '../types.js';

describe('the scripted dialogs of the browser shell', () => {
  it('answer in script order, cancel once the script is empty, and keep every request', async () => {
    const dialogs = new ScriptedDialogs();
    // Only the parent's id is read, so a bare object will do.
    const parent = { id: 3 } as ShellWindow;
    dialogs.script('/tmp/a.json', null, ['/tmp/x', '/tmp/y']);
    expect(await dialogs.showSaveDialog(parent, { title: 'Export matches', defaultPath: 'a.json' })).toEqual({ canceled: false, filePath: '/tmp/a.json' });
    // Takes the scripted null; the last save below cancels because the queue has run out.
    expect(await dialogs.showOpenDialog(null, { properties: ['openFile'] })).toEqual({ canceled: true, filePaths: [] });
    expect(await dialogs.showOpenDialog(parent, {})).toEqual({ canceled: false, filePaths: ['/tmp/x', '/tmp/y'] });
    expect(await dialogs.showSaveDialog(parent, {})).toEqual({ canceled: true });
    // Cancelled dialogs are recorded too, since the request is stored before an answer is taken.
    expect(dialogs.requests.map((r) => [r.kind, r.parentId])).toEqual([['save', 3], ['open', null], ['open', 3], ['save', 3]]);
    expect(dialogs.requests[0].options).toEqual({ title: 'Export matches', defaultPath: 'a.json' });
  });
});

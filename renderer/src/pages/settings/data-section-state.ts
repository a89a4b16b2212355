// The Data section's one busy mark and refresh, shared by all its cards.
export type BusyId =
  | 'full'
  | 'deep'
  | 'export-csv'
  | 'export-json'
  | 'export-won'
  | 'import-won'
  | 'import-matches'
  | 'clear-imported'
  | 'backup-toggle'
  | 'backup-folder'
  | 'backup-now'
  | 'backup-restore'
  | 'reset'
  | 'clear';

export interface DataSectionState {
  busy: BusyId | null;
  /** Sets the mark, runs the action, clears the mark whatever it ended in. */
  run(id: BusyId, action: () => Promise<void>): Promise<void>;
  refresh(): void;
}

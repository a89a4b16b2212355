// The data files the main process reads at run time (not bundled into it) sit
// here, relative to the app folder. The build copies shared/data to this folder
// and the root reads from it, so an app shipped as dist/ alone still has them.
export const RUNTIME_DATA_FOLDER = 'dist/shared/data';

/**
 * Stamps git state into a copied environment and runs the app.
 */
export function recordingEnv(env: NodeJS.ProcessEnv, options?: { dir?: string; cwd?: string }): NodeJS.ProcessEnv;
/**
 * A failed start or a death by signal resolves to 1.
 */
export function launchRecording(options: {
  command: string;
  args: string[];
  env: NodeJS.ProcessEnv;
  cwd?: string;
  print?: (line: string) => void;
}): Promise<number>;

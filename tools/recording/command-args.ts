// The recording tools' argument rules and the shape every command has, shared by the
// command line and the commands it dispatches to.

/** Where a command prints, and the folder it runs in. */
export interface CommandIo {
  out(text: string): void;
  err(text: string): void;
  readonly cwd: string;
}

/**
 * A command's outcome: an exit code, or "usage" for a usage error (the command line then
 * prints the usage text and exits 2). An error raised inside exits 1 with its message.
 */
export type CommandResult = number | 'usage';

export type Command = (args: readonly string[], io: CommandIo) => Promise<CommandResult>;

/** The argument after the first `name`; none when `name` is absent or last. */
export function option(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at === -1 || at === args.length - 1 ? undefined : args[at + 1];
}

/** Every argument that follows an occurrence of `name`, in order. */
export function options(args: readonly string[], name: string): string[] {
  const values: string[] = [];
  args.forEach((arg, index) => {
    if (arg === name && index < args.length - 1) values.push(args[index + 1]);
  });
  return values;
}

/** A flag counts wherever it stands. */
export function flag(args: readonly string[], name: string): boolean {
  return args.includes(name);
}

/** The first argument, unless it is an option: options follow the positional ones. */
export function positional(args: readonly string[]): string | undefined {
  const first = args[0];
  return first === undefined || first.startsWith('--') ? undefined : first;
}

// The benchmarks' command-line options, in one form for all of them: `--screens 2000`. An option a
// benchmark does not know, a value that is not a number above 0, or `--name=value` is refused with
// the list of what it takes, so that a mistyped option never runs a long benchmark on its defaults.

export interface NumberOption {
  fallback: number;
  /** Only whole numbers, such as a count of runs. */
  whole?: boolean;
  /** One line for the usage text. */
  meaning: string;
}

export type Options<T extends Record<string, NumberOption>> = { [K in keyof T]: number };

/** The usage text: every option with its default. */
export function usage(spec: Record<string, NumberOption>): string {
  return Object.entries(spec)
    .map(([name, option]) => `  --${name} N   ${option.meaning} (default ${option.fallback})`)
    .join('\n');
}

/** The options of `argv` (without node and the script), each its fallback when not given. */
export function readOptions<T extends Record<string, NumberOption>>(
  argv: readonly string[],
  spec: T,
): Options<T> {
  const values: Record<string, number> = {};
  for (const [name, option] of Object.entries(spec)) values[name] = option.fallback;
  const refuse = (why: string): never => {
    throw new Error(`${why}\nOptions:\n${usage(spec)}`);
  };
  for (let at = 0; at < argv.length; at += 2) {
    const word = argv[at]!;
    if (!word.startsWith('--')) refuse(`Unexpected argument "${word}".`);
    if (word.includes('=')) refuse(`Write "${word.replace('=', ' ')}" in place of "${word}".`);
    const name = word.slice(2);
    const option = Object.hasOwn(spec, name) ? spec[name]! : refuse(`Unknown option "${word}".`);
    const text = argv[at + 1];
    const value = text === undefined ? NaN : Number(text);
    if (!Number.isFinite(value) || value <= 0 || (option.whole === true && !Number.isInteger(value)))
      refuse(`${word} takes a ${option.whole === true ? 'whole ' : ''}number above 0.`);
    values[name] = value;
  }
  return values as Options<T>;
}

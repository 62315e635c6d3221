// Command-line switches: `--name=value` or `--name value`. A switch given with no value
// (followed by nothing or by another switch) reads as the empty text, like an absent one.
export type Switches = ReadonlyMap<string, string>;

export function parseSwitches(argv: readonly string[]): Switches {
  const switches = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (!arg.startsWith('--') || arg.length === 2) continue;
    const body = arg.slice(2);
    const eq = body.indexOf('=');
    if (eq >= 0) {
      switches.set(body.slice(0, eq), body.slice(eq + 1));
      continue;
    }
    const next = argv[i + 1];
    if (next !== undefined && !next.startsWith('--')) {
      switches.set(body, next);
      i++;
    } else {
      switches.set(body, '');
    }
  }
  return switches;
}

export function readSwitch(switches: Switches, name: string): string {
  return switches.get(name) ?? '';
}

/** True exactly when the switch's text, lower-cased, is "true". */
export function readBooleanSwitch(switches: Switches, name: string): boolean {
  return readSwitch(switches, name).toLowerCase() === 'true';
}

// The environment read once from the `.env` asset at start-up.
let environment: Record<string, string> = {};

/** Parses dotenv text: KEY=value lines, `#` comments, optional quotes. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).replace(/^export\s+/, '').trim();
    let value = line.slice(eq + 1).trim();
    if ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'"))) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

export function setEnvironment(values: Record<string, string>): void {
  environment = { ...values };
}

/** The value, or undefined when the key is absent. Present-but-empty is returned as "". */
export function envValue(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(environment, key) ? environment[key] : undefined;
}

export function environmentIsEmpty(): boolean {
  return Object.keys(environment).length === 0;
}

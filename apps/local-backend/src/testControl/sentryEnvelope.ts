import { MAX_JSON_DEPTH, nestsDeeperThan } from '../infra/jsonDepth';

export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: unknown;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

// Stored events are served back as JSON: one nested past reason could not be.
function refuseDeep(text: string): string {
  if (nestsDeeperThan(text)) throw new Error(`A part nests deeper than ${MAX_JSON_DEPTH} levels`);
  return text;
}

function parseJson(text: string): unknown {
  refuseDeep(text);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function asRecord(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${what} is not a JSON object`);
  return value as Record<string, unknown>;
}

/**
 * An envelope is newline-delimited: its header line, then per item a header line and a payload.
 * A payload whose header gives a "length" spans that many bytes (it may hold newlines); otherwise
 * it runs to the end of the line.
 */
export function parseEnvelope(raw: Buffer): Envelope {
  let pos = 0;
  const readLine = (): string => {
    const newline = raw.indexOf(0x0a, pos);
    const end = newline === -1 ? raw.length : newline;
    const line = raw.subarray(pos, end).toString('utf8');
    pos = end + 1;
    return line;
  };

  const header = asRecord(JSON.parse(refuseDeep(readLine())), 'The envelope header');
  const items: EnvelopeItem[] = [];
  while (pos < raw.length) {
    const line = readLine();
    if (line.trim() === '') continue;
    const itemHeader = asRecord(JSON.parse(refuseDeep(line)), 'An item header');
    let payload: string;
    if (typeof itemHeader.length === 'number') {
      if (pos + itemHeader.length > raw.length) throw new Error('An item is shorter than its length');
      payload = raw.subarray(pos, pos + itemHeader.length).toString('utf8');
      pos += itemHeader.length + 1;
    } else {
      payload = readLine();
    }
    items.push({ header: itemHeader, payload: parseJson(payload) });
  }
  return { header, items };
}

// One write that waits in the offline queue for the network.

/** What a feature hands to the queue; `ownerId` is the user who acted, when the feature captured it. */
export interface QueuedWriteFields {
  /** "health", "learning", "gamification" or "care": which replayer handles it. */
  domain: string;
  op: string;
  clientEventId: string;
  payload: Record<string, unknown>;
  queuedAt: string;
  priority: number;
  /**
   * Left out, undefined or null all become null on the write.
   */
  ownerId?: number | null;
}

/** Why a stored element could not be read. */
export class QueuedWriteReadError extends Error {
  /**
   * 'noDomainOp' means an object whose domain or op is missing, empty or not a string;
   * 'unreadable' covers a value that is no object, or another key of the wrong type.
   */
  constructor(
    readonly reason: 'noDomainOp' | 'unreadable',
    message: string,
  ) {
    super(message);
    this.name = 'QueuedWriteReadError';
  }
}

/**
 * Null and arrays also have typeof 'object', so each is ruled out explicitly.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Only a missing or null value takes the fallback; a wrong type throws instead of being papered
 * over. A null priority reads as 10, but 'high' throws.
 */
function optional<T>(json: Record<string, unknown>, key: string, ok: (v: unknown) => v is T, fallback: T): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!ok(value)) throw new QueuedWriteReadError('unreadable', `"${key}" has the wrong type`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Refuses 1.5, NaN and the infinities; zero and negative numbers pass.
 */
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export class QueuedWrite implements QueuedWriteFields {
  readonly domain: string;
  readonly op: string;
  readonly clientEventId: string;
  /**
   * Held by reference, not copied: `withOwner` and `toJson` hand on the same object, so a change
   * to it shows in all of them.
   */
  readonly payload: Record<string, unknown>;
  readonly queuedAt: string;
  readonly priority: number;
  readonly ownerId: number | null;

  constructor(fields: QueuedWriteFields) {
    this.domain = fields.domain;
    this.op = fields.op;
    this.clientEventId = fields.clientEventId;
    this.payload = fields.payload;
    this.queuedAt = fields.queuedAt;
    this.priority = fields.priority;
    this.ownerId = fields.ownerId ?? null;
  }

  /**
   * Leaves this write untouched. `ownerId` must follow the spread, or the old owner would win.
   */
  withOwner(ownerId: number | null): QueuedWrite {
    return new QueuedWrite({ ...this, ownerId });
  }

  /** Reads one stored element; throws `QueuedWriteReadError` when it cannot. */
  static fromJson(json: unknown): QueuedWrite {
    if (!isMap(json)) throw new QueuedWriteReadError('unreadable', 'not an object');
    const { domain, op } = json;
    // Runs before the optional keys are read, so an element with both an empty op and a bad
    // payload reports 'noDomainOp'.
    if (typeof domain !== 'string' || domain === '' || typeof op !== 'string' || op === '') {
      throw new QueuedWriteReadError('noDomainOp', 'no domain/op');
    }
    return new QueuedWrite({
      domain,
      op,
      clientEventId: optional(json, 'clientEventId', isText, ''),
      payload: optional(json, 'payload', isMap, {}),
      queuedAt: optional(json, 'queuedAt', isText, ''),
      priority: optional(json, 'priority', isInteger, 10),
      ownerId: optional<number | null>(json, 'ownerId', isInteger, null),
    });
  }

  /**
   * These keys must match the ones `fromJson` reads.
   */
  toJson(): Record<string, unknown> {
    return {
      domain: this.domain,
      op: this.op,
      clientEventId: this.clientEventId,
      payload: this.payload,
      queuedAt: this.queuedAt,
      priority: this.priority,
      ownerId: this.ownerId,
    };
  }
}

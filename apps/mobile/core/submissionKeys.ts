// Idempotency keys for a form's submissions: the same payload sent again (a retry after a lost
// answer) goes under the same key, a changed payload under a new one.
import { newIdempotencyKey } from './ApiService';

export class SubmissionKeys {
  private readonly keys = new Map<string, string>();

  constructor(private readonly makeKey: () => string = newIdempotencyKey) {}

  /** The key for `payload` sent as `step`. */
  keyFor(step: string, payload: unknown): string {
    const id = `${step}\n${JSON.stringify(payload)}`;
    let key = this.keys.get(id);
    if (key === undefined) {
      key = this.makeKey();
      this.keys.set(id, key);
    }
    return key;
  }

  /** After a submission went through: the next one, even of the same payload, is new. */
  clear(): void {
    this.keys.clear();
  }
}

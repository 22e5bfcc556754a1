import { describe, expect, it } from 'vitest';
import { MessageSendKeys } from './MessageSendKeys';

describe('MessageSendKeys', () => {
  let n = 0;
  const keys = () => new MessageSendKeys(() => `k${++n}`);
  const file = () => ({ file: new Blob(['%PDF']), name: 'labs.pdf', kind: 'labResult' as const, sizeBytes: 4 });

  it('every text goes under a new key', () => {
    const k = keys();
    expect(k.keyFor(3, 'Ok', null)).not.toBe(k.keyFor(3, 'Ok', null));
  });

  it('the same file sent again with the same text keeps its key until a send goes through', () => {
    const k = keys();
    const labs = file();
    const first = k.keyFor(3, 'My results', labs);
    expect(k.keyFor(3, 'My results', labs)).toBe(first);
    expect(k.keyFor(3, 'My results', file())).not.toBe(first);
    const other = k.keyFor(3, 'My results', labs);
    expect(k.keyFor(3, 'New text', labs)).not.toBe(other);
    const again = k.keyFor(5, 'New text', labs);
    k.clear();
    expect(k.keyFor(5, 'New text', labs)).not.toBe(again);
  });
});

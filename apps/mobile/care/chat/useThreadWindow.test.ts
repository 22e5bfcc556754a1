import { describe, expect, it } from 'vitest';
import { OVERSCAN_PX, rowOffsets, rowsInBand, rowsToDraw } from './useThreadWindow';

describe('the rows a thread draws', () => {
  // ten rows of 100 px, the third measured at 300
  const keys = Array.from({ length: 10 }, (_, i) => `m${i}`);
  const offsets = rowOffsets(keys, new Map([['m2', 300]]), 100);

  it('sums measured heights and the estimate for rows never drawn', () => {
    expect([offsets[0], offsets[2], offsets[3], offsets[10]]).toEqual([0, 200, 500, 1200]);
  });

  it.each([
    ['the band inside one row', 210, 220, { start: 2, end: 3 }],
    ['a band starting where a row ends', 500, 650, { start: 3, end: 5 }],
    ['a band above every row', -900, -10, { start: 0, end: 1 }],
    ['a band below every row', 5000, 6000, { start: 9, end: 10 }],
    ['a band over everything', -1, 99_999, { start: 0, end: 10 }],
  ])('%s', (_name, top, bottom, range) => {
    expect(rowsInBand(offsets, top, bottom)).toEqual(range);
  });

  it('at the end draws the last view and its overscan, wherever the view was', () => {
    const long = rowOffsets(Array.from({ length: 5000 }, (_, i) => `m${i}`), new Map(), 100);
    const drawn = rowsToDraw(long, { top: 0, height: 700, atEnd: true });
    expect(drawn.end).toBe(5000);
    expect(5000 - drawn.start).toBe(Math.ceil((700 + OVERSCAN_PX) / 100));
    expect(rowsToDraw(long, { top: 10_000, height: 700, atEnd: false })).toEqual({ start: 100 - OVERSCAN_PX / 100, end: 107 + OVERSCAN_PX / 100 });
    expect(rowsToDraw(rowOffsets([], new Map()), { top: 0, height: 700, atEnd: true })).toEqual({ start: 0, end: 0 });
  });
});

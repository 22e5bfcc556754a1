import { describe, expect, it } from 'vitest';
import { listFromResponse } from './listFromResponse';

describe('listFromResponse', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a plain list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['an empty list', [], []],
    ['a page', { count: 2, next: null, results: [1, 2] }, [1, 2]],
    ['a page with empty results', { results: [] }, []],
    ['a map without results', { count: 0 }, []],
    ['a map whose results are null', { results: null }, []],
  ])('reads %s', (_name, body, expected) => {
    expect(listFromResponse(body)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a text', 'oops'],
    ['none', null],
    ['results that are not a list', { results: { id: 1 } }],
  ])('fails on %s', (_name, body) => {
    expect(() => listFromResponse(body)).toThrow(TypeError);
  });
});

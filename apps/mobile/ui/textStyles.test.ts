import { fredoka, fredokaWeight, nunito } from './textStyles';

describe('text styles', () => {
  it('nunito(14) is Nunito 14, line height 1.5, dark ink, weight 400, no letter spacing', () => {
    expect(nunito(14)).toEqual({ fontFamily: 'var(--font-body)', fontSize: 14, lineHeight: 1.5, color: 'var(--ink)', fontWeight: 400 });
  });

  it('nunito takes its named options', () => {
    expect(nunito(12, { color: 'var(--ink-muted)', weight: 700, lineHeight: 1.2, letterSpacing: 0.4 })).toMatchObject({
      color: 'var(--ink-muted)',
      fontWeight: 700,
      lineHeight: 1.2,
      letterSpacing: 0.4,
    });
  });

  it('fredokaWeight(700) sets the weight and the single "wght" variation of the same value', () => {
    expect(fredokaWeight(700)).toEqual({ fontWeight: 700, fontVariationSettings: '"wght" 700' });
  });

  it('fredoka carries the weight variation', () => {
    expect(fredoka(13, 600)).toMatchObject({ fontSize: 13, fontWeight: 600, fontVariationSettings: '"wght" 600' });
  });
});

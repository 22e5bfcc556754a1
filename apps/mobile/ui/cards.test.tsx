import { fireEvent, render, screen } from '@testing-library/react';
import { DashedCardPainter, edgeColorFor, SurfaceCard } from './cards';

/** The value as the DOM normalises it, so tests compare like with like. */
function normalised(property: 'border', value: string): string {
  const probe = document.createElement('div');
  probe.style[property] = value;
  return probe.style[property];
}


describe('SurfaceCard', () => {
  it.each([
    { case: 'neither fill nor border', color: undefined, borderColor: undefined, border: '1px solid var(--hairline)' },
    { case: 'a fill only', color: 'var(--honey-wash)', borderColor: undefined, border: 'none' },
    { case: 'a border colour', color: 'var(--honey-wash)', borderColor: 'var(--leaf)', border: '1px solid var(--leaf)' },
  ])('border with $case', ({ color, borderColor, border }) => {
    const { container } = render(<SurfaceCard color={color} borderColor={borderColor}>x</SurfaceCard>);
    expect((container.firstChild as HTMLElement).style.border).toBe(normalised('border', border));
  });

  it.each([
    { fill: undefined, edge: 'var(--card-edge)' },
    { fill: 'var(--white)', edge: 'var(--card-edge)' },
    { fill: 'var(--sky-wash)', edge: 'var(--sky-deep)' },
    { fill: 'var(--leaf-pale)', edge: 'var(--leaf-pale-edge)' },
    { fill: '#123456', edge: 'var(--card-edge)' },
  ])('a raised card on $fill has the $edge edge', ({ fill, edge }) => {
    expect(edgeColorFor(fill)).toBe(edge);
    const { container } = render(<SurfaceCard color={fill} raised>x</SurfaceCard>);
    expect((container.firstChild as HTMLElement).style.boxShadow).toBe(`0px 4px 0px 0px ${edge}`);
  });

  it('a flat card has the soft shadow', () => {
    const { container } = render(<SurfaceCard>x</SurfaceCard>);
    expect((container.firstChild as HTMLElement).style.boxShadow).toBe('var(--shadow-soft)');
  });

  it('with a tap action is one button under its label', () => {
    const action = vi.fn();
    render(
      <SurfaceCard label="Blood pressure" onClick={action} title="Today">
        120/80
      </SurfaceCard>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Blood pressure' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('without a tap action is exposed under its label but not as a button', () => {
    render(<SurfaceCard label="Summary">x</SurfaceCard>);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('group', { name: 'Summary' })).toBeInTheDocument();
  });
});

describe('DashedCardPainter', () => {
  it('strokes the whole rounded rectangle in 1 px of faint ink at half strength, dashes of 5 and gaps of 4', () => {
    const { container } = render(<DashedCardPainter width={200} height={100} />);
    const rect = container.querySelector('rect')!;
    expect(
      ['x', 'y', 'width', 'height', 'rx', 'stroke', 'stroke-opacity', 'stroke-width', 'stroke-dasharray'].map((a) => (a === 'stroke' ? rect.style.stroke : rect.getAttribute(a))),
    ).toEqual(['0', '0', '200', '100', '22', 'var(--ink-faint)', '0.5', '1', '5 4']);
  });

  it('keeps the corner radius within a short card', () => {
    const { container } = render(<DashedCardPainter width={200} height={20} />);
    expect(container.querySelector('rect')!.getAttribute('rx')).toBe('10');
  });
});

import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeResizeObserver } from './fakeResizeObserver';
import { useElementSize } from './useElementSize';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('useElementSize', () => {
  it('takes the size from the resize observer, with no forced layout and one render before it reports', async () => {
    const observers = installFakeResizeObserver(390, 120);
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const renders: string[] = [];
    function Box() {
      const [ref, size] = useElementSize<HTMLDivElement>();
      renders.push(`${size.width}x${size.height}`);
      return <div ref={ref}>{`${size.width}x${size.height}`}</div>;
    }
    render(<Box />);
    expect(renders).toEqual(['0x0']);
    await act(async () => undefined);
    expect(screen.getByText('390x120')).toBeInTheDocument();
    act(() => observers.resize(200, 80));
    expect(screen.getByText('200x80')).toBeInTheDocument();
    expect(measured).not.toHaveBeenCalled();
  });
});

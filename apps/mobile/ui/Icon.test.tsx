import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon } from './Icon';

describe('Icon', () => {
  it('draws a first-screen icon at once and a later one, in the same box, once its source has come', async () => {
    const { container, findByTestId } = render(
      <>
        <Icon name="home" size={20} />
        <span data-testid="later">
          <Icon name="edit_rounded" size={20} />
        </span>
      </>,
    );
    const [home, edit] = container.querySelectorAll('svg');
    expect(home.innerHTML).toContain('<path');
    expect(edit.getAttribute('width')).toBe('20');
    await findByTestId('later');
    // the later list is a dynamic import, which a busy machine can take seconds to transform
    await expect.poll(() => edit.innerHTML, { timeout: 10_000 }).toContain('<path');
  });
});

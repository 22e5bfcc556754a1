import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { RecordStartNotice } from './RecordStartNotice';

it('names the record-start month beside the thinking picture, keeping its space when the picture fails', () => {
  const { container } = render(<RecordStartNotice recordStart={new Date(2024, 10, 3)} />);
  expect(screen.getByText('Your record starts November 2024 — that is as far back as the calendar goes.')).toBeTruthy();
  const img = container.querySelector('img[data-image="lib/assets/expressions/think.png"]')!;
  expect(img.getAttribute('src')).toMatch(/think.*\.png/);
  fireEvent.error(img);
  expect(container.querySelector('img')).toBeNull();
  expect(container.querySelector('span[aria-hidden="true"]')).toBeTruthy();
});

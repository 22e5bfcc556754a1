/*
 * Renders the tab bar with a chosen selected index and reads the result back from the DOM. The
 * look checks collect every cell's marking and icon into plain objects and compare them with a
 * table built from the labels and icon pairs. The tap checks record the haptic and the callback in
 * one shared list, so their order can be compared as well as their occurrence. The fake platform
 * has to be in place before a tap, because each cell asks for the platform's haptics when it is
 * clicked.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../core/platform';
import { BottomNavBar } from './BottomNavBar';

const LABELS = ['Track', 'Care', 'Home', 'Learn', 'Velu'];

function cell(label: string) {
  return screen.getByRole('button', { name: label });
}

/**
 * Reads from the DOM what sets a selected cell apart. The `!` makes a cell without an icon throw
 * here instead of comparing as empty.
 */
function look(label: string) {
  const button = cell(label);
  return {
    selected: button.classList.contains('selected'),
    current: button.getAttribute('aria-current'),
    icon: button.querySelector('[data-icon]')!.getAttribute('data-icon'),
    iconColour: button.querySelector<SVGElement>('[data-icon]')!.style.fill,
    iconSize: button.querySelector('[data-icon]')!.getAttribute('width'),
  };
}

describe('BottomNavBar', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  it('shows the five tabs in order', () => {
    render(<BottomNavBar selectedIndex={2} onTabSelected={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(LABELS);
  });

  // Selected icon first, then the unselected one, in the same order as LABELS because both are
  // read by the same index.
  const ICONS = [
    ['favorite', 'favorite_border'],
    ['medical_services', 'medical_services_outlined'],
    ['home', 'home_outlined'],
    ['menu_book', 'menu_book_outlined'],
    ['chat_bubble', 'chat_bubble_outline'],
  ];

  it.each([0, 1, 2, 3, 4])('with tab %i selected only its cell is marked, with the filled green icon', (index) => {
    render(<BottomNavBar selectedIndex={index} onTabSelected={() => {}} />);
    const want = LABELS.map((_, j) =>
      j === index
        ? { selected: true, current: 'page', icon: ICONS[j][0], iconColour: 'var(--leaf)', iconSize: '21' }
        : { selected: false, current: null, icon: ICONS[j][1], iconColour: 'var(--ink-faint)', iconSize: '21' },
    );
    // Comparing all five cells at once also catches a second cell marked by mistake.
    expect(LABELS.map(look)).toEqual(want);
  });

  it.each([
    ['another tab', 'Learn', 3],
    ['the tab already selected', 'Home', 2],
  ])('a tap on %s plays the light impact, then hands over its index', async (_case, label, index) => {
    const order: string[] = [];
    // Bound before the method is replaced, so the wrapper can still call the real fake with its
    // own `this`.
    const play = fake.haptics.play.bind(fake.haptics);
    fake.haptics.play = (kind) => {
      order.push(kind);
      play(kind);
    };
    const onTabSelected = vi.fn((i: number) => order.push(`tab ${i}`));
    render(<BottomNavBar selectedIndex={2} onTabSelected={onTabSelected} />);
    await userEvent.click(cell(label));
    expect(order).toEqual(['lightImpact', `tab ${index}`]);
    expect(onTabSelected).toHaveBeenCalledTimes(1);
  });

  it('can be used from the keyboard', async () => {
    const onTabSelected = vi.fn();
    render(<BottomNavBar selectedIndex={2} onTabSelected={onTabSelected} />);
    // One Tab press focuses the first button, so Enter reports index 0 although tab 2 is the
    // selected one.
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    expect(onTabSelected).toHaveBeenCalledWith(0);
  });
});

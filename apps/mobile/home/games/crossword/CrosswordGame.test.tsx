import { act, fireEvent, render, screen } from '@testing-library/react';
import { setUpTestApp, tearDownTestApp, type TestApp } from '../../../ui/testing/testKit';
import { HOME_HOLDERS } from '../../homeHolders';
import { LEARN_HOLDERS } from '../../../learn/learnHolders';
import { ACCOUNT_HOLDERS } from '../../../account/accountHolders';
import { HolderScope } from '../../../ui/HolderScope';
import { Navigator, NavigatorView } from '../../../ui/navigation/Navigator';
import { CrosswordGame } from './CrosswordGame';

// Every icon drawn, by name: the clue rows and the pad's Delete and Clear Cell each draw one.
const drawnIcons = vi.hoisted(() => [] as string[]);
vi.mock('../GameIcon', () => ({
  GameIcon: ({ name }: { name: string }) => {
    drawnIcons.push(name);
    return null;
  },
}));

// Every card drawn: the grid sits on one, so a page redrawn around the grid draws it again.
const cardDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../../ui/cards', async (importOriginal) => {
  const cards = await importOriginal<typeof import('../../../ui/cards')>();
  return {
    ...cards,
    SurfaceCard: (props: Parameters<typeof cards.SurfaceCard>[0]) => {
      cardDraws.count++;
      return cards.SurfaceCard(props);
    },
  };
});

let app: TestApp;

beforeEach(() => {
  app = setUpTestApp([...HOME_HOLDERS, ...LEARN_HOLDERS, ...ACCOUNT_HOLDERS]);
  render(
    <HolderScope registry={app.registry}>
      <NavigatorView navigator={new Navigator(<CrosswordGame />)} />
    </HolderScope>,
  );
  drawnIcons.length = 0;
  cardDraws.count = 0;
});

afterEach(() => tearDownTestApp(app));

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('a tap in the crossword redraws what it changes', () => {
  it('a letter leaves the pad and both clue lists alone, and letters in a row fill the word in order', () => {
    tap('Letter V');
    tap('Letter I');
    expect(screen.getByRole('gridcell', { name: 'Row 3, column 1: V' })).toBeTruthy();
    expect(screen.getByRole('gridcell', { name: 'Row 3, column 2: I' })).toBeTruthy();
    expect(drawnIcons).toEqual([]);
    expect(cardDraws.count).toBe(0);
  });

  it('a letter, a delete and a tap on a cell of the same word redraw only the cells, not the page around the grid', () => {
    tap('Letter V');
    tap('Delete');
    act(() => fireEvent.click(screen.getByRole('gridcell', { name: 'Row 3, column 4' })));
    expect(screen.getByRole('gridcell', { name: 'Row 3, column 4' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('gridcell', { name: 'Row 3, column 1' }).getAttribute('data-state')).toBe('word');
    expect(cardDraws.count).toBe(0);
    // another word: its clue card and list follow
    act(() => fireEvent.click(screen.getByRole('gridcell', { name: 'Row 4, column 1' })));
    expect(screen.getByRole('gridcell', { name: 'Row 3, column 1' }).getAttribute('data-state')).toBe('plain');
    expect(screen.getByLabelText('Current clue').textContent).toContain('Care and checkups before birth.');
    expect(screen.getByRole('button', { name: /5 Across/ }).getAttribute('aria-current')).toBe('true');
  });

  it('the letter that completes a word redraws only its own list, with the word ticked', () => {
    for (const letter of 'VITAMI') tap(`Letter ${letter}`);
    expect(drawnIcons).toEqual([]);
    tap('Letter N');
    expect(screen.getByText('Completed 1 Across.')).toBeTruthy();
    expect(drawnIcons).toEqual(['checkCircleFill', 'radioUnchecked']);
  });

  it('choosing a clue moves the selection; Delete then clears the letter at it', () => {
    tap('Letter V');
    act(() => fireEvent.click(screen.getByRole('button', { name: /Down: Clinical screening/ })));
    expect(screen.getByRole('button', { name: /Down: Clinical screening/ }).getAttribute('aria-current')).toBe('true');
    tap('Letter T');
    expect(screen.getByRole('gridcell', { name: 'Row 3, column 3: T' })).toBeTruthy();
    tap('Delete');
    tap('Delete');
    expect(screen.queryByRole('gridcell', { name: 'Row 3, column 3: T' })).toBeNull();
    expect(screen.getByRole('gridcell', { name: 'Row 3, column 1: V' })).toBeTruthy();
  });
});

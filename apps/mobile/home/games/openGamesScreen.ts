// The games load as a chunk of their own, fetched only when the games screen opens.
import { createElement } from 'react';
import type { Navigator } from '../../ui/navigation/Navigator';

export async function openGamesScreen(navigator: Navigator): Promise<void> {
  const { GamesScreen } = await import('./GamesScreen');
  await navigator.push(createElement(GamesScreen));
}

// Which screen plays each game: every game folder holds a `gameEntry.ts` naming its key and
// screen, so a game is added by adding its folder.
import type { ComponentType } from 'react';
import type { GameKey } from './gameCatalogue';

export interface GameEntry {
  key: GameKey;
  Screen: ComponentType;
}

const found = import.meta.glob<{ gameEntry: GameEntry }>('./*/gameEntry.ts', { eager: true });

export const GAME_SCREENS: ReadonlyMap<string, ComponentType> = new Map(Object.values(found).map(({ gameEntry }) => [gameEntry.key, gameEntry.Screen]));

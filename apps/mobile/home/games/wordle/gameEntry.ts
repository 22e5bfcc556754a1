import type { GameEntry } from '../gameScreens';
import { WordleGame } from './WordleGame';

export const gameEntry: GameEntry = { key: 'game_wordle', Screen: WordleGame };

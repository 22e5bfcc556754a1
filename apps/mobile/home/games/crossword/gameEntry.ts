import type { GameEntry } from '../gameScreens';
import { CrosswordGame } from './CrosswordGame';

export const gameEntry: GameEntry = { key: 'game_crossword', Screen: CrosswordGame };

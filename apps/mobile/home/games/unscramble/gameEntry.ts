import type { GameEntry } from '../gameScreens';
import { UnscrambleGame } from './UnscrambleGame';

export const gameEntry: GameEntry = { key: 'game_unscramble_word', Screen: UnscrambleGame };

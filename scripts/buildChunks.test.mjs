import { describe, expect, it } from 'vitest';
import { chunksOf } from './buildChunks.mjs';

// a screen importing its kit and a shared chunk, the kit importing the shared chunk back
const manifest = {
  'home/games/GamesScreen.tsx': { file: 'assets/GamesScreen-1.js', imports: ['_kit-2.js', '_shared-3.js'], isDynamicEntry: true },
  'home/games/gameScreens.ts': { file: 'assets/gameScreens-4.js', imports: ['_kit-2.js'] },
  '_kit-2.js': { file: 'assets/kit-2.js', imports: ['_shared-3.js'] },
  '_shared-3.js': { file: 'assets/shared-3.js', imports: ['_kit-2.js'] },
  'home/HomeTab.tsx': { file: 'assets/HomeTab-5.js', imports: ['_shared-3.js'] },
};

describe('chunksOf', () => {
  it('follows the imports through shared chunks and loops, once each, and leaves out chunks nothing reaches', () => {
    expect([...chunksOf(manifest, ['home/games/GamesScreen.tsx', 'home/games/gameScreens.ts'])].sort()).toEqual([
      '/assets/GamesScreen-1.js',
      '/assets/gameScreens-4.js',
      '/assets/kit-2.js',
      '/assets/shared-3.js',
    ]);
  });

  it('refuses a module the build does not have, so a rename cannot make the figure read nothing', () => {
    expect(() => chunksOf(manifest, ['home/games/Gone.tsx'])).toThrow('home/games/Gone.tsx is not in the build');
  });
});

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['apps/mobile/vitest.config.ts', 'apps/local-backend/vitest.config.ts'],
  },
});

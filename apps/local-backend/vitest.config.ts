import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'local-backend',
    root: import.meta.dirname,
    environment: 'node',
    include: ['src/**/*.test.ts'],
  },
});

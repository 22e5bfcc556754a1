import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    name: 'mobile',
    root: import.meta.dirname,
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    // Screen tests walk whole flows; on a busy machine that can pass the default 5 s.
    testTimeout: 20_000,
    include: ['{app,core,ui,account,track,care,learn,home}/**/*.test.{ts,tsx}'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});

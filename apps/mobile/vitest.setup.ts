import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { preloadSheets } from './ui/sheets';

// In the app the sheet code arrives right after start-up; tests start with it.
await preloadSheets();

afterEach(() => cleanup());

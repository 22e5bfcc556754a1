import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { preloadSheets } from './ui/sheets';
import { setLogSink } from './core/platform/log';

// Log lines are read through captureLogs where a test cares; the rest would only be noise.
setLogSink(() => undefined);

// In the app the sheet code arrives right after start-up; tests start with it.
await preloadSheets();

afterEach(() => cleanup());

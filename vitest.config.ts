import { defineConfig } from 'vitest/config';
import mobile from './apps/mobile/vitest.config.ts';

// The reminder and appointment times again with the phone on other clocks: UTC and a zone
// with daylight saving, whatever the zone of the machine running the suite.
const phoneZoneProject = (name: string, zone: string) => ({
  ...mobile,
  test: {
    ...mobile.test,
    name,
    include: ['track/reminders/**/*.test.ts', 'track/sheets/*.test.ts', 'care/appointments/**/*.test.ts'],
    env: { TZ: zone },
  },
});

export default defineConfig({
  test: {
    projects: [
      'apps/mobile/vitest.config.ts',
      'apps/local-backend/vitest.config.ts',
      phoneZoneProject('mobile-tz-utc', 'UTC'),
      phoneZoneProject('mobile-tz-dst', 'America/New_York'),
      // the scripts the bench and the tests share
      { test: { name: 'scripts', include: ['scripts/**/*.test.mjs'], environment: 'node' } },
    ],
  },
});

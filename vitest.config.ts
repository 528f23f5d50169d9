import { defineConfig } from 'vitest/config';
import { buildDefines } from './settings/define';

// The unit tests run against the simulator build's settings.
const { define } = buildDefines(undefined, {});

export default defineConfig({
  define,
  test: {
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'tests/*.test.ts'],
    environment: 'jsdom',
    // A guard against a hung test, not a speed check: a loaded machine must not fail a sound test.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
});

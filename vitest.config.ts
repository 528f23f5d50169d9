import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

const settings = JSON.parse(readFileSync(resolve(import.meta.dirname, 'settings/local.json'), 'utf8'));

export default defineConfig({
  define: { __ORVA_SETTINGS__: JSON.stringify(settings) },
  test: {
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts'],
    environment: 'jsdom',
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
});

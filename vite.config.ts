import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { buildDefines, contentSecurityPolicy, laterPagesAsText } from './settings/define';

const root = resolve(import.meta.dirname, 'www');
const settingsFile = resolve(import.meta.dirname, process.env.ORVA_SETTINGS ?? 'settings/local.json');
// ORVA_SERVICE=live|test picks the service set; only the simulator's build carries both.
const { settings, define } = buildDefines(settingsFile);

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  define,
  build: {
    outDir: resolve(import.meta.dirname, process.env.ORVA_DIST ?? 'dist'),
    emptyOutDir: true,
    rollupOptions: { input: { main: resolve(root, 'main.html'), index: resolve(root, 'index.html') } },
  },
  plugins: [
    {
      name: 'orva-assets',
      // The page's policy names this build's hosts.
      transformIndexHtml(text) {
        return text.replaceAll('@CONTENT_SECURITY_POLICY@', contentSecurityPolicy(settings));
      },
    },
    {
      name: 'orva-later-pages',
      // After the images are resolved: the later pages travel as text the
      // parser does not build at load; src/ui/pages.ts places them when idle.
      transformIndexHtml: { order: 'post', handler: laterPagesAsText },
    },
    {
      name: 'orva-copies',
      // Images named at run time (ticks, seat-map overlays) keep their paths.
      writeBundle() {
        const out = resolve(import.meta.dirname, process.env.ORVA_DIST ?? 'dist');
        // The package's navigation allow-list names only this build's hosts.
        const hosts = settings.allowedHosts ?? {};
        const xml = readFileSync(resolve(root, 'config.xml'), 'utf8')
          .replaceAll('@SERVICE_ORIGIN@', hosts.service ?? '')
          .replaceAll('@THREED_ORIGIN@', hosts.threed ?? '')
          .replaceAll('@MAP_ORIGIN@', hosts.map ?? '');
        writeFileSync(resolve(out, 'config.xml'), xml);
        for (const dir of ['img', 'res']) cpSync(resolve(root, dir), resolve(import.meta.dirname, process.env.ORVA_DIST ?? 'dist', dir), {
            recursive: true,
          });
      },
    },
  ],
  server: { fs: { allow: [import.meta.dirname] } },
});

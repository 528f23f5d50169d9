import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, fileUnder } from './server';

// A build folder with a sibling whose name begins with the build folder's.
const root = mkdtempSync(join(tmpdir(), 'orva-sim-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
mkdirSync(join(root, 'dist-x'));
writeFileSync(join(dist, 'index.html'), '<p>app</p>');
writeFileSync(join(dist, 'assets', 'a.js'), 'export {};');
writeFileSync(join(root, 'dist-x', 'secret.txt'), 'secret');
writeFileSync(join(root, 'secret.txt'), 'secret');

/** A raw GET: the path goes out exactly as written, without the URL parser's clean-up. */
function get(port: number, path: string, host = '127.0.0.1'): Promise<{ status: number; body: string }> {
  return new Promise((res, rej) => {
    const req = request({ host, port, path, method: 'GET' }, (r) => {
      let body = '';
      r.on('data', (c) => (body += c));
      r.on('end', () => res({ status: r.statusCode ?? 0, body }));
    });
    req.on('error', rej);
    req.end();
  });
}

describe('the simulator behind a socket', () => {
  const sim = createSim({ port: 0, host: '0.0.0.0', distDir: dist });
  let port = 0;
  beforeAll(async () => {
    port = Number(new URL(await sim.listen()).port);
  });
  afterAll(() => sim.close());

  it('answers a malformed escape with 400 and goes on serving', async () => {
    for (const path of ['/%zz', '/assets/%E0%A4%A', '/%']) expect((await get(port, path)).status).toBe(400);
    expect(await get(port, '/assets/a.js')).toEqual({ status: 200, body: 'export {};' });
    expect((await get(port, '/__sim/requests')).status).toBe(200);
  });

  it.each([
    ['/..%2fdist-x%2fsecret.txt'],
    ['/..%2f..%2f' + 'secret.txt'],
    ['/..%2fsecret.txt'],
    ['/%2e%2e%2fdist-x/secret.txt'],
  ])('serves nothing outside the build folder: %s', async (path) => {
    const r = await get(port, path);
    expect(r.status).toBe(404);
    expect(r.body).not.toContain('secret');
  });

  it.each([
    ['/', join(dist, 'index.html')],
    ['/assets/a.js', join(dist, 'assets', 'a.js')],
    ['/../dist-x/secret.txt', null],
    ['/../dist', null],
    ['/..', null],
  ])('the file of %s lies in whole segments under the build folder', (path, file) => {
    expect(fileUnder(dist, path)).toBe(file);
  });

  const outside = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(!outside)('answers the test controls only to callers on this machine', async () => {
    expect((await get(port, '/__sim/requests')).status).toBe(200);
    expect((await get(port, '/__sim/requests', outside)).status).toBe(403);
    // The app itself is still served to other callers.
    expect((await get(port, '/assets/a.js', outside)).status).toBe(200);
  });
});

/*
 * Runs the simulator on a real socket and checks what it serves, refuses and survives. A temporary
 * folder stands for the built app, with files beside it that must never be served. One simulator
 * is shared by the whole block: it starts before the first test and closes after the last, so its
 * request log and settings carry over from test to test. Raw requests are used where the exact
 * path or headers matter, `fetch` elsewhere.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileUnder } from './core/node-server';
import { createSim } from './server';

// A build folder with a sibling whose name begins with the build folder's.
const root = mkdtempSync(join(tmpdir(), 'orva-sim-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
mkdirSync(join(root, 'dist-x'));
writeFileSync(join(dist, 'index.html'), '<p>app</p>');
writeFileSync(join(dist, 'assets', 'a.js'), 'export {};');
writeFileSync(join(root, 'dist-x', 'secret.txt'), 'secret');
writeFileSync(join(root, 'secret.txt'), 'secret');

/** A raw POST with chosen headers (Host and Origin among them). */
function rawPost(
  port: number,
  path: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; body: string }> {
  // Resolves for any HTTP status, so a refusal is checked by its code; only a failed connection
  // rejects.
  return new Promise((res, rej) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers }, (r) => {
      let text = '';
      r.on('data', (c) => (text += c));
      r.on('end', () => res({ status: r.statusCode ?? 0, body: text }));
    });
    req.on('error', rej);
    req.end(body);
  });
}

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
  // Port 0 lets the system pick a free port. Listening on all IPv4 interfaces is what lets the
  // last test call in through the machine's outside address.
  const sim = createSim({ port: 0, host: '0.0.0.0', distDir: dist });
  let port = 0;
  beforeAll(async () => {
    // Known only once listening, so code that runs while the tests are being collected, such as
    // the `it.each` tables, still sees 0.
    port = Number(new URL(await sim.listen()).port);
  });
  afterAll(() => sim.close());

  it('answers a malformed escape with 400 and goes on serving', async () => {
    // One escape with no hex digits, one cut short in its last byte and one bare percent sign.
    for (const path of ['/%zz', '/assets/%E0%A4%A', '/%']) expect((await get(port, path)).status).toBe(400);
    expect(await get(port, '/assets/a.js')).toEqual({ status: 200, body: 'export {};' });
    expect((await get(port, '/__sim/requests')).status).toBe(200);
  });

  // The encoded slash keeps `..` from being a path segment of its own until decoding:
  // `/..%2fdist-x%2fsecret.txt` then reads `/../dist-x/secret.txt`.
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
    // The sibling's path, ending in `dist-x`, begins with the text of the build folder's path, so
    // comparing plain prefixes would let it through.
    expect(fileUnder(dist, path)).toBe(file);
  });

  // A function, because `port` is not yet set when this line runs.
  const method = (name: string) => `http://127.0.0.1:${port}/WebServisWeb/rest/UlmokRestApplication/${name}`;
  const ENV = { kanalKodu: '3', dil: 0 };

  it('answers a body past 1 MB with 413 unread, and goes on serving', async () => {
    const big = Buffer.alloc(50 * 1024 * 1024, 0x5b);
    // The stream never closes, so the answer has to come before the body ends. Each chunk is a 1
    // MB view of `big`, not a copy.
    const chunks = new ReadableStream<Uint8Array>({
      pull(c) {
        // Without a declared length: counted while it comes in.
        c.enqueue(big.subarray(0, 1024 * 1024));
      },
    });
    // `big` goes out with a known length, the stream without one; Node's fetch takes a stream body
    // only with `duplex: 'half'`.
    for (const body of [big, chunks]) {
      const r = await fetch(method('saatSorgula'), {
        method: 'POST',
        headers: { Authorization: 'orvamobil:Mb7-canli-2024' },
        body,
        duplex: 'half',
      } as RequestInit);
      expect(r.status).toBe(413);
    }
    const control = await fetch(`http://127.0.0.1:${port}/__sim/clock`, { method: 'POST', body: big });
    expect(control.status).toBe(413);
    // Still up, and nothing of those bodies kept.
    const ok = await fetch(method('saatSorgula'), {
      method: 'POST',
      headers: { Authorization: 'orvamobil:Mb7-canli-2024' },
      body: JSON.stringify({ ...ENV, mobilKanali: 1 }),
    });
    expect((await ok.json()).cevapBilgileri.cevapKodu).toBe('000');
    const log = await (await fetch(`http://127.0.0.1:${port}/__sim/requests`)).json();
    // Exactly one entry: the refused calls left none. As the simulator is shared, a method call
    // added to an earlier test would show up here too.
    expect(log.map((r: { method: string }) => r.method)).toEqual(['saatSorgula']);
  }, 60_000);

  // Each row sets only the headers that should cause the refusal. A sandboxed page sends the word
  // `null` as its origin.
  it.each([
    [
      'a page of another origin (a simple text POST)',
      { Origin: 'http://evil.test', 'Content-Type': 'text/plain' },
    ],
    ['a page of another port', { Origin: 'http://localhost:1' }],
    ['a sandboxed page', { Origin: 'null' }],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a name that only resolves here (a rebound host)', { Host: 'evil.test' }],
  ])('refuses a control write from %s', async (_, headers) => {
    // Had this write been accepted, the call below would get 500 instead of 200.
    const body = JSON.stringify({ method: 'saatSorgula', status: 500 });
    expect((await rawPost(port, '/__sim/override', headers, body)).status).toBe(403);
    // Nothing was set: the method still answers.
    const r = await fetch(method('saatSorgula'), {
      method: 'POST',
      headers: { Authorization: 'orvamobil:Mb7-canli-2024' },
      body: JSON.stringify({ ...ENV, mobilKanali: 1 }),
    });
    expect(r.status).toBe(200);
  });

  it("takes control writes from the simulator's own page and from the tests' fetch", async () => {
    // Origin and Host name the same host and port; built inside the test, where `port` is set.
    const own = {
      Origin: `http://localhost:${port}`,
      Host: `localhost:${port}`,
      'Sec-Fetch-Site': 'same-origin',
    };
    expect((await rawPost(port, '/__sim/clock', own, '{}')).status).toBe(200);
    const r = await fetch(`http://localhost:${port}/__sim/clock`, { method: 'POST', body: '{}' });
    expect(r.status).toBe(200);
  });

  // The first IPv4 address that is not loopback; a machine without one skips the test below.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(!outside)('answers the test controls only to callers on this machine', async () => {
    expect((await get(port, '/__sim/requests')).status).toBe(200);
    // Calling the machine by its outside address makes the caller's address a non-loopback one,
    // though both ends are the same machine.
    expect((await get(port, '/__sim/requests', outside)).status).toBe(403);
    // The app itself is still served to other callers.
    expect((await get(port, '/assets/a.js', outside)).status).toBe(200);
  });
});

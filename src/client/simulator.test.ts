// The client against the back-end simulator, called as `fetch`: each outcome
// from a real answer of the simulator instead of a hand-written stub.
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimFetch } from '../../sim/testing';
import { call, configureClient, installHooks } from './index';

const sim = useSimFetch();
const ENVELOPE = { kanalKodu: '3', dil: 0 } as const;

// The emptied storage matters to the cache test below, whose first call must reach the simulator.
beforeEach(() => {
  configureClient({ base: '/WebServisWeb', authorization: () => '', timeoutMs: 60_000 });
  localStorage.clear();
});

describe('call against the simulator', () => {
  it('resolves an answer of the back end as ok, with the payload typed by the method', async () => {
    // The answer's time follows the simulator's clock. Month 0 is January, and the pattern below
    // leaves the seconds open.
    sim.clock.set(new Date(2027, 0, 5, 9, 30));
    const outcome = await call('saatSorgula', { ...ENVELOPE, mobilKanali: 1 });
    expect(outcome.kind).toBe('ok');
    // The condition is for the type: `answer` is not on a failed outcome, and any other kind has
    // already failed the line above.
    if (outcome.kind === 'ok') expect(outcome.answer.tarihSaat).toMatch(/^Jan 5, 2027 9:30:\d\d AM$/);
    expect(sim.requests('saatSorgula')[0].body).toEqual({ ...ENVELOPE, mobilKanali: 1 });
  });

  // The expected records are matched in part, so the refusal row need not repeat the answer that
  // comes with it. 503 is the status received; the 500 of the last two rows is set by the client.
  it.each([
    [
      'a refusal',
      { code: '021', msg: 'Parametre yok.' },
      { kind: 'refused', code: '021', message: 'Parametre yok.' },
    ],
    ['an HTTP failure', { status: 503 }, { kind: 'failed', reason: 'http', status: 503 }],
    ['a cut answer', { malformed: true }, { kind: 'failed', reason: 'malformed', status: 500 }],
    ['an answer that is no record', { answer: [1, 2] }, { kind: 'failed', reason: 'malformed', status: 500 }],
  ])('resolves %s', async (_, override, expected) => {
    sim.override('parametreSorgula', { ...override, times: 1 });
    expect(await call('parametreSorgula', { ...ENVELOPE, paramTuru: 1 })).toMatchObject(expected);
    // The next call gets the domain's answer again.
    expect((await call('parametreSorgula', { ...ENVELOPE, paramTuru: 1 })).kind).toBe('ok');
  });

  it('gives up on an answer that never comes, and the busy hooks see the call end', async () => {
    const seen: string[] = [];
    const remove = installHooks({
      beforeRequest: (m) => seen.push(`+${m}`),
      afterResponse: (m) => seen.push(`-${m}`),
    });
    sim.override('istasyonYukle', { hang: true, times: 1 });
    const outcome = await call('istasyonYukle', ENVELOPE, { timeoutMs: 30 });
    // Taken out before the assertions, so that a failing one does not leave these hooks installed
    // for later tests.
    remove();
    expect(outcome).toEqual({ kind: 'failed', reason: 'timeout', status: 0 });
    expect(seen).toEqual(['+istasyonYukle', '-istasyonYukle']);
  });

  it('keeps an ok answer in the local cache and serves it without asking again', async () => {
    const first = await call('nesneYukle', ENVELOPE, { cacheKey: 'nesneyuklecache', hours: 24 });
    // The first call writes the cache before it resolves, so this one finds the copy; the single
    // request counted below proves where it came from.
    const second = await call('nesneYukle', ENVELOPE, { cacheKey: 'nesneyuklecache', hours: 24 });
    expect(first.kind).toBe('ok');
    expect(second).toEqual(first);
    expect(sim.requests('nesneYukle')).toHaveLength(1);
  });
});

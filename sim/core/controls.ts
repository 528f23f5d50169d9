// The test controls under /__sim/: the simulator's own (reset, clock, fail,
// override, requests, data) and those the domains offer.
import { formatDateTimeText } from '../../src/contract';
import type { SimClock } from './clock';
import type { Account, Ctx, Domain } from './domain';
import { boundedText, json, parseBody, TOO_LARGE } from './http';
import { type createOverrides, overrideProblem } from './overrides';
import type { Tables } from './registry';
import type { createRequestLog } from './request-log';

export interface ControlDeps {
  table: Tables;
  clock: SimClock;
  overrides: ReturnType<typeof createOverrides>;
  log: ReturnType<typeof createRequestLog>;
  /** Every domain's slice anew from the clock set to `at` (now when not given). */
  reset(at?: unknown): void;
  data(key: string, value?: unknown, merge?: boolean): unknown;
  ctxOf(domain: Domain<any>, account: Account): Ctx<any>;
}

/** The answer of the control `name` to a request (its body read as JSON when posted). */
export function controlAnswerer({ table, clock, overrides, log, reset, data, ctxOf }: ControlDeps) {
  return async function control(name: string, request: Request): Promise<Response> {
    const raw = request.method === 'POST' ? await boundedText(request) : '';
    if (raw === null) return TOO_LARGE();
    let body: any = {};
    if (raw) {
      const parsed = parseBody(raw);
      if (!parsed.ok) return json(400, { error: 'bad json' });
      body = parsed.value;
    }
    if (!body || typeof body !== 'object') body = {};
    switch (name) {
      case 'reset':
        reset(body.at);
        return json(200, { ok: true, now: formatDateTimeText(clock.now()) });
      case 'clock':
        if (body.at) clock.setTo(body.at);
        return json(200, { now: formatDateTimeText(clock.now()) });
      case 'fail': {
        // The failure of the next call (or `times` calls).
        const o = { ...body, method: undefined, times: body.times ?? 1 };
        const problem = overrideProblem(body.method, o);
        if (problem) return json(400, { error: problem });
        overrides.override(body.method, o);
        return json(200, { ok: true });
      }
      case 'override': {
        // Like fail, until removed (`remove: true`) unless `times` is given.
        const o = { ...body, method: undefined, remove: undefined };
        const problem = overrideProblem(body.method, body.remove ? {} : o);
        if (problem) return json(400, { error: problem });
        if (body.remove) overrides.remove(body.method);
        else overrides.override(body.method, o);
        return json(200, { ok: true });
      }
      case 'requests':
        return json(200, log.list());
      case 'data': {
        if (!body.key) return json(200, [...table.parts.keys()]);
        if (!table.parts.has(String(body.key))) return json(404, { error: `no data part ${body.key}` });
        const write = request.method === 'POST' && 'value' in body;
        return json(200, data(String(body.key), write ? body.value : undefined, Boolean(body.merge)) ?? null);
      }
      default: {
        const c = table.controls.get(name);
        if (!c) return json(404, { error: `no control ${name}` });
        return json(200, (await c.handler(body, ctxOf(c.domain, 'general'))) ?? null);
      }
    }
  };
}

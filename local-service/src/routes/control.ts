// Test controls under /__control/: health, reset, scripted replies, request log, reset codes, catalogue edits.
// They answer loopback callers only.
import type { Context, Hono } from 'hono';
import type { ServiceContext } from '../context';
import { ControlState } from '../control_state';
import { isLoopback } from './caller';
import { otpStore } from './auth';
import { applyFixture, FIXTURES } from '../seed/fixtures';

/** A page of another origin must not drive the controls through the member's browser. */
function foreignOrigin(c: Context): boolean {
  // Clients other than browsers usually send no Origin header, so its absence is not taken as
  // foreign; the loopback check still applies to them.
  const origin = c.req.header('origin');
  if (!origin) return false;
  try {
    // The host includes the port, so a page on localhost:3000 is foreign to a service on
    // localhost:8080. The scheme is not compared.
    return new URL(origin).host !== new URL(c.req.url).host;
  } catch {
    // An Origin of "null", which browsers send for sandboxed pages, does not parse as a URL and so
    // counts as foreign.
    return true;
  }
}

/**
 * Two outcomes must stay apart: an empty body is a valid empty object, while null means broken
 * JSON or a value that is no object, such as an array. Callers turn null into a 400.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  const text = await c.req.text();
  if (!text.trim()) return {};
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** A row's "YYYY-MM-DD hh:mm:ss" one second later (a missing or unreadable one becomes the epoch's). */
function secondLater(v: unknown): string {
  // The added "Z" makes the text UTC, so the machine's time zone cannot shift it. For example
  // "2024-01-31 23:59:59" is read as 2024-01-31T23:59:59Z and comes back as "2024-02-01 00:00:00".
  const t = typeof v === 'string' ? Date.parse(`${v.replace(' ', 'T')}Z`) : NaN;
  return new Date((Number.isNaN(t) ? 0 : t) + 1000).toISOString().replace('T', ' ').slice(0, 19);
}

/**
 * Negative, non-finite and non-number delays become 0, which the fault middleware treats as no
 * delay.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

export function registerControlRoutes(app: Hono, ctx: ServiceContext, ctrl: ControlState): void {
  // Hono runs handlers in the order they are registered, so this guard has to come before the
  // control routes below.
  app.use('/__control/*', async (c, next) => {
    if (!isLoopback(c) || foreignOrigin(c)) return c.json({ error: 'Controls answer loopback callers only.' }, 403);
    await next();
  });

  app.get('/__control/health', (c) => c.json({ ok: true, proposals: ctx.proposals.length, members: ctx.members.size }));

  app.post('/__control/reset', (c) => {
    ctrl.clear();
    ctx.reset();
    return c.json({ ok: true });
  });

  app.post('/__control/script', async (c) => {
    const body = await jsonBody(c);
    if (!body) return c.json({ error: 'Body must be a JSON object.' }, 400);
    // The body is either one script or an object with a scripts array; both go through the same
    // checks as a list.
    const list = Array.isArray(body.scripts) ? body.scripts : [body];
    const added: number[] = [];
    for (const raw of list) {
      const s = (raw ?? {}) as Record<string, unknown>;
      if (typeof s.path !== 'string' || !s.path.trim()) return c.json({ error: 'path is required' }, 400);
      // A Response cannot be built with a status outside 200 to 599, so a bad one is refused here
      // and not when the scripted reply is due.
      if (s.status !== undefined && (!Number.isInteger(s.status) || (s.status as number) < 200 || (s.status as number) > 599))
        return c.json({ error: 'status must be an HTTP status code' }, 400);
      // The text is sent as it stands, which lets a script answer with broken JSON; an object
      // would have to be serialized first.
      if (s.body !== undefined && typeof s.body !== 'string') return c.json({ error: 'body must be raw text' }, 400);
      const bodyBytes = s.dropAfterBodyBytes;
      // Zero is allowed and differs from a missing value: it drops the request without waiting for
      // any byte of its body.
      if (bodyBytes !== undefined && !(Number.isInteger(bodyBytes) && (bodyBytes as number) >= 0))
        return c.json({ error: 'dropAfterBodyBytes must be a whole number of bytes' }, 400);
      const target = ControlState.parseTarget(s.path);
      // A missing, zero, negative, fractional or text count means one use, so 0, 1.5 and "3" each
      // give 1.
      const times = Number.isInteger(s.times) && (s.times as number) > 0 ? (s.times as number) : 1;
      added.push(
        ctrl.addScript({
          method: typeof s.method === 'string' ? s.method.toUpperCase() : undefined,
          path: target.path,
          query: target.query,
          remaining: times,
          status: s.status as number | undefined,
          body: s.body as string | undefined,
          contentType: typeof s.contentType === 'string' ? s.contentType : undefined,
          delayHeadersMs: num(s.delayHeadersMs),
          delayBodyMs: num(s.delayBodyMs),
          hang: s.hang === true,
          stall: s.stall === true,
          // Dropping after part of the body is a drop too (a fresh connection, as for any scripted drop).
          drop: s.drop === true || bodyBytes !== undefined,
          dropAfterBodyBytes: bodyBytes as number | undefined,
        }).id,
      );
    }
    return c.json({ ok: true, ids: added });
  });
  app.get('/__control/script', (c) => c.json({ scripts: ctrl.scripts }));
  app.delete('/__control/script', (c) => {
    ctrl.scripts = [];
    return c.json({ ok: true });
  });

  app.get('/__control/log', (c) => {
    const path = c.req.query('path');
    // A missing or unreadable number becomes 0. The comparison below is strict, so a caller passes
    // the last seq it saw and gets just the newer entries.
    const since = Number(c.req.query('since') ?? 0) || 0;
    const entries = ctrl.log.filter((e) => e.seq > since && (!path || e.path === path.replace(/^\/+/, '')));
    return c.json({ entries });
  });
  app.delete('/__control/log', (c) => {
    ctrl.log = [];
    return c.json({ ok: true });
  });

  app.get('/__control/otp', (c) => {
    const email = (c.req.query('email') ?? '').trim().toLowerCase();
    const entry = otpStore(ctx).get(email);
    if (!entry) return c.json({ error: 'No reset code for this e-mail.' }, 404);
    // An expired code is still returned, with the flag set; at exactly expiresAt it does not yet
    // count as expired.
    return c.json({ email, otp: entry.code, expiresAt: entry.expiresAt, expired: ctx.now() > entry.expiresAt });
  });

  /** Loads a named data set over the current data (seed/fixtures.ts); a reset undoes it. */
  app.post('/__control/fixture', async (c) => {
    const body = await jsonBody(c);
    if (!body) return c.json({ error: 'Body must be a JSON object.' }, 400);
    // The fixture is applied inside this condition, after the type check, so a successful call has
    // already changed the data when the reply is sent.
    if (typeof body.name !== 'string' || !applyFixture(ctx, body.name))
      return c.json({ error: `Unknown fixture; known: ${Object.keys(FIXTURES).join(', ')}` }, 400);
    return c.json({ ok: true });
  });

  /** Replaces parts of the public catalogue: settings (merged), sliders, stories, faqs, branches, packages, proposals. */
  app.post('/__control/catalogue', async (c) => {
    const body = await jsonBody(c);
    if (!body) return c.json({ error: 'Body must be a JSON object.' }, 400);
    const web = ctx.catalogue.website;
    const objects = (v: unknown) => (Array.isArray(v) ? (v as Record<string, unknown>[]) : undefined);
    // The merge is shallow: keys that were not sent keep their value, and a nested object that was
    // sent replaces the old one whole.
    if (body.settings && typeof body.settings === 'object') web.settings = { ...web.settings, ...(body.settings as object) };
    // Here and below, a value that is not an array keeps the current list, while an empty array
    // replaces it and so clears the list.
    web.sliders = objects(body.sliders) ?? web.sliders;
    web.stories = objects(body.stories) ?? web.stories;
    web.faqs = objects(body.faqs) ?? web.faqs;
    ctx.catalogue.branches = objects(body.branches) ?? ctx.catalogue.branches;
    ctx.catalogue.packages = objects(body.packages) ?? ctx.catalogue.packages;
    if (objects(body.proposals)) ctx.proposals = objects(body.proposals)!;
    return c.json({ ok: true });
  });

  /** Every proposal row a new copy, its `created_at` one second later: the next list's body differs in every row. */
  app.post('/__control/proposals/touch', (c) => {
    ctx.proposals = ctx.proposals.map((row) => ({ ...row, created_at: secondLater(row.created_at) }));
    return c.json({ ok: true, proposals: ctx.proposals.length });
  });
}

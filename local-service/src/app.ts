// The local stand-in for the bureau's web service: API endpoints, images, the built app and test controls.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ServiceContext } from './context';
import { ControlState } from './control_state';
import { createContext } from './create_context';
import { registerAuthRoutes } from './routes/auth';
import { registerBiodataPages } from './routes/biodata_pages';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerControlRoutes } from './routes/control';
import { faultMiddleware } from './routes/faults';
import { registerMemberRoutes } from './routes/member/index';
import { registerQuotaRoutes } from './routes/quota';
import { registerStaticRoutes } from './routes/static';
import { installBranchNetwork } from './seed/branch_network';
import { registerSecurity } from './security';
import { applyFixture, FIXTURES } from './seed/fixtures';
import { compressReplies, connectionGuard } from './transport';

export interface AppOptions {
  /** Number of generated proposals (default 60). */
  proposals?: number;
  /** Directory of the built app, served at / with a single-page fallback. */
  staticDir?: string;
  /** Service clock (ms). */
  now?: () => number;
  /** Replaces the seeded branches with this many generated ones (large-list runs). */
  branches?: number;
  /** Host name accepted beside the loopback names (the --host given). */
  host?: string;
  /** Site base the served build was made for (joins the page's image and connection sources). */
  siteBase?: string;
  /** A named fixture (seed/fixtures.ts) loaded over the seed at start and after every reset. */
  fixture?: string;
}

export function createApp(opts: AppOptions = {}): { app: Hono; ctx: ServiceContext; controls: ControlState } {
  const ctx = createContext({ proposals: opts.proposals, now: opts.now });
  const fixture = opts.fixture;
  if (fixture !== undefined) {
    if (!applyFixture(ctx, fixture)) throw new Error(`Unknown fixture "${fixture}"; known: ${Object.keys(FIXTURES).join(', ')}`);
    ctx.onReset(() => applyFixture(ctx, fixture));
  }
  if (opts.branches !== undefined) installBranchNetwork(ctx, opts.branches);
  const controls = new ControlState(ctx);
  const app = new Hono();
  app.use('*', connectionGuard(controls));
  registerSecurity(app, { host: opts.host, siteBase: opts.siteBase });

  app.use(
    '/api/*',
    cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], allowHeaders: ['Authorization', 'Content-Type', 'Accept'], maxAge: 600 }),
  );
  app.use('/api/*', faultMiddleware(controls));
  app.use('*', compressReplies());
  registerControlRoutes(app, ctx, controls);
  registerAuthRoutes(app, ctx);
  registerQuotaRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerMemberRoutes(app, ctx);
  app.all('/api/*', (c) => c.json({ success: false, message: 'Not found.' }, 404));
  registerBiodataPages(app, ctx);
  registerStaticRoutes(app, ctx, opts.staticDir);

  app.onError((err, c) => {
    console.error('local service error:', err instanceof Error ? err.message : err);
    return c.json({ success: false, message: 'Internal server error.' }, 500);
  });
  return { app, ctx, controls };
}

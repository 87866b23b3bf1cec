// Public catalogue reads: website data, proposals list and details, branches, packages, filter options.
import type { Context, Hono } from 'hono';
import type { ServiceContext } from '../context';
import { fail, memberOf } from '../http_util';
import { proposalDetails } from './details';

/**
 * Answers the public catalogue GETs out of the shared context, in JSON with success and data; a
 * wrong action or missing key gets a 400. Most routes hand back a stored list as it is, while the
 * proposal routes first work out the viewer and let the visibility hook filter the rows. Ids are
 * read as plain digits, and anything else becomes 0, which the details path refuses before it
 * looks up a row.
 */
function parseId(v: string | undefined): number {
  return v !== undefined && /^\d+$/.test(v.trim()) ? Number(v.trim()) : 0;
}

function details(c: Context, ctx: ServiceContext, withExtras: boolean): Response {
  const id = parseId(c.req.query('user_id'));
  if (id < 1) return fail(c, 400, 'A valid user_id is required.');
  const viewer = memberOf(c, ctx);
  const row = ctx.proposalById(id);
  // The hook takes and returns a list, so the one row is wrapped and a non-empty answer means
  // visible. Without a hook each found row is visible.
  const visible = row && (ctx.hooks.visibleProposals ? ctx.hooks.visibleProposals(viewer, [row]).length > 0 : true);
  // A hidden proposal gets the same 404 as an unknown one, so the reply does not tell that it
  // exists.
  if (!row || !visible) return fail(c, 404, 'Proposal not found.');
  return c.json({ success: true, data: proposalDetails(ctx, row, viewer, withExtras) });
}

export function registerCatalogueRoutes(app: Hono, ctx: ServiceContext): void {
  app.get('/api/admin/website_settings.php', (c) => {
    if (c.req.query('action') !== 'public_data') return fail(c, 400, 'Unknown action.');
    return c.json({ success: true, data: ctx.catalogue.website });
  });

  app.get('/api/admin/rishtas.php', (c) => {
    switch (c.req.query('action')) {
      case 'list': {
        const viewer = memberOf(c, ctx);
        const rows = ctx.hooks.visibleProposals ? ctx.hooks.visibleProposals(viewer, ctx.proposals) : ctx.proposals;
        return c.json({ success: true, total: rows.length, data: rows });
      }
      case 'proposal_details':
        return details(c, ctx, true);
      case 'get_profile':
        return details(c, ctx, false);
      case 'cities':
        return c.json({ success: true, data: ctx.catalogue.cities });
      case 'countries':
        return c.json({ success: true, data: ctx.catalogue.countries });
      case 'form':
        return c.json({ success: true, data: ctx.catalogue.form });
      default:
        return fail(c, 400, 'Unknown action.');
    }
  });

  app.get('/api/admin/vendors.php', (c) => {
    if (c.req.query('action') !== 'list') return fail(c, 400, 'Unknown action.');
    return c.json({ success: true, data: ctx.catalogue.branches });
  });

  app.get('/api/packages.php', (c) => c.json({ success: true, data: ctx.catalogue.packages }));

  app.get('/api/options.php', (c) => {
    const key = (c.req.query('field_key') ?? '').trim().toLowerCase();
    if (!key) return fail(c, 400, 'field_key is required.');
    // Caste has its own list in the catalogue, so it is answered before the form's fields are
    // searched.
    if (key === 'caste') return c.json({ success: true, data: { field_key: 'caste', options: ctx.catalogue.casteOptions } });
    const fields = Object.values(ctx.catalogue.form).flat();
    const f = fields.find((x) => String(x.field_key ?? '').trim().toLowerCase() === key);
    // A key that no form field carries is still a success, with an empty options list.
    return c.json({ success: true, data: { field_key: key, options: Array.isArray(f?.options) ? f.options : [] } });
  });
}

// The public pages the app opens on the site base for one proposal: the printable bio-data slip
// (`/print-biodata.php?id=`) and the proposal page a shared text links to (`/proposal-details.php?id=`).
// Both show the bio-data a visitor may see (no contacts), every server text escaped.
import type { Context, Hono } from 'hono';
import type { ServiceContext } from '../context';
import { proposalDetails } from './details';
import { textOf } from './member/store';
import { escapeHtml, printablePage, printableReply, tableRow } from './printable';

type Row = Record<string, unknown>;

const asRow = (v: unknown): Row => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Row) : {});
const asRows = (v: unknown): Row[] => (Array.isArray(v) ? v.map(asRow) : []);

/** The page of one proposal's bio-data as a visitor sees it; `heading` names the page. */
export function biodataPage(details: Row, id: number, heading: string): string {
  const kpis = asRow(details.kpis);
  const line = ['age', 'city', 'country', 'education', 'occupation']
    .map((k) => textOf(kpis[k]).trim())
    .filter((t) => t !== '')
    .join(' • ');
  const sections = asRows(details.sections)
    .map((s) => {
      const rows = asRows(s.fields).map((f) => tableRow(textOf(f.label), textOf(f.display_value)));
      return `<h2>${escapeHtml(textOf(s.title))}</h2><table>${rows.join('')}</table>`;
    })
    .join('\n');
  const title = `${heading} #ZV-${id}`;
  return printablePage(title, `<h1>${escapeHtml(title)}</h1>${line ? `<p>${escapeHtml(line)}</p>` : ''}\n${sections}`);
}

export function registerBiodataPages(app: Hono, ctx: ServiceContext): void {
  const page = (heading: string) => (c: Context) => {
    const raw = (c.req.query('id') ?? '').trim();
    const id = /^\d+$/.test(raw) ? Number(raw) : 0;
    const row = id > 0 ? ctx.proposalById(id) : undefined;
    const visible = row && (ctx.hooks.visibleProposals ? ctx.hooks.visibleProposals(null, [row]).length > 0 : true);
    if (!row || !visible) return c.text('Proposal not found.', 404);
    return printableReply(c, biodataPage(proposalDetails(ctx, row, null, false), id, heading));
  };
  app.get('/print-biodata.php', page('Zuvaro Official Bio-Data Slip'));
  app.get('/proposal-details.php', page('Zuvaro Proposal'));
}

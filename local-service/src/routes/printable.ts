// Plain printable pages on the site base (a payment's receipt, a proposal's bio-data): one frame, every server
// text escaped, and a policy that lets the page run nothing and load nothing but its own inline style.
import type { Context } from 'hono';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

/** One table row: the label and the value, both escaped. */
export function tableRow(label: string, value: string): string {
  return `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`;
}

/** A whole page: `title` is escaped here; `body` is markup whose texts the caller has escaped. */
export function printablePage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:640px;margin:24px auto;padding:0 16px;color:#1e293b}h1{color:#8b1526}
h2{color:#8b1526;font-size:1.05rem;margin:20px 0 4px}p{overflow-wrap:anywhere}
th{text-align:left;color:#64748b;padding:6px 12px 6px 0;vertical-align:top}td{padding:6px 0;overflow-wrap:anywhere}</style></head>
<body>${body}</body></html>`;
}

/** Replies with a printable page. */
export function printableReply(c: Context, html: string): Response {
  return c.html(html, 200, { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'", 'X-Content-Type-Options': 'nosniff' });
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { call } from '../test_util';

// Requests both bio-data pages from an in-process app without a token, so each reply is what a
// visitor gets. The cases cover the normal page with its locked fields, the escaping of row text
// under the hostile fixture, and the 404 for an id that finds no row. Each case builds its own
// app, so no data carries over.
describe('the bio-data pages on the site base', () => {
  it.each([
    ['/print-biodata.php', 'Zuvaro Official Bio-Data Slip'],
    ['/proposal-details.php', 'Zuvaro Proposal'],
  ])('%s serves the proposal\'s bio-data as a plain page, without contacts', async (path, heading) => {
    const { app, ctx } = createApp();
    const row = ctx.proposals[3];
    const r = await call(app, 'GET', `${path}?id=${String(row.id)}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(r.headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(r.text).toContain(`<h1>${heading} #ZV-${String(row.id)}</h1>`);
    for (const title of ['Personal Details', 'Education &amp; Career', 'Location']) expect(r.text).toContain(`<h2>${title}</h2>`);
    expect(r.text).toContain(`<td>${String(row.occupation)}</td>`);
    expect(r.text).toContain('Premium members only');
  });

  it.each(['/print-biodata.php', '/proposal-details.php'])('%s escapes every server text of the hostile fixture', async (path) => {
    const { app, ctx } = createApp({ fixture: 'hostile' });
    let escaped = 0;
    for (const row of ctx.proposals.slice(0, 8)) {
      const r = await call(app, 'GET', `${path}?id=${String(row.id)}`);
      expect(r.status).toBe(200);
      const body = r.text.slice(r.text.indexOf('<body>'));
      // Passes bare layout tags only: the name must be followed at once by ">", so even an allowed
      // tag with an attribute, such as <p onclick=x>, fails. The slice above keeps the tags of the
      // head out of this check.
      expect(body).not.toMatch(/<(?!\/?(?:body|html|h1|h2|p|table|tr|th|td)>)[a-z!/]/i);
      if (body.includes('&lt;')) escaped += 1;
    }
    // Without this count the loop would also pass on rows that hold no markup at all and so prove
    // nothing about escaping.
    expect(escaped).toBeGreaterThan(0);
  });

  it.each(['?id=999999', '?id=abc', ''])('an unknown proposal (%j) is a plain miss', async (query) => {
    const { app } = createApp();
    for (const path of ['/print-biodata.php', '/proposal-details.php']) {
      const r = await call(app, 'GET', `${path}${query}`);
      expect(r.status).toBe(404);
      expect(r.text).toBe('Proposal not found.');
    }
  });
});

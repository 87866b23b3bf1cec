// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeClient } from './test_client';

/**
 * Checks that the report control changes a reporter's newest report and that refused calls change
 * nothing. The helper reads my_reports from the safety overview, so tests compare what the
 * reporter sees before and after a control call.
 */
const overviewReports = async (t: ReturnType<typeof makeClient>, token: string) =>
  (await t.get('/api/user/safety.php?action=overview', token)).json.my_reports as Record<string, unknown>[];

describe('report moderation control', () => {
  it('sets the newest report of a reporter; the overview shows the status and reply', async () => {
    const t = makeClient();
    const token = t.token(t.sana);
    await t.post('/api/report_profile.php?action=submit', { reported_user_id: t.bilal.id, reason: 'Fake', details: 'x', source: 'app' }, token);
    const before = await overviewReports(t, token);
    expect(before[0]).toMatchObject({ reported_user_id: t.bilal.id, admin_reply: '' });
    const r = await t.post('/__control/member/report', { email: t.sana.email, status: 'reviewed', admin_reply: 'We spoke to the family.' });
    expect(r.status).toBe(200);
    const after = await overviewReports(t, token);
    expect(after).toHaveLength(before.length);
    expect(after[0]).toMatchObject({ status: 'reviewed', admin_reply: 'We spoke to the family.' });
    // The older reports must stay equal, which shows that the update touched only the newest one.
    expect(after.slice(1)).toEqual(before.slice(1));
  });

  // The first two cases fail while looking up the member or report. The third reaches 422 only
  // because sana already has a report: the handler finds it before asking for a status or reply.
  it.each([
    [{ email: 'nobody@example.com', status: 'resolved' }, 404],
    [{ report_id: 999_999, status: 'resolved' }, 404],
    [{ email: 'sana@example.com' }, 422],
  ])('%j → %i, nothing changed', async (body, status) => {
    const t = makeClient();
    const token = t.token(t.sana);
    const before = await overviewReports(t, token);
    expect((await t.post('/__control/member/report', body)).status).toBe(status);
    expect(await overviewReports(t, token)).toEqual(before);
  });
});

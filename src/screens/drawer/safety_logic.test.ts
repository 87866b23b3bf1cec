/*
 * Pins down how raw safety rows become the texts and numbers on the hidden-profiles and reports
 * pages. Rows with missing, unreadable, empty or padded values go through the readers, and the
 * results are checked directly or through the title, subtitle and reason-line helpers. The last
 * group checks which toast an unhide answer leads to. Everything here is a plain function call,
 * with no service or rendering.
 */
import { describe, expect, it } from 'vitest';
import { hiddenSubtitle, hiddenTitle, readHiddenProfile, readSafetyReport, reportReasonLine, unhideToast } from './safety_logic';

describe('readHiddenProfile', () => {
  // A missing key and a bad value are treated differently. Without `target_user_id` the `id` is
  // used, but the value "x" gives 0 and not the 99 beside it. An unreadable `proposal_no` falls
  // back to the user id, so "abc" beside "17" shows 17. An empty name is present, so it is kept
  // and leaves a title that starts with a space.
  it.each([
    { row: { id: 42 }, userId: 42, title: 'Profile #ZV-42 (#ZV-42)', sub: '' },
    { row: { target_user_id: '17', id: 99, proposal_no: 'abc' }, userId: 17, title: 'Profile #ZV-17 (#ZV-17)', sub: '' },
    { row: { target_user_id: 'x', id: 99 }, userId: 0, title: 'Profile #ZV-0 (#ZV-0)', sub: '' },
    { row: { id: 5, proposal_no: 9005, name: '' }, userId: 5, title: ' (#ZV-9005)', sub: '' },
    { row: { id: 5, name: ' Ayesha ', caste: ' Rajput ', city: '' }, userId: 5, title: ' Ayesha  (#ZV-5)', sub: 'Rajput' },
    { row: { id: 5, name: 'Ayesha', caste: 'Rajput', city: ' Lahore' }, userId: 5, title: 'Ayesha (#ZV-5)', sub: 'Rajput • Lahore' },
  ])('$row → user $userId, $title', ({ row, userId, title, sub }) => {
    const h = readHiddenProfile(row);
    expect(h.userId).toBe(userId);
    expect(hiddenTitle(h)).toBe(title);
    expect(hiddenSubtitle(h)).toBe(sub);
  });

  // A row without a picture must give an empty address, which the avatar takes as its cue to show
  // the logo.
  it.each([
    [{ id: 1 }, ''],
    [{ id: 1, profile_pic: 'https://cdn.example/p.jpg' }, 'https://cdn.example/p.jpg'],
  ])('photo of %j', (row, url) => {
    expect(readHiddenProfile(row).photoUrl).toBe(url);
  });
});

describe('readSafetyReport', () => {
  // A reply counts as handled even while the status is pending, but one made of spaces trims to
  // nothing and does not.
  it.each([
    {
      row: { reported_proposal_no: 'x', reported_user_id: 12 },
      view: { proposalNo: 0, reportedName: 'Profile #ZV-0', reason: 'Safety Report', status: 'PENDING', isHandled: false },
    },
    { row: { reported_user_id: 12, status: 'reviewed' }, view: { proposalNo: 12, status: 'REVIEWED', isHandled: true, adminReply: '' } },
    { row: { reported_proposal_no: 30, status: 'pending', admin_reply: ' Done ' }, view: { status: 'PENDING', adminReply: 'Done', isHandled: true } },
    { row: { status: 'resolved' }, view: { status: 'RESOLVED', isHandled: true } },
    { row: { status: 'pending', admin_reply: '   ' }, view: { isHandled: false, adminReply: '' } },
    { row: { reported_name: '', reason: 'Fake', details: ' d ' }, view: { reportedName: '', reason: 'Fake', details: 'd' } },
  ])('$row', ({ row, view }) => {
    // Compares the listed fields alone, so a case names just what it is about.
    expect(readSafetyReport(row)).toMatchObject(view);
  });

  it.each([
    [{ reason: 'Fake', created_at: ' 2027-01-01 ' }, 'Reason: Fake • 2027-01-01'],
    [{ reason: 'Fake' }, 'Reason: Fake'],
    [{}, 'Reason: Safety Report'],
  ])('reason line of %j', (row, line) => {
    expect(reportReasonLine(readSafetyReport(row))).toBe(line);
  });
});

describe('unhideToast', () => {
  // On success the server's own message is ignored in favour of the fixed text; on failure it is
  // shown when there is one.
  it.each([
    [{ success: true, message: 'Profile unhidden!' }, { kind: 'success', text: 'Profile restored to your feed!' }],
    [{ success: false, message: 'Network error.' }, { kind: 'error', text: 'Network error.' }],
    [{ success: false }, { kind: 'error', text: 'Could not restore' }],
    [undefined, { kind: 'error', text: 'Could not restore' }],
  ])('%j', (result, toast) => {
    expect(unhideToast(result)).toEqual(toast);
  });
});

/*
 * Pins the drawer's title lookup and its choice of pages that fetch the safety overview, for known
 * ids and near misses.
 */
import { describe, expect, it } from 'vitest';
import { drawerTitle, fetchesSafetyOverview } from './drawer_logic';

describe('drawerTitle', () => {
  // Ids match exactly, so a different case or a leading space gives the fallback title.
  // "constructor" and "__proto__" are there because plain objects inherit them, and a bare
  // property lookup would find something.
  it.each([
    ['packages', 'Membership & VIP Plans'],
    ['payments', 'My Payments & Receipts'],
    ['settings', 'Settings & Preferences'],
    ['policy', 'Strict Matrimonial Policy'],
    ['about', "About Us & Founder's Vision"],
    ['faq', 'Frequently Asked Questions'],
    ['stories', 'Alhamdulillah — Success Stories'],
    ['contact', 'Contact & Head Office'],
    ['reports', 'My Reports & Admin Replies'],
    ['hidden', 'Hidden Profiles'],
    ['editBiodata', 'Edit My 9-Section Bio-Data'],
    ['Settings', 'Information'],
    ['editbiodata', 'Information'],
    [' about', 'Information'],
    ['unknown', 'Information'],
    ['', 'Information'],
    ['constructor', 'Information'],
    ['__proto__', 'Information'],
  ])('%j → %s', (id, title) => {
    expect(drawerTitle(id)).toBe(title);
  });
});

describe('fetchesSafetyOverview', () => {
  it.each([
    ['reports', true],
    ['hidden', true],
    ['Reports', false],
    ['settings', false],
    ['editBiodata', false],
    ['', false],
  ])('%j → %s', (id, fetches) => {
    // toBe wants a real false, so a page without the flag must not yield undefined.
    expect(fetchesSafetyOverview(id)).toBe(fetches);
  });
});

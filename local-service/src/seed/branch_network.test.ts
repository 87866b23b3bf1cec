/*
 * Checks that the generated partner network is repeatable and varied, and that the service keeps
 * serving it. The first test calls the generator directly; the second goes through the app's
 * public list, so it also covers the wiring of the `branches` option and the reset hook.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { generateBranches } from './branch_network';

describe('branch network', () => {
  it('is the same on every start and varies its phones, map links, addresses and portraits', () => {
    const rows = generateBranches(40);
    // Holds because the generator starts its random sequence from the same seed on each call.
    expect(generateBranches(40)).toEqual(rows);
    expect(new Set(rows.map((r) => r.id)).size).toBe(40);
    expect(rows.some((r) => r.phone === '' && r.whatsapp === '')).toBe(true);
    expect(rows.some((r) => String(r.whatsapp).startsWith('0092 '))).toBe(true);
    expect(rows.some((r) => String(r.phone).startsWith('+92 '))).toBe(true);
    expect(rows.some((r) => r.map_link === '')).toBe(true);
    expect(rows.some((r) => r.address === '')).toBe(true);
    expect(rows.some((r) => r.admin_image === '')).toBe(true);
    expect(new Set(rows.map((r) => r.city)).size).toBeGreaterThan(10);
  });

  it('serves N active branches, also after a reset', async () => {
    const { app } = createApp({ branches: 2500 });
    const list = async () =>
      ((await (await app.request('/api/admin/vendors.php?action=list&public_only=1')).json()) as { data: unknown[] }).data;
    expect(await list()).toHaveLength(2500);
    // Without the reset hook the list would fall back to the small seeded one.
    await app.request('/__control/reset', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } });
    expect(await list()).toHaveLength(2500);
  });
});

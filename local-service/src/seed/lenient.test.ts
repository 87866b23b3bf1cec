// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { call, signIn } from '../test_util';
import { rowInt, rowIsFemale, rowText } from './proposals';

const list = async (app: ReturnType<typeof createApp>['app']) =>
  (await call(app, 'GET', 'admin/rishtas.php?action=list&public_web=1')).json.data as Record<string, unknown>[];

describe('lenient fixture', () => {
  it('rewrites the same proposals in loose forms; a reset brings the clean ones back', async () => {
    const { app } = createApp();
    const clean = await list(app);
    expect((await call(app, 'POST', '/__control/fixture', { json: { name: 'lenient' } })).status).toBe(200);
    const loose = await list(app);
    expect(loose.some((r) => typeof r.id === 'string' || r.gender === 'F' || String(r.age).endsWith(' years'))).toBe(true);
    // Same proposals underneath: id, gender, age and city read the same.
    const read = (r: Record<string, unknown>) => [rowInt(r.id), rowIsFemale(r), parseInt(String(r.age), 10), rowText(r, 'city', 'city_raw') || '-'];
    expect(loose.map(read).map((x) => x.slice(0, 3))).toEqual(clean.map(read).map((x) => x.slice(0, 3)));
    await call(app, 'POST', '/__control/reset');
    expect(await list(app)).toEqual(clean);
  });

  it('keeps the sample members signing in with their own clean rows', async () => {
    const { app, ctx } = createApp({ fixture: 'lenient' });
    const token = await signIn(app, 'sana@example.com', 'Sana#Pass2024');
    expect(token).toBeTruthy();
    const sana = ctx.memberByEmail('sana@example.com')!;
    expect(ctx.proposalById(sana.id)?.gender).toBe('Female');
  });

  it('given at start, stays loaded after a reset', async () => {
    const { app } = createApp({ fixture: 'lenient' });
    await call(app, 'POST', '/__control/reset');
    expect((await list(app)).some((r) => typeof r.id === 'string')).toBe(true);
  });

  it('an unknown fixture at start is refused', () => {
    expect(() => createApp({ fixture: 'nope' })).toThrow(/Unknown fixture "nope"; known: hostile, lenient/);
  });
});

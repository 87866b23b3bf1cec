// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { JPEG_BYTES, makeClient, PNG_BYTES, type Client } from './test_client';

let t: Client;
beforeEach(() => {
  t = makeClient();
});

function byKey(rows: Record<string, any>[]): { get(k: string): Record<string, any>; has(k: string): boolean } {
  const m = new Map(rows.map((r) => [String(r.field_key), r]));
  return { get: (k) => m.get(k) ?? {}, has: (k) => m.has(k) };
}

describe('member endpoints refuse a missing or wrong token', () => {
  it.each([
    ['GET', '/api/user/profile_summary.php'],
    ['GET', '/api/profile.php?include_all=1'],
    ['GET', '/api/user/notifications.php'],
    ['GET', '/api/chat/get_conversations.php'],
    ['GET', '/api/chat/get_messages.php?conversation_id=10001'],
    ['GET', '/api/photo/request.php?action=list_incoming'],
    ['GET', '/api/user/safety.php?action=overview'],
    ['GET', '/api/user/payments.php'],
    ['POST', '/api/user/notifications.php?action=mark_all_read'],
    ['POST', '/api/chat/message_send.php'],
    ['POST', '/api/chat/voice_upload.php'],
    ['POST', '/api/chat/message_delete.php'],
    ['POST', '/api/chat/mute_conversation.php'],
    ['POST', '/api/chat/request_send.php'],
    ['POST', '/api/chat/request_respond.php'],
    ['POST', '/api/photo/request.php?action=respond_request'],
    ['POST', '/api/user/safety.php'],
    ['POST', '/api/report_profile.php?action=submit'],
    ['POST', '/api/save_form_data.php'],
  ])('%s %s', async (method, path) => {
    for (const token of [undefined, 'not-a-token']) {
      const r = method === 'GET' ? await t.get(path, token) : await t.post(path, { conversation_id: 10001 }, token);
      expect(r.status).toBe(401);
      expect(r.json.success).toBe(false);
    }
  });
});

describe('profile summary', () => {
  it('answers the member data keys for the token holder', async () => {
    const r = await t.get('/api/user/profile_summary.php?_ts=1', t.token(t.bilal));
    expect(r.status).toBe(200);
    const d = r.json.data;
    expect(d).toMatchObject({
      proposal_no: t.bilal.proposalNo, user_type: 'premium', active_package_name: 'Gold Premium',
      total_fields_count: expect.any(Number), filled_fields_count: expect.any(Number),
      user_profile: { gender: 'Male' }, quota: { allowed_limit: 500, profile_views_limit: 500, shortlist_limit: 300 },
      total_paid_amount: '4500.00', looking_for: 'female',
    });
    expect(Array.isArray(d.missing_fields)).toBe(true);
    expect(d.missing_fields[0]).toEqual({ field_key: expect.any(String), label: expect.any(String) });
    expect(d.preferences.looking_for).toBe('female');
    expect([0, 1]).toContain(d.is_photo_blurred);
  });

  it('counts sent connection requests in the quota', async () => {
    const before = (await t.get('/api/user/profile_summary.php', t.token(t.sana))).json.data.quota.used_count;
    const target = t.ctx.proposals.find((p) => ![t.sana.id, t.bilal.id].includes(Number(p.id)) && !t.ctx.connectionRequests.some((r) => r.receiverId === Number(p.id) || r.senderId === Number(p.id)))!;
    expect((await t.post('/api/chat/request_send.php', { receiver_id: target.id, message: 'Salam' }, t.token(t.sana))).status).toBe(201);
    expect((await t.get('/api/user/profile_summary.php', t.token(t.sana))).json.data.quota.used_count).toBe(before + 1);
  });
});

describe('bio-data schema', () => {
  it('carries every field kind, option form, required marker and limit form', async () => {
    const r = await t.get('/api/profile.php?include_all=1', t.token(t.sana));
    expect(r.status).toBe(200);
    const rows = r.json.data as Record<string, any>[];
    const types = new Set(rows.map((x) => x.field_type));
    for (const ty of ['text', 'textarea', 'number', 'select', 'radio', 'image']) expect(types).toContain(ty);
    const f = byKey(rows);
    expect(f.get('gender').options).toEqual(['Male', 'Female']);
    expect(f.get('sect').options[0]).toEqual({ value: 'sunni', label: 'Sunni' });
    for (const k of ['city', 'caste', 'country', 'state', 'grewup_country', 'partner_city_pref', 'partner_caste_pref', 'partner_country_pref', 'partner_state_pref']) {
      expect(f.has(k)).toBe(true);
    }
    expect(f.get('profile_pic').field_type).toBe('image');
    expect(f.get('is_profile_picture_blur').value).toMatch(/^[01]$/);
    // Required markers in their several forms.
    expect(f.get('first_name').is_required).toBe('1');
    expect(f.get('last_name').is_required).toBe(true);
    expect(f.get('marital_status')).toMatchObject({ required: 1 });
    expect(f.get('marital_status').is_required).toBeUndefined();
    expect(f.get('sect')).toMatchObject({ is_required: 0, required: 1 });
    expect(f.get('caste').validation_rule).toMatch(/required/i);
    // Limits as text and as numbers.
    expect(typeof f.get('first_name').max_length).toBe('string');
    expect(typeof f.get('first_name').min_length).toBe('number');
    expect(rows.filter((x) => x.form_type === 'partner_preference').length).toBeGreaterThan(3);
    expect(f.get('first_name').value).toBe('Sana');
    expect(f.get('gender').value).toBe('Female');
  });
});

describe('save_form_data.php', () => {
  const save = (fields: unknown, extra: Record<string, string | [Blob, string]> = {}, formType = 'all') =>
    t.form('/api/save_form_data.php', { form_type: formType, fields: typeof fields === 'string' ? fields : JSON.stringify(fields), ...extra }, t.token(t.sana));

  it('stores values so the next schema read and summary show them', async () => {
    const r = await save({ city: 'Multan', age: '27', about_me: 'We are a simple, educated family from Multan.', partner_city_pref: 'Lahore', gender: 'Female', is_profile_picture_blur: 'Yes' });
    expect(r.status).toBe(200);
    expect(r.json.message).toBe('Bio-Data saved successfully!');
    const f = byKey((await t.get('/api/profile.php?include_all=1', t.token(t.sana))).json.data);
    expect(f.get('city').value).toBe('Multan');
    expect(f.get('age').value).toBe('27');
    expect(f.get('is_profile_picture_blur').value).toBe('1');
    const s = (await t.get('/api/user/profile_summary.php', t.token(t.sana))).json.data;
    expect(s.user_profile).toMatchObject({ city: 'Multan', age: '27' });
    expect(s.preferences.partner_city_pref).toBe('Lahore');
    expect(s.is_photo_blurred).toBe(1);
    expect(t.ctx.proposalById(t.sana.id)!.is_photo_blurred).toBe(1);
    // Another member's form is untouched.
    const other = byKey((await t.get('/api/profile.php?include_all=1', t.token(t.bilal))).json.data);
    expect(other.get('city').value).not.toBe('Multan');
  });

  it.each([
    ['a required field sent empty', { first_name: '' }, 'First Name is required.'],
    ['a too short value (number limit)', { first_name: 'A' }, 'First Name must be at least 2 characters.'],
    ['a too long value (text limit)', { first_name: 'x'.repeat(41) }, 'First Name must be at most 40 characters.'],
    ['a required-by-rule field sent empty', { caste: '  ' }, 'Caste is required.'],
    ['an age out of range', { age: '12' }, 'Age must be between 18 and 99.'],
    ['a non-number in a number field', { age: 'old' }, 'Age must be a number.'],
    ['fields that are not JSON', '{oops', 'The form data could not be read.'],
    ['fields that are a JSON list', '[1]', 'The form data could not be read.'],
  ])('answers 422 with data errors for %s', async (_name, fields, error) => {
    const r = await save(fields);
    expect(r.status).toBe(422);
    expect(r.json.data).toContain(error);
  });

  it('refuses an unknown form type and keeps the values', async () => {
    const r = await save({ city: 'Quetta' }, {}, 'everything');
    expect(r.status).toBe(422);
    expect(byKey((await t.get('/api/profile.php?include_all=1', t.token(t.sana))).json.data).get('city').value).not.toBe('Quetta');
  });

  it('an empty text clears a stored field; a key not sent keeps its value', async () => {
    expect((await save({ occupation: 'Teacher', mother_tongue: 'Urdu' })).status).toBe(200);
    expect((await save({ occupation: '' })).status).toBe(200);
    const f = byKey((await t.get('/api/profile.php?include_all=1', t.token(t.sana))).json.data);
    expect(f.get('occupation').value).toBe('');
    expect(f.get('mother_tongue').value).toBe('Urdu');
  });

  it('keeps the quick onboarding\'s answers as sent: who manages the profile, a height row with centimetres', async () => {
    const r = await save({ profile_managed_by: 'Parents', height: '5\'6" (168 cm)', marital_status: 'Never Married' }, {}, 'profile');
    expect(r.status).toBe(200);
    const f = byKey((await t.get('/api/profile.php?include_all=1', t.token(t.sana))).json.data);
    expect(f.get('profile_managed_by')).toMatchObject({ form_type: 'profile', value: 'Parents' });
    expect(f.get('height').value).toBe('5\'6" (168 cm)');
    expect(f.get('marital_status').value).toBe('Never Married');
  });

  it('a refused save stores nothing, not even the valid fields', async () => {
    await save({ city: 'Sukkur', first_name: '' });
    expect(byKey((await t.get('/api/profile.php?include_all=1', t.token(t.sana))).json.data).get('city').value).not.toBe('Sukkur');
  });

  it('stores an uploaded photo, answers its address and serves it from the uploads map', async () => {
    const r = await save({ city: 'Lahore' }, { profile_pic: [new Blob([PNG_BYTES]), 'profile_photo.jpg'] });
    expect(r.status).toBe(200);
    const pic = r.json.data.profile_pic as string;
    expect(pic).toMatch(/^\/uploads\/members\/\d+\/photo_\d+\.png$/);
    const stored = t.ctx.uploads.get(pic.replace('/uploads/', ''))!;
    expect(stored.contentType).toBe('image/png');
    expect([...stored.bytes]).toEqual([...PNG_BYTES]);
    const s = (await t.get('/api/user/profile_summary.php', t.token(t.sana))).json.data;
    expect(s).toMatchObject({ profile_pic: pic, has_profile_pic: true });
    expect(t.ctx.proposalById(t.sana.id)!.profile_pic).toBe(pic);
    const served = await t.raw(pic);
    expect(served.status).toBe(200);
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...PNG_BYTES]);
  });

  it.each([
    ['a file that is not an image', new Uint8Array([0x3c, 0x68, 0x74, 0x6d, 0x6c]), 'profile_pic', 'Profile Photo must be a JPEG, PNG, GIF or WEBP image.'],
    ['an empty file', new Uint8Array([]), 'profile_pic', 'Profile Photo is empty.'],
    ['a file under a text field', JPEG_BYTES, 'city', 'Unexpected file field "city".'],
  ])('refuses %s', async (_n, bytes, key, error) => {
    const r = await save({}, { [key]: [new Blob([bytes]), 'x.jpg'] });
    expect(r.status).toBe(422);
    expect(r.json.data).toContain(error);
    expect(t.ctx.uploads.size).toBe(0);
  });

  it('needs a multipart body', async () => {
    expect((await t.post('/api/save_form_data.php', { fields: '{}' }, t.token(t.sana))).status).toBe(400);
  });
});

describe('looking-for update', () => {
  it.each([
    ['Both', 200, 'both'],
    ['  male ', 200, 'male'],
    ['bride', 422, null],
    ['', 422, null],
  ])('%j answers %i', async (value, status, stored) => {
    const r = await t.post('/api/user/safety.php', { action: 'update_looking_for', looking_for: value }, t.token(t.sana));
    expect(r.status).toBe(status);
    const s = (await t.get('/api/user/profile_summary.php', t.token(t.sana))).json.data;
    expect(s.looking_for).toBe(stored ?? 'male');
  });
});

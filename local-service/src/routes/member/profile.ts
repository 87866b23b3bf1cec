// Own profile: summary, bio-data schema and the multipart form save.
import type { Hono } from 'hono';
import type { Member, ServiceContext } from '../../context';
import { API, fail, isResponse, memberOr401, ok } from './http';
import { completeness, FORM_FIELDS, fieldDef, profileValues, schemaRecords, validateFields } from './schema';
import { intOf, memberData, ownProposalRow, stamp, storeUpload, textOf } from './store';
import { connectionQuota, tierLimits } from './requests';
import { sniffImage } from './uploads';

/**
 * The limit works out at 5,242,880 bytes. A photo of exactly that size passes, because the save
 * route compares with a strict greater-than.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/**
 * The save route checks the form type against this set and echoes it in its answer. It plays no
 * part in choosing which fields are stored.
 */
const FORM_TYPES = new Set(['all', 'profile', 'partner_preference']);
const LOOKING_FOR = new Set(['female', 'male', 'both']);

function totalPaid(ctx: ServiceContext, m: Member): number {
  // An amount that does not convert to a number counts as 0. Without that, one NaN would spread
  // through the sum and the summary would report "NaN" as the total.
  return memberData(ctx).payments
    .filter((p) => p.userId === m.id && p.status === 'paid')
    .reduce((sum, p) => sum + (Number(p.amount) || 0), 0);
}

export function profileSummary(ctx: ServiceContext, m: Member): Record<string, unknown> {
  const v = profileValues(ctx, m);
  const row = ownProposalRow(ctx, m) ?? {};
  // The saved profile value wins and the member's proposal row is the fallback. The resolved path
  // is also handed to completeness, so the percentage and has_profile_pic are based on the same
  // photo.
  const pic = (v.profile_pic || textOf(row.profile_pic)).trim();
  const comp = completeness({ ...v, profile_pic: pic });
  const prefs: Record<string, string> = {};
  for (const f of FORM_FIELDS) {
    // Blank preferences are left out instead of being sent as empty strings, so a reader of this
    // object must expect missing keys.
    if (f.form_type === 'partner_preference' && (v[f.field_key] ?? '').trim()) prefs[f.field_key] = v[f.field_key].trim();
  }
  const lookingFor = (v.looking_for || m.lookingFor || '').trim().toLowerCase();
  // This runs after the loop, so the lower-cased value, which may come from the member record,
  // replaces one the loop may have set under the same key.
  if (lookingFor) prefs.looking_for = lookingFor;
  const quota = connectionQuota(ctx, m);
  const limits = tierLimits(m);
  const expiry = textOf(m.packageExpiryDate).trim();
  const summary: Record<string, unknown> = {
    user_id: m.id,
    proposal_no: m.proposalNo,
    user_type: m.userType,
    active_package_id: intOf(m.activePackageId),
    active_package_name: m.activePackageName,
    package_expiry_date: expiry,
    completion_percent: comp.percent,
    filled_fields_count: comp.filled,
    total_fields_count: comp.total,
    missing_fields: comp.missing,
    profile_pic: pic,
    has_profile_pic: pic !== '',
    is_photo_blurred: v.is_profile_picture_blur === '1' ? 1 : 0,
    looking_for: lookingFor,
    user_profile: { gender: v.gender ?? m.gender ?? '', age: v.age ?? '', caste: v.caste ?? '', city: v.city ?? '' },
    preferences: prefs,
    quota: {
      used_count: quota.used_count, allowed_limit: quota.allowed_limit,
      profile_views_limit: limits.views, shortlist_limit: limits.shortlist,
    },
    total_paid_amount: totalPaid(ctx, m).toFixed(2),
  };
  if (expiry) {
    // Part days round up: an expiry 36 hours ahead is 1.5 days and gives 2. One that passed 36
    // hours ago gives -1, which is reported as 0 days remaining and still counts as near expiry.
    // For a date that cannot be parsed, days is NaN and neither key is set.
    const days = Math.ceil((Date.parse(expiry) - ctx.now()) / 86_400_000);
    if (Number.isFinite(days)) {
      summary.days_remaining = Math.max(0, days);
      summary.is_near_expiry = days <= 7;
    }
  } else {
    summary.is_near_expiry = false;
  }
  return summary;
}

/** Text form of a sent field value; lists (multiselect) are joined. */
function fieldText(v: unknown): string {
  if (Array.isArray(v)) return v.map(textOf).filter((t) => t.trim()).join(', ');
  return textOf(v);
}

/** Mirrors photo, blur and plain bio-data keys into the member's own proposal row. */
function mirrorToProposal(ctx: ServiceContext, m: Member, changed: Record<string, string>): void {
  const row = ownProposalRow(ctx, m);
  // A member without a proposal row has nothing to mirror, and the save carries on normally.
  if (!row) return;
  for (const [k, val] of Object.entries(changed)) {
    if (k === 'is_profile_picture_blur') row.is_photo_blurred = val === '1' ? 1 : 0;
    else if (k in row || k === 'profile_pic') row[k] = val;
  }
}

export function registerProfileRoutes(app: Hono, ctx: ServiceContext): void {
  app.get(`${API}/user/profile_summary.php`, (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    return ok(c, 'Profile summary', profileSummary(ctx, m));
  });

  app.get(`${API}/profile.php`, (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    return ok(c, 'Profile form', schemaRecords(profileValues(ctx, m)));
  });

  app.post(`${API}/save_form_data.php`, async (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    // A prefix test is used because the header normally continues with a boundary parameter after
    // the media type.
    if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
      return fail(c, 400, 'Expected a multipart form.');
    }
    let body: Record<string, string | File | (string | File)[]>;
    try {
      body = await c.req.parseBody({ all: true });
    } catch {
      return fail(c, 400, 'Could not read the form.');
    }
    const formType = typeof body.form_type === 'string' ? body.form_type.trim().toLowerCase() : 'all';
    if (!FORM_TYPES.has(formType)) return fail(c, 422, 'Unknown form type.', ['Unknown form type.']);
    let parsed: unknown = {};
    // A missing or blank fields part leaves the empty object in place, so a form that carries just
    // a photo can still be saved.
    if (typeof body.fields === 'string' && body.fields.trim()) {
      try {
        parsed = JSON.parse(body.fields);
      } catch {
        parsed = null;
      }
    }
    // The null test is needed because typeof null is "object". It catches both a literal JSON null
    // and the null set after a parse failure.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      return fail(c, 422, 'The form data could not be read.', ['The form data could not be read.']);
    }
    const sent: Record<string, string> = {};
    for (const [k, raw] of Object.entries(parsed as Record<string, unknown>)) {
      // Keys are matched trimmed and in lower case, so " City " and "city" are the same field and
      // the later one wins. Keys without a definition are dropped without an error, apart from
      // looking_for, which is accepted by name.
      const key = k.trim().toLowerCase();
      if (fieldDef(key) || key === 'looking_for') sent[key] = fieldText(raw);
    }
    if ('is_profile_picture_blur' in sent) {
      // The flag becomes "1" or "0" before validation, since mirrorToProposal and profileSummary
      // compare it with exactly "1". "Yes" turns into "1"; an unlisted word turns into "0".
      sent.is_profile_picture_blur = ['1', 'yes', 'true'].includes(sent.is_profile_picture_blur.trim().toLowerCase()) ? '1' : '0';
    }
    const errors = validateFields(sent);
    if ('looking_for' in sent && sent.looking_for.trim() && !LOOKING_FOR.has(sent.looking_for.trim().toLowerCase())) {
      errors.push('Looking For must be female, male or both.');
    }
    const files = Object.entries(body).filter((e): e is [string, File] => e[1] instanceof File);
    let photo: { key: string; bytes: Uint8Array; ext: string; type: string } | undefined;
    for (const [key, file] of files) {
      const def = fieldDef(key.trim().toLowerCase());
      if (!def || def.field_type !== 'image') {
        errors.push(`Unexpected file field "${key.slice(0, 40)}".`);
        continue;
      }
      const bytes = new Uint8Array(await file.arrayBuffer());
      const kind = sniffImage(bytes);
      if (bytes.length === 0) errors.push(`${def.label} is empty.`);
      else if (bytes.length > MAX_PHOTO_BYTES) errors.push(`${def.label} must be at most 5 MB.`);
      else if (!kind) errors.push(`${def.label} must be a JPEG, PNG, GIF or WEBP image.`);
      else photo = { key: def.field_key, bytes, ...kind };
    }
    // Text and file problems are gathered first and returned together. Nothing is stored before
    // this point, so a refused form leaves the member, the proposal row and the uploads as they
    // were.
    if (errors.length) return fail(c, 422, 'Please correct the highlighted fields.', errors);

    const values = profileValues(ctx, m);
    const changed: Record<string, string> = {};
    for (const [k, val] of Object.entries(sent)) changed[k] = k === 'looking_for' ? val.trim().toLowerCase() : val.trim();
    const d = memberData(ctx);
    // saved_fields is taken before the photo path joins the changes, so a new upload is reported
    // through profile_pic instead.
    const data: Record<string, unknown> = { form_type: formType, saved_fields: Object.keys(changed), updated_at: stamp(d) };
    if (photo) {
      const path = storeUpload(ctx, `members/${m.id}/photo_${d.now()}.${photo.ext}`, photo.type, photo.bytes);
      // Adding the path to the changes lets the merge and the mirroring below treat the photo like
      // other values. It also replaces text sent under the same key.
      changed[photo.key] = path;
      m.profilePic = path;
      data.profile_pic = path;
    }
    Object.assign(values, changed);
    // The member record keeps its own copy of these four values. A blank answer does not overwrite
    // that copy.
    if (changed.first_name) m.firstName = changed.first_name;
    if (changed.last_name) m.lastName = changed.last_name;
    if (changed.gender) m.gender = changed.gender;
    if (changed.looking_for) m.lookingFor = changed.looking_for;
    mirrorToProposal(ctx, m, changed);
    return ok(c, 'Bio-Data saved successfully!', data);
  });
}

// The "hostile" fixture: every text the app shows from the server is replaced by a corpus text, and every
// link by one that would run script (every other branch map link by one that names the bureau and opens another
// site). Loaded by POST /__control/fixture { "name": "hostile" }.
import type { ServiceContext } from '../context';
import { addNotification, memberData } from '../routes/member/store';
import { HOSTILE_CREDENTIAL_LINK, HOSTILE_LINK, PWN, hostileText } from './hostile_corpus';
import { applyHostileChat } from './hostile_chat';

/**
 * Order matters here: a key's position, counted after absent keys are filtered out, is added to
 * the row index to pick its text.
 */
const PROPOSAL_TEXT_KEYS = [
  'first_name', 'last_name', 'city', 'state', 'country', 'caste', 'education', 'occupation', 'marital_status', 'sect',
  'mother_tongue', 'residency', 'working_with', 'profile_managed_by', 'religion', 'company_name', 'vendor_name',
  'vendor_city', 'vendor_contact_person', 'active_package_name', 'about_me', 'income', 'monthly_income', 'height',
];
/**
 * These 24 keys outnumber the 15 corpus texts, so the cycle wraps: `bank_iban`, at position 14,
 * gets the huge text and `easypaisa_title` starts again with the first.
 */
const SETTINGS_TEXT_KEYS = [
  'site_tagline', 'office_timings', 'office_address', 'ceo_heading', 'ceo_name', 'ceo_title', 'ceo_message',
  'popup_title', 'popup_text', 'popup_btn_text', 'bank_name', 'bank_branch_name', 'bank_account_title',
  'bank_account_number', 'bank_iban', 'easypaisa_title', 'jazzcash_title', 'bank_payment_instructions',
  'bank2_name', 'bank2_account_title', 'bank2_account_number', 'bank2_iban', 'easypaisa_number', 'jazzcash_number',
];
/**
 * Status and dates are included on purpose of coverage: after the load they hold corpus texts, so
 * nothing reading a payment can count on a known status or a parsable date.
 */
const PAYMENT_TEXT_KEYS = [
  'order_id', 'package_name', 'currency', 'gateway', 'gateway_txn_id', 'voucher_number', 'payment_method', 'customer_name',
  'customer_email', 'customer_phone', 'status', 'notes', 'paid_at', 'created_at', 'start_date', 'end_date',
];

/**
 * Writes into the row itself and adds keys it lacks; callers that must keep a row's shape filter
 * the keys first. Texts wrap at 15, so four keys from start 12 get texts 12, 13, 14 and 0.
 */
function fill(row: Record<string, unknown>, keys: string[], start: number): void {
  keys.forEach((k, j) => {
    row[k] = hostileText(start + j);
  });
}

/**
 * Changes the context's rows in place, so only a reset undoes it. Loading it twice overwrites the
 * same fields again but also repeats the calls that add notifications and chat messages.
 */
export function applyHostileFixture(ctx: ServiceContext): void {
  ctx.proposals.forEach((row, i) => {
    // Only keys the row already has are filled, except `about_me`, which is set on all rows.
    // Starting at the row index shifts the texts by one per row, so any 15 consecutive rows show
    // the whole corpus in `first_name`.
    fill(row, PROPOSAL_TEXT_KEYS.filter((k) => k in row || k === 'about_me'), i);
    if ('vendor_map_link' in row) row.vendor_map_link = HOSTILE_LINK;
  });
  const web = ctx.catalogue.website;
  fill(web.settings, SETTINGS_TEXT_KEYS, 0);
  web.settings.popup_btn_link = HOSTILE_LINK;
  web.sliders.forEach((s, i) => {
    // Steps of 3 with four keys make neighbours overlap by one: slider 0 takes texts 0 to 3,
    // slider 1 takes 3 to 6.
    fill(s, ['badge_text', 'title', 'subtitle', 'btn_text'], i * 3);
    // Set on each slider so that none keeps a seed value that turns its texts off.
    s.show_text = 1;
    s.btn_link = HOSTILE_LINK;
  });
  web.stories.forEach((s, i) => fill(s, ['couple_name', 'city', 'marriage_date', 'story_text'], i * 2 + 1));
  web.faqs.forEach((f, i) => fill(f, ['question', 'answer'], i * 2));
  ctx.catalogue.packages.forEach((p, i) => {
    fill(p, ['name', 'description'], i * 2);
    // The value of one feature and the label of the next get the same text, since both come out at
    // i + j + 1.
    if (Array.isArray(p.features))
      (p.features as Record<string, unknown>[]).forEach((f, j) => fill(f, ['feature_label', 'feature_value'], i + j));
  });
  ctx.catalogue.branches.forEach((b, i) => {
    fill(b, ['company_name', 'contact_person', 'admin_title', 'city', 'address', 'phone', 'whatsapp'], i * 2);
    // Alternating by index gives the list both kinds of link as soon as it has two branches.
    b.map_link = i % 2 === 0 ? HOSTILE_LINK : HOSTILE_CREDENTIAL_LINK;
    b.admin_image = i % 2 === 0 ? HOSTILE_LINK : `data:text/html,<script>${PWN}</script>`;
  });
  const d = memberData(ctx);
  d.payments.forEach((p, i) => {
    fill(p, PAYMENT_TEXT_KEYS, i * 3);
    // The two addresses swap places from one payment to the next, so both fields meet both kinds.
    p.receipt_url = i % 2 === 0 ? HOSTILE_LINK : `data:text/html,<script>${PWN}</script>`;
    p.payment_proof_url = i % 2 === 0 ? `data:text/html,<script>${PWN}</script>` : HOSTILE_LINK;
  });
  for (const n of d.notifications) {
    // The id serves as the corpus index and may be larger than the corpus: id 14 gives the huge
    // text as title and wraps to text 0 for the message.
    n.title = hostileText(n.id);
    n.message = hostileText(n.id + 1);
  }
  // Gives members without stored notifications some too. The three pairs use texts 0 to 5, the
  // ones made of HTML tags.
  for (const m of ctx.members.values()) {
    for (let i = 0; i < 3; i++) addNotification(d, m.id, hostileText(i * 2), hostileText(i * 2 + 1), 'system');
  }
  applyHostileChat(ctx);
}

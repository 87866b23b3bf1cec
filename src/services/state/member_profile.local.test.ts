// Own profile, forms and alerts against the in-process local service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateService } from '../api_service';
import { AppConfig } from '../../config/app_config';
import { MemoryCredentialStore, MemoryPrefsStore } from '../../platform/memory_prefs';
import { parseProposalsInIsolate } from '../../models/app_models';
import { ProfileFormFields } from '../../models/profile_form_field';
import { FakeImageCache } from '../../test/harness';
import { LocalServiceHttp } from '../../test/local_service_http';
import { NativeService } from '../native_service';
import type { Member } from '../../../local-service/src/context';

/**
 * These are assigned again before each test, so no test sees members, tokens or state left by
 * another.
 */
let http: LocalServiceHttp;
let svc: AppStateService;
let alerts: ReturnType<typeof vi.spyOn>;
let sana: Member;
let bilal: Member;

/**
 * Takes a token from the local service and sets it directly, skipping the login. Nothing has been
 * loaded at this point, so the first read in a test really is the first.
 */
function signInAs(m: Member): void {
  svc.token = http.ctx.issueToken(m.id);
  svc.userId = m.id;
}

/**
 * Changes data on the server side, as if something happened elsewhere, without the app service
 * knowing. The request is handed to the in-process app and opens no connection; the host is there
 * because `Request` needs an absolute URL.
 */
async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await http.app.fetch(
    new Request(`http://127.0.0.1${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  );
  // Fails at once when the control call is refused, before the test waits for an effect that
  // cannot come.
  expect(res.status).toBeLessThan(300);
  return (await res.json()) as Record<string, unknown>;
}

beforeEach(() => {
  AppConfig.setSiteBaseUrl('http://127.0.0.1:4317');
  http = new LocalServiceHttp({ proposals: 24 });
  // Takes the first two members in insertion order, so the fixture must keep Sana first and Bilal
  // second.
  [sana, bilal] = [...http.ctx.members.values()];
  svc = AppStateService.resetInstanceForTests({
    http,
    prefs: new MemoryPrefsStore(),
    credentials: new MemoryCredentialStore(),
    imageCache: new FakeImageCache(),
    clock: { now: () => Date.now() },
    decodeProposals: async (body) => parseProposalsInIsolate(body),
  })!;
  // Replaces the native call, so no real notification appears and every alert is reported as
  // shown.
  alerts = vi.spyOn(NativeService, 'showLocalNotification').mockResolvedValue(true);
});

// Puts the native method back, so alerts counted in one test do not carry over to the next.
afterEach(() => vi.restoreAllMocks());

describe('against the local service', () => {
  it('applies the member\'s profile summary', async () => {
    signInAs(bilal);
    await svc.fetchProfileSummary();
    expect(svc.summaryApplied).toBe(true);
    expect(svc.activePackageName).toBe('Gold Premium');
    expect(svc.myLookingFor).toBe('female');
    expect(svc.myGender).toBe('Male');
    expect(svc.chatLimit).toBe(500);
    expect(svc.totalPaidAmount).toBe(4500);
  });

  it('a saved value shows in the next schema read, and refused values come back as errors', async () => {
    signInAs(sana);
    const saved = await svc.saveProfileFormData({ city: 'Multan' }, { formType: 'profile' });
    expect(saved).toMatchObject({ success: true, errors: [] });
    // Checked before any read, so saving alone must update the own city.
    expect(svc.myCity).toBe('Multan');
    // This read asks the server again, which shows that the value was stored there and not just
    // kept in memory.
    const fields = await svc.fetchProfileFormFields();
    const city = fields.find((f) => ProfileFormFields.key(f) === 'city');
    expect(city?.value).toBe('Multan');

    // A refused value gives `success: false` instead of a rejection, and the reason appears both
    // in the error list and in the message.
    const refused = await svc.saveProfileFormData({ looking_for: 'bride' }, { formType: 'profile' });
    expect(refused.success).toBe(false);
    expect(refused.errors).toContain('Looking For must be female, male or both.');
    expect(refused.message).toContain('Looking For must be female, male or both.');
  });

  it('a photo upload stores the photo and the own photo state follows', async () => {
    signInAs(sana);
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    // The values are empty, so the picture is the only change; `imageFieldKey` names the field it
    // belongs to.
    const r = await svc.saveProfileFormData({}, { imageBytes: jpeg, imageFieldKey: 'profile_pic' });
    expect(r.success).toBe(true);
    expect(svc.hasUploadedPhoto).toBe(true);
    expect(svc.myProfilePic).toMatch(/^uploads\//);
  });

  it('notifications: baseline first, then an alert for a pushed one; mark-all keeps them away', async () => {
    signInAs(bilal);
    // The first read only notes what is already there. Without this baseline, old notifications
    // would raise alerts at the first sign-in.
    await svc.fetchNotifications();
    expect(svc.notifBaselineTaken).toBe(true);
    expect(alerts).not.toHaveBeenCalled();

    // The title is pushed with spaces around it, and the alert below expects it trimmed.
    const pushed = await control('/__control/member/notify', { user_id: bilal.id, title: ' Package approved ', message: 'Your Gold plan is active.' });
    const id = Number((pushed.data as { id: unknown }).id);
    await svc.fetchNotifications();
    expect(alerts).toHaveBeenCalledTimes(1);
    // The alert id is 2000 plus the last four digits of the record id: 7 gives 2007, 12345 gives
    // 4345.
    expect(alerts).toHaveBeenCalledWith(2000 + (id % 10000), 'Package approved', 'Your Gold plan is active.');
    expect(svc.lastNotifiedId).toBe(id);

    await svc.markAllNotificationsRead();
    expect(svc.markAllReadInFlight).toBe(false);
    await svc.fetchNotifications();
    // Checked after another read, so the rows must stay away even when the server is asked again.
    // Rows whose id is not above zero are left out of the check.
    expect(svc.notifications.filter((n) => Number(n.id) > 0)).toEqual([]);
  });

  it('chat poll: baseline first, then the pushed incoming message is alerted and answered', async () => {
    signInAs(bilal);
    // The first poll returns null and only sets the baseline; a later message is what counts as
    // new.
    expect(await svc.pollUnmutedChatNotification()).toBeNull();
    expect(svc.chatBaselineTaken).toBe(true);

    const pushed = await control('/__control/member/message', { from_user_id: sana.id, to_user_id: bilal.id, message: 'Assalam o Alaikum' });
    const conversation = Number((pushed.data as { conversation_id: unknown }).conversation_id);
    // One poll does both things: it returns the message's data to the caller and raises the alert.
    const payload = await svc.pollUnmutedChatNotification();
    expect(payload).toMatchObject({ conversation_id: conversation, other_user_id: sana.id, preview: 'Assalam o Alaikum' });
    expect(payload?.sender_name).toContain('Sana');
    // Chat alerts count from 3000, so conversation 12 gives 3012. The name in the title must be
    // the one in the payload.
    expect(alerts).toHaveBeenCalledWith(3000 + (conversation % 10000), `Message from ${payload?.sender_name}`, 'Assalam o Alaikum');
    expect(svc.unreadChatCount).toBeGreaterThan(0);
  });

  it('looking-for is sent and confirmed', async () => {
    signInAs(sana);
    // Sent with a capital letter and confirmed in lower case.
    const r = await svc.updateLookingFor('Both');
    expect(r).toMatchObject({ success: true, looking_for: 'both' });
    expect(typeof r.message).toBe('string');
  });
});

// Sign-up, sign-in, password change, sign-out and deletion against the local stand-in service.
import { describe, expect, it } from 'vitest';
import { createApp } from '../../../local-service/src/app';
import { createTestService } from '../../test/harness';
import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/types';

function standIn() {
  const { app } = createApp({ proposals: 5 });
  const log: HttpRequest[] = [];
  const http: HttpClient = {
    async send(req: HttpRequest): Promise<HttpResponse> {
      log.push(req);
      const res = await app.request(req.url, { method: req.method, headers: req.headers, body: req.body });
      return { status: res.status, text: await res.text() };
    },
  };
  const t = createTestService();
  // Swapped on the deps object the service already holds, before the first request goes out.
  (t.svc.deps as { http: HttpClient }).http = http;
  return { ...t, log };
}

describe('session against the stand-in service', () => {
  it('signs up, out, in, changes the password and deletes the account', async () => {
    // credentials is the in-memory store from the harness; its data map is read directly further
    // down.
    const { svc, credentials } = standIn();
    const email = 'new.member@example.com';

    // signup trims the email, names and phone but sends the password as given. That is why the
    // names are expected without spaces and the sign-in below can use the plain email.
    const up = await svc.signup(` ${email} `, ' Hina ', 'female', ' Aslam ', 'male', 'First#Pass1', ' 03004440004 ');
    expect(up).toMatchObject({ success: true, is_new_signup: true });
    expect(svc.isLoggedIn).toBe(true);
    expect(svc).toMatchObject({ firstName: 'Hina', lastName: 'Aslam', needsOnboarding: true });
    expect(svc.proposalNumber).toMatch(/^#ZV-\d+$/);
    // The credential write is queued and not awaited by _saveAuthSession itself, so it must have
    // landed while signup waited for its later steps.
    const firstToken = credentials.data.get('zv_auth_token');
    expect(firstToken).toBe(svc.token);

    await svc.logout();
    expect(svc.isLoggedIn).toBe(false);

    const wrong = await svc.login(email, 'nope-nope');
    expect(wrong).toEqual({ success: false, message: 'Invalid email or password' });

    const inAgain = await svc.login(email, 'First#Pass1');
    expect(inAgain.success).toBe(true);
    expect(svc.activePackageName).toBe('Free Starter');

    // The new password comes first and the old one second. This call passes a wrong old password,
    // so it must be refused and leave the session open.
    expect(await svc.changePassword('Second#Pass2', 'wrong-old')).toMatchObject({ success: false });
    expect(await svc.changePassword('Second#Pass2', 'First#Pass1')).toMatchObject({ success: true });
    expect(svc.isLoggedIn).toBe(true);

    expect(await svc.requestPasswordResetOtp(email)).toMatchObject({ success: true });

    const deleted = await svc.deleteAccount();
    expect(deleted).toEqual({ success: true, message: 'Account deleted permanently.' });
    expect(svc.isLoggedIn).toBe(false);
    // Signs in with the password that was valid at deletion, so a refusal means the account is
    // gone and not that the password was outdated.
    expect((await svc.login(email, 'Second#Pass2')).success).toBe(false);
  });

  it('a premium member from the seed gets its package from the quota after sign-in', async () => {
    const { svc } = standIn();
    const result = await svc.login('bilal@example.com', process.env.LOCAL_SERVICE_FIXTURE_PASSWORD || 'Bilal#Pass2024');
    expect(result.success).toBe(true);
    expect(svc.userType.toLowerCase()).toBe('premium');
    expect(svc.userId).toBeGreaterThan(0);
    // login waits for its follow-up fetches, the quota among them, up to their cap, so the limit
    // can be read straight after it returns.
    expect(svc.chatLimit).toBeGreaterThanOrEqual(150);
  });
});

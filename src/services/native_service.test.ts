/*
 * Checks the static calls of `NativeService` against a fake host that stands in for the native
 * side of the channel. Each test scripts replies by method name, calls the service, then looks at
 * its answer, the calls that reached the host and the flags left in preferences. The thread
 * through all groups is that odd replies, host errors and missing methods end in a plain refusal
 * or an empty value, not in an exception. Preferences and clock come from a test service created
 * afresh for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEEPLINK_CHANNEL } from '../platform/channel';
import { ChannelError } from '../platform/channel';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../platform/fake_channel';
import { createTestService, type TestService } from '../test/harness';
import { NativeService, PHOTO_CHECK_FAILED_MESSAGE, PHOTO_TOO_SMALL_MESSAGE } from './native_service';
import { PrefKeys } from './state/prefs_keys';

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY = 86_400_000;
/**
 * A unique symbol, so no reply value in the tables can be mistaken for it. In a reply column it
 * means that the host call fails.
 */
const ERR = Symbol('error');
type Reply = unknown;

let host: FakeHost;
let t: TestService;

/**
 * Lets a table row hold either a reply or a failure. A method that is never scripted counts as
 * missing on the host, which is a third case of its own.
 */
function script(method: string, reply: Reply) {
  if (reply === ERR) host.fail(method);
  else host.on(method, reply);
}

beforeEach(() => {
  host = installFakeHost();
  // The clock starts at ten days rather than zero, so the reminder tests can place stamps two days
  // back and still have positive times.
  t = createTestService({ now: 10 * DAY });
});
afterEach(() => uninstallFakeHost());

// Just the boolean `true` counts as yes. Text "true", the number 1 and a map are all refusals, so
// a loosely typed host reply cannot pass for a grant.
describe('exact-true replies', () => {
  it.each<[Reply, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [{ shown: true }, false],
    [ERR, false],
  ])('showLocalNotification and hasNotificationPermission answer %s as %s', async (reply, expected) => {
    script('showLocalNotification', reply);
    script('hasNotificationPermission', reply);
    expect(await NativeService.showLocalNotification(7, 'T', 'B')).toBe(expected);
    expect(await NativeService.hasNotificationPermission()).toBe(expected);
  });

  it('sends the notification map', async () => {
    host.on('showLocalNotification', true);
    await NativeService.showLocalNotification(42, 'New request', 'Someone wants to connect');
    expect(host.calls[0]).toEqual({
      channel: 'com.zuvaro.app/native',
      method: 'showLocalNotification',
      args: { id: 42, title: 'New request', body: 'Someone wants to connect' },
    });
  });

  // Nothing is scripted here, so both calls fail as unknown methods, and the service turns that
  // into false.
  it('a host without the method looks like a refusal', async () => {
    expect(await NativeService.showLocalNotification(1, 'a', 'b')).toBe(false);
    expect(await NativeService.hasNotificationPermission()).toBe(false);
  });
});

// Surrounding white space is trimmed. No link, a blank link and a host error all become the empty
// string, so a caller has one case to test for.
describe('consumeInitialDeepLink', () => {
  it.each<[Reply, string]>([
    ['  https://zuvaro.example/proposal-details.php?id=5 \n', 'https://zuvaro.example/proposal-details.php?id=5'],
    [null, ''],
    [undefined, ''],
    ['   ', ''],
    [ERR, ''],
  ])('host reply %j answers %j', async (reply, expected) => {
    script('consumeInitialDeepLink', reply);
    expect(await NativeService.consumeInitialDeepLink()).toBe(expected);
  });
});

describe('registerDeepLinkListener', () => {
  it('passes trimmed non-blank links to the latest callback and answers every call with an empty reply', async () => {
    const first = vi.fn();
    const second = vi.fn();
    NativeService.registerDeepLinkListener(first);
    // Replaces the first callback instead of joining it, so a link is delivered once however often
    // registration runs.
    NativeService.registerDeepLinkListener(second);
    expect(await host.callApp(DEEPLINK_CHANNEL, 'onDeepLink', '  zuvaro://chat ')).toBeNull();
    expect(await host.callApp(DEEPLINK_CHANNEL, 'onDeepLink', '   ')).toBeNull();
    expect(await host.callApp(DEEPLINK_CHANNEL, 'onDeepLink', null)).toBeNull();
    expect(await host.callApp(DEEPLINK_CHANNEL, 'somethingElse', 'zuvaro://x')).toBeNull();
    expect(await host.callApp(DEEPLINK_CHANNEL, 'onDeepLink', 123)).toBeNull();
    expect(first).not.toHaveBeenCalled();
    // Of the five calls just two get through: the trimmed link and the number 123, which is turned
    // into text. Blank, null and unknown-method calls are answered but dropped.
    expect(second.mock.calls).toEqual([['zuvaro://chat'], ['123']]);
  });

  it('a link before any registration is refused by the app and does nothing', async () => {
    // With no handler in place the call is rejected, rather than answered with null as above. The
    // previous test did register callbacks, so this also relies on registrations not outliving the
    // fake host.
    await expect(host.callApp(DEEPLINK_CHANNEL, 'onDeepLink', 'zuvaro://x')).rejects.toBeInstanceOf(ChannelError);
  });
});

describe('requestNotificationPermissionOnce', () => {
  // The optional fields carry meaning by being absent: no `asked` means the flag was never stored,
  // no `request` leaves the prompt unscripted, and no `stamp` means that no reminder time may be
  // written.
  type Row = {
    name: string;
    asked?: boolean;
    has: Reply;
    request?: Reply;
    answer: boolean;
    prompts: boolean;
    askedAfter: boolean;
    stamp?: number;
  };
  // The order behind the rows is: check the permission, then the asked flag, then store the flag,
  // then prompt. A permission already held sets the flag without a prompt. A refusal also stamps
  // the current time, 10 × DAY, while a prompt that errors leaves the flag set but no stamp.
  it.each<Row>([
    { name: 'granted earlier: no prompt, flag set', has: true, answer: true, prompts: false, askedAfter: true },
    { name: 'granted, asked before', asked: true, has: true, answer: true, prompts: false, askedAfter: true },
    { name: 'missing, asked before: no prompt', asked: true, has: false, answer: false, prompts: false, askedAfter: true },
    { name: 'first launch, granted', has: false, request: true, answer: true, prompts: true, askedAfter: true },
    { name: 'first launch, refused: stamped', has: false, request: false, answer: false, prompts: true, askedAfter: true, stamp: 10 * DAY },
    { name: 'first launch, prompt answers "true"', has: false, request: 'true', answer: false, prompts: true, askedAfter: true, stamp: 10 * DAY },
    { name: 'permission check errors: goes on to the prompt', has: ERR, request: true, answer: true, prompts: true, askedAfter: true },
    { name: 'prompt errors: flag already stored', has: false, request: ERR, answer: false, prompts: true, askedAfter: true },
  ])('$name', async ({ asked, has, request, answer, prompts, askedAfter, stamp }) => {
    if (asked !== undefined) await t.prefs.setBool(PrefKeys.notifPermAsked, asked);
    script('hasNotificationPermission', has);
    if (request !== undefined) script('requestNotificationPermission', request);
    expect(await NativeService.requestNotificationPermissionOnce()).toBe(answer);
    // Looks at the calls that reached the host, since the answer alone cannot tell a refused
    // prompt from one that was not shown.
    expect(host.methods().includes('requestNotificationPermission')).toBe(prompts);
    expect(t.prefs.getBool(PrefKeys.notifPermAsked)).toBe(askedAfter);
    expect(t.prefs.getInt(PrefKeys.notifDailyRemindMs)).toBe(stamp);
  });

  it('stores the asked-flag before the prompt is shown', async () => {
    host.on('hasNotificationPermission', false);
    let flagDuringPrompt: boolean | undefined;
    // The reply is a function so that the flag is read at the very moment of the prompt. Storing
    // it first means that a prompt that fails or is cut short is not repeated on the next launch.
    host.on('requestNotificationPermission', () => {
      flagDuringPrompt = t.prefs.getBool(PrefKeys.notifPermAsked);
      return false;
    });
    await NativeService.requestNotificationPermissionOnce();
    expect(flagDuringPrompt).toBe(true);
  });

  it('prompts only once across launches', async () => {
    host.on('hasNotificationPermission', false).on('requestNotificationPermission', false);
    await NativeService.requestNotificationPermissionOnce();
    // The second call finds the stored flag and stops before the prompt, although the permission
    // is still missing.
    await NativeService.requestNotificationPermissionOnce();
    expect(host.methods().filter((m) => m === 'requestNotificationPermission')).toHaveLength(1);
  });

  it('a failing preferences store answers false', async () => {
    // The host would grant the permission, so the false below can come just from the store error
    // being caught.
    host.on('hasNotificationPermission', false).on('requestNotificationPermission', true);
    vi.spyOn(t.prefs, 'getBool').mockImplementation(() => {
      throw new Error('store broken');
    });
    expect(await NativeService.requestNotificationPermissionOnce()).toBe(false);
  });
});

// Each row gives the replies of the prompt, the settings page and the final permission check, then
// the answer and the exact order of host calls. Settings open just after a refusal, and the
// permission is then read again, because opening the page does not tell what the user did there.
// An error at either step ends the chain with false, even where the later check would have said
// true.
describe('requestOrOpenNotificationSettings', () => {
  it.each<[string, Reply, Reply, Reply, boolean, string[]]>([
    ['granted by the prompt', true, null, undefined, true, ['requestNotificationPermission']],
    ['refused, settings grant it', false, null, true, true, ['requestNotificationPermission', 'openAppNotificationSettings', 'hasNotificationPermission']],
    ['refused, still missing', false, null, false, false, ['requestNotificationPermission', 'openAppNotificationSettings', 'hasNotificationPermission']],
    ['prompt errors', ERR, null, true, false, ['requestNotificationPermission']],
    ['settings error', false, ERR, true, false, ['requestNotificationPermission', 'openAppNotificationSettings']],
  ])('%s', async (_name, request, settings, has, answer, methods) => {
    script('requestNotificationPermission', request);
    script('openAppNotificationSettings', settings);
    if (has !== undefined) script('hasNotificationPermission', has);
    expect(await NativeService.requestOrOpenNotificationSettings()).toBe(answer);
    expect(host.methods()).toEqual(methods);
  });
});

describe('daily reminder', () => {
  // Equal to the time the test clock starts at, so the stamps in the table are measured from the
  // service's own present.
  const now = 10 * DAY;
  // Columns are the permission reply, the asked flag, the last stamp and the expected answer;
  // undefined leaves a key unset. The limit is inclusive: 86,399,999 ms after the stamp is too
  // early, 86,400,000 ms is due. Someone never asked gets no reminder, as the first prompt is
  // still to come. A failing permission check counts as not granted, and the flags decide.
  it.each<[string, Reply, boolean | undefined, number | undefined, boolean]>([
    ['permission held', true, true, 0, false],
    ['never asked', false, undefined, undefined, false],
    ['asked, never stamped', false, true, undefined, true],
    ['asked, stamp 0', false, true, 0, true],
    ['stamped a minute ago', false, true, now - 60_000, false],
    ['stamped 24 h minus 1 ms ago', false, true, now - DAY + 1, false],
    ['stamped exactly 24 h ago', false, true, now - DAY, true],
    ['stamped two days ago', false, true, now - 2 * DAY, true],
    ['permission check errors: falls back to the flags', ERR, true, now - 2 * DAY, true],
  ])('%s', async (_name, has, asked, last, expected) => {
    script('hasNotificationPermission', has);
    if (asked !== undefined) await t.prefs.setBool(PrefKeys.notifPermAsked, asked);
    if (last !== undefined) await t.prefs.setInt(PrefKeys.notifDailyRemindMs, last);
    expect(await NativeService.shouldShowDailyNotificationReminder()).toBe(expected);
  });

  // Follows one stamp through time. The refusal writes day 10, so a minute later is too soon and
  // day 11 is due; recording the reminder then writes day 11 and the wait starts over.
  it('refusal on first launch blocks a reminder until 24 hours have passed', async () => {
    host.on('hasNotificationPermission', false).on('requestNotificationPermission', false);
    expect(await NativeService.requestNotificationPermissionOnce()).toBe(false);
    t.clock.set(now + 60_000);
    expect(await NativeService.shouldShowDailyNotificationReminder()).toBe(false);
    t.clock.set(now + DAY);
    expect(await NativeService.shouldShowDailyNotificationReminder()).toBe(true);
    await NativeService.recordDailyNotificationReminderShown();
    expect(t.prefs.getInt(PrefKeys.notifDailyRemindMs)).toBe(now + DAY);
    expect(await NativeService.shouldShowDailyNotificationReminder()).toBe(false);
  });

  it('recording the reminder ignores store errors', async () => {
    vi.spyOn(t.prefs, 'setInt').mockImplementation(() => {
      throw new Error('store broken');
    });
    // The stamp is a convenience, so a store that throws must not reach the caller.
    await expect(NativeService.recordDailyNotificationReminderShown()).resolves.toBeUndefined();
  });
});

describe('validateProfilePhoto', () => {
  // The content does not matter because the host's verdict is scripted; just the length is looked
  // at before the call.
  const bytes = (n: number) => new Uint8Array(n).fill(7);

  it('refuses an image under 3500 bytes without asking the host', async () => {
    // The host would accept the photo, so the refusal and the empty call list together show that
    // the size is checked first, on this side of the channel.
    host.on('validateProfilePhoto', { valid: true });
    const r = await NativeService.validateProfilePhoto(bytes(3499));
    expect(r).toMatchObject({ valid: false, message: PHOTO_TOO_SMALL_MESSAGE, faces: 0 });
    expect(host.calls).toHaveLength(0);
  });

  it('sends 3500 bytes to the host as a byte array', async () => {
    host.on('validateProfilePhoto', { valid: true, reason: 'ok', faces: 1 });
    // 3500 is the smallest size let through, one byte more than the case above.
    const img = bytes(3500);
    await NativeService.validateProfilePhoto(img);
    expect(host.calls[0].args).toEqual({ bytes: img });
  });

  // Shows how a loose reply is read. `valid` must be exactly true; a reason is turned into text,
  // and a missing or null one gets the default message. Faces given as "2" become 2, while "two",
  // 1.5 and null become 0. A reply that is not a map, a list included, gives the same fixed
  // message as a host error.
  it.each<[string, Reply, { valid: boolean; message: string; faces: number }]>([
    ['accepted', { valid: true, reason: 'Looks good', faces: 1 }, { valid: true, message: 'Looks good', faces: 1 }],
    ['valid as text is not valid', { valid: 'true', reason: 'x', faces: '2' }, { valid: false, message: 'x', faces: 2 }],
    ['no reason', { valid: false }, { valid: false, message: 'Invalid photo.', faces: 0 }],
    ['null reason', { valid: false, reason: null, faces: null }, { valid: false, message: 'Invalid photo.', faces: 0 }],
    ['numeric reason', { valid: false, reason: 404, faces: 3 }, { valid: false, message: '404', faces: 3 }],
    ['faces not a number', { valid: true, reason: 'ok', faces: 'two' }, { valid: true, message: 'ok', faces: 0 }],
    ['faces fractional', { valid: true, reason: 'ok', faces: 1.5 }, { valid: true, message: 'ok', faces: 0 }],
    ['reply not a map', 'valid', { valid: false, message: PHOTO_CHECK_FAILED_MESSAGE, faces: 0 }],
    ['reply a list', [true], { valid: false, message: PHOTO_CHECK_FAILED_MESSAGE, faces: 0 }],
    ['no reply', null, { valid: false, message: PHOTO_CHECK_FAILED_MESSAGE, faces: 0 }],
    ['host error', ERR, { valid: false, message: PHOTO_CHECK_FAILED_MESSAGE, faces: 0 }],
  ])('%s', async (_name, reply, expected) => {
    script('validateProfilePhoto', reply);
    // 5000 bytes passes the size limit, so the outcome depends on the host's reply alone.
    const r = await NativeService.validateProfilePhoto(bytes(5000));
    expect({ valid: r.valid, message: r.message, faces: r.faces }).toEqual(expected);
  });

  it('a host without the method gives the fixed refusal', async () => {
    const r = await NativeService.validateProfilePhoto(bytes(5000));
    expect(r.message).toBe(PHOTO_CHECK_FAILED_MESSAGE);
  });
});

// Sharing has no result to judge, so an empty reply counts as success and just a failed call gives
// false. The arguments are checked in both rows, since the call is sent either way.
describe('shareText', () => {
  it.each<[Reply, boolean]>([
    [null, true],
    [ERR, false],
  ])('host reply %s answers %s', async (reply, expected) => {
    script('shareText', reply);
    expect(await NativeService.shareText('Hello', 'Zuvaro Proposal #ZV-5')).toBe(expected);
    expect(host.calls[0].args).toEqual({ text: 'Hello', subject: 'Zuvaro Proposal #ZV-5' });
  });

  // A missing method is treated like a failed one, so the caller can fall back without catching
  // anything.
  it('a host without the method answers false', async () => {
    expect(await NativeService.shareText('a', 'b')).toBe(false);
  });
});

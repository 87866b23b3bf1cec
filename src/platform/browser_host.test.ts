/*
 * Drives the browser host the way the app does: requests go in through invoke with a channel, a
 * method name and arguments, and events come back through the handler given to setIncomingHandler.
 * Browser features the test environment lacks or cannot control are replaced by global stubs, so
 * each outcome, such as a refused permission or an undecodable photo, can be chosen. The hosts
 * share one window and one address, so the teardown disposes them, removes the stubs and resets
 * the address before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { IncomingCall } from './channel_types';
import {
  BrowserHost,
  MIN_PHOTO_SIDE,
  PHOTO_TEXTS,
  addressWithoutLink,
  linkFromAddress,
  pickRecordingFormat,
} from './browser_host';

/**
 * Requests and the end-of-playback event use this channel; later deep links arrive on the other
 * one, which answers no requests for the initial link.
 */
const NATIVE = 'com.zuvaro.app/native';
const DEEPLINK = 'com.zuvaro.app/deeplink';

/**
 * A host built without make() has to be pushed here by hand, or the teardown will not dispose it.
 */
const made: BrowserHost[] = [];
function make(): BrowserHost {
  const h = new BrowserHost();
  made.push(h);
  return h;
}

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no host is disposed a second
  // time after a later test.
  made.splice(0).forEach((h) => h.dispose());
  vi.unstubAllGlobals();
  // A link left in the address would be picked up by the next host that is created.
  window.history.replaceState(null, '', '/');
});

describe('deep links from the address', () => {
  it.each<[string, string | null]>([
    ['https://app.example/?link=zuvaro%3A%2F%2Fproposal%2F5', 'zuvaro://proposal/5'],
    ['https://app.example/#link=https%3A%2F%2Fsite%2Fchat%3Fid%3D3', 'https://site/chat?id=3'],
    ['https://app.example/?a=1&link=chat', 'chat'],
    ['https://app.example/?link=', ''],
    ['https://app.example/', null],
    ['https://app.example/#other', null],
  ])('%s carries %j', (href, link) => {
    // An empty link parameter gives '' and an absent one gives null, so the two cases stay
    // distinguishable.
    expect(linkFromAddress(href)).toBe(link);
  });

  it.each<[string, string]>([
    ['https://app.example/?a=1&link=chat#top', 'https://app.example/?a=1#top'],
    ['https://app.example/#link=chat', 'https://app.example/'],
  ])('%s is stripped to %s', (href, stripped) => {
    // The other parameters and an unrelated fragment survive; a fragment that held nothing but the
    // link disappears together with its # sign.
    expect(addressWithoutLink(href)).toBe(stripped);
  });

  it('hands out the initial link once and removes it from the address', async () => {
    window.history.replaceState(null, '', '/?x=1&link=proposal%2057');
    const host = make();
    // Checked before any invoke: creating the host already takes the link out of the address and
    // keeps it for the first request.
    expect(window.location.search).toBe('?x=1');
    expect(await host.invoke(NATIVE, 'consumeInitialDeepLink', null)).toBe('proposal 57');
    expect(await host.invoke(NATIVE, 'consumeInitialDeepLink', null)).toBeNull();
  });

  it('reads the link from the address the page was opened with, even after the address changed', async () => {
    window.history.replaceState(null, '', '/home');
    // The second argument is the address the page was opened with. It wins over the window's
    // current address, which carries no link here and must stay as it is.
    const h = new BrowserHost(window, 'https://app.example/#link=chat');
    made.push(h);
    expect(await h.invoke(NATIVE, 'consumeInitialDeepLink', null)).toBe('chat');
    expect(window.location.pathname).toBe('/home');
  });

  it('delivers a later #link= to onDeepLink and ignores other hash changes', async () => {
    const host = make();
    const incoming = vi.fn(async () => null);
    host.setIncomingHandler(incoming);
    window.location.hash = 'section';
    // Browsers fire hashchange some time after the hash is set, so the event is dispatched by hand
    // to reach the host before the assertions run.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    window.location.hash = 'link=chat%20now';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(incoming.mock.calls).toEqual([[DEEPLINK, 'onDeepLink', 'chat now']]);
    expect(window.location.hash).toBe('');
  });
});

describe('notifications', () => {
  function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
    const shown: unknown[] = [];
    // A function expression can be called with new, as the Notification constructor is; an arrow
    // function cannot.
    const N = vi.fn(function (this: unknown, title: string, opts: unknown) {
      shown.push([title, opts]);
    }) as unknown as typeof Notification & { permission: NotificationPermission };
    Object.assign(N, { permission, requestPermission: vi.fn(async () => answer) });
    vi.stubGlobal('Notification', N);
    return { shown, N };
  }

  it.each<[NotificationPermission, boolean]>([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ])('with permission %s: has %s, and shows only when granted', async (perm, granted) => {
    const { shown } = stubNotification(perm);
    const host = make();
    expect(await host.invoke(NATIVE, 'hasNotificationPermission', null)).toBe(granted);
    expect(await host.invoke(NATIVE, 'showLocalNotification', { id: 4, title: 'Hi', body: 'There' })).toBe(granted);
    // The tag is built from the id, 4 giving 'zv-4'. Browsers replace a shown notification when
    // another arrives with the same tag.
    expect(shown).toEqual(granted ? [['Hi', { body: 'There', tag: 'zv-4' }]] : []);
  });

  it.each<[NotificationPermission, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('the prompt answering %s answers %s', async (answer, granted) => {
    // The stub's permission property stays 'default' after the prompt, so the expected true can
    // only come from the answer requestPermission resolves with.
    stubNotification('default', answer);
    expect(await make().invoke(NATIVE, 'requestNotificationPermission', null)).toBe(granted);
  });

  it('a browser without the API refuses', async () => {
    const host = make();
    expect(await host.invoke(NATIVE, 'hasNotificationPermission', null)).toBe(false);
    expect(await host.invoke(NATIVE, 'requestNotificationPermission', null)).toBe(false);
  });
});

describe('shareText', () => {
  it('passes text and subject to the Web Share API', async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, share });
    await make().invoke(NATIVE, 'shareText', { text: 'T', subject: 'S' });
    // The subject travels as title, the name the Web Share API uses for it.
    expect(share).toHaveBeenCalledWith({ text: 'T', title: 'S' });
  });

  it.each<[string, () => Promise<void>]>([
    ['share rejects', async () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('fails when %s, so the caller copies', async (_n, share) => {
    vi.stubGlobal('navigator', { ...navigator, share });
    await expect(make().invoke(NATIVE, 'shareText', { text: 'T', subject: 'S' })).rejects.toThrow();
  });

  it('fails where the browser has no Web Share API', async () => {
    await expect(make().invoke(NATIVE, 'shareText', { text: 'T', subject: 'S' })).rejects.toThrow();
  });

  it('a dismissed share dialog is not a failure', async () => {
    // AbortError is how the Web Share API reports a dismissed dialog. It resolves to null, unlike
    // NotAllowedError above, so the caller does not go on to copy the text.
    vi.stubGlobal('navigator', { ...navigator, share: async () => Promise.reject(new DOMException('x', 'AbortError')) });
    await expect(make().invoke(NATIVE, 'shareText', { text: 'T', subject: 'S' })).resolves.toBeNull();
  });
});

describe('validateProfilePhoto', () => {
  function stubBitmap(result: { width: number; height: number } | 'undecodable') {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        if (result === 'undecodable') throw new DOMException('bad', 'InvalidStateError');
        return { ...result, close: () => {} };
      }),
    );
  }
  // The content can be all zeros because the stubbed createImageBitmap decides the size or the
  // failure without looking at it.
  const photo = { bytes: new Uint8Array(4000) };
  const big = { width: 800, height: 1000 };

  // A null face count leaves FaceDetector undefined, and the photo is then accepted with faces 0.
  // A detector that ran and found 0 faces refuses the photo instead. One short side is enough for
  // refusal, as 199 by 900 shows.
  it.each<[string, { width: number; height: number } | 'undecodable', number | null, unknown]>([
    ['undecodable', 'undecodable', null, { valid: false, reason: PHOTO_TEXTS.undecodable, faces: 0 }],
    ['too narrow', { width: MIN_PHOTO_SIDE - 1, height: 900 }, null, { valid: false, reason: PHOTO_TEXTS.tooSmall(199, 900), faces: 0 }],
    ['no face detector', big, null, { valid: true, reason: PHOTO_TEXTS.accepted, faces: 0 }],
    ['one face', big, 1, { valid: true, reason: PHOTO_TEXTS.accepted, faces: 1 }],
    ['no face', big, 0, { valid: false, reason: PHOTO_TEXTS.noFace, faces: 0 }],
    ['two faces', big, 2, { valid: false, reason: PHOTO_TEXTS.manyFaces(2), faces: 2 }],
  ])('%s', async (_name, bitmap, faces, expected) => {
    stubBitmap(bitmap);
    if (faces !== null) {
      vi.stubGlobal(
        'FaceDetector',
        class {
          async detect() {
            // Empty objects will do, since the expected results depend on the number of faces
            // alone.
            return Array.from({ length: faces }, () => ({}));
          }
        },
      );
    }
    expect(await make().invoke(NATIVE, 'validateProfilePhoto', photo)).toEqual(expected);
  });

  it('refuses a missing byte array', async () => {
    expect(await make().invoke(NATIVE, 'validateProfilePhoto', {})).toMatchObject({ valid: false });
  });
});

describe('recording format', () => {
  it.each<[string[], { mimeType: string; ext: string } | null]>([
    [['audio/webm;codecs=opus', 'audio/mp4'], { mimeType: 'audio/webm;codecs=opus', ext: 'webm' }],
    [['audio/mp4;codecs=mp4a.40.2'], { mimeType: 'audio/mp4;codecs=mp4a.40.2', ext: 'm4a' }],
    [['audio/mp4'], { mimeType: 'audio/mp4', ext: 'm4a' }],
    [[], null],
  ])('supported %j picks %j', (supported, expected) => {
    // The first row supports both containers and expects webm, so webm is preferred over mp4. With
    // nothing supported the answer is null, not a guessed format.
    expect(pickRecordingFormat((t) => supported.includes(t))).toEqual(expected);
  });

  it('without MediaRecorder, start answers false and stop answers nothing', async () => {
    const host = make();
    expect(await host.invoke(NATIVE, 'startVoiceRecord', null)).toBe(false);
    expect(await host.invoke(NATIVE, 'stopVoiceRecord', null)).toBeNull();
  });
});

describe('playback', () => {
  class FakeAudio {
    static made: FakeAudio[] = [];
    src = '';
    onended: (() => void) | null = null;
    /**
     * A field and not a fixed method body, so a test can make play fail on an element that already
     * exists.
     */
    playReply: () => Promise<void> = async () => {};
    constructor() {
      FakeAudio.made.push(this);
    }
    play() {
      return this.playReply();
    }
    pause() {}
    load() {}
    removeAttribute() {
      this.src = '';
    }
  }
  let host: BrowserHost;
  let incoming: Mock<IncomingCall>;

  beforeEach(() => {
    // The list is static and outlives a test, so it is emptied here to keep index 0 and the length
    // checks about the current host.
    FakeAudio.made = [];
    vi.stubGlobal('Audio', FakeAudio);
    host = make();
    incoming = vi.fn(async () => null);
    host.setIncomingHandler(incoming);
  });

  it('plays through one element and reports the end of the current clip only', async () => {
    expect(await host.invoke(NATIVE, 'playVoiceUrl', { url: 'https://m.example/a.webm' })).toBe(true);
    const audio = FakeAudio.made[0];
    // Kept from the first clip so it can be called after the second has started, like an ended
    // event that arrives late. It must stay silent, while the second clip's handler reports once.
    const endedA = audio.onended!;
    expect(await host.invoke(NATIVE, 'playVoiceUrl', { url: 'https://m.example/b.webm' })).toBe(true);
    expect(FakeAudio.made).toHaveLength(1);
    expect(audio.src).toBe('https://m.example/b.webm');
    endedA();
    expect(incoming).not.toHaveBeenCalled();
    audio.onended!();
    expect(incoming.mock.calls).toEqual([[NATIVE, 'onVoicePlaybackEnded', null]]);
  });

  it('stop ends the clip without reporting it', async () => {
    await host.invoke(NATIVE, 'playVoiceUrl', { url: 'https://m.example/a.webm' });
    // Fetched before the stop, so the handler can still be called even if stopping clears it from
    // the element.
    const ended = FakeAudio.made[0].onended!;
    await host.invoke(NATIVE, 'stopVoicePlayback', null);
    ended();
    expect(incoming).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'data:audio/wav;base64,AA', '', 'relative/path.webm'])('refuses %j', async (url) => {
    expect(await host.invoke(NATIVE, 'playVoiceUrl', { url })).toBe(false);
    // No element was made, so the address is refused before any audio object exists.
    expect(FakeAudio.made).toHaveLength(0);
  });

  it('a clip that cannot play answers false and is not reported', async () => {
    const failing = host;
    // This first clip plays normally; it is needed to get the element, whose playReply is then
    // replaced so that the next clip fails on it.
    await failing.invoke(NATIVE, 'playVoiceUrl', { url: 'https://m.example/a.webm' });
    const audio = FakeAudio.made[0];
    audio.playReply = () => Promise.reject(new DOMException('no', 'NotSupportedError'));
    expect(await failing.invoke(NATIVE, 'playVoiceUrl', { url: 'https://m.example/x.webm' })).toBe(false);
    audio.onended?.();
    expect(incoming).not.toHaveBeenCalled();
  });
});

describe('unknown methods', () => {
  // The second row names a method that the other channel does answer, which shows that channel and
  // method must match together.
  it.each<[string, string]>([
    [NATIVE, 'noSuchMethod'],
    [DEEPLINK, 'consumeInitialDeepLink'],
  ])('%s %s is unimplemented', async (channel, method) => {
    await expect(make().invoke(channel, method, null)).rejects.toMatchObject({ code: 'unimplemented' });
  });
});

/*
 * Checks the voice bridge against a scripted host, with a clock the test moves by hand. Every test
 * gets a fresh fake host and a fresh bridge; script sets a host reply or failure, and the host's
 * call log shows what the bridge sent and in what order. The recording tests follow the start time
 * from startRecording into the reported duration. The playback tests cover which addresses reach
 * the host, and which playUrl call owns an end event when notes overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { NATIVE_CHANNEL } from '../platform/channel';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../platform/fake_channel';
import { VoiceBridge, clampedDurationSec } from './voice_bridge';

/**
 * Marks a table row in which the host call fails. Being a unique symbol, it can't collide with a
 * reply value under test, such as null or false.
 */
const ERR = Symbol('error');

let host: FakeHost;
let now: number;
let bridge: VoiceBridge;

function script(method: string, reply: unknown) {
  if (reply === ERR) host.fail(method);
  else host.on(method, reply);
}

/** A promise the test resolves by hand. */
function deferred<T>() {
  // The Promise executor runs synchronously, so resolve is assigned before the function returns;
  // the assertion tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  host = installFakeHost();
  now = 1_000_000;
  // The closure reads the variable at each call, so a later change to now moves the bridge's clock
  // without timers.
  bridge = new VoiceBridge(() => now);
});
afterEach(() => uninstallFakeHost());

describe('instance', () => {
  it('is one object, created on first use, idle', () => {
    // The reset both installs and returns the new object, so the getter must hand back that same
    // one rather than create another.
    const a = VoiceBridge.resetInstanceForTests();
    expect(VoiceBridge.instance).toBe(a);
    expect(a.isPlaying).toBe(false);
    expect(a.recordStartedAt).toBeNull();
  });
});

describe('recording', () => {
  // Only a strict true counts as started: the string 'true' is refused just like null or a failing
  // call, and leaves no start time behind.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [null, false],
    [ERR, false],
  ])('startRecording with host reply %s answers %s', async (reply, expected) => {
    script('startVoiceRecord', reply);
    expect(await bridge.startRecording()).toBe(expected);
    expect(bridge.recordStartedAt).toBe(expected ? now : null);
  });

  // Elapsed time is floored to seconds, then held within 1 to 300: 400 ms floors to 0 and is
  // raised to 1, 61,900 ms gives 61, 420 s is cut to 300, and a clock set back by 5 s gives -5,
  // raised to 1.
  it.each<[string, number, number]>([
    ['0.4 s', 400, 1],
    ['exactly 1 s', 1000, 1],
    ['61.9 s', 61_900, 61],
    ['300 s', 300_000, 300],
    ['7 minutes', 420_000, 300],
    ['clock went back', -5000, 1],
  ])('a recording of %s (%i ms) reports %i s', async (_name, elapsed, expected) => {
    host.on('startVoiceRecord', true).on('stopVoiceRecord', { base64: 'AAAA', ext: 'webm' });
    await bridge.startRecording();
    now += elapsed;
    const r = await bridge.stopRecording();
    expect(r).toMatchObject({ base64: 'AAAA', ext: 'webm', durationSec: expected });
  });

  // Without audio text there is no result, whatever else the reply holds. A missing or null ext
  // alone is no failure and falls back to m4a.
  it.each<[string, unknown, { base64: string; ext: string } | null]>([
    ['no ext gives m4a', { base64: 'QUJD' }, { base64: 'QUJD', ext: 'm4a' }],
    ['null ext gives m4a', { base64: 'QUJD', ext: null }, { base64: 'QUJD', ext: 'm4a' }],
    ['empty base64', { base64: '', ext: 'webm' }, null],
    ['missing base64', { ext: 'webm' }, null],
    ['no reply', null, null],
    ['reply not a map', 'QUJD', null],
    ['host error', ERR, null],
  ])('stop reply: %s', async (_name, reply, expected) => {
    script('stopVoiceRecord', reply);
    const r = await bridge.stopRecording();
    if (expected === null) expect(r).toBeNull();
    else expect(r).toMatchObject(expected);
  });

  it('stop without a successful start reports 1 s', async () => {
    host.on('startVoiceRecord', false).on('stopVoiceRecord', { base64: 'QUJD', ext: 'webm' });
    await bridge.startRecording();
    // The refused start stored no time, so these 90 s must not show up in the duration.
    now += 90_000;
    expect((await bridge.stopRecording())?.durationSec).toBe(1);
  });

  it.each<[string, (b: VoiceBridge) => Promise<unknown>]>([
    ['stop', (b) => b.stopRecording()],
    ['a failed stop', (b) => (host.fail('stopVoiceRecord'), b.stopRecording())],
    ['cancel', (b) => b.cancelRecording()],
    ['a failed cancel', (b) => (host.fail('cancelVoiceRecord'), b.cancelRecording())],
    ['a refused start', (b) => (host.on('startVoiceRecord', false), b.startRecording())],
    ['a failed start', (b) => (host.fail('startVoiceRecord'), b.startRecording())],
  ])('%s clears the start, so a later stop never measures from the old recording', async (_name, act) => {
    host.on('startVoiceRecord', true).on('stopVoiceRecord', { base64: 'QUJD' }).on('cancelVoiceRecord', null);
    await bridge.startRecording();
    now += 120_000;
    // The action scripts its own failure or refusal just before it calls the bridge, so the
    // successful start above isn't affected by it.
    await act(bridge);
    expect(bridge.recordStartedAt).toBeNull();
    // The failed-stop row left this method failing, so a working reply is set again. Had the old
    // start survived, the stop below would report 120 + 30 = 150 s instead of 1.
    host.on('stopVoiceRecord', { base64: 'QUJD' });
    now += 30_000;
    expect((await bridge.stopRecording())?.durationSec).toBe(1);
  });

  it('cancel ignores host errors', async () => {
    host.fail('cancelVoiceRecord');
    await expect(bridge.cancelRecording()).resolves.toBeUndefined();
    expect(host.methods()).toEqual(['cancelVoiceRecord']);
  });

  it('clampedDurationSec rounds down and clamps', () => {
    // In order: no start gives the minimum whatever the time, 1999 ms floors to 1, and 10,000 s is
    // cut to the maximum.
    expect([clampedDurationSec(null, 5), clampedDurationSec(0, 1999), clampedDurationSec(0, 10_000_000)]).toEqual([1, 1, 300]);
  });
});

describe('playback', () => {
  const A = `${AppConfig.siteBaseUrl}/uploads/voice/a.m4a`;
  const B = `${AppConfig.siteBaseUrl}/uploads/voice/b.m4a`;

  beforeEach(() => {
    host.on('stopVoicePlayback', null).on('playVoiceUrl', true);
  });

  it('stops what plays, then plays the address', async () => {
    expect(await bridge.playUrl(A, () => {})).toBe(true);
    expect(bridge.isPlaying).toBe(true);
    // A stop is sent even when nothing is playing, and it has to come before the play call.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['stopVoicePlayback', null],
      ['playVoiceUrl', { url: A }],
    ]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd'])('plays %s only as a path under the site base', async (url) => {
    await bridge.playUrl(url, () => {});
    const played = host.calls.find((c) => c.method === 'playVoiceUrl')?.args as { url: string };
    // The slash after the base matters: without it, a longer host name that merely begins with the
    // base would match too.
    expect(played.url.startsWith(`${AppConfig.siteBaseUrl}/`)).toBe(true);
  });

  it('resolves a relative address against the site base', async () => {
    await bridge.playUrl('uploads/voice/v1.m4a', () => {});
    const played = host.calls.find((c) => c.method === 'playVoiceUrl')?.args as { url: string };
    expect(played.url).toBe(AppConfig.resolveImageUrl('uploads/voice/v1.m4a'));
    expect(played.url).toMatch(/^https?:\/\/[^/]+\/.*uploads\/voice\/v1\.m4a$/);
  });

  it.each(['data:audio/wav;base64,AAAA', '', '   '])(
    'refuses %j, which does not resolve to an http(s) address, without calling the host',
    async (url) => {
      expect(await bridge.playUrl(url, () => {})).toBe(false);
      // The address is checked before anything else happens, so a refused one doesn't even send
      // the stop, and a note already playing would be left alone.
      expect(host.calls).toHaveLength(0);
      expect(bridge.isPlaying).toBe(false);
    },
  );

  // The page's own policy (media-src) lets media come only from its origin and the site base.
  it.each([
    'https://media.example/a.m4a',
    'http://169.254.169.254/latest/meta-data/',
    'http://[fe80::1]/a.m4a',
    'http://10.0.0.5/a.m4a',
    `${AppConfig.siteBaseUrl.replace(/:\d+$/, '')}:1/a.m4a`,
    `${AppConfig.siteBaseUrl.replace('//', '//user:pw@')}/a.m4a`,
  ])('refuses %s, which the page itself may not load, without calling the host', async (url) => {
    expect(await bridge.playUrl(url, () => {})).toBe(false);
    expect(host.calls).toHaveLength(0);
    expect(bridge.isPlaying).toBe(false);
  });

  it('plays from a site base of another origin than the page, and from the page itself', async () => {
    const page = AppConfig.siteBaseUrl;
    // The site base is shared by the whole module, so the finally block puts it back even when an
    // assertion throws; later tests build their addresses from it.
    AppConfig.setSiteBaseUrl('https://bureau.example.org');
    try {
      expect(await bridge.playUrl('https://bureau.example.org/uploads/voice/v1.m4a', () => {})).toBe(true);
      expect(await bridge.playUrl(`${page}/uploads/voice/v1.m4a`, () => {})).toBe(true);
      // This host name begins with the full text of the site base, so a plain prefix comparison
      // would accept it.
      expect(await bridge.playUrl('https://bureau.example.org.evil.example/v1.m4a', () => {})).toBe(false);
      expect(host.calls.filter((c) => c.method === 'playVoiceUrl').map((c) => (c.args as { url: string }).url)).toEqual([
        'https://bureau.example.org/uploads/voice/v1.m4a',
        `${page}/uploads/voice/v1.m4a`,
      ]);
    } finally {
      AppConfig.setSiteBaseUrl(page);
    }
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [null, false],
    [ERR, false],
  ])('host reply %s to playVoiceUrl answers %s', async (reply, expected) => {
    // Replaces the true reply set in beforeEach. As with recording, only a strict true counts as
    // playing.
    script('playVoiceUrl', reply);
    expect(await bridge.playUrl(A, () => {})).toBe(expected);
    expect(bridge.isPlaying).toBe(expected);
  });

  it('the end of playback clears isPlaying and calls onEnded', async () => {
    const onEnded = vi.fn();
    await bridge.playUrl(A, onEnded);
    // Calls in the direction host to app, reaching the handler that playUrl installed; null is
    // that handler's answer to every method.
    expect(await host.callApp(NATIVE_CHANNEL, 'onVoicePlaybackEnded')).toBeNull();
    expect(bridge.isPlaying).toBe(false);
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it('other host calls are answered empty and do nothing', async () => {
    const onEnded = vi.fn();
    await bridge.playUrl(A, onEnded);
    expect(await host.callApp(NATIVE_CHANNEL, 'somethingElse')).toBeNull();
    expect(bridge.isPlaying).toBe(true);
    expect(onEnded).not.toHaveBeenCalled();
  });

  it('a second note stops the first, and only its own end is reported', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await bridge.playUrl(A, first);
    await bridge.playUrl(B, second);
    expect(host.methods()).toEqual(['stopVoicePlayback', 'playVoiceUrl', 'stopVoicePlayback', 'playVoiceUrl']);
    // Each playUrl replaces the channel's handler, so this end reaches the second note's callback
    // alone.
    await host.callApp(NATIVE_CHANNEL, 'onVoicePlaybackEnded');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('an end arriving while the first note is being stopped is not reported to the second', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await bridge.playUrl(A, first);
    const stop = deferred<null>();
    // Holds the stop open, so the second playUrl waits between installing its handler and starting
    // its note.
    host.on('stopVoicePlayback', () => stop.promise);
    const playing = bridge.playUrl(B, second);
    // playUrl runs synchronously up to the pending stop, so the second note's handler is already
    // in place. Its stopped flag is still false, which marks this end as the first note's, and it
    // is dropped.
    await host.callApp(NATIVE_CHANNEL, 'onVoicePlaybackEnded');
    stop.resolve(null);
    expect(await playing).toBe(true);
    expect(bridge.isPlaying).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('stopPlayback ignores host errors and marks playback stopped', async () => {
    await bridge.playUrl(A, () => {});
    host.fail('stopVoicePlayback');
    // The state is cleared after the swallowed error, so isPlaying turns false even though the
    // host never confirmed the stop.
    await expect(bridge.stopPlayback()).resolves.toBeUndefined();
    expect(bridge.isPlaying).toBe(false);
  });

  it('a failing stop before play still plays', async () => {
    // stopPlayback swallows its own error, so playUrl carries on to the play call instead of
    // landing in its catch and answering false.
    host.fail('stopVoicePlayback');
    expect(await bridge.playUrl(A, () => {})).toBe(true);
  });
});

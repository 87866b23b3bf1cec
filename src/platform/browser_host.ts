// The host used in a plain browser: the channel methods built on web platform APIs.
import { bytesToBase64 } from './base64';
import { ChannelError, type ChannelTransport, type IncomingCall } from './channel_types';

/**
 * The deep-link channel name is used only for calls towards the app. invoke accepts methods on the
 * native channel alone, so a call addressed to the deep-link channel is rejected as unimplemented.
 */
const NATIVE = 'com.zuvaro.app/native';
const DEEPLINK = 'com.zuvaro.app/deeplink';

/** Query key and hash form that carry a deep link: `?link=<encoded>` or `#link=<encoded>`. */
export const LINK_KEY = 'link';

/** Smallest accepted photo side, in pixels. */
export const MIN_PHOTO_SIDE = 200;

export const PHOTO_TEXTS = {
  undecodable: 'This file could not be read as an image. Please pick a JPG or PNG photo.',
  tooSmall: (w: number, h: number) =>
    `The photo is too small (${w} × ${h} pixels). Please pick a photo of at least ${MIN_PHOTO_SIDE} × ${MIN_PHOTO_SIDE} pixels.`,
  noFace: 'No face could be found in this photo. Please pick a clear photo of your face.',
  manyFaces: (n: number) => `${n} faces were found in this photo. Please pick a photo of yourself alone.`,
  accepted: 'Photo accepted.',
};

type Method = (args: unknown) => Promise<unknown>;

/**
 * Declares just the part of the browser's FaceDetector that is used here. The result is typed as
 * unknown[] because only the number of faces is read, not their positions.
 */
interface FaceDetectorLike {
  detect(image: ImageBitmap): Promise<unknown[]>;
}
type FaceDetectorCtor = new (opts?: { maxDetectedFaces?: number; fastMode?: boolean }) => FaceDetectorLike;

/**
 * Lets the methods read named arguments without checking the shape first. Null, an array or a
 * primitive becomes an empty map, so every lookup then gives undefined.
 */
function argMap(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/**
 * Only undefined and null become an empty string; other falsy values keep their text, so 0 gives
 * "0" and false gives "false".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Reads `?link=` or `#link=` from an address; the link text or null. */
export function linkFromAddress(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  // The hash wins over the query: `?link=a#link=b` gives "b". The slice drops the leading "#" so
  // that URLSearchParams sees a plain key=value list and decodes it. An empty `#link=` yields "",
  // which ?? keeps, so it counts as a link and does not fall back to the query.
  const fromHash = url.hash.startsWith(`#${LINK_KEY}=`) ? new URLSearchParams(url.hash.slice(1)).get(LINK_KEY) : null;
  return fromHash ?? url.searchParams.get(LINK_KEY);
}

/** The address without the link key in its query and without a link hash. */
export function addressWithoutLink(href: string): string {
  // Throws on an address that does not parse, unlike linkFromAddress; replaceAddress catches that.
  // Other query keys and unrelated hashes stay, so `?a=1&link=x#top` becomes `?a=1#top`.
  const url = new URL(href);
  url.searchParams.delete(LINK_KEY);
  if (url.hash.startsWith(`#${LINK_KEY}=`)) url.hash = '';
  return url.href;
}

/**
 * Guards the player against other schemes such as data: or javascript:. A relative path has no
 * base here, so it fails to parse and gives false.
 */
export function isHttpUrl(raw: string): boolean {
  try {
    const u = new URL(raw);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname.length > 0;
  } catch {
    return false;
  }
}

/** Recording format: Opus in WebM where supported, else AAC in MP4. */
export function pickRecordingFormat(isTypeSupported: (t: string) => boolean): { mimeType: string; ext: string } | null {
  // Order is preference, because find takes the first supported entry. Null means none of them is
  // supported, and the caller then leaves the choice to the recorder.
  const candidates = [
    { mimeType: 'audio/webm;codecs=opus', ext: 'webm' },
    { mimeType: 'audio/mp4;codecs=mp4a.40.2', ext: 'm4a' },
    { mimeType: 'audio/mp4', ext: 'm4a' },
  ];
  return candidates.find((c) => isTypeSupported(c.mimeType)) ?? null;
}

/**
 * Keeps a recorder together with the microphone stream it reads and the data collected so far, so
 * that whoever takes the record can also release the microphone.
 */
interface Recording {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  ext: string;
}

export class BrowserHost implements ChannelTransport {
  private incoming: IncomingCall | null = null;
  private initialLink: string | null;
  private recording: Recording | null = null;
  private audio: HTMLAudioElement | null = null;
  /** Bumped for every clip started or stopped; an ended event counts only for the current one. */
  private clip = 0;
  /**
   * The full set of method names that invoke can reach; a name without an entry here is reported
   * as unimplemented.
   */
  private readonly methods: Record<string, Method>;
  private win: Window | null = null;
  private onHashChange: (() => void) | null = null;

  /** `startHref`: the address the page was opened with (the current one when not given). */
  constructor(win: Window | undefined = typeof window !== 'undefined' ? window : undefined, startHref?: string) {
    this.initialLink = null;
    if (win) {
      const href = win.location.href;
      // The link comes from the opening address when one is given, because the current address may
      // have been rewritten before this host was created. The cleaning below works on the current
      // address, so that it does not undo such a rewrite.
      this.initialLink = linkFromAddress(startHref ?? href);
      if (linkFromAddress(href) !== null) this.replaceAddress(win, href);
      // Handles links that arrive while the page is open. The hash is removed before the app is
      // told, so the same link can arrive again later: setting an unchanged hash fires no
      // hashchange. replaceState does not fire the event either, so the cleaning does not re-enter
      // this handler.
      this.onHashChange = () => {
        const href2 = win.location.href;
        if (!win.location.hash.startsWith(`#${LINK_KEY}=`)) return;
        const link = linkFromAddress(href2) ?? '';
        this.replaceAddress(win, href2);
        void this.callApp(DEEPLINK, 'onDeepLink', link);
      };
      win.addEventListener('hashchange', this.onHashChange);
      this.win = win;
    }
    this.methods = {
      showLocalNotification: (a) => this.showLocalNotification(a),
      // Hands the opening link out once: the field is cleared before returning, so a second call
      // gets null and the link is not handled twice.
      consumeInitialDeepLink: async () => {
        const link = this.initialLink;
        this.initialLink = null;
        return link;
      },
      hasNotificationPermission: async () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
      requestNotificationPermission: () => this.requestPermission(),
      // Does nothing but still has an entry, so the app gets a null reply instead of an
      // unimplemented error.
      openAppNotificationSettings: async () => null,
      validateProfilePhoto: (a) => this.validateProfilePhoto(a),
      shareText: (a) => this.shareText(a),
      startVoiceRecord: () => this.startVoiceRecord(),
      stopVoiceRecord: () => this.stopVoiceRecord(),
      cancelVoiceRecord: async () => {
        this.discardRecording();
        return null;
      },
      playVoiceUrl: (a) => this.playVoiceUrl(a),
      stopVoicePlayback: async () => {
        this.stopAudio();
        return null;
      },
    };
  }

  /** Stops listening for links and releases the microphone and the player. */
  dispose(): void {
    // removeEventListener needs the same function object that was added, which is why the
    // constructor keeps the handler in a field.
    if (this.win && this.onHashChange) this.win.removeEventListener('hashchange', this.onHashChange);
    this.onHashChange = null;
    this.discardRecording();
    this.stopAudio();
  }

  setIncomingHandler(incoming: IncomingCall): void {
    this.incoming = incoming;
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const fn = channel === NATIVE ? this.methods[method] : undefined;
    if (!fn) throw new ChannelError('unimplemented', `${channel} ${method} is not available in the browser`);
    try {
      // The await matters: without it a rejected promise would leave this try block unconverted. A
      // ChannelError passes through with its own code, for example "unavailable" from shareText,
      // and anything else becomes code "error" with its message.
      return await fn(args);
    } catch (e) {
      if (e instanceof ChannelError) throw e;
      throw new ChannelError('error', e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * Failures in the app's handler, or a missing handler, are swallowed here, so callers may start
   * this with void and get no unhandled rejection.
   */
  private async callApp(channel: string, method: string, args: unknown): Promise<void> {
    try {
      await this.incoming?.(channel, method, args);
    } catch {}
  }

  private replaceAddress(win: Window, href: string): void {
    try {
      // Replaces the current history entry and keeps its state object, so cleaning the address
      // adds no step to the back button and loads nothing.
      win.history.replaceState(win.history.state, '', addressWithoutLink(href));
    } catch {}
  }

  private async showLocalNotification(args: unknown): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const a = argMap(args);
    // Some mobile browsers only allow notifications through a service worker; the constructor throws there.
    new Notification(text(a.title), { body: text(a.body), tag: `zv-${text(a.id)}` });
    return true;
  }

  private async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    // Returns early when permission is already there, so the browser is asked only while it is not
    // granted.
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  }

  private async validateProfilePhoto(args: unknown): Promise<Record<string, unknown>> {
    const bytes = argMap(args).bytes;
    if (!(bytes instanceof Uint8Array)) return { valid: false, reason: PHOTO_TEXTS.undecodable, faces: 0 };
    let bitmap: ImageBitmap;
    try {
      // Decoding is the format test: whatever the browser cannot turn into an image rejects here
      // and is reported as undecodable.
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    } catch {
      return { valid: false, reason: PHOTO_TEXTS.undecodable, faces: 0 };
    }
    try {
      const { width, height } = bitmap;
      // Both sides must reach the minimum: 640 × 180 is refused because of its height, while 200 ×
      // 200 passes.
      if (width < MIN_PHOTO_SIDE || height < MIN_PHOTO_SIDE) {
        return { valid: false, reason: PHOTO_TEXTS.tooSmall(width, height), faces: 0 };
      }
      const Detector = (globalThis as { FaceDetector?: FaceDetectorCtor }).FaceDetector;
      // Without a detector the photo is accepted on size alone. The reply then has faces 0
      // together with valid true, so 0 does not by itself mean that a search found nobody; callers
      // must go by valid.
      if (!Detector) return { valid: true, reason: PHOTO_TEXTS.accepted, faces: 0 };
      let faces: number;
      try {
        // Awaited inside the outer try so that the bitmap stays open until detection ends; the
        // finally block closes it on every path and frees its pixels.
        faces = (await new Detector({ maxDetectedFaces: 5, fastMode: true }).detect(bitmap)).length;
      } catch {
        // A detector that cannot run here is treated as absent.
        return { valid: true, reason: PHOTO_TEXTS.accepted, faces: 0 };
      }
      if (faces === 0) return { valid: false, reason: PHOTO_TEXTS.noFace, faces };
      if (faces > 1) return { valid: false, reason: PHOTO_TEXTS.manyFaces(faces), faces };
      return { valid: true, reason: PHOTO_TEXTS.accepted, faces };
    } finally {
      bitmap.close();
    }
  }

  private async shareText(args: unknown): Promise<null> {
    const a = argMap(args);
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new ChannelError('unavailable', 'sharing is not available in this browser');
    }
    try {
      await navigator.share({ text: text(a.text), title: text(a.subject) });
    } catch (e) {
      // Dismissing the share dialog is not a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return null;
      throw e;
    }
    return null;
  }

  private async startVoiceRecord(): Promise<boolean> {
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    // Drops any running recording before asking for the microphone, so its tracks are stopped and
    // not left without an owner.
    this.discardRecording();
    const format = pickRecordingFormat((t) => MediaRecorder.isTypeSupported(t));
    // A refused permission rejects here, before there is anything to clean up, and reaches the
    // caller as a ChannelError through invoke.
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    try {
      const recorder = new MediaRecorder(stream, format ? { mimeType: format.mimeType } : undefined);
      // With no preferred format the extension follows what the recorder chose: a type containing
      // "mp4" gives "m4a", anything else "webm".
      const ext = format?.ext ?? (recorder.mimeType.includes('mp4') ? 'm4a' : 'webm');
      const rec: Recording = { recorder, stream, chunks: [], ext };
      recorder.addEventListener('dataavailable', (ev) => {
        if (ev.data.size > 0) rec.chunks.push(ev.data);
      });
      recorder.start();
      // Stored only after start has succeeded. If the constructor or start throws, the catch block
      // stops the tracks, which would otherwise keep the microphone on.
      this.recording = rec;
      return true;
    } catch (e) {
      stream.getTracks().forEach((t) => t.stop());
      throw e;
    }
  }

  private async stopVoiceRecord(): Promise<Record<string, unknown> | null> {
    const rec = this.recording;
    if (!rec) return null;
    // Cleared before the wait below, so a second stop during it returns null and a cancel does not
    // touch the recording being finished.
    this.recording = null;
    try {
      // An inactive recorder would throw on stop, so it is skipped. Otherwise the listeners are
      // added before stop is called. The recorder delivers its last data before the stop event, so
      // the chunks are complete once the promise resolves.
      if (rec.recorder.state !== 'inactive') {
        await new Promise<void>((resolve, reject) => {
          rec.recorder.addEventListener('stop', () => resolve(), { once: true });
          rec.recorder.addEventListener('error', () => reject(new Error('recording failed')), { once: true });
          rec.recorder.stop();
        });
      }
    } finally {
      rec.stream.getTracks().forEach((t) => t.stop());
    }
    const blob = new Blob(rec.chunks, { type: rec.recorder.mimeType });
    // Nothing was captured, so the caller gets null, the same reply as when no recording was
    // running.
    if (blob.size === 0) return null;
    return { base64: bytesToBase64(new Uint8Array(await blob.arrayBuffer())), ext: rec.ext };
  }

  private discardRecording(): void {
    const rec = this.recording;
    this.recording = null;
    if (!rec) return;
    try {
      if (rec.recorder.state !== 'inactive') rec.recorder.stop();
    } catch {}
    rec.stream.getTracks().forEach((t) => t.stop());
  }

  private async playVoiceUrl(args: unknown): Promise<boolean> {
    const url = text(argMap(args).url);
    if (!isHttpUrl(url)) return false;
    // Each new clip passes through stopAudio, which makes the previous clip's number stale. With
    // clip at 4, stopAudio makes it 5 and the increment below makes it 6, the number this call
    // remembers.
    this.stopAudio();
    const audio = (this.audio ??= new Audio());
    const clip = ++this.clip;
    audio.onended = () => {
      if (clip !== this.clip) return;
      // Moves the number on, so a repeated ended event for this clip fails the check above and the
      // app is told once.
      this.clip++;
      void this.callApp(NATIVE, 'onVoicePlaybackEnded', null);
    };
    audio.src = url;
    try {
      await audio.play();
    } catch {
      // Starting another clip can make this play() reject. The player is reset only if this clip
      // is still current; otherwise the newer one would be silenced.
      if (clip === this.clip) this.stopAudio();
      return false;
    }
    // False when the clip was stopped or replaced while play() was pending.
    return clip === this.clip;
  }

  private stopAudio(): void {
    // Bumped even when no player exists yet, so anything still waiting on an earlier clip sees
    // that it is out of date.
    this.clip++;
    const audio = this.audio;
    if (!audio) return;
    audio.onended = null;
    audio.pause();
    // Pausing alone keeps the source attached. Removing src and calling load makes the element
    // drop it and abort any download, while the element itself stays for the next clip.
    audio.removeAttribute('src');
    audio.load();
  }
}

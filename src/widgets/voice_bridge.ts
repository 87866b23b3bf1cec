// Voice notes through the host: record, stop with the clip as Base64, cancel, play and stop playback.
import { AppConfig } from '../config/app_config';
import { mediaSrcAllows } from '../config/security_policy';
import { NATIVE_CHANNEL, getChannel } from '../platform/channel';

const MIN_DURATION_SEC = 1;
const MAX_DURATION_SEC = 300;

/** A finished recording. */
export class VoiceRecordResult {
  readonly base64: string;
  readonly ext: string;
  readonly durationSec: number;
  constructor(base64: string, ext: string, durationSec: number) {
    this.base64 = base64;
    this.ext = ext;
    this.durationSec = durationSec;
  }
}

function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** An http(s) address the page itself may load as media (media-src: its own origin or the site base). */
function isPlayableUrl(raw: string): boolean {
  try {
    const u = new URL(raw);
    if (!(u.protocol === 'http:' || u.protocol === 'https:') || u.hostname.length === 0) return false;
  } catch {
    return false;
  }
  const pageOrigin = typeof location !== 'undefined' ? location.origin : '';
  return mediaSrcAllows(raw, { pageOrigin, siteBase: AppConfig.siteBaseUrl });
}

/** Whole seconds between two times, clamped to 1..300; 1 without a start. */
export function clampedDurationSec(startedAt: number | null, now: number): number {
  if (startedAt === null) return MIN_DURATION_SEC;
  const sec = Math.floor((now - startedAt) / 1000);
  return Math.min(MAX_DURATION_SEC, Math.max(MIN_DURATION_SEC, sec));
}

export class VoiceBridge {
  private static _instance: VoiceBridge | null = null;

  static get instance(): VoiceBridge {
    return (VoiceBridge._instance ??= new VoiceBridge());
  }

  /** Fresh instance (tests). */
  static resetInstanceForTests(): VoiceBridge {
    VoiceBridge._instance = new VoiceBridge();
    return VoiceBridge._instance;
  }

  /** A note started by playUrl is playing. */
  isPlaying = false;
  /** Start of the current recording (ms since the epoch); null when none is running. */
  recordStartedAt: number | null = null;
  /** Bumped by every playUrl; a playback end counts only for the latest one, once its stop has finished. */
  private playGeneration = 0;
  private readonly now: () => number;

  constructor(now: () => number = () => Date.now()) {
    this.now = now;
  }

  private get channel() {
    return getChannel(NATIVE_CHANNEL);
  }

  async startRecording(): Promise<boolean> {
    try {
      if ((await this.channel.invokeMethod('startVoiceRecord')) === true) {
        this.recordStartedAt = this.now();
        return true;
      }
    } catch {}
    this.recordStartedAt = null;
    return false;
  }

  async stopRecording(): Promise<VoiceRecordResult | null> {
    try {
      const reply = await this.channel.invokeMethod('stopVoiceRecord');
      const durationSec = clampedDurationSec(this.recordStartedAt, this.now());
      this.recordStartedAt = null;
      if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
      const r = reply as Record<string, unknown>;
      const base64 = asText(r.base64);
      if (!base64) return null;
      const ext = r.ext === undefined || r.ext === null ? 'm4a' : asText(r.ext);
      return new VoiceRecordResult(base64, ext, durationSec);
    } catch {
      this.recordStartedAt = null;
      return null;
    }
  }

  async cancelRecording(): Promise<void> {
    this.recordStartedAt = null;
    try {
      await this.channel.invokeMethod('cancelVoiceRecord');
    } catch {}
  }

  /**
   * Plays the note at `url` (resolved against the site base). Only an http(s) address of the page's own origin
   * or the site base goes to the host; any other answers false without a call. Only this call's onEnded fires.
   */
  async playUrl(url: string, onEnded: () => void): Promise<boolean> {
    let address: string;
    try {
      address = AppConfig.resolveImageUrl(url);
    } catch {
      return false;
    }
    if (!isPlayableUrl(address)) return false;
    const generation = ++this.playGeneration;
    let stopped = false;
    this.channel.setMethodCallHandler((method) => {
      if (method === 'onVoicePlaybackEnded' && stopped && generation === this.playGeneration) {
        this.isPlaying = false;
        onEnded();
      }
      return null;
    });
    try {
      await this.stopPlayback();
      stopped = true;
      if (generation !== this.playGeneration) return false;
      const started = (await this.channel.invokeMethod('playVoiceUrl', { url: address })) === true;
      if (generation === this.playGeneration) this.isPlaying = started;
      return started;
    } catch {
      if (generation === this.playGeneration) this.isPlaying = false;
      return false;
    }
  }

  async stopPlayback(): Promise<void> {
    try {
      await this.channel.invokeMethod('stopVoicePlayback');
    } catch {}
    this.isPlaying = false;
  }
}

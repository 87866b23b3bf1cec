// A scriptable host for unit tests: replies per method, a log of calls, and calls into the app.
import { ChannelError, setChannelTransport, NATIVE_CHANNEL, resetChannelHandlers } from './channel';
import type { ChannelTransport, IncomingCall } from './channel';

export interface FakeCall {
  channel: string;
  method: string;
  args: unknown;
}

/** A reply: a value, or a function of the arguments that returns one (or throws, or returns a promise). */
export type FakeReply = unknown | ((args: unknown) => unknown);

export class FakeHost implements ChannelTransport {
  readonly calls: FakeCall[] = [];
  private readonly replies = new Map<string, (args: unknown) => unknown>();
  private incoming: IncomingCall | null = null;

  /** Scripts `method` on `channel` (the native channel by default). Unscripted methods are "unimplemented". */
  on(method: string, reply: FakeReply, channel: string = NATIVE_CHANNEL): this {
    const fn = typeof reply === 'function' ? (reply as (args: unknown) => unknown) : () => reply;
    this.replies.set(`${channel} ${method}`, fn);
    return this;
  }

  /** Scripts `method` to answer with a host error. */
  fail(method: string, code = 'error', channel: string = NATIVE_CHANNEL): this {
    return this.on(
      method,
      () => {
        throw new ChannelError(code, `${method} failed`);
      },
      channel,
    );
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const fn = this.replies.get(`${channel} ${method}`);
    if (!fn) throw new ChannelError('unimplemented', `${method} not scripted`);
    return await fn(args);
  }

  setIncomingHandler(incoming: IncomingCall): void {
    this.incoming = incoming;
  }

  /** The host calling the app; resolves with the app's reply, rejects with its error. */
  callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    if (!this.incoming) return Promise.reject(new Error('fake host not installed'));
    return this.incoming(channel, method, args);
  }

  /** Names of the methods called, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

/** Routes every channel to a fresh fake host, with no app handlers installed. */
export function installFakeHost(): FakeHost {
  const host = new FakeHost();
  resetChannelHandlers();
  setChannelTransport(host);
  return host;
}

export function uninstallFakeHost(): void {
  resetChannelHandlers();
  setChannelTransport(null);
}

// Types shared by the channel layer and its transports.

/** A failed call: the host reported an error, lacks the method, or the transport broke. */
export class ChannelError extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message?: string, details?: unknown) {
    super(message || code);
    this.name = 'ChannelError';
    this.code = code;
    this.details = details;
  }
}

/** Delivers a host call to the app's handlers; resolves with the reply. */
export type IncomingCall = (channel: string, method: string, args: unknown) => Promise<unknown>;

/** One way of reaching a host. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** The transport calls this for every call from the host. */
  setIncomingHandler(incoming: IncomingCall): void;
}

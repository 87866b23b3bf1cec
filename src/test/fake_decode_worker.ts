// A decode worker double: the real handler on a timer, each reply a structured clone in its own task.
import { createDecodeHandler, type DecodeReply, type DecodeRequest } from '../platform/proposal_worker';

export class FakeWorker extends EventTarget {
  readonly seen: DecodeReply[] = [];
  readonly fetched: { url: string; headers: unknown }[] = [];
  private readonly handle;
  constructor(reply: (signal: AbortSignal, url: string) => Promise<Response> = async () => new Response('{}')) {
    super();
    this.handle = createDecodeHandler(
      (m) => {
        this.seen.push(m);
        setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: structuredClone(m) })), 0);
      },
      {
        fetch: (async (url: string, init: RequestInit) => {
          this.fetched.push({ url, headers: init.headers });
          return reply(init.signal!, url);
        }) as typeof fetch,
      },
    );
  }
  postMessage(req: DecodeRequest) {
    setTimeout(() => void this.handle(req), 0);
  }
  terminate() {}
}

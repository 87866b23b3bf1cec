// Small public reads through the proposals worker: the fetch and the body stay there, and a reply equal to the
// one last handed over comes back as that same text. The whole-reply time-out runs here.
import { sharedDecodeClient, type DecodeClient } from './decode_proposals';
import { HttpTransportError } from './http';
import type { HttpRequest, HttpResponse, PublicReadPort, ReadKey } from './types';

interface Held {
  reader: string;
  seq: number;
  /** The worker handler the reply came from; another one never answers against it. */
  handler: number;
  reply: HttpResponse;
}

export class WorkerPublicReads implements PublicReadPort {
  /** Per key, the reply last handed over (one reader at a time). */
  private readonly held = new Map<string, Held>();

  constructor(private readonly client: DecodeClient = sharedDecodeClient()) {}

  read(req: HttpRequest, { key, reader }: ReadKey): Promise<HttpResponse> {
    const handler = this.client.handler;
    const last = this.held.get(key);
    const against = last && last.reader === reader && last.handler === handler ? last : undefined;
    return new Promise<HttpResponse>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const id = this.client.read({ url: req.url, headers: req.headers ?? {}, key, reader, held: against?.seq }, (a) => {
        if (timer !== undefined) clearTimeout(timer);
        if ('failed' in a) reject(new HttpTransportError('network'));
        else if ('unchanged' in a && against) resolve(against.reply);
        else if ('text' in a) {
          const reply = { status: a.status, text: a.text };
          this.held.set(key, { reader, seq: a.seq, handler, reply });
          resolve(reply);
        } else reject(new HttpTransportError('network'));
      });
      const limit = req.timeoutMs;
      if (typeof limit === 'number' && Number.isFinite(limit) && limit > 0) {
        timer = setTimeout(() => {
          this.client.dropRead(id);
          reject(new HttpTransportError('timeout'));
        }, limit);
      }
    });
  }
}

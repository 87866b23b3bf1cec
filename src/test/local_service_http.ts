// An HttpClient that sends requests straight into an in-process local service (no sockets).
import { createApp, type AppOptions } from '../../local-service/src/app';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/types';

type Made = ReturnType<typeof createApp>;

/** The FormData and Blob classes that the runtime's Request understands (jsdom installs its own globals). */
async function runtimeClasses(): Promise<{ Form: typeof FormData; RBlob: typeof Blob }> {
  // Parsing a body yields an instance made by the runtime itself, whose constructor is the class
  // wanted, whatever the global names point to. The `URLSearchParams` body sets the content type
  // that `formData()` needs.
  const fd = await new Response(new URLSearchParams('a=1')).formData();
  const blob = await new Response('x').blob();
  return { Form: fd.constructor as typeof FormData, RBlob: blob.constructor as typeof Blob };
}

/** Copies a (possibly jsdom) FormData into the runtime's own, files included. */
async function toRuntimeForm(form: FormData): Promise<FormData> {
  const { Form, RBlob } = await runtimeClasses();
  // A form of the runtime's own class is passed on uncopied.
  if (form instanceof Form) return form;
  const out = new Form();
  for (const [name, value] of (form as FormData).entries()) {
    if (typeof value === 'string') {
      out.append(name, value);
    } else {
      const file = value as Blob & { name?: string };
      const bytes = await readBlob(file);
      // A Blob carries no file name, so it goes in as the third argument; without it the service
      // would see `blob` for `me.png`.
      out.append(name, new RBlob([bytes], { type: file.type }), file.name ?? 'blob');
    }
  }
  return out;
}

async function readBlob(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  // Older jsdom Blobs: read through FileReader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

export class LocalServiceHttp implements HttpClient {
  readonly app: Made['app'];
  readonly ctx: Made['ctx'];
  readonly controls: Made['controls'];
  /** Requests as sent, for assertions. */
  readonly sent: HttpRequest[] = [];

  constructor(opts: Omit<AppOptions, 'staticDir'> = {}) {
    const made = createApp(opts);
    this.app = made.app;
    this.ctx = made.ctx;
    this.controls = made.controls;
  }

  async send(req: HttpRequest): Promise<HttpResponse> {
    this.sent.push(req);
    const abort = new AbortController();
    // Strings and absent bodies pass unchanged. A form is copied before the timer starts, so the
    // copying doesn't count against the time-out.
    const body = req.body !== undefined && typeof req.body !== 'string' ? await toRuntimeForm(req.body) : req.body;
    // Covers the body as well as the headers, so a reply that stalls halfway also runs into the
    // limit.
    const run = (async () => {
      const res = await this.app.fetch(new Request(req.url, { method: req.method, headers: req.headers, body, signal: abort.signal }));
      return { status: res.status, text: await res.text() };
    })();
    // Both an absent limit and 0 mean waiting without end.
    if (!req.timeoutMs) return run;
    // Swallows a rejection that comes after the time-out has won; an earlier one still reaches the
    // caller through the race.
    run.catch(() => {});
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // The abort tells the app to stop; rejecting in the same callback gives the caller the
        // time-out message, not the abort error.
        abort.abort();
        reject(new Error(`timed out after ${req.timeoutMs} ms`));
      }, req.timeoutMs);
    });
    try {
      return await Promise.race([run, timeout]);
    } finally {
      // Runs on success and failure alike; a timer left behind would later abort a finished
      // request and keep the process waiting.
      clearTimeout(timer);
    }
  }

  /** Scripts the next replies of a route (see the local service README). */
  async script(s: Record<string, unknown>): Promise<void> {
    // Goes to the app directly, so scripting leaves no entry in `sent`. A refused script throws,
    // which fails the test at its setup and not at a later, puzzling reply.
    const res = await this.app.fetch(
      new Request('http://127.0.0.1/__control/script', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(s) }),
    );
    if (res.status !== 200) throw new Error(`script refused: ${await res.text()}`);
  }
}

/*
 * Exercises the in-process client end to end: a JSON login, a multipart upload, and replies that
 * are dropped, late or missing. Each test creates its own client, so a scripted reply or a log
 * entry can't reach another test.
 */
import { describe, expect, it } from 'vitest';
import { LocalServiceHttp } from './local_service_http';

/**
 * Nothing connects to this host and port; `Request` just needs an absolute URL to parse.
 */
const API = 'http://127.0.0.1:4317/api';

describe('LocalServiceHttp', () => {
  it('sends JSON requests into the in-process service', async () => {
    const http = new LocalServiceHttp();
    const r = await http.send({
      method: 'POST',
      url: `${API}/auth.php?action=login`,
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ email: 'sana@example.com', password: 'Sana#Pass2024' }),
    });
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text).token).toBeTruthy();
  });

  it('carries a multipart body built with the page FormData, file included', async () => {
    const http = new LocalServiceHttp();
    const form = new FormData();
    form.append('form_type', 'profile');
    form.append('profile_pic', new File([new Uint8Array(10)], 'me.png', { type: 'image/png' }));
    await http.send({ method: 'POST', url: `${API}/save_form_data.php`, body: form });
    // Read from the service's log, so it shows that name, type and all 10 bytes survived the copy
    // into the runtime's form.
    expect(http.controls.log.at(-1)?.parts).toEqual([
      { name: 'form_type', value: 'profile' },
      { name: 'profile_pic', fileName: 'me.png', size: 10, type: 'image/png' },
    ]);
  });

  it('rejects on a dropped connection and on its time-out', async () => {
    const http = new LocalServiceHttp();
    await http.script({ path: 'packages.php', drop: true });
    await expect(http.send({ method: 'GET', url: `${API}/packages.php` })).rejects.toThrow();
    // The body comes after 500 ms against a limit of 50 ms, so the limit must also cover reading
    // the body. Matching the message tells the client's time-out from a dropped connection.
    await http.script({ path: 'packages.php', delayBodyMs: 500 });
    await expect(http.send({ method: 'GET', url: `${API}/packages.php`, timeoutMs: 50 })).rejects.toThrow(/timed out/);
    await http.script({ path: 'packages.php', hang: true });
    await expect(http.send({ method: 'GET', url: `${API}/packages.php`, timeoutMs: 50 })).rejects.toThrow(/timed out/);
  });
});

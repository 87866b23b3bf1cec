/*
 * Checks the bridge between the app and its host in three parts: the message protocol, the
 * encoding of values, and the rules for accepting a port. The protocol tests join a real
 * MessageChannel to a bridge and play the host at the other end, where messages are read one at a
 * time in order of arrival. The bridge's ready message comes first, so a test must take it before
 * it looks for a call. The port tests use a fake window and stub ports, which makes the window's
 * position and the message source easy to vary.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelError } from './channel_types';
import { HOST_PORT_GLOBAL, HostBridge, decodeValue, encodeValue, listenForHostPort, type PortLike } from './host_bridge';

type Msg = Record<string, unknown>;

/** The host's end of a MessageChannel, reading and writing JSON text. */
function connect() {
  const { port1, port2 } = new MessageChannel();
  const received: Msg[] = [];
  // Filled when a test asks before a message has come. An arriving message goes to the oldest
  // waiter and is stored only if there is none, so none is lost or delivered twice.
  const waiters: ((m: Msg) => void)[] = [];
  port2.addEventListener('message', (ev) => {
    const m = JSON.parse(ev.data as string) as Msg;
    const w = waiters.shift();
    if (w) w(m);
    else received.push(m);
  });
  // A port listened to through addEventListener holds its messages until it is started; without
  // this call every wait for a message would hang.
  port2.start();
  const bridge = new HostBridge(port1 as unknown as PortLike);
  const next = () => new Promise<Msg>((resolve) => (received.length ? resolve(received.shift()!) : waiters.push(resolve)));
  // Strings go out untouched, which lets a test send text that is not JSON; anything else is
  // serialized first.
  const send = (m: unknown) => port2.postMessage(typeof m === 'string' ? m : JSON.stringify(m));
  const close = () => {
    port1.close();
    port2.close();
  };
  return { bridge, next, send, close, port2 };
}

let cleanup: (() => void)[] = [];
afterEach(() => {
  cleanup.forEach((f) => f());
  cleanup = [];
  // A port left in this global would be adopted at once by the next test that starts listening in
  // a top-level window.
  delete (globalThis as Record<string, unknown>)[HOST_PORT_GLOBAL];
});

function open() {
  const c = connect();
  cleanup.push(c.close);
  return c;
}

describe('HostBridge over a MessageChannel', () => {
  it('announces itself, then sends calls with id, channel, method and arguments and resolves with the reply', async () => {
    const { bridge, next, send } = open();
    expect(await next()).toEqual({ type: 'ready', version: 1 });
    // Not awaited yet: the promise settles only after the host side has read the call and sent a
    // reply with its id.
    const reply = bridge.invoke('com.zuvaro.app/native', 'showLocalNotification', { id: 3, title: 'T', body: 'B' });
    const call = await next();
    expect(call).toEqual({
      type: 'call',
      id: expect.any(Number),
      channel: 'com.zuvaro.app/native',
      method: 'showLocalNotification',
      args: { id: 3, title: 'T', body: 'B' },
    });
    send({ type: 'reply', id: call.id, result: true });
    expect(await reply).toBe(true);
  });

  it('matches replies to calls by id, in any order', async () => {
    const { bridge, next, send } = open();
    await next();
    const a = bridge.invoke('c', 'a', null);
    const b = bridge.invoke('c', 'b', null);
    const [ca, cb] = [await next(), await next()];
    expect(ca.id).not.toBe(cb.id);
    // The second call is answered first, so matching by arrival order would swap the two results.
    send({ type: 'reply', id: cb.id, result: 'B' });
    send({ type: 'reply', id: ca.id, result: 'A' });
    expect(await Promise.all([a, b])).toEqual(['A', 'B']);
  });

  it('rejects with a ChannelError carrying the host code and message', async () => {
    const { bridge, next, send } = open();
    await next();
    const p = bridge.invoke('c', 'validateProfilePhoto', null);
    const call = await next();
    send({ type: 'error', id: call.id, code: 'unimplemented', message: 'no such method' });
    await expect(p).rejects.toMatchObject({ name: 'ChannelError', code: 'unimplemented', message: 'no such method' });
  });

  it('byte arrays travel as Base64 both ways', async () => {
    const { bridge, next, send } = open();
    await next();
    const p = bridge.invoke('c', 'validateProfilePhoto', { bytes: new Uint8Array([0, 1, 254, 255]) });
    const call = await next();
    // Bytes 0, 1, 254, 255 give AAH+/w==, which contains both + and /, so the standard Base64
    // alphabet is pinned here and not the URL-safe one.
    expect(call.args).toEqual({ bytes: { $bytes: 'AAH+/w==' } });
    send({ type: 'reply', id: call.id, result: { echo: { $bytes: 'AAH+/w==' } } });
    expect(await p).toEqual({ echo: new Uint8Array([0, 1, 254, 255]) });
  });

  it('ignores messages that are not protocol JSON text, and replies nobody waits for', async () => {
    const { bridge, next, send, port2 } = open();
    await next();
    const p = bridge.invoke('c', 'm', null);
    const call = await next();
    // This carries the right id but is an object, not text. A promise settles once, so ending with
    // 'real' proves that none of the four messages before it was taken as the answer.
    port2.postMessage({ type: 'reply', id: call.id, result: 'object, not text' });
    send('not json');
    send({ type: 'reply', id: 9999, result: 'stray' });
    send({ type: 'reply', id: 'x', result: 'bad id' });
    send({ type: 'reply', id: call.id, result: 'real' });
    expect(await p).toBe('real');
  });

  // Each row gives a name, the app's handler and the answer expected without its id. A handler
  // that returns undefined must answer null, since JSON would drop an undefined result from the
  // message.
  it.each<[string, (ch: string, m: string, a: unknown) => unknown, Msg]>([
    ['a value', (_c, _m, a) => ({ got: a }), { type: 'reply', result: { got: 'x' } }],
    ['nothing', () => undefined, { type: 'reply', result: null }],
    [
      'an error',
      () => {
        throw new ChannelError('bad', 'broken');
      },
      { type: 'error', code: 'bad', message: 'broken' },
    ],
  ])('answers a host call whose handler returns %s', async (_name, handler, expected) => {
    const { bridge, next, send } = open();
    await next();
    // The async wrapper turns the throw in the third row into a rejected promise, the form in
    // which a failing handler reaches the bridge.
    const seen = vi.fn(async (ch: string, m: string, a: unknown) => handler(ch, m, a));
    bridge.setIncomingHandler(seen);
    send({ type: 'call', id: 5, channel: 'com.zuvaro.app/deeplink', method: 'onDeepLink', args: 'x' });
    expect(await next()).toEqual({ id: 5, ...expected });
    expect(seen).toHaveBeenCalledWith('com.zuvaro.app/deeplink', 'onDeepLink', 'x');
  });

  it('answers a host call with an error while no handler is installed', async () => {
    const { next, send } = open();
    await next();
    // The call has no args field and still gets an answer, so the host is not left waiting.
    send({ type: 'call', id: 1, channel: 'c', method: 'm' });
    expect(await next()).toMatchObject({ type: 'error', id: 1, code: 'unhandled' });
  });
});

describe('value encoding', () => {
  it.each<[unknown, unknown]>([
    [null, null],
    [undefined, null],
    ['t', 't'],
    [[1, new Uint8Array([65])], [1, { $bytes: 'QQ==' }]],
    [{ a: { b: new Uint8Array([]) } }, { a: { b: { $bytes: '' } } }],
  ])('%j encodes as %j', (value, wire) => {
    expect(encodeValue(value)).toEqual(wire);
  });

  it('an object with more keys than $bytes stays an object; bad Base64 decodes as nothing', () => {
    // Only an object whose single key is $bytes stands for bytes. The extra x keeps this one as
    // plain data, though its $bytes text would decode to the byte 65.
    expect(decodeValue({ $bytes: 'QQ==', x: 1 })).toEqual({ $bytes: 'QQ==', x: 1 });
    expect(decodeValue({ $bytes: '***' })).toBeNull();
  });
});

describe('listenForHostPort', () => {
  /** A window; by default its own top with no opener. */
  function fakeWindow(where: { top?: unknown; opener?: unknown } = {}) {
    // Holds one listener; null means the code under test has stopped listening, and firing then
    // does nothing.
    let listener: ((ev: MessageEvent) => void) | null = null;
    const target = {
      addEventListener: (_t: 'message', l: (ev: MessageEvent) => void) => void (listener = l),
      removeEventListener: () => void (listener = null),
      fire: (ev: { data: unknown; source: unknown; ports?: unknown[] }) => listener?.(ev as unknown as MessageEvent),
      get listening() {
        return listener !== null;
      },
      top: undefined as unknown,
      opener: where.opener ?? null,
    };
    // Tested with 'in' rather than ??, so a case can pass an explicit undefined as an unreadable
    // top. The default is set here because the window must exist before it can refer to itself.
    target.top = 'top' in where ? where.top : target;
    return target;
  }
  const portStub = () => ({ postMessage: vi.fn(), addEventListener: vi.fn() });

  // Each row builds its event from the window under test, so that source can be that very object.
  // The last column says whether the port is adopted.
  it.each<[string, (w: object) => { data: unknown; source: unknown; ports?: unknown[] }, boolean]>([
    ['init from the window itself', (w) => ({ data: { type: 'zuvaro-bridge-init' }, source: w, ports: [portStub()] }), true],
    ['init as JSON text from the host', () => ({ data: '{"type":"zuvaro-bridge-init"}', source: null, ports: [portStub()] }), true],
    ['init from another window or frame', () => ({ data: { type: 'zuvaro-bridge-init' }, source: {}, ports: [portStub()] }), false],
    ['init without a port', (w) => ({ data: { type: 'zuvaro-bridge-init' }, source: w, ports: [] }), false],
    ['init with two ports', (w) => ({ data: { type: 'zuvaro-bridge-init' }, source: w, ports: [portStub(), portStub()] }), false],
    ['some other message', (w) => ({ data: { type: 'hello' }, source: w, ports: [portStub()] }), false],
  ])('%s', (_name, make, adopted) => {
    const w = fakeWindow();
    const onBridge = vi.fn();
    listenForHostPort(w, onBridge);
    w.fire(make(w));
    expect(onBridge).toHaveBeenCalledTimes(adopted ? 1 : 0);
    // Adoption ends the listening, while a refused message leaves it on for a later valid init.
    expect(w.listening).toBe(!adopted);
  });

  it('adopts only the first port', () => {
    const w = fakeWindow();
    const onBridge = vi.fn();
    listenForHostPort(w, onBridge);
    const first = portStub();
    w.fire({ data: { type: 'zuvaro-bridge-init' }, source: w, ports: [first] });
    w.fire({ data: { type: 'zuvaro-bridge-init' }, source: w, ports: [portStub()] });
    expect(onBridge).toHaveBeenCalledTimes(1);
    // The ready text on the first port shows that a bridge was really built on it.
    expect(first.postMessage).toHaveBeenCalledWith(JSON.stringify({ type: 'ready', version: 1 }));
  });

  // The removed-frame trick: a page that frames the app, or opened it, posts from a helper frame it removes at
  // once, so the init arrives with no source, as the host's own would.
  it.each([
    ['framed by another page', { top: {} }],
    ['opened by another window', { opener: {} }],
    ['in a window whose top cannot be read', { top: undefined }],
  ])('takes no port when %s', (_name, where) => {
    const w = fakeWindow(where);
    const onBridge = vi.fn();
    listenForHostPort(w, onBridge);
    // The same init with a null source is accepted in a top-level window without an opener, so the
    // refusal here comes from the window's position alone.
    w.fire({ data: { type: 'zuvaro-bridge-init' }, source: null, ports: [portStub()] });
    expect(onBridge).not.toHaveBeenCalled();
  });

  it('takes no port once an opener appears after the start', () => {
    const w = fakeWindow();
    const onBridge = vi.fn();
    listenForHostPort(w, onBridge);
    // Set after listening began, so the opener has to be checked again when the message arrives.
    w.opener = {};
    w.fire({ data: { type: 'zuvaro-bridge-init' }, source: null, ports: [portStub()] });
    expect(onBridge).not.toHaveBeenCalled();
  });

  it('takes no port after the listening was stopped', () => {
    const w = fakeWindow();
    const onBridge = vi.fn();
    const stop = listenForHostPort(w, onBridge);
    stop();
    expect(w.listening).toBe(false);
    w.fire({ data: { type: 'zuvaro-bridge-init' }, source: null, ports: [portStub()] });
    expect(onBridge).not.toHaveBeenCalled();
  });

  it('ignores the global port in a framed page', () => {
    (globalThis as Record<string, unknown>)[HOST_PORT_GLOBAL] = portStub();
    const onBridge = vi.fn();
    // The position rule covers the injected port too: the same global is adopted in a top-level
    // window.
    listenForHostPort(fakeWindow({ top: {} }), onBridge);
    expect(onBridge).not.toHaveBeenCalled();
  });

  it('takes a port the host put into the global before start', () => {
    const injected = portStub();
    (globalThis as Record<string, unknown>)[HOST_PORT_GLOBAL] = injected;
    const w = fakeWindow();
    const onBridge = vi.fn();
    listenForHostPort(w, onBridge);
    expect(onBridge).toHaveBeenCalledTimes(1);
    // With the injected port adopted during the call, no window listener remains that could take a
    // second one.
    expect(w.listening).toBe(false);
    expect(injected.addEventListener).toHaveBeenCalledWith('message', expect.any(Function));
  });
});

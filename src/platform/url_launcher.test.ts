/*
 * Checks which addresses may be handed to the browser or another app, and how WhatsApp and phone
 * links are built from raw text. The address table calls the check directly; the last test goes
 * through `launchExternalUrl` with a recording opener, showing that a refused address never
 * reaches it. The link tests compare exact strings, since one unescaped character would change
 * what the link means.
 */
import { encodeUriText, isAllowedExternalUrl, launchExternalUrl, setUrlOpener, telLink, wellFormedText, whatsAppLink } from './url_launcher';

describe('isAllowedExternalUrl', () => {
  it.each([
    ['https://example.org/page', true],
    ['http://example.org', true],
    ['  https://example.org  ', true],
    ['tel:+923001234567', true],
    ['tel:0300-1234567', true],
    ['https://wa.me/923001234567?text=hi', true],
    ['whatsapp://send?phone=92300&text=x', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['tel:javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['/relative/path', false],
    ['', false],
    ['whatsapp://other', false],
    // A user name or password: the address reads like one site and opens another.
    ['https://site.example@other.example/', false],
    ['https://site.example:pw@other.example/receipt', false],
    ['http://:secret@example.org/', false],
    ['https://@other.example/', false],
    ['https:\\\\site.example@other.example/', false],
    ['  HTTPS://Bureau.Example%40evil.example@other.example  ', false],
    ['whatsapp://user@send?text=x', false],
    // An @ after the host is path, query or fragment, not a user part.
    ['https://example.org/people/@sana', true],
    ['https://example.org/?to=a@b.example', true],
    ['https://example.org/#a@b', true],
    ['https://www.google.com/maps/place/@31.52,74.35,15z', true],
  ])('%s -> %s', (url, ok) => {
    expect(isAllowedExternalUrl(url)).toBe(ok);
  });
});

describe('links', () => {
  it('builds a WhatsApp link with the message encoded as a URI component', () => {
    // The `&` has to become `%26`, or it would end the `text` parameter and cut the message short.
    expect(whatsAppLink('+92 300 1234567', 'Salam & hi?')).toBe('https://wa.me/923001234567?text=Salam%20%26%20hi%3F');
    expect(whatsAppLink('', 'x')).toBe('https://wa.me/?text=x');
  });
  // Order matters in a surrogate pair: high then low is one character and stays, while low then
  // high is two unpaired halves, each replaced by U+FFFD.
  it.each([
    ['lone high \uD83D end', 'lone high \uFFFD end'],
    ['lone low \uDE00', 'lone low \uFFFD'],
    ['pair \uD83D\uDE00 kept', 'pair \uD83D\uDE00 kept'],
    ['\uDE00\uD83D', '\uFFFD\uFFFD'],
  ])('makes %j well formed', (raw, want) => {
    expect(wellFormedText(raw)).toBe(want);
    // `encodeURIComponent` throws a `URIError` on an unpaired surrogate, so such text must be
    // repaired before it is encoded.
    expect(() => encodeUriText(raw)).not.toThrow();
  });
  it('a WhatsApp link to a name with an unpaired surrogate does not throw', () => {
    // `%EF%BF%BD` is U+FFFD in UTF-8.
    expect(whatsAppLink('92300', 'Bureau \uD800')).toBe('https://wa.me/92300?text=Bureau%20%EF%BF%BD');
  });
  it('keeps only dialable characters in tel links', () => {
    expect(telLink('+92 (300) 123-4567')).toBe('tel:+923001234567');
  });
  it('refuses disallowed addresses without calling the opener', async () => {
    const opened: string[] = [];
    // The comma expression records the address and then reports success.
    setUrlOpener((u) => (opened.push(u), true));
    expect(await launchExternalUrl('javascript:alert(1)')).toBe(false);
    expect(await launchExternalUrl('https://bureau.example@other.example/receipt')).toBe(false);
    expect(await launchExternalUrl('https://example.org')).toBe(true);
    expect(opened).toEqual(['https://example.org']);
  });
});

/*
 * Pins down the content security policy, the site base's reduction to an origin, the check of
 * media addresses against the policy, and the set of response headers. One site base setting feeds
 * both the policy text and the media check, so the tables try malformed and hostile-looking forms
 * of it as well as ordinary ones. Expected directives are compared as whole strings, so an extra
 * source fails a test too.
 */
import { contentSecurityPolicy, mediaSrcAllows, securityHeaders, siteOrigin } from './security_policy';

const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith(`${name} `));

describe('content security policy', () => {
  it('allows nothing by default, scripts and styles only from the page, and no framing, base or form targets', () => {
    const p = contentSecurityPolicy();
    expect(directive(p, 'default-src')).toBe("default-src 'none'");
    expect(directive(p, 'script-src')).toBe("script-src 'self'");
    expect(directive(p, 'style-src')).toBe("style-src 'self'");
    expect(directive(p, 'frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(directive(p, 'base-uri')).toBe("base-uri 'none'");
    expect(directive(p, 'form-action')).toBe("form-action 'none'");
    // Covers every directive at once, for keywords such as 'unsafe-inline' and 'unsafe-eval'.
    expect(p).not.toContain('unsafe');
  });

  it('adds the site base origin to images, media and connections only', () => {
    // The path /app/ must be dropped: a source with a path would match only addresses beneath it.
    const p = contentSecurityPolicy({ siteBase: 'https://bureau.example.org/app/' });
    expect(directive(p, 'img-src')).toBe("img-src 'self' https://bureau.example.org data: blob:");
    expect(directive(p, 'media-src')).toBe("media-src 'self' https://bureau.example.org blob:");
    expect(directive(p, 'connect-src')).toBe("connect-src 'self' https://bureau.example.org");
    expect(directive(p, 'script-src')).toBe("script-src 'self'");
  });

  it('leaves frame-ancestors out of the meta form, which a meta policy cannot carry', () => {
    const meta = contentSecurityPolicy({ meta: true });
    expect(directive(meta, 'frame-ancestors')).toBeUndefined();
    // Also fixes the order: frame-ancestors comes last, and the two forms are otherwise identical.
    expect(contentSecurityPolicy()).toBe(`${meta}; frame-ancestors 'none'`);
  });

  // A semicolon ends a directive, so a base containing one must give no source at all rather than
  // start a second script-src. For a usable base the port is kept, while path, query and fragment
  // go.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['not a url', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ["https://a.example; script-src 'unsafe-inline'", undefined],
    ['https://bureau.example.org:8443/x?y#z', 'https://bureau.example.org:8443'],
    ['http://127.0.0.1:4317', 'http://127.0.0.1:4317'],
  ])('the site base %j gives the source %j', (base, origin) => {
    expect(siteOrigin(base)).toBe(origin);
    // An unusable base must leave the policy exactly as if none had been given.
    expect(contentSecurityPolicy({ siteBase: base })).toBe(origin ? contentSecurityPolicy({ siteBase: origin }) : contentSecurityPolicy());
  });

  // This origin stands for 'self' in the policy.
  const PAGE = 'http://127.0.0.1:4317';
  const SITE = 'https://bureau.example.org';
  it.each<[string, string | undefined, boolean]>([
    ['http://127.0.0.1:4317/uploads/voice/v1.webm', undefined, true],
    ['  http://127.0.0.1:4317/uploads/v1.webm  ', undefined, true],
    ['https://bureau.example.org/uploads/voice/v1.m4a', SITE, true],
    ['https://bureau.example.org:443/uploads/v1.m4a', SITE, true],
    ['https://BUREAU.example.org/uploads/v1.m4a', `${SITE}/app/`, true],
    ['blob:http://127.0.0.1:4317/8c1d', SITE, true],
    // Without the site base in the policy, its origin is as foreign as any other.
    ['https://bureau.example.org/uploads/v1.m4a', undefined, false],
    ['https://media.example/a.m4a', SITE, false],
    ['http://169.254.169.254/latest/meta-data/', SITE, false],
    ['http://[fe80::1]/a.m4a', SITE, false],
    ['http://127.0.0.1:4318/uploads/v1.webm', SITE, false],
    ['http://bureau.example.org/uploads/v1.m4a', SITE, false],
    ['https://bureau.example.org.evil.example/v1.m4a', SITE, false],
    ['https://bureau.example.org@evil.example/v1.m4a', SITE, false],
    ['https://user:pw@bureau.example.org/v1.m4a', SITE, false],
    ['data:audio/wav;base64,AAAA', SITE, false],
    ['file:///etc/passwd', SITE, false],
    ['javascript:alert(1)', SITE, false],
    ['uploads/voice/v1.webm', SITE, false],
    ['', SITE, false],
  ])('media-src of a page at 127.0.0.1:4317 with site base %#: %s -> %s', (address, siteBase, allowed) => {
    expect(mediaSrcAllows(address, { pageOrigin: PAGE, siteBase })).toBe(allowed);
  });

  it('names every header a host must send', () => {
    // Both lists are sorted, so order is free, but a header added or removed fails the test.
    expect(Object.keys(securityHeaders()).sort()).toEqual(
      ['Content-Security-Policy', 'Cross-Origin-Opener-Policy', 'Referrer-Policy', 'X-Content-Type-Options', 'X-Frame-Options'].sort(),
    );
    // Agrees with frame-ancestors 'none' in the policy.
    expect(securityHeaders()['X-Frame-Options']).toBe('DENY');
    expect(securityHeaders()['Cross-Origin-Opener-Policy']).toBe('same-origin');
  });
});

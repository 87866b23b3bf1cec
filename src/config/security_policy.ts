// The page's content security policy and the other security headers. The build writes the policy into
// index.html (as far as a meta policy can hold it); the local service, and any static host, sends it as headers.
// No DOM here: the build and the local service import this file too.

/** The origin of a site base address (scheme, host, port), or undefined when it is not an http(s) address. */
export function siteOrigin(siteBase: string | undefined): string | undefined {
  const text = (siteBase ?? '').trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return url.origin;
}

/** The sources of media-src: the page itself, the site base, and blob: addresses (recorded voice notes). */
function mediaSources(site: string | undefined): string[] {
  return site ? [`'self'`, site, 'blob:'] : [`'self'`, 'blob:'];
}

/**
 * True when media-src lets a page served from `pageOrigin` load `address`: the page's own origin, the site
 * base's origin, or a blob: address. Anything else (another host, another port or scheme, an address that does
 * not parse, a user name or password in it) is refused.
 */
export function mediaSrcAllows(address: string, opts: { pageOrigin: string; siteBase?: string }): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return mediaSources(siteOrigin(opts.siteBase)).some((source) => {
    if (source === 'blob:') return url.protocol === 'blob:';
    const origin = source === `'self'` ? siteOrigin(opts.pageOrigin) : source;
    return origin !== undefined && (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin;
  });
}

/**
 * The policy. Images and connections come from the page's own origin and the site base; images may also be
 * data: addresses (the server sends some) and blob: addresses (previews of picked photos and slips), media
 * blob: addresses (recorded voice notes). `meta` leaves out what a meta policy cannot carry (frame-ancestors).
 */
export function contentSecurityPolicy(opts: { siteBase?: string; meta?: boolean } = {}): string {
  const site = siteOrigin(opts.siteBase);
  const own = site ? `'self' ${site}` : `'self'`;
  const directives: [string, string][] = [
    ['default-src', `'none'`],
    ['script-src', `'self'`],
    ['style-src', `'self'`],
    ['font-src', `'self'`],
    ['worker-src', `'self'`],
    ['manifest-src', `'self'`],
    ['img-src', `${own} data: blob:`],
    ['media-src', mediaSources(site).join(' ')],
    ['connect-src', own],
    ['base-uri', `'none'`],
    ['form-action', `'none'`],
  ];
  if (!opts.meta) directives.push(['frame-ancestors', `'none'`]);
  return directives.map(([k, v]) => `${k} ${v}`).join('; ');
}

/** Every header the page must be served with. */
export function securityHeaders(siteBase?: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy({ siteBase }),
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

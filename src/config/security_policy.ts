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
    ['media-src', `${own} blob:`],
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

import { isAllowedExternalUrl, launchExternalUrl, setUrlOpener, telLink, whatsAppLink } from './url_launcher';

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
  ])('%s -> %s', (url, ok) => {
    expect(isAllowedExternalUrl(url)).toBe(ok);
  });
});

describe('links', () => {
  it('builds a WhatsApp link with the message encoded as a URI component', () => {
    expect(whatsAppLink('+92 300 1234567', 'Salam & hi?')).toBe('https://wa.me/923001234567?text=Salam%20%26%20hi%3F');
    expect(whatsAppLink('', 'x')).toBe('https://wa.me/?text=x');
  });
  it('keeps only dialable characters in tel links', () => {
    expect(telLink('+92 (300) 123-4567')).toBe('tel:+923001234567');
  });
  it('refuses disallowed addresses without calling the opener', async () => {
    const opened: string[] = [];
    setUrlOpener((u) => (opened.push(u), true));
    expect(await launchExternalUrl('javascript:alert(1)')).toBe(false);
    expect(await launchExternalUrl('https://example.org')).toBe(true);
    expect(opened).toEqual(['https://example.org']);
  });
});

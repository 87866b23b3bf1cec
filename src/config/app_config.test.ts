/*
 * Checks the configuration's pure conversions (colour text to number, image path to address) and
 * its effects on the document root. The site base and live colours are static state shared by the
 * tests, so both are reset before each one. Colours go in as settings text and are read back
 * either as ARGB numbers or as the custom properties written to the root.
 */
import { AppConfig, applyTheme, argbToCss, DEFAULT_ACCENT, DEFAULT_PRIMARY, DEFAULT_SECONDARY } from './app_config';

const BASE = 'https://bureau.example';

beforeEach(() => {
  AppConfig.setSiteBaseUrl(BASE);
  // With no settings given, each colour falls back to its default and the root's properties are
  // rewritten as well.
  AppConfig.applyWebsiteColors({});
});

describe('parseHexColor', () => {
  // Length is judged after trimming, removing "#" and prefixing FF to six digits. "+8B15260" has
  // the right length of eight and is refused only by the digit pattern; parseInt alone would
  // accept the sign. "00000000" gives 0, a valid transparent colour that callers must keep apart
  // from null.
  it.each([
    ['8B1526', 0xff8b1526],
    ['#8B1526', 0xff8b1526],
    ['##8b1526', 0xff8b1526],
    ['FF8B1526', 0xff8b1526],
    ['  #8b1526 ', 0xff8b1526],
    ['8B#15#26', 0xff8b1526],
    ['808B1526', 0x808b1526],
    ['00000000', 0],
    ['8B152', null],
    ['', null],
    ['#', null],
    ['8B1526F', null],
    ['GG1526', null],
    ['+8B15260', null],
    ['8B 1526', null],
    ['red', null],
  ])('%j gives %s', (text, want) => {
    expect(AppConfig.parseHexColor(text)).toBe(want);
  });
});

describe('applyWebsiteColors', () => {
  it('resets an invalid or empty setting to its built-in default, not the live colour', () => {
    // Moves all three colours off their defaults first; otherwise a reset could not be told from a
    // value left alone.
    AppConfig.applyWebsiteColors({ primary: '#112233', secondary: '#445566', accent: '#778899' });
    expect(AppConfig.livePrimary).toBe(0xff112233);
    AppConfig.applyWebsiteColors({ primary: '', secondary: '#AABBCC', accent: 'nope' });
    expect(AppConfig.livePrimary).toBe(DEFAULT_PRIMARY);
    expect(AppConfig.liveSecondary).toBe(0xffaabbcc);
    expect(AppConfig.liveAccent).toBe(DEFAULT_ACCENT);
  });

  it('writes the colours to the root as CSS with the alpha last', () => {
    AppConfig.applyWebsiteColors({ primary: '808B1526', secondary: '', accent: 'd4af37' });
    const st = document.documentElement.style;
    // 808B1526 is alpha 80 followed by 8B1526, and CSS wants the alpha last.
    expect(st.getPropertyValue('--zv-primary')).toBe('#8b152680');
    expect(st.getPropertyValue('--zv-secondary')).toBe(argbToCss(DEFAULT_SECONDARY));
    expect(st.getPropertyValue('--zv-accent')).toBe('#d4af37ff');
  });

  it('never lets markup in a setting reach the style', () => {
    // The text is far longer than eight characters, so it does not parse and the default primary
    // is written instead.
    AppConfig.applyWebsiteColors({ primary: 'red; background: url(javascript:x)', secondary: '', accent: '' });
    expect(document.documentElement.style.getPropertyValue('--zv-primary')).toBe('#8b1526ff');
  });
});

describe('resolveImageUrl', () => {
  // "//evil.example/a.jpg" loses one slash and is joined behind the base, so the host stays the
  // bureau's. A version is added with "&" when a query exists, and left out when "_v=" is present,
  // for data: addresses and for values that are not positive.
  it.each([
    ['', 0, ''],
    ['   ', 5, ''],
    ['uploads\\pics\\a.jpg', 0, `${BASE}/uploads/pics/a.jpg`],
    ['../../uploads/a.jpg', 0, `${BASE}/uploads/a.jpg`],
    ['/uploads/a.jpg', 0, `${BASE}/uploads/a.jpg`],
    ['  uploads/a.jpg  ', 0, `${BASE}/uploads/a.jpg`],
    ['//evil.example/a.jpg', 0, `${BASE}//evil.example/a.jpg`],
    ['https://cdn.other/x.jpg', 0, 'https://cdn.other/x.jpg'],
    ['http://cdn.other/x.jpg', 0, 'http://cdn.other/x.jpg'],
    ['HTTPS://cdn.other/x.jpg', 0, `${BASE}/HTTPS://cdn.other/x.jpg`],
    ['https://cdn.other/x.jpg?w=1', 5, 'https://cdn.other/x.jpg?w=1&_v=5'],
    ['uploads/a.jpg', 5, `${BASE}/uploads/a.jpg?_v=5`],
    ['uploads/a.jpg?_v=3', 5, `${BASE}/uploads/a.jpg?_v=3`],
    ['data:image/png;base64,AAA', 5, 'data:image/png;base64,AAA'],
    ['uploads/a.jpg', 0, `${BASE}/uploads/a.jpg`],
    ['uploads/a.jpg', -4, `${BASE}/uploads/a.jpg`],
  ])('%j with cacheBust %j gives %j', (path, bust, want) => {
    expect(AppConfig.resolveImageUrl(path, { cacheBust: bust })).toBe(want);
  });

  it('defaults cacheBust to 0', () => {
    expect(AppConfig.resolveImageUrl('a.jpg')).toBe(`${BASE}/a.jpg`);
  });
});

describe('theme', () => {
  it('builds the light theme from the live colours', () => {
    AppConfig.applyWebsiteColors({ primary: '010203', secondary: '', accent: '040506' });
    const t = AppConfig.buildTheme();
    expect(t).toMatchObject({
      primary: 0xff010203,
      secondary: 0xff040506,
      surface: 0xffffffff,
      pageBackground: 0xfffaf7f2,
      appBarBackground: 0xff010203,
      inputBorder: 0xffd6d0c4,
      inputFocusBorder: 0xff010203,
    });
  });

  it('switches the palette attribute on the root', () => {
    applyTheme(true);
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    // Light is the absence of the attribute, not a value of its own.
    applyTheme(false);
    expect(document.documentElement.hasAttribute('data-theme')).toBe(false);
  });
});

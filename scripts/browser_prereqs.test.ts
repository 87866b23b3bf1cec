// @vitest-environment node
import { planPrereqs, type Probe } from './browser_prereqs';

/**
 * DejaVu Sans is not a required family; it stands in the list to show that extra installed fonts
 * do not disturb the plan.
 */
const ALL_FONTS = ['DejaVu Sans', 'Noto Nastaliq Urdu', 'Noto Color Emoji'];

describe('browser-test prerequisites', () => {
  // Both ready rows have `canApt` false, because the plan looks at that flag only when something
  // is missing. A null font list counts as no fonts, so both packages are then asked for. Package
  // order is fixed, chromium first and then the fonts, and it shows in the expected lines. The
  // CHROMIUM_PATH hint belongs to the list of needs only; the apt-get command names the bare
  // package.
  it.each<[string, Probe, ReturnType<typeof planPrereqs>]>([
    ['all there', { chromium: '/usr/bin/chromium', fontFamilies: ALL_FONTS, canApt: false }, { kind: 'ready' }],
    ['font names in another case', { chromium: '/x/chrome', fontFamilies: ['noto nastaliq urdu', 'NOTO COLOR EMOJI'], canApt: false }, { kind: 'ready' }],
    [
      'nothing, Debian as root: one install of all three',
      { chromium: undefined, fontFamilies: null, canApt: true },
      { kind: 'install', packages: ['chromium', 'fonts-noto-core', 'fonts-noto-color-emoji'], line: 'Browser tests: installing chromium fonts-noto-core fonts-noto-color-emoji with apt-get...' },
    ],
    [
      'only the emoji font missing, Debian as root',
      { chromium: '/usr/bin/chromium', fontFamilies: ['Noto Nastaliq Urdu'], canApt: true },
      { kind: 'install', packages: ['fonts-noto-color-emoji'], line: 'Browser tests: installing fonts-noto-color-emoji with apt-get...' },
    ],
    [
      'no chromium elsewhere: stop, naming it',
      { chromium: undefined, fontFamilies: ALL_FONTS, canApt: false },
      { kind: 'stop', line: 'Browser tests need chromium (or set CHROMIUM_PATH): install them (Debian: apt-get install -y chromium), then run npm test again.' },
    ],
    [
      'no fc-list elsewhere: both fonts named',
      { chromium: '/usr/bin/chromium', fontFamilies: null, canApt: false },
      { kind: 'stop', line: 'Browser tests need fonts-noto-core, fonts-noto-color-emoji: install them (Debian: apt-get install -y fonts-noto-core fonts-noto-color-emoji), then run npm test again.' },
    ],
  ])('%s', (_, probe, plan) => {
    expect(planPrereqs(probe)).toEqual(plan);
  });
});

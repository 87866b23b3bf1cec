// Configuration: base addresses, the live brand colours, image addresses and the theme.
function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

function defaultSiteBase(): string {
  const fromBuild = (import.meta.env?.VITE_SITE_BASE_URL as string | undefined) ?? '';
  if (fromBuild) return trimSlash(fromBuild);
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return trimSlash(location.origin);
  return 'http://127.0.0.1:4317';
}

/** A colour as a 32-bit ARGB value (alpha in the top byte), always non-negative. */
export type ArgbColor = number;

export const DEFAULT_PRIMARY: ArgbColor = 0xff8b1526;
export const DEFAULT_SECONDARY: ArgbColor = 0xff4a0812;
export const DEFAULT_ACCENT: ArgbColor = 0xffd4af37;

const HEX8 = /^[0-9a-fA-F]{8}$/;

/** ARGB to a CSS colour with the alpha last: `#RRGGBBAA`. */
export function argbToCss(argb: ArgbColor): string {
  const v = argb >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex((v >>> 16) & 0xff)}${hex((v >>> 8) & 0xff)}${hex(v & 0xff)}${hex(v >>> 24)}`;
}

/** The colour with its alpha replaced (0..1), as used for translucent fills. */
export function withOpacity(argb: ArgbColor, opacity: number): ArgbColor {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** The app's theme, built from the live colours; also written to CSS custom properties. */
export interface AppTheme {
  primary: ArgbColor;
  secondary: ArgbColor;
  surface: ArgbColor;
  pageBackground: ArgbColor;
  appBarBackground: ArgbColor;
  appBarForeground: ArgbColor;
  buttonBackground: ArgbColor;
  buttonForeground: ArgbColor;
  inputFill: ArgbColor;
  inputBorder: ArgbColor;
  inputFocusBorder: ArgbColor;
}

/** Custom properties set on the document root; theme.css falls back to the built-in values. */
export const CssVars = {
  primary: '--zv-primary',
  secondary: '--zv-secondary',
  accent: '--zv-accent',
} as const;

export class AppConfig {
  /** The bureau's site origin, without a trailing slash. */
  static siteBaseUrl = defaultSiteBase();
  /** The API base: the site base followed by /api. */
  static get baseUrl(): string {
    return `${AppConfig.siteBaseUrl}/api`;
  }
  /** Sets the site base (tests and embedding hosts). */
  static setSiteBaseUrl(url: string): void {
    AppConfig.siteBaseUrl = trimSlash(url);
  }

  /** The main brand colour. */
  static livePrimary: ArgbColor = DEFAULT_PRIMARY;
  /** The darker end of the screens' gradients. */
  static liveSecondary: ArgbColor = DEFAULT_SECONDARY;
  static liveAccent: ArgbColor = DEFAULT_ACCENT;

  /**
   * Reads "RRGGBB" or "AARRGGBB": white space trimmed at both ends, every "#" removed, six digits made
   * opaque. Anything else gives null.
   */
  static parseHexColor(text: string): ArgbColor | null {
    if (typeof text !== 'string') return null;
    let s = text.trim().replace(/#/g, '');
    if (s.length === 6) s = `FF${s}`;
    if (s.length !== 8 || !HEX8.test(s)) return null;
    return parseInt(s, 16) >>> 0;
  }

  /**
   * Sets the three live colours from the website settings; a text that does not parse gives that colour's
   * built-in default (not the current one). The colours reach CSS only through `parseHexColor`.
   */
  static applyWebsiteColors(c: { accent?: string; primary?: string; secondary?: string }): void {
    AppConfig.livePrimary = AppConfig.parseHexColor(c.primary ?? '') ?? DEFAULT_PRIMARY;
    AppConfig.liveSecondary = AppConfig.parseHexColor(c.secondary ?? '') ?? DEFAULT_SECONDARY;
    AppConfig.liveAccent = AppConfig.parseHexColor(c.accent ?? '') ?? DEFAULT_ACCENT;
    AppConfig.applyCssColors();
  }

  /** Writes the live colours as custom properties on the document root (no-op without a document). */
  static applyCssColors(root?: HTMLElement): void {
    const el = root ?? (typeof document !== 'undefined' ? document.documentElement : undefined);
    if (!el) return;
    el.style.setProperty(CssVars.primary, argbToCss(AppConfig.livePrimary));
    el.style.setProperty(CssVars.secondary, argbToCss(AppConfig.liveSecondary));
    el.style.setProperty(CssVars.accent, argbToCss(AppConfig.liveAccent));
  }

  /**
   * Turns an image path from the server into a full address: absolute http(s) and data: addresses pass;
   * anything else loses leading "../" runs and one "/" and is joined to the site base. A positive
   * `cacheBust` adds "_v=" (not to data: addresses, nor when "_v=" is already there).
   */
  static resolveImageUrl(path: string, opts: { cacheBust?: number } = {}): string {
    if (typeof path !== 'string' || path.trim() === '') return '';
    let url = path.trim().replace(/\\/g, '/');
    if (!(url.startsWith('http://') || url.startsWith('https://') || url.startsWith('data:'))) {
      url = `${AppConfig.siteBaseUrl}/${url.replace(/^(?:\.\.\/)+/, '').replace(/^\//, '')}`;
    }
    const bust = opts.cacheBust ?? 0;
    if (bust > 0 && !url.startsWith('data:') && !url.includes('_v=')) {
      url += `${url.includes('?') ? '&' : '?'}_v=${Math.trunc(bust)}`;
    }
    return url;
  }

  /** The one light theme from the live colours (screens pick their dark palette from the state themselves). */
  static buildTheme(): AppTheme {
    const p = AppConfig.livePrimary;
    return {
      primary: p,
      secondary: AppConfig.liveAccent,
      surface: 0xffffffff,
      pageBackground: 0xfffaf7f2,
      appBarBackground: p,
      appBarForeground: 0xffffffff,
      buttonBackground: p,
      buttonForeground: 0xffffffff,
      inputFill: 0xffffffff,
      inputBorder: 0xffd6d0c4,
      inputFocusBorder: p,
    };
  }
}

/**
 * Applies the light or dark palette (theme.css, chosen by `data-theme` on the root) and the live colours.
 * Safe to call at every rebuild.
 */
export function applyTheme(darkMode: boolean, root?: HTMLElement): void {
  const el = root ?? (typeof document !== 'undefined' ? document.documentElement : undefined);
  if (!el) return;
  if (darkMode) el.setAttribute('data-theme', 'dark');
  else el.removeAttribute('data-theme');
  el.style.colorScheme = darkMode ? 'dark' : 'light';
  AppConfig.applyCssColors(el);
}

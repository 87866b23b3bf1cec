// Configuration: base addresses. The record/config module extends this file.
function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

function defaultSiteBase(): string {
  const fromBuild = (import.meta.env?.VITE_SITE_BASE_URL as string | undefined) ?? '';
  if (fromBuild) return trimSlash(fromBuild);
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return trimSlash(location.origin);
  return 'http://127.0.0.1:4317';
}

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
}

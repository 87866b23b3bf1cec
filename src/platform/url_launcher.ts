// The one place that opens outside addresses. Only http(s), tel and WhatsApp click-to-chat links pass, and none
// that carries a user name or password.
import { BureauContact } from '../config/bureau_contact';

/** The text with every unpaired surrogate replaced by U+FFFD, so `encodeURIComponent` cannot throw on it. */
export function wellFormedText(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** `encodeURIComponent` of the text made well formed first. */
export function encodeUriText(text: string): string {
  return encodeURIComponent(wellFormedText(text));
}

/** The authority part as written (between "//" and the path), or "" when there is none. */
function writtenAuthority(text: string): string {
  return /^[a-z][a-z\d+.-]*:[/\\]{2}([^/\\?#]*)/i.exec(text)?.[1] ?? '';
}

/** True for addresses the app may hand to the outside world. */
export function isAllowedExternalUrl(raw: string): boolean {
  const text = raw.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  // "https://site.example@other.example/" reads like one site and opens another: any user part is refused,
  // an empty one ("https://@other.example/") included.
  if (url.username !== '' || url.password !== '' || writtenAuthority(text).includes('@')) return false;
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return url.hostname.length > 0;
    case 'tel:':
      return /^[+\d][\d\s\-()]*$/.test(decodeURIComponent(url.pathname));
    case 'whatsapp:':
      return url.hostname === 'send';
    default:
      return false;
  }
}

/** WhatsApp click-to-chat link for a number (digits only are kept); an empty number names no one. */
export function whatsAppLink(number: string, message: string): string {
  const digits = number.replace(/\D+/g, '');
  return `${BureauContact.clickToChatAddress}${digits}?text=${encodeUriText(message)}`;
}

/** tel: link with only dialable characters kept. */
export function telLink(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}

type Opener = (url: string) => boolean;

let opener: Opener = (url) => {
  if (typeof window === 'undefined') return false;
  const w = window.open(url, '_blank', 'noopener,noreferrer');
  // window.open with noopener returns null even on success; treat a thrown error as the only failure.
  return w !== undefined;
};

/** Replaces the opener (native host or tests). */
export function setUrlOpener(fn: Opener): void {
  opener = fn;
}

/** Opens an allowed address in the external application. False when refused or it could not be opened. */
export async function launchExternalUrl(raw: string): Promise<boolean> {
  if (!isAllowedExternalUrl(raw)) return false;
  try {
    return opener(raw.trim());
  } catch {
    return false;
  }
}

/** Copies text to the clipboard; false when the clipboard is unavailable. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {}
  try {
    const ta = document.createElement('textarea');
    ta.value = text;
    ta.setAttribute('readonly', '');
    ta.style.position = 'fixed';
    ta.style.opacity = '0';
    document.body.appendChild(ta);
    ta.select();
    const ok = document.execCommand('copy');
    ta.remove();
    return ok;
  } catch {
    return false;
  }
}

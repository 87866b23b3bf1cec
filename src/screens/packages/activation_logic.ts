// Rules of the activation form: the payment accounts shown, the checks before sending, the texts.
import { BureauContact } from '../../config/bureau_contact';
import type { PackageModel } from '../../models/app_models';
import { whatsAppLink } from '../../platform/url_launcher';
import { formatPkrCurrency } from '../../widgets/payment_receipt_card';

export const PAYMENT_METHODS = ['Bank Transfer / Online Banking', 'EasyPaisa', 'JazzCash', 'Cash at Head Office / Partner Branch'] as const;
export const DEFAULT_PAYMENT_METHOD = PAYMENT_METHODS[0];

export const PICKER_FAILED = 'Could not access photo picker.';
export const SUBMIT_FAILED = 'Could not submit package request.';
export const SUBMIT_NETWORK_FAILED = 'Could not submit package request. Check your connection and try again.';
export const SUBMIT_DONE = 'Package request submitted!';
export const TID_REQUIRED = 'Transaction Ref / TID is required';

export type AccountKind = 'bank' | 'bank2' | 'easypaisa' | 'jazzcash';

export interface CopyRow {
  label: string;
  value: string;
}

export interface AccountCard {
  kind: AccountKind;
  heading: string;
  /** "Account Title: …", only when set. */
  title: string;
  rows: CopyRow[];
  /** "Branch: …", only when set. */
  branch: string;
}

/** The settings the cards read, each already trimmed (the service's getters). */
export interface PaymentSettings {
  bankName: string;
  bankAccountTitle: string;
  bankAccountNumber: string;
  bankIban: string;
  bankBranchName: string;
  bank2Name: string;
  bank2AccountTitle: string;
  bank2AccountNumber: string;
  bank2Iban: string;
  easypaisaTitle: string;
  easypaisaNumber: string;
  jazzcashTitle: string;
  jazzcashNumber: string;
}

/** Format characters: bidi controls and marks, zero-width spaces and joiners, the soft hyphen, the BOM. */
const INVISIBLE = /\p{Cf}/gu;

/**
 * An account number or IBAN as it is shown and copied: without bidi controls or invisible characters (which
 * would make it read otherwise than stored, or travel hidden to the clipboard), trimmed.
 */
export function plainAccountText(value: string): string {
  return value.replace(INVISIBLE, '').trim();
}

const rows = (...pairs: [string, string][]): CopyRow[] => pairs.filter(([, v]) => v !== '').map(([label, value]) => ({ label, value }));

/** The account cards in order, each only when one of its key values is set. */
export function accountCards(s: PaymentSettings): AccountCard[] {
  const bankNo = plainAccountText(s.bankAccountNumber);
  const bankIban = plainAccountText(s.bankIban);
  const bank2No = plainAccountText(s.bank2AccountNumber);
  const bank2Iban = plainAccountText(s.bank2Iban);
  const easypaisaNo = plainAccountText(s.easypaisaNumber);
  const jazzcashNo = plainAccountText(s.jazzcashNumber);
  const cards: AccountCard[] = [];
  if (s.bankName || bankNo || bankIban) {
    cards.push({
      kind: 'bank',
      heading: s.bankName || 'Primary Bank',
      title: s.bankAccountTitle,
      rows: rows(['Account No', bankNo], ['IBAN', bankIban]),
      branch: s.bankBranchName,
    });
  }
  if (s.bank2Name || bank2No || bank2Iban) {
    cards.push({
      kind: 'bank2',
      heading: s.bank2Name || 'Secondary Bank',
      title: s.bank2AccountTitle,
      rows: rows(['Account No', bank2No], ['IBAN', bank2Iban]),
      branch: '',
    });
  }
  if (easypaisaNo) {
    cards.push({ kind: 'easypaisa', heading: 'EasyPaisa Account', title: s.easypaisaTitle, rows: rows(['Account Number', easypaisaNo]), branch: '' });
  }
  if (jazzcashNo) {
    cards.push({ kind: 'jazzcash', heading: 'JazzCash Account', title: s.jazzcashTitle, rows: rows(['Account Number', jazzcashNo]), branch: '' });
  }
  return cards;
}

export function helplineNote(helpline: string): string {
  return `Official bank details are being updated. Please contact Helpline (${helpline}) before transferring manually.`;
}

export function copiedText(label: string, value: string): string {
  return `${label} copied: ${value}`;
}

export function copyFailedText(label: string): string {
  return `Could not copy ${label}. Select it and copy it by hand.`;
}

export interface ActivationForm {
  name: string;
  phone: string;
  city: string;
  transactionRef: string;
  hasSlip: boolean;
}

/** The first failed check's warning, or null when the form may be sent. */
export function firstFailedCheck(f: ActivationForm): string | null {
  if (f.name.trim() === '' || f.phone.trim() === '') return 'Your Full Name and Phone / WhatsApp are required.';
  if (f.city.trim() === '') return 'Please search and select Your City *.';
  if (f.transactionRef.trim() === '') return 'Please enter Transaction Reference / TID *.';
  if (!f.hasSlip) return 'Please attach your Payment Screenshot / Slip *.';
  return null;
}

/** The city the form starts with: the member's own proposal's, else the member's own, else none. */
export function prefilledCity(proposalCity: string | null, myCity: string): string {
  const own = (proposalCity ?? '').trim();
  if (own !== '') return own;
  return myCity.trim();
}

/** The e-mail field's start: the member's e-mail, else the proposal number (empty for a visitor). */
export function prefilledEmailOrId(email: string, proposalNumber: string): string {
  return email !== '' ? email : proposalNumber;
}

export function durationChip(pkg: Pick<PackageModel, 'isLifetime' | 'duration'>): string {
  return pkg.isLifetime ? 'Lifetime' : `${pkg.duration} Days`;
}

export function stepOneSubtitle(price: number): string {
  return `Send PKR ${formatPkrCurrency(price)} to any verified account below (tap Copy)`;
}

export function helpWhatsAppLink(pkg: Pick<PackageModel, 'displayName' | 'price'>, proposalNumber: string): string {
  return whatsAppLink(
    BureauContact.whatsappNumber,
    `Assalam-o-Alaikum, I want help activating ${pkg.displayName} (PKR ${formatPkrCurrency(pkg.price)}) for ${proposalNumber}.`,
  );
}

/*
 * Checks the pure rules behind the activation page without rendering anything or creating a
 * service. Most cases are table rows pairing an input with its exact result: which account cards
 * appear, how account text is cleaned, which check fails first and what the form starts with.
 * Texts are compared literally, so rewording a message or label in the logic breaks the matching
 * row here.
 */
import { describe, expect, it } from 'vitest';
import { PackageModel } from '../../models/app_models';
import { accountCards, firstFailedCheck, plainAccountText, helpWhatsAppLink, prefilledCity, prefilledEmailOrId, type PaymentSettings } from './activation_logic';

/**
 * Every field is empty, and a row overrides only what it is about. Whatever card appears is
 * therefore caused by the fields named in that row.
 */
const none: PaymentSettings = {
  bankName: '', bankAccountTitle: '', bankAccountNumber: '', bankIban: '', bankBranchName: '',
  bank2Name: '', bank2AccountTitle: '', bank2AccountNumber: '', bank2Iban: '',
  easypaisaTitle: '', easypaisaNumber: '', jazzcashTitle: '', jazzcashNumber: '',
};

describe('account cards', () => {
  // A card needs a number or an IBAN; a title alone is not enough. A missing bank name falls back
  // to a general heading. In the wallets row JazzCash is given first but EasyPaisa is expected
  // first, so the order does not follow the input.
  it.each([
    ['none', {}, []],
    ['only the secondary IBAN', { bank2Iban: 'PK00X' }, [['bank2', 'Secondary Bank', '', [['IBAN', 'PK00X']], '']]],
    [
      'a full primary bank',
      { bankName: 'Meezan', bankAccountTitle: 'Zuvaro', bankAccountNumber: '0101', bankIban: 'PK36', bankBranchName: 'Gulberg' },
      [['bank', 'Meezan', 'Zuvaro', [['Account No', '0101'], ['IBAN', 'PK36']], 'Gulberg']],
    ],
    ['a primary bank without a name', { bankAccountNumber: '0101' }, [['bank', 'Primary Bank', '', [['Account No', '0101']], '']]],
    ['a title alone shows no card', { bankAccountTitle: 'Zuvaro', easypaisaTitle: 'Z' }, []],
    [
      'both wallets, in order',
      { jazzcashNumber: '0301', easypaisaNumber: '0300', easypaisaTitle: 'Zuvaro EP' },
      [
        ['easypaisa', 'EasyPaisa Account', 'Zuvaro EP', [['Account Number', '0300']], ''],
        ['jazzcash', 'JazzCash Account', '', [['Account Number', '0301']], ''],
      ],
    ],
  ])('%s', (_n, over, want) => {
    const cards = accountCards({ ...none, ...over });
    // Flattens the cards to nested arrays, so card order, row order and empty titles or branches
    // are all compared.
    expect(cards.map((c) => [c.kind, c.heading, c.title, c.rows.map((r) => [r.label, r.value]), c.branch])).toEqual(want);
  });
});

describe('account numbers as shown and copied', () => {
  // Invisible characters go wherever they stand, while white space is tested at the ends only. An
  // ordinary hyphen stays, as in "0345-1234567", but a soft hyphen is removed.
  it.each([
    ['plain', 'PK36MEZN0001', 'PK36MEZN0001'],
    ['a right-to-left override turning the digits round', '0101-\u202E98765\u202C', '0101-98765'],
    ['isolates and marks', '\u2067PK36\u2069\u200FMEZN\u200E\u061C0001', 'PK36MEZN0001'],
    ['zero-width spaces, joiners and a BOM', '\uFEFF03\u200B45\u200C-12\u200D34\u2060567', '0345-1234567'],
    ['a soft hyphen', 'PK36\u00ADMEZN', 'PK36MEZN'],
    ['white space at the ends', '  0300-7654321 ', '0300-7654321'],
    ['only invisible characters', '\u200B\u202E', ''],
  ])('%s', (_n, raw, want) => {
    expect(plainAccountText(raw)).toBe(want);
  });

  it('every card row is the plain text, and a value of invisible characters alone shows no card', () => {
    // Three values go in and one row comes out: the account number and the wallet number are empty
    // once cleaned, so the emptiness test has to run on the cleaned text.
    const cards = accountCards({ ...none, bankIban: 'PK36\u202EMEZN', bankAccountNumber: '\u200B', jazzcashNumber: '\u2066\u2069' });
    expect(cards.map((c) => [c.kind, c.rows.map((r) => [r.label, r.value])])).toEqual([['bank', [['IBAN', 'PK36MEZN']]]]);
  });
});

describe('checks before sending', () => {
  // A form that passes. The failing rows spoil parts of it, so the expected warning can be traced
  // to what was changed.
  const ok = { name: 'Sana', phone: '0300', city: 'Lahore', transactionRef: 'TID1', hasSlip: true };
  it.each([
    ['everything there', ok, null],
    ['name without phone and no city', { ...ok, phone: ' ', city: '' }, 'Your Full Name and Phone / WhatsApp are required.'],
    ['no name', { ...ok, name: '' }, 'Your Full Name and Phone / WhatsApp are required.'],
    ['no city', { ...ok, city: '  ' }, 'Please search and select Your City *.'],
    ['a reference of blanks', { ...ok, transactionRef: '   ' }, 'Please enter Transaction Reference / TID *.'],
    ['no slip', { ...ok, hasSlip: false }, 'Please attach your Payment Screenshot / Slip *.'],
  ])('%s', (_n, form, want) => {
    expect(firstFailedCheck(form)).toBe(want);
  });
});

describe('prefills and help', () => {
  // Blanks alone do not count as a city: "  " falls through to " Karachi ", which comes back
  // trimmed. With neither present the result is an empty string, not null.
  it.each([
    ['Lahore ', 'Karachi', 'Lahore'],
    ['  ', ' Karachi ', 'Karachi'],
    [null, '', ''],
  ])('proposal city %j, own city %j', (proposal, mine, want) => {
    expect(prefilledCity(proposal, mine)).toBe(want);
  });

  it.each([
    ['sana@example.com', '#ZV-1001', 'sana@example.com'],
    ['', '#ZV-1001', '#ZV-1001'],
    ['', '', ''],
  ])('e-mail %j, number %j', (email, no, want) => {
    expect(prefilledEmailOrId(email, no)).toBe(want);
  });

  it('asks for help on WhatsApp naming the plan, price and proposal number', () => {
    // The model is named "Gold" with price 5000, yet the text says "Gold Plus" and "5,000": the
    // link carries the display forms. The message is URL-encoded, so the "#" of the proposal
    // number does not cut the address short.
    expect(helpWhatsAppLink(new PackageModel({ name: 'Gold', price: 5000, duration: 60 }), '#ZV-1001')).toBe(
      `https://wa.me/923001234567?text=${encodeURIComponent('Assalam-o-Alaikum, I want help activating Gold Plus (PKR 5,000) for #ZV-1001.')}`,
    );
  });
});

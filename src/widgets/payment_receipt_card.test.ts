/*
 * Checks the receipt helpers as plain functions first, then the card and the dialog through
 * rendered clicks. The pure tests build a model from a few fields and compare the status words,
 * chips, rows or address that come out. The launch tests swap the global URL opener for a fake and
 * read the outcome from AppToast.currentMessage. Opener, toast and modals are shared between
 * tests, so each launch test clears the toast before acting, and the hooks put the opener back and
 * close modals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUrlOpener } from '../platform/url_launcher';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { AppToast, AppToastHost } from './app_toast';
import { PaymentReceiptModel } from '../models/app_models';
import { closeAllModals, ModalHost } from './modal_host';
import {
  formatPkrCurrency,
  launchExternalReceiptUrl,
  PaymentReceiptCard,
  showOfficialReceiptDialog,
   receiptAddress,
  receiptChips,
  receiptMethod,
  receiptRows,
  receiptStatus,
} from './payment_receipt_card';

describe('formatPkrCurrency', () => {
  // The pairs cover rounding on both sides of a half (999.49 and 999.5), halves going away from
  // zero (2.5 to 3, -2.5 to -3), no "-0" for -0.4, the switch to BigInt at 1e21, and zero for
  // anything not finite.
  it.each([
    [0, '0'],
    [999.49, '999'],
    [999.5, '1,000'],
    [100_000, '100,000'],
    [1_234_567.8, '1,234,568'],
    [-1234, '-1,234'],
    [-123, '-123'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [-0, '0'],
    [12_500, '12,500'],
    [1_000_000_000, '1,000,000,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [-1e21, '-1,000,000,000,000,000,000,000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [Number.NEGATIVE_INFINITY, '0'],
  ])('%d → %s', (amount, text) => {
    expect(formatPkrCurrency(amount)).toBe(text);
  });
});

/**
 * Tests name only the fields they care about. The remaining ones take the model's defaults, which
 * leave every chip out, as the empty-receipt check below shows.
 */
const receipt = (f: Partial<ConstructorParameters<typeof PaymentReceiptModel>[0]> = {}) => new PaymentReceiptModel(f);

describe('receipt status', () => {
  // Case does not matter for the known words, but spaces do: " paid" is not recognised as paid and
  // is shown as it came, in capitals.
  it.each([
    ['paid', 'paid', 'PAID & VERIFIED', 'PAID & VERIFIED PROOF'],
    ['PAID', 'paid', 'PAID & VERIFIED', 'PAID & VERIFIED PROOF'],
    ['pending', 'pending', 'PENDING', 'AWAITING CONFIRMATION'],
    ['Initiated', 'pending', 'PENDING', 'AWAITING CONFIRMATION'],
    ['rejected', 'other', 'REJECTED', 'REJECTED'],
    [' paid', 'other', ' PAID', ' PAID'],
  ])('%j is %s: card %j, dialog %j', (status, cls, cardWord, dialogWord) => {
    expect(receiptStatus(receipt({ status }))).toEqual({ cls, cardWord, dialogWord });
  });

  // The gateway is put in capitals only when it stands in for a missing method; a given method
  // keeps its own case.
  it.each([
    ['Bank Transfer', 'easypaisa', 'Bank Transfer'],
    ['', 'easypaisa', 'EASYPAISA'],
    ['', '', ''],
  ])('method %j with gateway %j reads %j', (paymentMethod, gateway, want) => {
    expect(receiptMethod({ paymentMethod, gateway })).toBe(want);
  });
});

describe('card chips and dialog rows', () => {
  it('shows a chip for any non-empty text, spaces included, and validity only with both dates', () => {
    // The single space in gatewayTxnId is enough for a chip, hence two spaces after "TXN:". The
    // lone startDate adds nothing.
    expect(receiptChips(receipt({ paidAt: '2026-01-02 10:00', gatewayTxnId: ' ', voucherNumber: 'V-1', startDate: '2026-01-02' })).map((c) => c.text)).toEqual([
      '2026-01-02 10:00',
      'TXN:  ',
      'Voucher: V-1',
    ]);
    expect(receiptChips(receipt({ startDate: 'a', endDate: 'b' })).map((c) => c.text)).toEqual(['Valid: a → b']);
    expect(receiptChips(receipt())).toEqual([]);
  });

  it('leaves blank rows out and picks validity or duration', () => {
    // Email and notes hold only spaces and the voucher is empty, so three rows must drop out. With
    // no paidAt given, the date row is filled from createdAt.
    const full = receipt({
      orderId: 'ZV-ORD-1',
      packageName: 'Gold',
      customerName: 'Sana',
      customerEmail: '  ',
      customerPhone: '0300',
      paymentMethod: '',
      gateway: 'easypaisa',
      gatewayTxnId: 'TID9',
      voucherNumber: '',
      createdAt: '2026-01-01',
      startDate: '2026-01-01',
      endDate: '2026-03-01',
      notes: '   ',
    });
    // Label and value are compared as an ordered list, so this also fixes the sequence of the rows
    // and proves that no Duration row sits beside Plan Validity.
    expect(receiptRows(full).map((r) => [r.label, r.value])).toEqual([
      ['Order / Ref #', 'ZV-ORD-1'],
      ['Package Plan', 'Gold'],
      ['Customer Name', 'Sana'],
      ['Phone', '0300'],
      ['Payment Method', 'EASYPAISA'],
      ['TXN Ref / TID', 'TID9'],
      ['Date & Time', '2026-01-01'],
      ['Plan Validity', '2026-01-01 to 2026-03-01'],
    ]);
    // A start without an end is not a validity period, so the row falls back to the duration.
    expect(receiptRows(receipt({ startDate: '2026-01-01', durationDays: 30 })).map((r) => r.label)).toContain('Duration');
    expect(receiptRows(receipt({ startDate: '2026-01-01', durationDays: 30 })).find((r) => r.label === 'Duration')?.value).toBe('30 Days');
  });
});

describe('receipt address', () => {
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['javascript:alert(1)', 'invalid'],
    [' JavaScript:alert(1)', 'invalid'],
    ['data:text/html,<script>x</script>', 'invalid'],
    ['mailto:a@b.c', 'invalid'],
    ['https://bureau.example.org/receipt.php?id=1', 'https://bureau.example.org/receipt.php?id=1'],
    ['http://x.org', 'http://x.org/'],
    ['https://', 'invalid'],
  ])('%j → %s', (raw, want) => {
    const a = receiptAddress(raw);
    expect(a.kind === 'ok' ? a.url : a.kind).toBe(want);
  });

  it('joins a relative address to the site base', () => {
    const a = receiptAddress('/receipt.php?order_id=ZV-ORD-1');
    expect(a.kind).toBe('ok');
    // The site base comes from the configuration, so only the ending and the scheme are checked,
    // not the host.
    expect(a.kind === 'ok' && a.url.endsWith('/receipt.php?order_id=ZV-ORD-1')).toBe(true);
    expect(a.kind === 'ok' && /^https?:\/\//.test(a.url)).toBe(true);
  });
});

describe('launchExternalReceiptUrl', () => {
  beforeEach(() => {
    render(createElement(AppToastHost));
  });
  // The opener is global to the module. Putting back one that reports success keeps a fake from
  // leaking into later tests.
  afterEach(() => setUrlOpener(() => true));
  it.each([
    ['   ', 'Official receipt link is not ready yet.', []],
    ['javascript:alert(1)', 'Invalid receipt URL.', []],
    ['data:text/html,<b>x</b>', 'Invalid receipt URL.', []],
  ])('%j toasts %j and opens nothing', async (raw, text, want) => {
    const opened: string[] = [];
    // The comma expression records the address and then returns true, so an unwanted launch would
    // show up in the list and not as a failure toast.
    setUrlOpener((u) => (opened.push(u), true));
    // Clears what an earlier case left behind; otherwise the same text could already be there and
    // the check would pass without a new toast.
    act(() => AppToast.dismissCurrent());
    await act(() => launchExternalReceiptUrl(raw, () => true));
    expect(AppToast.currentMessage).toBe(text);
    expect(opened).toEqual(want);
  });

  it('a refused launch says so while the page is shown, and nothing once it has gone', async () => {
    setUrlOpener(() => false);
    act(() => AppToast.dismissCurrent());
    // The address is valid, so the opener's refusal is the only thing left that can raise a toast.
    // The second call differs just in isShown returning false.
    await act(() => launchExternalReceiptUrl('https://bureau.example.org/r.php', () => true));
    expect(AppToast.currentMessage).toBe('Could not open receipt in browser.');
    act(() => AppToast.dismissCurrent());
    await act(() => launchExternalReceiptUrl('https://bureau.example.org/r.php', () => false));
    expect(AppToast.currentMessage).toBeNull();
  });
});

describe('the receipt launchers', () => {
  afterEach(() => {
    setUrlOpener(() => true);
    // Closing modals changes what a mounted ModalHost renders, so it runs inside act.
    act(() => closeAllModals());
  });
  // With receiptUrl set, both the card and the dialog render their print button.
  const printable = receipt({ orderId: 'ZV-ORD-9', receiptUrl: 'https://bureau.example.org/receipt.php?order_id=ZV-ORD-9' });

  // Each entry mounts one asker and returns the name of its button and a way to remove it, so a
  // single test body serves both.
  it.each<[string, () => { button: string; close: () => void }]>([
    [
      'the card',
      () => {
        const view = render(createElement(PaymentReceiptCard, { receipt: printable, isDark: false }));
        return { button: 'Print Receipt', close: () => view.unmount() };
      },
    ],
    [
      'the official receipt dialog',
      () => {
        render(createElement(ModalHost));
        // The promise is dropped on purpose: it resolves when the dialog closes, so waiting for it
        // here would hang the test.
        act(() => void showOfficialReceiptDialog(printable));
        return { button: 'Open Printable / PDF Proof', close: () => closeAllModals() };
      },
    ],
  ])('a refused launch from %s toasts while it is shown, and nothing once it has gone', async (_name, mount) => {
    render(createElement(AppToastHost));
    const asker = mount();
    setUrlOpener(() => false);
    act(() => AppToast.dismissCurrent());
    // The async act lets the awaited launch inside the click handler finish before the toast is
    // read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: asker.button })));
    expect(AppToast.currentMessage).toBe('Could not open receipt in browser.');

    act(() => AppToast.dismissCurrent());
    // The asker goes away before the opener answers.
    setUrlOpener(() => (asker.close(), false));
    // The fake closes the asker before it returns false, so the mounted ref is already false when
    // the launcher asks isShown.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: asker.button })));
    expect(AppToast.currentMessage).toBeNull();
  });
});

/*
 * Renders the payments list and its bottom sheet against a test service with canned HTTP replies,
 * and counts the requests as well as checking what appears. The list fetches after its first
 * animation frame, so tests render, wait one frame and then wait for the cards. Sign-in and the
 * loaded flag have to be set on the service before rendering, because they decide what the first
 * fetch does. The last block checks the sheet's drag arithmetic without rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import type { HttpResponse } from '../platform/types';
import { createTestService, type TestService } from '../test/harness';
import { closeAllModals, ModalHost } from './modal_host';
import { draggedSheetSize, PaymentsProofListView, showPaymentProofsBottomSheet, SHEET_MAX, SHEET_MIN } from './payments_proof_list';

const json = (status: number, body: unknown): HttpResponse => ({ status, text: JSON.stringify(body) });
const PAYMENTS = 'user/payments.php';
/**
 * Two of the three count as verified, since "PAID" is matched whatever its case. Their amounts,
 * 5000 and 12000, make up the 17000.00 that the reply gives as text.
 */
const rows = [
  { order_id: 'ZV-1', status: 'paid', package_name: 'Gold', amount: 5000 },
  { order_id: 'ZV-2', status: 'pending', package_name: 'Silver', amount: 2500 },
  { order_id: 'ZV-3', status: 'PAID', package_name: 'VIP', amount: 12000 },
];

let t: TestService;
const signIn = () => {
  t.svc.userId = 7;
  t.svc.token = 'tok-7';
};
/**
 * Waits for one animation frame. Callbacks for the same frame run in the order they were
 * requested, so one requested by the component while rendering has run before this resolves.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

beforeEach(() => {
  // A new service for each test starts the request count at zero and leaves nobody signed in.
  t = createTestService();
  t.http.on('GET', PAYMENTS, json(200, { data: { payments: rows, total_paid_amount: '17000.00' } }));
});
afterEach(() => {
  act(() => closeAllModals());
});

describe('PaymentsProofListView', () => {
  it('a guest sees the sign-in text and nothing is fetched', async () => {
    render(<PaymentsProofListView showSummaryHeader onUpgrade={vi.fn()} />);
    await frame();
    expect(screen.getByText('Please login to view your package payment history & official proof receipts.')).toBeInTheDocument();
    expect(t.http.calls(PAYMENTS)).toHaveLength(0);
  });

  // StrictMode mounts effects twice in development, so the second case proves that the repeated
  // mount does not lead to a second request.
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('fetches once after the first frame (%s), also when loaded before', async (_n, strict) => {
    signIn();
    t.svc.paymentsLoaded = true;
    const list = <PaymentsProofListView showSummaryHeader onUpgrade={vi.fn()} />;
    render(strict ? <StrictMode>{list}</StrictMode> : list);
    // Checked before the frame has passed: rendering alone must not send anything.
    expect(t.http.calls(PAYMENTS)).toHaveLength(0);
    await frame();
    await waitFor(() => expect(screen.getAllByTestId('receipt-card')).toHaveLength(3));
    expect(t.http.calls(PAYMENTS)).toHaveLength(1);
    expect(screen.getByText('2 Verified Receipt(s) • Current Plan: ' + t.svc.activePackageName)).toBeInTheDocument();
    expect(screen.getByText('Total Verified Paid: PKR 17,000')).toBeInTheDocument();
    expect(screen.getAllByTestId('receipt-card').map((c) => c.getAttribute('data-order-id'))).toEqual(['ZV-1', 'ZV-2', 'ZV-3']);
  });

  it('closed before its first frame, it fetches nothing', async () => {
    signIn();
    const view = render(<PaymentsProofListView showSummaryHeader />);
    // Unmounting before the frame means the scheduled fetch has to be cancelled or skipped.
    view.unmount();
    await frame();
    expect(t.http.calls(PAYMENTS)).toHaveLength(0);
  });

  it('a first fetch that fails shows the empty card, not a spinner', async () => {
    signIn();
    // Registering the same route again takes the place of the reply set in beforeEach.
    t.http.on('GET', PAYMENTS, json(500, {}));
    render(<PaymentsProofListView showSummaryHeader={false} onUpgrade={vi.fn()} />);
    await frame();
    await waitFor(() => expect(screen.getByTestId('ledger-empty')).toBeInTheDocument());
    expect(screen.getByText('Explore Membership Packages')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the receipts on screen while a refresh runs', async () => {
    signIn();
    render(<PaymentsProofListView showSummaryHeader onUpgrade={vi.fn()} />);
    await frame();
    await waitFor(() => expect(screen.getAllByTestId('receipt-card')).toHaveLength(3));
    let release!: () => void;
    // The reply is held back until release is called, which keeps the refresh running long enough
    // to look at the screen. It then answers 500, so the last check also shows that a failed
    // refresh does not clear the receipts.
    t.http.on('GET', PAYMENTS, () => new Promise<HttpResponse>((r) => (release = () => r(json(500, {})))));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh Payments' }));
    expect(t.svc.paymentsLoading).toBe(true);
    expect(screen.getAllByTestId('receipt-card')).toHaveLength(3);
    await act(async () => release());
    await waitFor(() => expect(t.svc.paymentsLoading).toBe(false));
    expect(screen.getAllByTestId('receipt-card')).toHaveLength(3);
  });
});

describe('payments sheet', () => {
  // Either the sheet or the list does the fetching, depending on the loaded flag. Both cases
  // expect exactly one request, so the two must not fetch together.
  it.each([
    ['never loaded: the sheet fetches', false],
    ['loaded before: the list fetches', true],
  ])('%s, once per opening; no summary or upgrade', async (_n, loaded) => {
    signIn();
    t.svc.paymentsLoaded = loaded;
    render(<ModalHost />);
    let closed = false;
    // The promise resolves only on closing, so it is not awaited; the flag records when that
    // happens and is checked after the Close click.
    act(() => void showPaymentProofsBottomSheet().then(() => (closed = true)));
    await frame();
    await waitFor(() => expect(screen.getAllByTestId('receipt-card')).toHaveLength(3));
    expect(t.http.calls(PAYMENTS)).toHaveLength(1);
    expect(screen.queryByText('PAYMENT PROOF LEDGER')).toBeNull();
    expect(screen.queryByText('Upgrade / Buy Package')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(closed).toBe(true));
  });

  // Dragging down is positive and shrinks the sheet by its share of the space: 0.78 - 100/500 =
  // 0.58. A drag of 400 would give -0.02 one way and 1.58 the other, so the limits apply. With no
  // space to measure against, the size stays as it was.
  it.each([
    [0.78, 0, 500, 0.78],
    [0.78, 100, 500, 0.58],
    [0.78, 400, 500, SHEET_MIN],
    [0.78, -400, 500, SHEET_MAX],
    [0.78, 50, 0, 0.78],
  ])('from %d dragged %i px in %i px of space: %d', (start, dy, space, want) => {
    // Compared to five decimals, because the subtraction is done in floating point.
    expect(draggedSheetSize(start, dy, space)).toBeCloseTo(want, 5);
  });
});

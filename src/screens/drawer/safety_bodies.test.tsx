/*
 * Drives the hidden-profiles and reports pages through the real drawer page, with HTTP answers
 * stubbed on a test service. A case sets the member and token, registers its answers, renders the
 * page and then reads what appears on screen, in the request log or in the current toast. The
 * stubs must be registered before rendering, because the page fetches the safety overview as it
 * opens. Service, navigation and toast are reset before each case, so no toast or navigation state
 * leaks into the next one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestService, type TestService } from '../../test/harness';
import type { HttpResponse } from '../../platform/types';
import { AppNavigation } from '../../utils/app_navigation';
import { AppToast, AppToastHost } from '../../widgets/app_toast';
import { AppFullScreenDrawerPage } from '../drawer_page';

const json = (status: number, body: unknown): HttpResponse => ({ status, text: JSON.stringify(body) });
let t: TestService;

beforeEach(() => {
  t = createTestService();
  AppNavigation.resetForTests();
  AppToast.dismissCurrent();
});

/**
 * The toast host is mounted beside the page. Passing `onClose` makes the page behave as a shell
 * overlay rather than a page of its own.
 */
function renderPage(drawerId: string) {
  render(
    <>
      <AppToastHost />
      <AppFullScreenDrawerPage drawerId={drawerId} onClose={vi.fn()} />
    </>,
  );
  return userEvent.setup();
}

describe('hidden profiles body', () => {
  it.each([
    { status: 200, body: { message: 'Unhidden' }, text: 'Profile restored to your feed!' },
    { status: 500, body: { message: 'Desk refused' }, text: 'Desk refused' },
  ])('Unhide answered $status: the row leaves at once, then $text', async ({ status, body, text }) => {
    t.svc.userId = 7;
    t.svc.token = 'tok';
    // The POST answer waits on this promise, so the case can look at the list while the request is
    // still open. The executor runs at once, which is why `release` is already set when it is
    // called below.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    t.http.on('POST', 'user/safety.php', async () => (await held, json(status, body)));
    t.http.on('GET', 'user/safety.php', json(200, { status: 'success', hidden_profiles: [{ id: 42, name: 'Ayesha' }] }));
    t.http.on('GET', 'admin/rishtas.php', json(200, { data: [] }));
    const user = renderPage('hidden');
    const row = await screen.findByText('Ayesha (#ZV-42)');
    await user.click(within(row.closest('li')!).getByRole('button', { name: 'Unhide' }));
    // Checked before `release`, so the row has gone without any answer from the server.
    expect(screen.queryByText('Ayesha (#ZV-42)')).toBeNull();
    const unhide = t.http.log.find((r) => r.method === 'POST')!;
    expect(JSON.parse(String(unhide.body))).toMatchObject({ action: 'unhide_profile' });
    // Letting the answer through inside `act` flushes the React updates it causes before the toast
    // is awaited.
    await act(async () => release());
    await waitFor(() => expect(AppToast.currentMessage).toBe(text));
  });

  // No user id or token is set here, and the empty log shows that opening the page as a guest
  // makes no request.
  it('a guest sees the empty card and sends nothing', async () => {
    renderPage('hidden');
    expect(await screen.findByRole('heading', { name: 'No Hidden Profiles' })).toBeInTheDocument();
    expect(t.http.log).toHaveLength(0);
  });
});

describe('reports body', () => {
  it('a reply shows in the green box, a report without one waits for review', async () => {
    t.svc.userId = 7;
    t.svc.token = 'tok';
    t.http.on(
      'GET',
      'user/safety.php',
      json(200, {
        status: 'success',
        my_reports: [
          { reported_proposal_no: 12, reported_name: 'Bilal', reason: 'Fake', status: 'pending', admin_reply: 'We removed it' },
          { reported_user_id: 13, status: 'reviewed' },
        ],
      }),
    );
    renderPage('reports');
    // The first report is still PENDING yet has a reply, so the badge and the reply box are
    // checked separately.
    const first = (await screen.findByRole('heading', { name: 'Bilal (#ZV-12)' })).closest('li')!;
    expect(within(first).getByText('PENDING')).toBeInTheDocument();
    expect(within(first).getByText('Official Admin Reply:')).toBeInTheDocument();
    expect(within(first).getByText('We removed it')).toBeInTheDocument();
    // With no name and no proposal number, the user id 13 fills both, which is why the number
    // appears twice in the heading.
    const second = screen.getByRole('heading', { name: 'Profile #ZV-13 (#ZV-13)' }).closest('li')!;
    expect(within(second).getByText('REVIEWED')).toBeInTheDocument();
    expect(within(second).getByText('Admin Review Status:')).toBeInTheDocument();
    expect(within(second).getByText('Reason: Safety Report')).toBeInTheDocument();
  });
});

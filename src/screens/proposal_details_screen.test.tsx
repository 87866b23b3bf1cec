/*
 * Exercises the proposal details page against a fake HTTP layer, from loading through requests,
 * saving and safety actions to the inquiry form. The page starts from a list record, asks for
 * fuller details and falls back to a profile request when those fail, so most tests first register
 * replies, then render, then wait for the "Personal Details" region or another sign that loading
 * has ended. Replies held back by hand make in-between states and late answers visible. Unless a
 * test signs a member in, the page is seen by a guest.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import placeholderFemale from '../assets/placeholder_female.svg';
import { AppConfig } from '../config/app_config';
import { BureauContact } from '../config/bureau_contact';
import { ProposalModel, type ProposalFields } from '../models/app_models';
import type { HttpResponse } from '../platform/types';
import * as launcher from '../platform/url_launcher';
import type { AppStateService } from '../services/api_service';
import { createTestService, type FakeHttp } from '../test/harness';
import { AppNavigation } from '../utils/app_navigation';
import { AppToast, AppToastHost } from '../widgets/app_toast';
import { closeAllModals, ModalHost } from '../widgets/modal_host';
import { ProposalDetailsScreen, type ProposalDetailsScreenProps } from './proposal_details_screen';

/**
 * Photo and print addresses in the expectations are built on this base, which is set before each
 * test.
 */
const BASE = 'https://bureau.example';
/**
 * Both requests go to the same script and differ in their action, so the routes are registered
 * with the query included.
 */
const DETAILS = 'admin/rishtas.php?action=proposal_details';
const PROFILE = 'admin/rishtas.php?action=get_profile';

/**
 * The list record the page is opened with. Its id 57 is what requests use, while its number 1040
 * is what members see as #ZV-1040; keeping the two different catches a mix-up.
 */
function rec(over: Partial<ProposalFields> = {}): ProposalModel {
  return new ProposalModel({
    id: 57,
    proposalNo: 1040,
    firstName: 'Ayesha',
    lastName: 'Khan',
    searchText: '',
    gender: 'Female',
    age: '27',
    caste: 'Arain',
    city: 'Lahore',
    country: 'Pakistan',
    phoneNumber: '0300-5550001',
    address: 'House 9, Canal Road',
    profilePic: 'uploads/p57.jpg',
    ...over,
  });
}

const ok = (data: unknown): HttpResponse => ({ status: 200, text: JSON.stringify({ success: true, data }) });
/**
 * Fails in two ways at once: the status is 500 and the text is not JSON.
 */
const fail: HttpResponse = { status: 500, text: 'oops' };

/**
 * Builds a details reply. The user, kpis, photo_privacy and chat_status blocks are merged key by
 * key with the overrides, whereas sections and similar_profiles are replaced as a whole.
 */
function details(over: Record<string, unknown> = {}) {
  return {
    user: { full_name: 'Ayesha K', looking_for: 'Male', ...(over.user as object) },
    kpis: { height: '5ft 4in', ...(over.kpis as object) },
    photo_privacy: { is_blurred: false, profile_pic: 'uploads/p57.jpg', ...(over.photo_privacy as object) },
    chat_status: { status: 'none', ...(over.chat_status as object) },
    sections: over.sections ?? [{ key: 'personal', title: 'Personal Details', fields: [{ field_key: 'height', label: 'Height', display_value: '5ft 4in' }] }],
    similar_profiles: over.similar_profiles ?? [],
  };
}

/** A reply the test releases by hand. */
function deferred() {
  // A promise runs its executor at once, so resolve is set before the function returns; the
  // exclamation mark tells TypeScript so.
  let resolve!: (r: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => (resolve = r));
  return { promise, resolve };
}

let svc: AppStateService;
let http: FakeHttp;

/**
 * Turns the guest into a member by filling in the service's fields directly, without a sign-in
 * request. Overrides come last, so a test can choose another user id.
 */
function signIn(s: AppStateService, over: Partial<AppStateService> = {}) {
  Object.assign(s, { token: 'tok-abc', userId: 5, firstName: 'Imran', lastName: 'Ali', phone: '03001112223', ...over });
}

/**
 * Every callback is a mock unless overridden. The full set of props is returned, so a test can
 * check the mocks and render again with the same ones.
 */
function renderPage(props: Partial<ProposalDetailsScreenProps> = {}) {
  const all: ProposalDetailsScreenProps = {
    proposal: rec(),
    onOpenPackages: vi.fn(),
    onOpenAuth: vi.fn(),
    onClose: vi.fn(),
    onOpenProposal: vi.fn(),
    ...props,
  };
  // The dialog and toast hosts sit beside the page because its dialogs and messages are drawn
  // there. A rerender has to repeat all three, or the hosts would be unmounted.
  const utils = render(
    <>
      <ProposalDetailsScreen {...all} />
      <ModalHost />
      <AppToastHost />
    </>,
  );
  return { ...utils, props: all };
}

/**
 * One button whose label follows the connection state, from "Connect / Request" to "Open Live Chat
 * →"; the tests read that state from its text.
 */
const primary = () => screen.getByTestId('primary-action');
/**
 * Gives the toast element, so its type can be checked along with its text, or null when none is
 * showing.
 */
const toast = () => document.querySelector('[data-toast-type]');

/**
 * Imitates a pull to refresh: the finger moves down from 10 to 200, a distance of 190 pixels,
 * before it lifts.
 */
async function pull() {
  const body = screen.getByTestId('details-body');
  fireEvent.touchStart(body, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(body, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(body);
}

// The base address is set and the service created before any page is rendered. The quota request
// gets an empty answer so tests about other things need not register it.
beforeEach(() => {
  AppConfig.setSiteBaseUrl(BASE);
  ({ svc, http } = createTestService());
  http.on('GET', 'connection_quota.php', { data: {} });
  // 412 is a phone's width, below the 900 at which the wide layout starts. The property is made
  // writable so the layout test can assign its own width.
  Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true, writable: true });
  AppNavigation.resetForTests();
});
// Dialogs and toasts are kept outside the rendered tree and have to be cleared here, or they would
// leak into the next test.
afterEach(() => {
  act(() => closeAllModals());
  AppToast.dismissCurrent();
  vi.restoreAllMocks();
});

describe('loading', () => {
  // Two failures in a row must still leave a usable page built from the list record. The last
  // check pins the order: details first, then one profile request, with no further retry.
  it('a failed first load (details and profile) shows the list record, no message, no spinner', async () => {
    http.on('GET', DETAILS, fail).on('GET', PROFILE, fail);
    renderPage();
    expect(screen.getByRole('status', { name: 'Loading proposal details' })).toBeInTheDocument();
    expect(await screen.findByText('No additional bio-data fields recorded.')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Loading proposal details' })).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Ayesha Khan');
    expect(primary()).toHaveTextContent('Connect / Request');
    expect(toast()).toBeNull();
    expect(http.calls('admin/rishtas.php').map((r) => new URL(r.url).searchParams.get('action'))).toEqual(['proposal_details', 'get_profile']);
  });

  // The reply to the second request has the same shape as the first, so name and sections appear
  // as if the details request had worked.
  it('falls back to the profile request when the details request fails', async () => {
    http.on('GET', DETAILS, fail).on('GET', PROFILE, ok(details({ user: { full_name: 'From Profile' } })));
    renderPage();
    expect(await screen.findByRole('heading', { level: 1, name: /From Profile/ })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Personal Details' })).toBeInTheDocument();
  });

  it('a failed reload keeps the earlier details', async () => {
    // The counter lets the first details request succeed and each later one fail.
    let n = 0;
    http.on('GET', DETAILS, () => (n++ === 0 ? ok(details({ user: { full_name: 'First Load' } })) : fail)).on('GET', PROFILE, fail);
    renderPage();
    await screen.findByRole('heading', { level: 1, name: /First Load/ });
    await pull();
    // Three calls are one successful details request, then the failed reload and its failed
    // profile fallback.
    await waitFor(() => expect(http.calls('admin/rishtas.php')).toHaveLength(3));
    // Waits for the reload to end; checking the heading sooner would pass even if the failure were
    // about to clear it.
    await waitFor(() => expect(screen.queryByText('Refreshing proposal details')).toBeNull());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('First Load');
    expect(screen.getByRole('region', { name: 'Personal Details' })).toBeInTheDocument();
  });

  // Request 57 is still open when proposal 58 takes over. Its answer is released only after 58 is
  // on screen, so a page that accepted it would show "Wrong Person".
  it('a new proposal clears the old details and an old answer never lands', async () => {
    const slow = deferred();
    // The reply is chosen by the user_id in the address, which ties each answer to its proposal
    // and not to the order of the calls.
    http.on('GET', DETAILS, (_req: unknown, url: URL) =>
      url.searchParams.get('user_id') === '57' ? slow.promise : ok(details({ user: { full_name: 'Second Person' } })),
    );
    http.on('GET', PROFILE, fail);
    const { rerender, props } = renderPage();
    rerender(
      <>
        <ProposalDetailsScreen {...props} proposal={rec({ id: 58, proposalNo: 1041, firstName: 'Hina' })} />
        <ModalHost />
        <AppToastHost />
      </>,
    );
    await screen.findByRole('heading', { level: 1, name: /Second Person/ });
    await act(async () => slow.resolve(ok(details({ user: { full_name: 'Wrong Person' } }))));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Second Person');
    expect(screen.getByTestId('proposal-details')).toHaveAttribute('data-proposal-id', '58');
  });

  // The second render hands over a new object with another first name but the same id 57. The id
  // decides, so there is no second request and the typed message stays.
  it('the same proposal id handed again neither reloads nor touches the form', async () => {
    http.on('GET', DETAILS, ok(details()));
    const { rerender, props } = renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    const message = screen.getByLabelText('Family Message');
    await userEvent.clear(message);
    await userEvent.type(message, 'Typed by hand');
    rerender(
      <>
        <ProposalDetailsScreen {...props} proposal={rec({ firstName: 'Renamed' })} />
        <ModalHost />
        <AppToastHost />
      </>,
    );
    expect(http.calls('admin/rishtas.php')).toHaveLength(1);
    expect(screen.getByLabelText('Family Message')).toHaveValue('Typed by hand');
  });

  // Here the first proposal has finished loading and the second is held back, so anything still
  // showing "First" would be left over from the earlier one.
  it('a new proposal shows no details of the previous one while its own load runs', async () => {
    const slow = deferred();
    http.on('GET', DETAILS, (_req: unknown, url: URL) => (url.searchParams.get('user_id') === '57' ? ok(details({ user: { full_name: 'First' } })) : slow.promise));
    http.on('GET', PROFILE, fail);
    const { rerender, props } = renderPage();
    await screen.findByRole('heading', { level: 1, name: /First/ });
    rerender(
      <>
        <ProposalDetailsScreen {...props} proposal={rec({ id: 58, proposalNo: 1041 })} />
        <ModalHost />
        <AppToastHost />
      </>,
    );
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByRole('status', { name: 'Loading proposal details' })).toBeInTheDocument();
  });

  // The two widths sit on either side of the limit: 900 is already wide, 899 is still narrow.
  it.each([
    [900, 'wide'],
    [899, 'narrow'],
  ])('window %i wide uses the %s layout', async (w, layout) => {
    // Set before rendering, so the page finds this width at its first render.
    window.innerWidth = w;
    http.on('GET', DETAILS, ok(details()));
    renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    expect(screen.getByTestId('proposal-details')).toHaveAttribute('data-layout', layout);
    const tiles = screen.getByRole('region', { name: 'Personal Details' }).querySelector('[data-testid="section-tiles"]')!;
    // CSS module class names may carry extra characters, so the test looks for the name inside the
    // class instead of comparing it whole.
    expect(tiles.className.includes('tilesWide')).toBe(layout === 'wide');
  });
});

describe('photo and contacts', () => {
  // The reply sends the flag as text while the list record says not blurred. The veil therefore
  // proves both that "true" is read as a flag and that the reply outweighs the record.
  it('a text "true" keeps the photo veiled for a guest, with "Premium Only"', async () => {
    http.on('GET', DETAILS, ok(details({ photo_privacy: { is_blurred: 'true' } })));
    renderPage({ proposal: rec({ isPhotoBlurred: false }) });
    await screen.findByRole('region', { name: 'Personal Details' });
    const box = screen.getByTestId('hero-photo');
    expect(box).toHaveAttribute('data-locked', 'true');
    expect(box.querySelector('img')).toHaveStyle({ filter: 'blur(28px)' });
    expect(screen.getByRole('button', { name: 'Premium Only' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View Photo' })).toBeNull();
  });

  // Hiding contacts by style would not be enough. The whole markup is searched, attributes
  // included, for the values from the reply and for those from the list record.
  it('locked contacts are not in the page at all', async () => {
    http.on('GET', DETAILS, ok(details({ user: { phone_number: '0321-9990000', address: 'Secret Street 5', whatsapp: '0333' } })));
    const { container } = renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    expect(screen.getByText('Direct Family Phone & Address (Locked)')).toBeInTheDocument();
    for (const secret of ['0321-9990000', 'Secret Street 5', '0300-5550001', 'House 9, Canal Road', '0333']) {
      expect(container.innerHTML).not.toContain(secret);
    }
  });

  it('unlocked contacts show phone, WhatsApp and address', async () => {
    // The unlock flag comes with the user block. The WhatsApp value is padded with spaces, but
    // getByText ignores outer spaces when matching, so this checks that the number is shown, not
    // how it is trimmed.
    http.on('GET', DETAILS, ok(details({ user: { is_premium_unlocked: true, phone_number: '0321-9990000', whatsapp: ' 0333 ', address: 'Secret Street 5' } })));
    renderPage();
    const vault = await screen.findByText('Family Contact Vault (Unlocked)');
    const card = vault.closest('section')!;
    expect(within(card).getByText('0321-9990000')).toBeInTheDocument();
    expect(within(card).getByText('0333')).toBeInTheDocument();
    expect(within(card).getByText('Secret Street 5')).toBeInTheDocument();
  });

  // The photo is locked by the number 1, another form the flag may take, and its address must not
  // travel on to the chat. The conversation id arrives as the text "44" and is passed on as the
  // number 44.
  it('"Open Live Chat →" closes the page and passes an empty picture for a locked photo', async () => {
    signIn(svc);
    http.on('GET', DETAILS, ok(details({ photo_privacy: { is_blurred: 1 }, chat_status: { status: 'accepted', conversation_id: '44' } })));
    const openChat = vi.spyOn(AppNavigation, 'openChat');
    const { props } = renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    await userEvent.click(primary());
    expect(props.onClose).toHaveBeenCalled();
    expect(openChat).toHaveBeenCalledWith(44, { partnerId: 57, partnerName: 'Ayesha K', partnerPic: '' });
  });

  // The counterpart to the locked case: the relative path uploads/p57.jpg is passed on as a full
  // address under the base.
  it('"Open Live Chat →" passes the photo address when the photo is viewable', async () => {
    signIn(svc);
    http.on('GET', DETAILS, ok(details({ chat_status: { status: 'accepted', conversation_id: 44 } })));
    const openChat = vi.spyOn(AppNavigation, 'openChat');
    renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    await userEvent.click(primary());
    expect(openChat).toHaveBeenCalledWith(44, { partnerId: 57, partnerName: 'Ayesha K', partnerPic: `${BASE}/uploads/p57.jpg` });
  });
});

describe('connection request', () => {
  // Without a signed-in member the click must go to onOpenAuth and stop there, before any message
  // can be written.
  it('a guest gets the sign-in overlay, not the dialog', async () => {
    http.on('GET', DETAILS, ok(details()));
    const { props } = renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    await userEvent.click(primary());
    expect(props.onOpenAuth).toHaveBeenCalledWith(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Follows one request through its three stages: the button changes while the reply is still
  // held, the toast shows the server's message, and a second load confirms the pending state.
  it('sends the trimmed message with the bearer token, shows pending at once, then reloads', async () => {
    signIn(svc);
    let loads = 0;
    http.on('GET', DETAILS, () => {
      loads++;
      // The first load reports no request and the later ones an outgoing one, so the state after
      // the reload agrees with what the page showed early.
      return ok(details({ chat_status: loads > 1 ? { status: 'pending', direction: 'outgoing' } : { status: 'none' } }));
    });
    // Holding the reply is what makes the early change provable: the button reads "Request
    // Pending" before any answer exists.
    const send = deferred();
    http.on('POST', 'chat/request_send.php', () => send.promise);
    renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    await userEvent.click(primary());
    const dialog = await screen.findByRole('dialog', { name: 'Connect with Ayesha Khan (#ZV-1040)' });
    const field = within(dialog).getByLabelText('Introductory Family Message');
    expect(field).toHaveValue(
      'Assalam-o-Alaikum, we found Proposal #ZV-1040 (Ayesha Khan) very suitable and would respectfully like to connect for family discussion.',
    );
    await userEvent.clear(field);
    // The spaces at both ends are typed on purpose; the request body below must not contain them.
    await userEvent.type(field, '   Salaam, please accept.  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send Request' }));
    expect(primary()).toHaveTextContent('Request Pending');
    const req = http.calls('chat/request_send.php')[0];
    expect(JSON.parse(req.body as string)).toEqual({ receiver_id: 57, message: 'Salaam, please accept.' });
    expect(req.headers?.Authorization).toBe('Bearer tok-abc');
    await act(async () => send.resolve({ status: 201, text: JSON.stringify({ message: 'Request sent to family.' }) }));
    await waitFor(() => expect(toast()).toHaveTextContent('Request sent to family.'));
    // Two loads are the first one and the reload after the send.
    await waitFor(() => expect(loads).toBe(2));
    expect(primary()).toHaveTextContent('Request Pending');
  });

  // The button turns to pending before the answer is known, so a refusal has to undo that. The
  // toast carries the server's own words and the error type.
  it('a refused request puts the button back and shows the message as an error', async () => {
    signIn(svc);
    http.on('GET', DETAILS, ok(details()));
    http.on('POST', 'chat/request_send.php', { status: 403, text: JSON.stringify({ message: 'Quota used up.' }) });
    renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    await userEvent.click(primary());
    await userEvent.click(await screen.findByRole('button', { name: 'Send Request' }));
    await waitFor(() => expect(toast()).toHaveTextContent('Quota used up.'));
    expect(toast()).toHaveAttribute('data-toast-type', 'error');
    expect(primary()).toHaveTextContent('Connect / Request');
  });

  // Starts a pull, then sends a request whose reload overtakes it. Applying the pull's older
  // answer would bring back "Connect / Request" although a request is pending.
  it('only the latest load applies: a pull that lands after the send\'s reload changes nothing', async () => {
    signIn(svc);
    const replies: Promise<HttpResponse>[] = [];
    // Replies are taken from the queue in order; once it is empty, the "Newest" reply answers.
    http.on('GET', DETAILS, () => replies.shift() ?? ok(details({ user: { full_name: 'Newest' }, chat_status: { status: 'pending', direction: 'outgoing' } })));
    const pulled = deferred();
    // The first entry answers the opening load and the second holds the pull open, so the reload
    // after the send is the third call and gets "Newest".
    replies.push(Promise.resolve(ok(details())), pulled.promise);
    const send = deferred();
    http.on('POST', 'chat/request_send.php', () => send.promise);
    renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    await pull();
    await userEvent.click(primary());
    await userEvent.click(await screen.findByRole('button', { name: 'Send Request' }));
    await act(async () => send.resolve({ status: 200, text: JSON.stringify({ message: 'Sent' }) }));
    await waitFor(() => expect(http.calls('admin/rishtas.php')).toHaveLength(3));
    // The pull started before the request; its answer (status "none") must not land.
    await screen.findByRole('heading', { level: 1, name: /Newest/ });
    // Released last, with another name and no request in it, so either check below would notice if
    // it were applied.
    await act(async () => pulled.resolve(ok(details({ user: { full_name: 'Stale' } }))));
    expect(primary()).toHaveTextContent('Request Pending');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Newest');
  });

  // The reload is never released, so the "Accept Request" seen at the end comes from the page
  // restoring its earlier state and not from fresh data.
  it('a failed accept restores the earlier state, reloads and shows the error', async () => {
    signIn(svc);
    const reload = deferred();
    let loads = 0;
    http.on('GET', DETAILS, () => (loads++ === 0 ? ok(details({ chat_status: { status: 'pending', direction: 'incoming', request_id: '31' } })) : reload.promise));
    http.on('POST', 'chat/request_respond.php', { status: 500, text: JSON.stringify({}) });
    renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    expect(primary()).toHaveTextContent('Accept Request');
    await userEvent.click(primary());
    // The failed reply has no message of its own, so the test asks only for some text and leaves
    // the wording open.
    await waitFor(() => expect(toast()).toHaveTextContent(/./));
    expect(toast()).toHaveAttribute('data-toast-type', 'error');
    // The request id came as the text "31" and has to go back as the number 31.
    expect(JSON.parse(http.calls('chat/request_respond.php')[0].body as string)).toEqual({ request_id: 31, action: 'accept' });
    expect(primary()).toHaveTextContent('Accept Request');
    expect(loads).toBe(2);
  });

  // The reload stays unanswered here too, so the chat button can only come from the accept reply
  // with its conversation 77.
  it('a successful accept opens the chat state with the answer\'s conversation', async () => {
    signIn(svc);
    const reload = deferred();
    let loads = 0;
    http.on('GET', DETAILS, () => (loads++ === 0 ? ok(details({ chat_status: { status: 'pending', direction: 'incoming', request_id: 31 } })) : reload.promise));
    http.on('POST', 'chat/request_respond.php', { status: 200, text: JSON.stringify({ data: { conversation_id: 77 } }) });
    renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    await userEvent.click(primary());
    await waitFor(() => expect(toast()).toHaveTextContent('Request Accepted! Chat unlocked.'));
    expect(primary()).toHaveTextContent('Open Live Chat →');
  });
});

describe('save, print and own profile', () => {
  // The three limits cover an ordinary quota, one so large that it is shown as ∞, and none at all.
  // With a limit of 0 the click brings a warning instead of a save.
  it.each([
    ['saved', 20, 'success', 'Saved! (1/20)'],
    ['unlimited', 999999, 'success', 'Saved! (1/∞)'],
    ['full', 0, 'warning', 'Saved Quota Reached (0/0)!'],
  ])('save tile: %s', async (_n, limit, type, text) => {
    svc.shortlistLimit = limit;
    // Both requests fail on purpose: saving works from the list record and does not need the
    // details.
    http.on('GET', DETAILS, fail).on('GET', PROFILE, fail);
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Save Proposal' }));
    await waitFor(() => expect(toast()).toHaveTextContent(text));
    expect(toast()).toHaveAttribute('data-toast-type', type);
  });

  // The tile and the bookmark show the same saved state: a click on the bookmark changes the
  // tile's label, and a second click empties the shortlist again.
  it('the header bookmark removes a saved proposal with the info toast', async () => {
    http.on('GET', DETAILS, fail).on('GET', PROFILE, fail);
    renderPage();
    await userEvent.click(await screen.findByTestId('header-bookmark'));
    await waitFor(() => expect(screen.getByTestId('save-tile')).toHaveTextContent('Saved ❤️'));
    expect(screen.getByTestId('header-bookmark')).toHaveAccessibleName('Remove Bookmark');
    await userEvent.click(screen.getByTestId('header-bookmark'));
    await waitFor(() => expect(toast()).toHaveTextContent('Removed from Saved Proposals.'));
    expect(svc.shortlist).toHaveLength(0);
  });

  it('the bio-data slip opens the print page by member id', async () => {
    // The launcher is replaced so no real window opens and the requested address can be compared.
    const open = vi.spyOn(launcher, 'launchExternalUrl').mockResolvedValue(true);
    http.on('GET', DETAILS, fail).on('GET', PROFILE, fail);
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Official Bio-Data Slip' }));
    // The address takes the member id 57, not the visible proposal number 1040.
    expect(open).toHaveBeenCalledWith(`${BASE}/print-biodata.php?id=57`);
  });

  // The signed-in user has the same id as the record, which makes it the member's own page. An
  // accepted chat is in the reply as well, yet both action tiles must offer editing.
  it('own proposal: both tiles edit the bio-data; no bookmark, no menu', async () => {
    signIn(svc, { userId: 57 });
    http.on('GET', DETAILS, ok(details({ chat_status: { status: 'accepted', conversation_id: 3 } })));
    const openDrawer = vi.spyOn(AppNavigation, 'openDrawer');
    renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    const edits = screen.getAllByRole('button', { name: 'Edit My Bio-Data' });
    expect(edits).toHaveLength(2);
    expect(screen.queryByTestId('header-bookmark')).toBeNull();
    expect(screen.queryByTestId('header-menu')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save Proposal' })).toBeNull();
    await userEvent.click(edits[0]);
    expect(openDrawer).toHaveBeenCalledWith('editBiodata');
  });
});

describe('safety actions', () => {
  // Opens the header menu and picks one entry by its label; the dialog that follows is left to the
  // test.
  async function choose(label: string) {
    await userEvent.click(screen.getByTestId('header-menu'));
    await userEvent.click(screen.getByRole('menuitem', { name: label }));
  }

  it('report with the default reason and empty details, then closes', async () => {
    signIn(svc);
    http.on('GET', DETAILS, ok(details()));
    http.on('POST', 'report_profile.php', { status: 200, text: JSON.stringify({}) });
    // The safety routes are answered too because the action hides the profile as well as reporting
    // it, as its button says.
    http.on('POST', 'user/safety.php', { status: 200, text: '{}' });
    http.on('GET', 'user/safety.php', { status: 200, text: '{}' });
    const { props } = renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    await choose('Report Profile');
    const dialog = await screen.findByRole('dialog', { name: 'Report #ZV-1040' });
    expect(within(dialog).getByText('Fake / Misleading Information')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Submit & Hide' }));
    await waitFor(() => expect(props.onClose).toHaveBeenCalled());
    // The comparison is partial, so the body may hold further fields; these three have to match,
    // with the untouched details sent as an empty text.
    const body = JSON.parse(http.calls('report_profile.php')[0].body as string);
    expect(body).toMatchObject({ reported_user_id: 57, reason: 'Fake / Misleading Information', details: '' });
    expect(toast()).toHaveTextContent('Report submitted to our safety team.');
  });

  // No report route is registered, as a guest should be stopped with a message before sending. The
  // page must stay open, since nothing was submitted.
  it('a guest\'s report stays open with the sign-in message', async () => {
    http.on('GET', DETAILS, ok(details()));
    const { props } = renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    await choose('Report Profile');
    await userEvent.click(await screen.findByRole('button', { name: 'Submit & Hide' }));
    await waitFor(() => expect(toast()).toHaveTextContent('Please Sign In first to submit a profile report.'));
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it('cancelling a dialog calls nothing', async () => {
    // A plain spy still calls the real method, so the test watches it without changing what it
    // does.
    const hide = vi.spyOn(svc, 'hideProposal');
    http.on('GET', DETAILS, ok(details()));
    renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    await choose('Hide Proposal (Unhide Later)');
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Hide #ZV-1040?' })).getByRole('button', { name: 'Cancel' }));
    expect(hide).not.toHaveBeenCalled();
  });

  // No member is signed in and the page still closes with the info toast, so hiding does not
  // depend on an account, unlike blocking and reporting.
  it('hide: success closes with the info toast', async () => {
    http.on('GET', DETAILS, ok(details()));
    const { props } = renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    await choose('Hide Proposal (Unhide Later)');
    await userEvent.click(await screen.findByRole('button', { name: 'Hide Proposal' }));
    await waitFor(() => expect(props.onClose).toHaveBeenCalled());
    expect(toast()).toHaveTextContent('#ZV-1040 hidden. Restore anytime from Profile > Hidden Profiles.');
  });

  it('hide: a failed answer keeps the page open with the error', async () => {
    // The service's answer is set directly, so this covers how the page reacts to a failure and
    // not how the service arrives at one.
    vi.spyOn(svc, 'hideProposal').mockResolvedValue({ success: false, message: 'Could not hide the profile on the server.' });
    http.on('GET', DETAILS, ok(details()));
    const { props } = renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    await choose('Hide Proposal (Unhide Later)');
    await userEvent.click(await screen.findByRole('button', { name: 'Hide Proposal' }));
    await waitFor(() => expect(toast()).toHaveTextContent('Could not hide the profile on the server.'));
    expect(toast()).toHaveAttribute('data-toast-type', 'error');
    expect(props.onClose).not.toHaveBeenCalled();
  });

  // A block needs an account. The guest gets the sign-in call and a message, and the page stays
  // open because nobody was blocked.
  it('block: a guest is offered sign-in, nothing claims success', async () => {
    http.on('GET', DETAILS, ok(details()));
    const { props } = renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    await choose('Block User Permanently');
    await userEvent.click(await screen.findByRole('button', { name: 'Block User' }));
    await waitFor(() => expect(props.onOpenAuth).toHaveBeenCalledWith(false));
    expect(toast()).toHaveTextContent('Sign in required.');
    expect(props.onClose).not.toHaveBeenCalled();
  });

  // Both outcomes run in one page, which also shows that the action can be tried again after a
  // failure.
  it('block: a member\'s failed block stays open; a success closes', async () => {
    signIn(svc);
    http.on('GET', DETAILS, ok(details()));
    http.on('GET', 'user/safety.php', { status: 200, text: '{}' });
    // The route reads this variable on each request, so changing it to 200 later turns the next
    // attempt into a success.
    let status = 500;
    http.on('POST', 'user/safety.php', () => ({ status, text: '{}' }));
    const { props } = renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    await choose('Block User Permanently');
    await userEvent.click(await screen.findByRole('button', { name: 'Block User' }));
    await waitFor(() => expect(toast()).toHaveAttribute('data-toast-type', 'error'));
    expect(props.onClose).not.toHaveBeenCalled();
    status = 200;
    await choose('Block User Permanently');
    await userEvent.click(await screen.findByRole('button', { name: 'Block User' }));
    await waitFor(() => expect(props.onClose).toHaveBeenCalled());
    expect(toast()).toHaveTextContent('#ZV-1040 blocked.');
  });
});

describe('inquiry', () => {
  // The name field joins first and last name into "Imran Ali". The city stays empty, since the
  // signed-in data used here holds none.
  it('prefills a member\'s name and phone and the greeting; a guest only the greeting', async () => {
    signIn(svc);
    http.on('GET', DETAILS, fail).on('GET', PROFILE, fail);
    renderPage();
    expect(await screen.findByLabelText('Parent / Your Name *')).toHaveValue('Imran Ali');
    expect(screen.getByLabelText('Phone / WhatsApp *')).toHaveValue('03001112223');
    expect(screen.getByLabelText('Your City / Country')).toHaveValue('');
    expect(screen.getByLabelText('Family Message')).toHaveValue(
      'Assalam-o-Alaikum, I am inquiring about Proposal #ZV-1040 (Ayesha Khan) on Zuvaro.',
    );
  });

  // Covers the refusal of a short number and then the guard against double sending, with the reply
  // held so the busy state lasts.
  it('refuses a short phone, then sends once while the submission runs', async () => {
    http.on('GET', DETAILS, fail).on('GET', PROFILE, fail);
    const answer = deferred();
    http.on('POST', 'admin/website_settings.php', () => answer.promise);
    renderPage();
    await userEvent.type(await screen.findByLabelText('Parent / Your Name *'), 'Guest Aunt');
    // Without its spaces this is six digits, one too few for the form, so the padding must not
    // help it through.
    await userEvent.type(screen.getByLabelText('Phone / WhatsApp *'), ' 123456 ');
    await userEvent.click(screen.getByRole('button', { name: 'Submit Official Family Inquiry' }));
    expect(toast()).toHaveTextContent('Name and valid Phone Number are required.');
    expect(http.calls('admin/website_settings.php')).toHaveLength(0);
    // Typing adds to what the field already holds, which brings the number to seven digits and
    // lets it pass.
    await userEvent.type(screen.getByLabelText('Phone / WhatsApp *'), '7');
    await userEvent.click(screen.getByRole('button', { name: 'Submit Official Family Inquiry' }));
    const busy = screen.getByRole('button', { name: 'Sending Inquiry...' });
    expect(busy).toBeDisabled();
    // Sends the click straight to the disabled button; the call count after it must still be one.
    fireEvent.click(busy);
    expect(http.calls('admin/website_settings.php')).toHaveLength(1);
    await act(async () => answer.resolve({ status: 200, text: JSON.stringify({ message: 'Inquiry received.' }) }));
    await waitFor(() => expect(toast()).toHaveTextContent('Inquiry received.'));
    // The name stays in the form after a successful submission.
    expect(screen.getByLabelText('Parent / Your Name *')).toHaveValue('Guest Aunt');
  });

  // The signed-in id 9 equals the one similar profile's id, so the list is empty after filtering
  // and its heading must go as well.
  it('similar proposals: the own record dropped; a list of only that shows no section', async () => {
    signIn(svc, { userId: 9 });
    http.on('GET', DETAILS, ok(details({ similar_profiles: [{ id: 9, first_name: 'Me' }] })));
    renderPage();
    await screen.findByRole('region', { name: 'Personal Details' });
    expect(screen.queryByTestId('similar-section')).toBeNull();
  });

  // The page does not open the other proposal itself; it hands the record to its owner, recognised
  // here by id 70.
  it('a similar proposal opens through onOpenProposal', async () => {
    http.on('GET', DETAILS, ok(details({ similar_profiles: [{ id: 70, proposal_no: 2000, first_name: 'Sadia', last_name: 'R' }] })));
    const { props } = renderPage();
    const section = await screen.findByTestId('similar-section');
    await userEvent.click(within(section).getByRole('button', { name: /View Bio-Data/ }));
    expect(props.onOpenProposal).toHaveBeenCalledWith(expect.objectContaining({ id: 70 }));
  });
});

describe('desk card and photo placeholder', () => {
  // The bureau row uses the bureau's own number. In the branch row 0321-765 4321 loses its dash
  // and space and its leading 0 becomes 92, giving 923217654321.
  it.each([
    ['a bureau listing', {}, {}, 'https://wa.me/923001234567'],
    ['a branch listing with a local phone', { vendorId: 3 }, { vendor_phone: '0321-765 4321' }, 'https://wa.me/923217654321'],
  ])('%s: WhatsApp the desk; "Call" always rings the head-office landline', async (_n, over, user, wa) => {
    const open = vi.spyOn(launcher, 'launchExternalUrl').mockResolvedValue(true);
    http.on('GET', DETAILS, ok(details({ user })));
    renderPage({ proposal: rec(over) });
    const desk = await screen.findByTestId('desk-card');
    // The branch phone arrives with the details reply, so the click has to wait for the load; the
    // desk card itself can appear earlier.
    await screen.findByRole('region', { name: 'Personal Details' });
    await userEvent.click(within(desk).getByRole('button', { name: 'WhatsApp Bureau' }));
    const greeting = 'Assalam-o-Alaikum, I am inquiring about Proposal #ZV-1040 (Ayesha Khan) on Zuvaro.';
    // The greeting holds spaces, a # and brackets. Left unencoded, the # would end the query and
    // cut the text off.
    expect(open).toHaveBeenLastCalledWith(`${wa}?text=${encodeURIComponent(greeting)}`);
    await userEvent.click(within(desk).getByRole('button', { name: `Call ${BureauContact.headOfficeLandline}` }));
    expect(open).toHaveBeenLastCalledWith(launcher.telLink(BureauContact.headOfficeLandline));
  });

  // A missing photo must not change the privacy rule: the placeholder is blurred when the photo is
  // locked and clear when it is viewable.
  it.each([
    ['viewable', false, null],
    ['locked', true, 'blur(28px)'],
  ])('no photo address: the gender placeholder, %s', async (_n, blurred, filter) => {
    http.on('GET', DETAILS, ok(details({ photo_privacy: { is_blurred: blurred, profile_pic: '' } })));
    // The path is emptied in the record as well as in the reply, because either one could supply
    // an address.
    renderPage({ proposal: rec({ profilePic: '' }) });
    await screen.findByRole('region', { name: 'Personal Details' });
    const img = screen.getByTestId('hero-photo').querySelector('img')!;
    expect(img.getAttribute('src')).toBe(placeholderFemale);
    // An unset filter reads as an empty string, which is turned into null to match the table.
    expect(img.style.filter || null).toBe(filter);
  });
});

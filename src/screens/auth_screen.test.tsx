/*
 * Drives the sign-in and sign-up page as a member would, by typing and clicking, then checks the
 * toasts, the callbacks and the request bodies that come out. `setup` renders the page with the
 * toast and modal hosts, `fill` types into fields found by label, and `authBodies` reads back what
 * was sent. A new service is stored in `t` before each test, so canned answers must be registered
 * inside a test and before the submit click. Tests about the waiting time hold the answer back
 * with `deferred`.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthScreen, lookingForLabel, lookingForValue } from './auth_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { AppToast, AppToastHost } from '../widgets/app_toast';
import { ModalHost, closeAllModals } from '../widgets/modal_host';
import { AppNavigation } from '../utils/app_navigation';
import { createTestService, type TestService } from '../test/harness';
import type { HttpResponse } from '../platform/types';

/**
 * `HttpResponse` carries its body as text, so the object is serialised here and the service parses
 * it as it would a real answer.
 */
const json = (status: number, body: unknown): HttpResponse => ({ status, text: JSON.stringify(body) });
/**
 * A proposal number of 0 makes the shown number fall back to the user id: `authOk(5, 0)` ends in
 * "#ZV-5".
 */
const authOk = (id: number, proposalNo: number) => json(200, { token: 'tok-1', user: { id, proposal_no: proposalNo } });

/**
 * Assigned in `beforeEach`, so it is still undefined while the `it.each` tables are being built;
 * rows that need it must read it from inside a function.
 */
let t: TestService;

function setup(props: { isSignup?: boolean } = {}) {
  const onAuthSuccess = vi.fn();
  const onClose = vi.fn();
  const user = userEvent.setup();
  // Both calls yield the same element structure, so `redraw` changes the `isSignup` prop of the
  // mounted page and its state survives. A different structure would remount the page and make the
  // starting-tab test meaningless.
  const tree = (isSignup: boolean) => (
    <>
      <AppToastHost />
      <ModalHost />
      <AuthScreen isSignup={isSignup} onClose={onClose} onAuthSuccess={onAuthSuccess} />
    </>
  );
  const view = render(tree(props.isSignup ?? false));
  /** The shell redrawing the same page with a starting tab. */
  const redraw = (isSignup: boolean) => view.rerender(tree(isSignup));
  return { user, onAuthSuccess, onClose, view, redraw };
}

/**
 * The label must match in full, star included, and a missing field throws. Use `queryByLabelText`
 * to check that a field is absent.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
/**
 * Matches any of the three captions, so the same helper finds the button on either tab and while
 * busy. The anchors keep out the "Sign In" tab and the link below the form.
 */
const submitButton = () => screen.getByRole('button', { name: /^(Sign In to My Account|Register & Get Proposal #ZV-ID|Please wait\.\.\.)$/ });
/**
 * Looks only inside the group named "Account", so other buttons whose captions mention signing in
 * cannot match.
 */
const tab = (name: 'Sign In' | 'Sign Up Free') => within(screen.getByRole('group', { name: 'Account' })).getByRole('button', { name });

/** Types only the non-empty values; fields absent on the tab are skipped. */
async function fill(user: ReturnType<typeof userEvent.setup>, values: Partial<Record<string, string>>) {
  for (const [label, value] of Object.entries(values)) {
    // Only an empty string is skipped; a value of spaces is typed, which the trimming cases depend
    // on.
    if (value === undefined || value === '') continue;
    await user.type(field(label), value);
  }
}

/** The body of each request sent to an auth action. */
function authBodies(action: string): Record<string, unknown>[] {
  // Requests are picked by the `action` query parameter and come back in the order they were sent,
  // so the length of the result also tells how often the action was called.
  return t.http.log
    .filter((r) => new URL(r.url).searchParams.get('action') === action)
    .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
}

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  t = createTestService();
  // The navigation hooks live outside the component tree, and a leftover one would make the
  // support desk button appear where a test expects none.
  AppNavigation.resetForTests();
});
afterEach(() => {
  // Toasts and modals are held outside the page and outlast its unmounting; one left open could be
  // found by the next test's role queries.
  AppToast.dismissCurrent();
  closeAllModals();
  AppNavigation.resetForTests();
  // Puts back `ForgotPasswordScreen.show`, which is shared by the tests, unlike the spies on
  // `t.svc`.
  vi.restoreAllMocks();
});

describe('local checks', () => {
  // Spread first in a row so that a later key can spoil one field, as the last name of spaces
  // does, while the others stay valid.
  const signUpOk = { 'First Name *': 'Ali', 'Last Name *': 'Khan', 'Phone / WhatsApp (Strictly Private) *': '03001234567' };
  // Several rows break more than one rule at once, which pins the order of the checks: e-mail,
  // password, names, phone. With a five-character password and no names on sign-up, the password
  // warning must win.
  it.each([
    { name: 'blank e-mail and short password: e-mail first', signup: false, values: { 'Email Address *': '   ', 'Password (Min 6 chars) *': '123' }, warning: 'Please enter a valid Email Address.' },
    { name: 'e-mail without an at sign', signup: false, values: { 'Email Address *': 'ali.example.com', 'Password (Min 6 chars) *': 'secret1' }, warning: 'Please enter a valid Email Address.' },
    { name: 'five-character password on sign-in', signup: false, values: { 'Email Address *': 'a@b.co', 'Password (Min 6 chars) *': '12345' }, warning: 'Password must be at least 6 characters.' },
    { name: 'five-character password on sign-up, names missing too', signup: true, values: { 'Email Address *': 'a@b.co', 'Password (Min 6 chars) *': '12345' }, warning: 'Password must be at least 6 characters.' },
    { name: 'both names empty and a short phone: names only', signup: true, values: { 'Email Address *': 'a@b.co', 'Password (Min 6 chars) *': 'secret1', 'Phone / WhatsApp (Strictly Private) *': '12' }, warning: 'First Name and Last Name are required.' },
    { name: 'last name of spaces', signup: true, values: { ...signUpOk, 'Last Name *': '   ', 'Email Address *': 'a@b.co', 'Password (Min 6 chars) *': 'secret1' }, warning: 'First Name and Last Name are required.' },
    { name: 'phone of six characters after trimming', signup: true, values: { ...signUpOk, 'Phone / WhatsApp (Strictly Private) *': '  12 345  ', 'Email Address *': 'a@b.co', 'Password (Min 6 chars) *': 'secret1' }, warning: 'Valid Phone / WhatsApp number is required.' },
  ])('$name', async ({ signup, values, warning }) => {
    const { user, onAuthSuccess } = setup({ isSignup: signup });
    await fill(user, values);
    await user.click(submitButton());
    expect(screen.getByRole('status')).toHaveTextContent(warning);
    // An empty log shows that the form was stopped on the page, not refused by the server.
    expect(t.http.log).toHaveLength(0);
    expect(onAuthSuccess).not.toHaveBeenCalled();
    // The warning path returns before the busy state is set, so the member can correct the form
    // and submit again at once.
    expect(submitButton()).toBeEnabled();
    // The form keeps what was typed.
    for (const [label, value] of Object.entries(values)) if (value) expect(field(label).value).toBe(value);
  });

  // These rows sit just on the passing side of the limits. " 123 456 " trims to seven characters,
  // inner space included, and passes, where "12 345" above has six and fails.
  it.each([
    { name: 'a password of six spaces is sent untrimmed', signup: false, values: { 'Email Address *': '  a@b.co ', 'Password (Min 6 chars) *': '      ' } },
    { name: 'a phone of seven characters with an inner space passes', signup: true, values: { ...signUpOk, 'Phone / WhatsApp (Strictly Private) *': ' 123 456 ', 'Email Address *': 'a@b.co', 'Password (Min 6 chars) *': ' pass 1 ' } },
  ])('$name', async ({ signup, values }) => {
    // Registered without an action, so the one answer serves both the login row and the sign-up
    // row. The refusal raises an error toast, and waiting for it ensures that the request has been
    // logged.
    t.http.on('POST', 'auth.php', json(401, { message: 'nope' }));
    const { user } = setup({ isSignup: signup });
    await fill(user, values);
    await user.click(submitButton());
    await screen.findByRole('alert');
    const [body] = authBodies(signup ? 'signup' : 'login');
    // The password must arrive exactly as typed, since spaces may be part of it, while the e-mail
    // is trimmed.
    expect(body.password).toBe(values['Password (Min 6 chars) *']);
    expect(body.email).toBe('a@b.co');
  });
});

describe('submit', () => {
  it('signs up with the form values, shows the proposal number and reports a sign-up', async () => {
    t.http.on('POST', 'auth.php?action=signup', json(201, { token: 'tok-9', user: { id: 77, proposal_no: 1077 } }));
    const { user, onAuthSuccess, onClose } = setup({ isSignup: true });
    // Before anything is touched, the page shows the starting choice: Male, looking for a bride.
    expect(screen.getByText('Bride (Dulhan / Female Rishta)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '👨 Male (Groom)' })).toHaveAttribute('aria-pressed', 'true');
    await fill(user, {
      'First Name *': ' Ayesha ',
      'Last Name *': 'Malik',
      'Email Address *': ' ayesha@example.com ',
      'Phone / WhatsApp (Strictly Private) *': '03001234567',
      'Password (Min 6 chars) *': ' pw 123 ',
    });
    // The picker was not used, so this chip also turns looking-for from "female" to "male", as the
    // request below shows.
    await user.click(screen.getByRole('button', { name: '👩 Female (Bride)' }));
    await user.click(submitButton());
    await waitFor(() => expect(onAuthSuccess).toHaveBeenCalledWith(true));
    expect(onAuthSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toHaveTextContent('Alhamdulillah! Account created (#ZV-1077).');
    // Comparing the whole array proves that there was one request with no extra fields. The page
    // passes the first name on as typed, so the trimmed "Ayesha" shows that the service does that
    // trimming.
    expect(authBodies('signup')).toEqual([
      {
        first_name: 'Ayesha',
        last_name: 'Malik',
        email: 'ayesha@example.com',
        phone_number: '03001234567',
        gender: 'Female',
        looking_for: 'male',
        password: ' pw 123 ',
      },
    ]);
    // Success is reported through `onAuthSuccess` alone; closing the page is left to its owner.
    expect(onClose).not.toHaveBeenCalled();
  });

  // The first name stays in the page's state after the tab switch, so the exact body check shows
  // that it does not leak into the login request.
  it('signs in with e-mail and password only, though names were typed on the sign-up tab', async () => {
    t.http.on('POST', 'auth.php?action=login', authOk(5, 0));
    const { user, onAuthSuccess } = setup({ isSignup: true });
    await fill(user, { 'First Name *': 'Ali', 'Email Address *': 'ali@example.com' });
    await user.click(tab('Sign In'));
    await fill(user, { 'Password (Min 6 chars) *': 'secret1' });
    await user.click(submitButton());
    await waitFor(() => expect(onAuthSuccess).toHaveBeenCalledWith(false));
    expect(screen.getByRole('status')).toHaveTextContent('Welcome back! Signed in as #ZV-5.');
    expect(authBodies('login')).toEqual([{ email: 'ali@example.com', password: 'secret1' }]);
  });

  // The text is kept by `AuthScreen`, not by the inputs, so fields removed with the sign-up tab
  // come back filled.
  it('keeps typed text across tab switches', async () => {
    const { user } = setup({ isSignup: true });
    await fill(user, { 'First Name *': 'Ali', 'Phone / WhatsApp (Strictly Private) *': '0300', 'Email Address *': 'x@y.z' });
    await user.click(tab('Sign In'));
    expect(screen.queryByLabelText('First Name *')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'New family member? Create Free Account →' }));
    expect(field('First Name *').value).toBe('Ali');
    expect(field('Phone / WhatsApp (Strictly Private) *').value).toBe('0300');
    expect(field('Email Address *').value).toBe('x@y.z');
  });

  it('is busy while the call runs: one request, disabled button, Enter ignored', async () => {
    // The request stays open until the gate is resolved, which gives the test time to look at the
    // busy page.
    const gate = deferred<HttpResponse>();
    t.http.on('POST', 'auth.php?action=login', () => gate.promise);
    const { user, onAuthSuccess } = setup();
    await fill(user, { 'Email Address *': 'a@b.co', 'Password (Min 6 chars) *': 'secret1' });
    await user.click(submitButton());
    expect(submitButton()).toHaveTextContent('Please wait...');
    expect(submitButton()).toBeDisabled();
    // Enter reaches the key handler of the password field, not the disabled button, so this checks
    // the separate guard there.
    await user.type(field('Password (Min 6 chars) *'), '{Enter}');
    expect(authBodies('login')).toHaveLength(1);
    // `act` lets the state updates that follow the answer finish before the next check.
    await act(async () => gate.resolve(json(401, {})));
    // The empty body has no message, yet the text is not the page's own "Authentication failed":
    // this fallback comes from the service.
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email or password');
    expect(submitButton()).toHaveTextContent('Sign In to My Account');
    expect(submitButton()).toBeEnabled();
    expect(onAuthSuccess).not.toHaveBeenCalled();
  });

  it('Enter in the password field submits', async () => {
    t.http.on('POST', 'auth.php?action=login', json(403, { message: 'Account suspended' }));
    const { user } = setup();
    // user-event reads `{Enter}` as a key press, so the field holds "secret1" when the form is
    // submitted.
    await fill(user, { 'Email Address *': 'a@b.co', 'Password (Min 6 chars) *': 'secret1{Enter}' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Account suspended');
    expect(authBodies('login')).toHaveLength(1);
  });

  // The tabs stay usable during the call, so the visible tab and the submitted form can differ
  // when the answer arrives. Both the flag and the toast must follow the submitted form.
  it('a tab switch while signing up still reports a sign-up', async () => {
    const gate = deferred<HttpResponse>();
    t.http.on('POST', 'auth.php?action=signup', () => gate.promise);
    const { user, onAuthSuccess } = setup({ isSignup: true });
    await fill(user, {
      'First Name *': 'Ali',
      'Last Name *': 'Khan',
      'Email Address *': 'ali@example.com',
      'Phone / WhatsApp (Strictly Private) *': '03001234567',
      'Password (Min 6 chars) *': 'secret1',
    });
    await user.click(submitButton());
    await user.click(tab('Sign In'));
    await act(async () => gate.resolve(json(200, { token: 't', user: { id: 8, proposal_no: 800 } })));
    await waitFor(() => expect(onAuthSuccess).toHaveBeenCalledWith(true));
    expect(screen.getByRole('status')).toHaveTextContent('Alhamdulillah! Account created (#ZV-800).');
  });

  // `arrange` is a function because `t` does not exist yet when this table is built. The first two
  // rows reach the same text by different ways: a thrown error is turned into a failed result, and
  // a failed result without a message gets the general wording.
  it.each([
    { name: 'the call throws', arrange: () => vi.spyOn(t.svc, 'login').mockRejectedValue(new Error('offline')), toast: 'Authentication failed' },
    { name: 'the result has no message', arrange: () => vi.spyOn(t.svc, 'login').mockResolvedValue({ success: false }), toast: 'Authentication failed' },
    { name: 'the server answers with its message', arrange: () => t.http.on('POST', 'auth.php?action=login', json(401, { message: 'Wrong password' })), toast: 'Wrong password' },
  ])('failure when $name: error toast, busy ends, page stays', async ({ arrange, toast }) => {
    arrange();
    const { user, onAuthSuccess, onClose } = setup();
    await fill(user, { 'Email Address *': 'a@b.co', 'Password (Min 6 chars) *': 'secret1' });
    await user.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(toast);
    expect(submitButton()).toHaveTextContent('Sign In to My Account');
    expect(submitButton()).toBeEnabled();
    // A failed try keeps the password, so the member can correct it instead of typing it again.
    expect(field('Password (Min 6 chars) *').value).toBe('secret1');
    expect(onAuthSuccess).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a page closed while the call runs shows nothing and reports nothing', async () => {
    const gate = deferred<HttpResponse>();
    t.http.on('POST', 'auth.php?action=login', () => gate.promise);
    const { user, onAuthSuccess, view } = setup();
    await fill(user, { 'Email Address *': 'a@b.co', 'Password (Min 6 chars) *': 'secret1' });
    await user.click(submitButton());
    // Takes the page out but keeps the toast host, so a toast raised after the close would still
    // be noticed.
    view.rerender(<AppToastHost />);
    await act(async () => gate.resolve(authOk(3, 30)));
    // The login itself still completes in the service. Waiting for that makes the two checks below
    // meaningful, since without it they could pass merely because the answer had not been handled
    // yet.
    await waitFor(() => expect(t.svc.isLoggedIn).toBe(true));
    expect(onAuthSuccess).not.toHaveBeenCalled();
    expect(AppToast.currentMessage).toBeNull();
  });
});

describe('page parts', () => {
  it('Back calls onClose', async () => {
    const { user, onClose } = setup();
    await user.click(screen.getByRole('button', { name: /Back/ }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the eye shows and hides the password', async () => {
    const { user } = setup();
    expect(field('Password (Min 6 chars) *').type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Show Password' }));
    expect(field('Password (Min 6 chars) *').type).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Hide Password' }));
    expect(field('Password (Min 6 chars) *').type).toBe('password');
  });

  // The first `redraw(false)` repeats the prop already in force, so the member's switch to sign-up
  // stands. `redraw(true)` is a change but lands on the tab already open, and the next
  // `redraw(false)` is a change that moves the page to sign-in. The first name surviving at the
  // end shows that the page was never remounted.
  it('a new starting tab from the shell replaces the member choice', async () => {
    const { user, redraw } = setup({ isSignup: false });
    await user.click(tab('Sign Up Free'));
    await user.type(field('First Name *'), 'Ali');
    redraw(false);
    expect(screen.getByRole('heading')).toHaveTextContent('Create Your Account');
    redraw(true);
    expect(screen.getByRole('heading')).toHaveTextContent('Create Your Account');
    redraw(false);
    expect(screen.getByRole('heading')).toHaveTextContent('Welcome Back');
    await user.click(tab('Sign Up Free'));
    expect(field('First Name *').value).toBe('Ali');
  });

  it('shows exactly the six Urdu labels, marked lang="ur", when Urdu is chosen', async () => {
    // Set before `setup`, so the first render is already in Urdu.
    t.svc.languageCode = 'ur';
    const { user } = setup();
    const urduTexts = () => [...document.querySelectorAll('[lang="ur"]')].map((e) => e.textContent);
    // `querySelectorAll` returns elements in document order, so this checks position as well as
    // text. Five labels belong to the sign-in tab; the sixth, the sign-up title, replaces the
    // sign-in title after the switch below.
    expect(urduTexts()).toEqual(['واپس', 'خوش آمدید — لاگ ان', 'سائن ان', 'نیا اکاؤنٹ', 'پاس ورڈ بھول گئے؟']);
    // The submit caption stays English in Urdu mode, as do the warnings, which the end of this
    // test checks.
    expect(screen.getByRole('button', { name: 'Sign In to My Account' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'New family member? Create Free Account →' }));
    expect(urduTexts()).toContain('مفت رشتہ اکاؤنٹ بنائیں');
    await user.click(submitButton());
    expect(screen.getByRole('status')).toHaveTextContent('Please enter a valid Email Address.');
  });

  it('English labels carry no Urdu marks', () => {
    setup();
    expect(document.querySelectorAll('[lang="ur"]')).toHaveLength(0);
    expect(screen.getByRole('heading')).toHaveTextContent('Welcome Back');
  });

  // Only a non-empty address changes the form: it replaces the e-mail and empties the password.
  // After null or an empty string both fields stay as typed, down to the spaces around the e-mail.
  it.each([
    { returned: 'reset@example.com', email: 'reset@example.com', password: '' },
    { returned: null, email: ' typed@example.com ', password: 'secret1' },
    { returned: '', email: ' typed@example.com ', password: 'secret1' },
  ])('Forgot Password? returning $returned', async ({ returned, email, password }) => {
    const show = vi.spyOn(ForgotPasswordScreen, 'show').mockResolvedValue(returned);
    const { user } = setup();
    await fill(user, { 'Email Address *': ' typed@example.com ', 'Password (Min 6 chars) *': 'secret1' });
    await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    // The reset page is handed the trimmed address, although the field itself keeps its spaces.
    expect(show).toHaveBeenCalledWith('typed@example.com');
    await waitFor(() => expect(field('Email Address *').value).toBe(email));
    expect(field('Password (Min 6 chars) *').value).toBe(password);
  });

  it('offers the support desk only while a shell is live', async () => {
    const first = setup();
    expect(screen.queryByRole('button', { name: 'Need Help? Contact Support Desk' })).toBeNull();
    // Without this the second `setup` would put another page beside the first, and the queries by
    // role would find two of each button.
    first.view.unmount();
    const opened: string[] = [];
    // The page looks at this hook while rendering, so it has to be set before the second `setup`.
    // Its mere presence counts as a live shell; the function is not called here.
    AppNavigation.openAuthHook = () => {};
    AppNavigation.openDrawerHook = (id) => opened.push(id);
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'Need Help? Contact Support Desk' }));
    expect(opened).toEqual(['contact']);
  });

  it('the looking-for picker offers the three labels, no all-row, and a pick reaches the sign-up', async () => {
    // A refusal is enough here, because the request body is logged either way and the error toast
    // marks the end of the call.
    t.http.on('POST', 'auth.php?action=signup', json(401, {}));
    const { user } = setup({ isSignup: true });
    await user.click(screen.getByRole('button', { name: /What are you looking for\? \*/ }));
    const list = await screen.findByRole('list', { name: 'What are you looking for? *' });
    // The rows come in alphabetical order, although `LOOKING_FOR_OPTIONS` lists "Both" last, so
    // the order shown is the select field's doing. The exact comparison also rules out an extra
    // row for all values.
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Both (All Verified Proposals)',
      'Bride (Dulhan / Female Rishta)',
      'Groom (Dulha / Male Rishta)',
    ]);
    await user.click(within(list).getByRole('button', { name: 'Groom (Dulha / Male Rishta)' }));
    // The list has to be gone before the test goes on, so that the form is filled with no picker
    // open over it.
    await waitFor(() => expect(screen.queryByRole('list', { name: 'What are you looking for? *' })).toBeNull());
    expect(screen.getByRole('button', { name: /What are you looking for\? \*/ })).toHaveTextContent('Groom (Dulha / Male Rishta)');
    await fill(user, {
      'First Name *': 'Ali',
      'Last Name *': 'Khan',
      'Email Address *': 'ali@example.com',
      'Phone / WhatsApp (Strictly Private) *': '03001234567',
      'Password (Min 6 chars) *': 'secret1',
    });
    await user.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not register account');
    // Male looking for "male" is sent as picked; the page does not hold the pick against the
    // gender.
    expect(authBodies('signup')[0]).toMatchObject({ gender: 'Male', looking_for: 'male' });
  });

  // In the first row the chip sets looking-for to "male". In the second "both" was picked earlier,
  // so the chip leaves it alone. In the third the pick of "female" fixes the value, and the later
  // Male chip changes only the gender.
  it.each([
    { name: 'chip only', steps: ['👩 Female (Bride)'], label: 'Groom (Dulha / Male Rishta)', sent: { gender: 'Female', looking_for: 'male' } },
    { name: 'picker then chip', steps: ['Both (All Verified Proposals)', '👩 Female (Bride)'], label: 'Both (All Verified Proposals)', sent: { gender: 'Female', looking_for: 'both' } },
    { name: 'chip, picker, chip', steps: ['👩 Female (Bride)', 'Bride (Dulhan / Female Rishta)', '👨 Male (Groom)'], label: 'Bride (Dulhan / Female Rishta)', sent: { gender: 'Male', looking_for: 'female' } },
  ])('gender chips and looking-for: $name', async ({ steps, label, sent }) => {
    t.http.on('POST', 'auth.php?action=signup', json(401, {}));
    const { user } = setup({ isSignup: true });
    const picker = () => screen.getByRole('button', { name: /What are you looking for\? \*/ });
    for (const step of steps) {
      // Chip captions start with an emoji and picker labels do not, which is how a plain string
      // tells the two kinds of step apart.
      if (step.startsWith('👩') || step.startsWith('👨')) {
        await user.click(screen.getByRole('button', { name: step }));
        continue;
      }
      await user.click(picker());
      const list = await screen.findByRole('list', { name: 'What are you looking for? *' });
      await user.click(within(list).getByRole('button', { name: step }));
      await waitFor(() => expect(screen.queryByRole('list', { name: 'What are you looking for? *' })).toBeNull());
    }
    // What the page shows is what the request carries.
    expect(picker()).toHaveTextContent(label);
    // The fields are filled only after the steps, so the request shows that typing does not
    // disturb the choice.
    await fill(user, {
      'First Name *': 'Hina',
      'Last Name *': 'Qureshi',
      'Email Address *': 'hina@example.com',
      'Phone / WhatsApp (Strictly Private) *': '03001234567',
      'Password (Min 6 chars) *': 'secret1',
    });
    await user.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not register account');
    expect(authBodies('signup')[0]).toMatchObject(sent);
  });

  // The last row checks the fallback: a value that is neither "male" nor "both" shows the bride
  // label.
  it.each([
    ['female', 'Bride (Dulhan / Female Rishta)'],
    ['male', 'Groom (Dulha / Male Rishta)'],
    ['both', 'Both (All Verified Proposals)'],
    ['', 'Bride (Dulhan / Female Rishta)'],
  ])('looking-for %j shows %j', (value, label) => {
    expect(lookingForLabel(value)).toBe(label);
  });

  // The reverse of the table above, with the same fallback, so each of the three values survives
  // the trip through its label and back.
  it.each([
    ['Groom (Dulha / Male Rishta)', 'male'],
    ['Both (All Verified Proposals)', 'both'],
    ['Bride (Dulhan / Female Rishta)', 'female'],
    ['', 'female'],
  ])('picked %j gives %j', (label, value) => {
    expect(lookingForValue(label)).toBe(value);
  });
});

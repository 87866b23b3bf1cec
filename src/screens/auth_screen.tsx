// Sign-in and sign-up page, shown by the shell as its sign-in overlay.
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useAppState } from '../services/use_app_state';
import type { ActionResult } from '../services/api_service';
import { AppToast } from '../widgets/app_toast';
import { SearchableSelectField } from '../widgets/searchable_select_field';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { AppNavigation } from '../utils/app_navigation';
import { BackArrowIcon, EyeIcon, HeartFilledIcon, ShieldIcon } from '../widgets/ui_icons';
import logoUrl from '../assets/logo.svg';
import { Button, Page, TextField } from '../widgets/ui';
import { chooseGender, INITIAL_SIGNUP_CHOICE, pickLookingFor } from './auth/auth_logic';
import styles from './auth_screen.module.css';

/**
 * The page keeps its own form state and tells its owner only about leaving and about success; a
 * failed try is shown as a toast and not reported.
 */
export interface AuthScreenProps {
  /**
   * The starting tab only. The member can switch freely afterwards, and the page follows this prop
   * again only when its value changes.
   */
  isSignup: boolean;
  /** Always false from the shell. */
  secondFlag?: boolean;
  /**
   * Called by the Back button only. After a successful submit the owner hears from `onAuthSuccess`
   * instead and decides itself whether to take the page away.
   */
  onClose: () => void;
  /** Called after success with true when the sign-up form was shown at submit. */
  onAuthSuccess: (wasSignup: boolean) => void;
}

/**
 * The order matters, because `lookingForLabel` picks entries by index. The first words matter too,
 * because `lookingForValue` recognises a label by its beginning. Change either only together with
 * those two functions.
 */
export const LOOKING_FOR_OPTIONS: readonly { label: string; value: string }[] = [
  { label: 'Bride (Dulhan / Female Rishta)', value: 'female' },
  { label: 'Groom (Dulha / Male Rishta)', value: 'male' },
  { label: 'Both (All Verified Proposals)', value: 'both' },
];

/**
 * Any value other than "male" and "both", an empty one included, shows the bride label, so the
 * picker is never blank.
 */
export function lookingForLabel(value: string): string {
  if (value === 'male') return LOOKING_FOR_OPTIONS[1].label;
  if (value === 'both') return LOOKING_FOR_OPTIONS[2].label;
  return LOOKING_FOR_OPTIONS[0].label;
}

/**
 * Turns the label handed back by the picker into the value that is sent. It compares only the
 * first word, so the text in brackets can change freely; an unknown label counts as "female".
 */
export function lookingForValue(label: string): string {
  if (label.startsWith('Groom')) return 'male';
  if (label.startsWith('Both')) return 'both';
  return 'female';
}

/**
 * Holds the fields exactly as typed; `firstAuthFormProblem` does its own trimming. The last three
 * fields are looked at only when `isSignup` is true, so a half-filled sign-up tab cannot block a
 * sign-in.
 */
export interface AuthForm {
  isSignup: boolean;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
}

/** The local checks in their fixed order; the first failure's warning, or null when the form may be sent. */
export function firstAuthFormProblem(form: AuthForm): string | null {
  const email = form.email.trim();
  // Only an at sign is asked for; whether the address exists is for the server to say.
  // "ali.example.com" stops here.
  if (email === '' || !email.includes('@')) return 'Please enter a valid Email Address.';
  // Counted without trimming, because the password is also sent untrimmed: six spaces pass,
  // "12345" does not.
  if (form.password.length < 6) return 'Password must be at least 6 characters.';
  if (form.isSignup) {
    if (form.firstName.trim() === '' || form.lastName.trim() === '') return 'First Name and Last Name are required.';
    // Counts characters after trimming, not digits: "  12 345  " becomes six characters and is
    // refused, " 123 456 " becomes seven and passes.
    if (form.phone.trim().length < 7) return 'Valid Phone / WhatsApp number is required.';
  }
  return null;
}

function EyeOffIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <path d="M17.9 17.9A10.4 10.4 0 0112 20c-7 0-11-8-11-8a19.6 19.6 0 015.1-5.9M9.9 4.2A9.9 9.9 0 0112 4c7 0 11 8 11 8a19.8 19.8 0 01-2.2 3.3M14.1 14.2a3 3 0 01-4.2-4.2M1 1l22 22" />
    </svg>
  );
}

/**
 * Only these six labels are translated. Field labels, the submit caption and the toasts stay
 * English in either language.
 */
const URDU = {
  back: 'واپس',
  createTitle: 'مفت رشتہ اکاؤنٹ بنائیں',
  signInTitle: 'خوش آمدید — لاگ ان',
  signInTab: 'سائن ان',
  signUpTab: 'نیا اکاؤنٹ',
  forgot: 'پاس ورڈ بھول گئے؟',
} as const;

/** A label in English, or in Urdu (marked as such) when the app language is Urdu. */
function Label({ urdu, en, ur }: { urdu: boolean; en: string; ur: string }) {
  return urdu ? (
    <span lang="ur" dir="rtl" className={styles.urdu}>
      {ur}
    </span>
  ) : (
    <>{en}</>
  );
}

/**
 * Both tabs are one component with one set of fields, so text typed on one tab is still there
 * after a switch, even for inputs that were removed meanwhile. The button and the Enter key both
 * end in `handleSubmit`, which checks the form, calls the service and then shows a toast;
 * `onAuthSuccess` follows on success only.
 */
export function AuthScreen({ isSignup: startSignup, onClose, onAuthSuccess }: AuthScreenProps) {
  const svc = useAppState();
  const urdu = svc.isUrdu;
  const ids = useId();

  const [isSignup, setIsSignup] = useState(startSignup);
  // The last `isSignup` prop acted upon, not the open tab. Comparing the prop with the open tab
  // instead would undo each tab click on the next render.
  const [shownStart, setShownStart] = useState(startSignup);
  // Setting state while rendering makes React render again at once, before the old tab is painted.
  // The condition is false on that second pass because `shownStart` has caught up; without that
  // update the render would loop.
  if (shownStart !== startSignup) {
    // The shell asked for the other starting tab: it takes over from the member's choice.
    setShownStart(startSignup);
    setIsSignup(startSignup);
  }

  // Only drives what the button shows; the guard against a second submit is `busyRef`.
  const [isBusy, setIsBusy] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Gender and looking-for share one state object, because a chip may change both and must know
  // whether the picker was used.
  const [choice, setChoice] = useState(INITIAL_SIGNUP_CHOICE);
  const { gender, lookingFor } = choice;
  const [logoFailed, setLogoFailed] = useState(false);

  const mounted = useRef(true);
  // A ref changes at once, whereas `isBusy` is seen only after the next render. Two quick submits
  // in between would both find `isBusy` false, but the second finds this true.
  const busyRef = useRef(false);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more in
    // development with the same ref. With the initial value alone it would stay false, and each
    // result would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function handleSubmit(): Promise<void> {
    if (busyRef.current) return;
    // The member may switch tabs during the call; the result is reported for the form that was
    // sent.
    const wasSignup = isSignup;
    const problem = firstAuthFormProblem({ isSignup: wasSignup, email, password, firstName, lastName, phone });
    if (problem) {
      // Leaves before the busy flag is set, so there is nothing to undo and no request is made.
      AppToast.warning(problem);
      return;
    }
    // Only the e-mail is trimmed here. The names, phone and password go to the service as typed.
    const trimmedEmail = email.trim();
    busyRef.current = true;
    setIsBusy(true);
    let result: ActionResult;
    try {
      // After the e-mail the arguments run in alphabetical order, not in form order. Nearly all
      // are plain strings, so the type checker would not notice two of them being swapped.
      result = wasSignup
        ? await svc.signup(trimmedEmail, firstName, gender, lastName, lookingFor, password, phone)
        : await svc.login(trimmedEmail, password);
    } catch {
      // A thrown error becomes a failed result without a message, so it takes the same path as a
      // refusal and gets the general wording below.
      result = { success: false };
    }
    // Released on success and failure alike, and ahead of the mounted check, so no outcome leaves
    // the form locked.
    busyRef.current = false;
    // The page was closed during the call. The login may have worked in the service, but no toast
    // appears and `onAuthSuccess` is not called.
    if (!mounted.current) return;
    setIsBusy(false);
    if (result.success === true) {
      // Read only after the call, because the number belongs to the account that has just signed
      // in.
      const number = svc.proposalNumber;
      AppToast.success(
        wasSignup ? `Alhamdulillah! Account created (${number}).` : `Welcome back! Signed in as ${number}.`,
      );
      onAuthSuccess(wasSignup);
      return;
    }
    // A missing or blank message would give an empty toast, so it is replaced by the general text.
    const message = typeof result.message === 'string' && result.message.trim() !== '' ? result.message : 'Authentication failed';
    AppToast.error(message);
  }

  // Offers the typed address to the reset page and takes back the one used there. Null, an empty
  // string or a page closed meanwhile leaves the form untouched.
  async function openForgotPassword(): Promise<void> {
    const returned = await ForgotPasswordScreen.show(email.trim());
    if (!mounted.current || typeof returned !== 'string' || returned === '') return;
    setEmail(returned);
    // The password typed earlier is dropped, so it cannot be sent along with the returned address.
    setPassword('');
  }

  // Enter submits through this handler because the page has no form element around its fields. It
  // acts on the password field alone.
  function onPasswordKey(e: KeyboardEvent<HTMLInputElement>) {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (!busyRef.current) void handleSubmit();
  }

  // Read on each render and not subscribed to, so a hook set later shows the help button only when
  // the page next renders.
  const shellLive = AppNavigation.openAuthHook != null;
  // The `useId` prefix keeps the field ids unique in the document, even if two of these pages are
  // mounted together.
  const fieldId = (name: string) => `${ids}-${name}`;

  return (
    <Page as="section" className={styles.root} aria-label={isSignup ? 'Create Your Account' : 'Welcome Back'}>
      <header className={styles.header}>
        <button type="button" className={styles.backPill} onClick={onClose}>
          <BackArrowIcon size={16} /> <Label urdu={urdu} en="Back" ur={URDU.back} />
        </button>
        <span className={styles.siteName}>{svc.siteName}</span>
      </header>

      <div className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.logo}>
            {logoFailed ? (
              <HeartFilledIcon size={34} className={styles.heart} />
            ) : (
              <img src={logoUrl} alt="" width={74} height={74} onError={() => setLogoFailed(true)} />
            )}
          </div>
          <h1 className={styles.title}>
            {isSignup ? (
              <Label urdu={urdu} en="Create Your Account" ur={URDU.createTitle} />
            ) : (
              <Label urdu={urdu} en="Welcome Back" ur={URDU.signInTitle} />
            )}
          </h1>
          <p className={styles.tagline}>{svc.siteTagline}</p>

          <div className={styles.tabs} role="group" aria-label="Account">
            <button
              type="button"
              className={`${styles.tab} ${!isSignup ? styles.tabOn : ''}`}
              aria-pressed={!isSignup}
              onClick={() => setIsSignup(false)}
            >
              <Label urdu={urdu} en="Sign In" ur={URDU.signInTab} />
            </button>
            <button
              type="button"
              className={`${styles.tab} ${isSignup ? styles.tabOn : ''}`}
              aria-pressed={isSignup}
              onClick={() => setIsSignup(true)}
            >
              <Label urdu={urdu} en="Sign Up Free" ur={URDU.signUpTab} />
            </button>
          </div>

          <div className={styles.card}>
            {isSignup && (
              <div className={styles.row}>
                <TextField
                  label="First Name *"
                  id={fieldId('first')}
                  autoComplete="given-name"
                  value={firstName}
                  onChange={(e) => setFirstName(e.target.value)}
                />
                <TextField
                  label="Last Name *"
                  id={fieldId('last')}
                  autoComplete="family-name"
                  value={lastName}
                  onChange={(e) => setLastName(e.target.value)}
                />
              </div>
            )}

            <TextField
              label="Email Address *"
              id={fieldId('email')}
              type="text"
              inputMode="email"
              autoComplete="email"
              autoCapitalize="off"
              spellCheck={false}
              placeholder="name@example.com"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />

            {isSignup && (
              <>
                <TextField
                  label="Phone / WhatsApp (Strictly Private) *"
                  id={fieldId('phone')}
                  type="tel"
                  inputMode="tel"
                  autoComplete="tel"
                  placeholder="03001234567 or +44..."
                  value={phone}
                  onChange={(e) => setPhone(e.target.value)}
                />

                <div className={styles.field} role="group" aria-labelledby={fieldId('gender')}>
                  <span id={fieldId('gender')} className={styles.caption}>
                    My Gender (Permanent &amp; Locked) *
                  </span>
                  <div className={styles.chips}>
                    <button
                      type="button"
                      className={`${styles.chip} ${gender === 'Male' ? styles.chipOn : ''}`}
                      aria-pressed={gender === 'Male'}
                      onClick={() => setChoice((c) => chooseGender(c, 'Male'))}
                    >
                      👨 Male (Groom)
                    </button>
                    <button
                      type="button"
                      className={`${styles.chip} ${gender === 'Female' ? styles.chipOn : ''}`}
                      aria-pressed={gender === 'Female'}
                      onClick={() => setChoice((c) => chooseGender(c, 'Female'))}
                    >
                      👩 Female (Bride)
                    </button>
                  </div>
                </div>

                <div className={styles.field}>
                  <SearchableSelectField
                    label="What are you looking for? *"
                    value={lookingForLabel(lookingFor)}
                    hint="Select Rishta Requirement"
                    options={LOOKING_FOR_OPTIONS.map((o) => o.label)}
                    allowAllOption={false}
                    onChanged={(picked: string) => setChoice((c) => pickLookingFor(c, lookingForValue(picked)))}
                  />
                </div>
              </>
            )}

            <TextField
              label="Password (Min 6 chars) *"
              id={fieldId('password')}
              type={obscurePassword ? 'password' : 'text'}
              autoComplete={isSignup ? 'new-password' : 'current-password'}
              enterKeyHint="go"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              onKeyDown={onPasswordKey}
              trailing={
                <button
                  type="button"
                  aria-label={obscurePassword ? 'Show Password' : 'Hide Password'}
                  title={obscurePassword ? 'Show Password' : 'Hide Password'}
                  onClick={() => setObscurePassword((v) => !v)}
                >
                  {obscurePassword ? <EyeIcon size={20} /> : <EyeOffIcon size={20} />}
                </button>
              }
            />

            {!isSignup && (
              <div className={styles.forgotRow}>
                <Button variant="ghost" onClick={() => void openForgotPassword()}>
                  <Label urdu={urdu} en="Forgot Password?" ur={URDU.forgot} />
                </Button>
              </div>
            )}

            <Button size="lg" shape="rounded" block disabled={isBusy} onClick={() => void handleSubmit()}>
              {isBusy ? 'Please wait...' : isSignup ? 'Register & Get Proposal #ZV-ID' : 'Sign In to My Account'}
            </Button>

            <p className={styles.note}>
              <ShieldIcon size={14} className={styles.noteIcon} />{' '}
              {isSignup
                ? 'Your phone & personal contact stay hidden until you approve a family connection request.'
                : '100% private & verified family matchmaking by Zuvaro.'}
            </p>

            <Button variant="ghost" className={styles.tabLink} onClick={() => setIsSignup((v) => !v)}>
              {isSignup ? 'Already have an account? Sign In →' : 'New family member? Create Free Account →'}
            </Button>

            {shellLive && (
              <button type="button" className={styles.help} onClick={() => AppNavigation.openDrawer('contact')}>
                Need Help? Contact Support Desk
              </button>
            )}
          </div>
        </div>
      </div>
    </Page>
  );
}

export default AuthScreen;

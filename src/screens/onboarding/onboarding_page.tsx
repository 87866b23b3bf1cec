// The quick onboarding after sign-up: eight basics and an optional checked photo. Back is refused; the page
// closes only after a successful save.
import { useEffect, useReducer, useRef } from 'react';
import { strBlankDefault } from '../../models/json_read';
import type { ProfileFormField } from '../../models/profile_form_field';
import type { ImageSource } from '../../platform/image_picker';
import { useAppState } from '../../services/use_app_state';
import { AppToast } from '../../widgets/app_toast';
import { pickProfilePhoto } from '../../widgets/profile_photo_pick';
import { SwitchRow } from '../../widgets/switch_row';
import type { TextController } from '../../widgets/text_controller';
import { Button } from '../../widgets/ui';
import { CameraIcon, CheckCircleIcon, ImageIcon, LockIcon, ShieldIcon } from '../../widgets/ui_icons';
import { useObjectUrl } from '../../widgets/use_object_url';
import { DynamicOnboardingField } from './dynamic_field';
import {
  BASICS,
  basicFallback,
  basicRecord,
  checkOnboarding,
  ONBOARDING_CAMERA_FAILED,
  ONBOARDING_DEFAULT_PHOTO_NAME,
  ONBOARDING_GALLERY_FAILED,
  ONBOARDING_PHOTO_VERIFIED,
  ONBOARDING_SAVE_FAILED,
  ONBOARDING_SAVED_NO_PHOTO,
  ONBOARDING_SAVED_WITH_PHOTO,
  readOnboardingSchema,
} from './onboarding_logic';
import styles from './onboarding.module.css';

export const ONBOARDING_TITLE = 'Complete Your Basic Rishta Card';

/**
 * Lives as one mutable object in a ref, so code that resumes after an await reads the present
 * values and not those of an older render. A change shows on the page only after redraw().
 */
interface OnboardingState {
  /**
   * Answers by field key, first filled from the records and the member's own data.
   */
  values: Map<string, string>;
  /**
   * Text controllers by field key, shared with the fields. Where a controller exists, its text
   * takes precedence over values.
   */
  controllers: Map<string, TextController>;
  schemaByKey: Map<string, ProfileFormField>;
  loading: boolean;
  saving: boolean;
  /**
   * True while a picked photo is being checked. It disables both photo buttons and the save
   * button.
   */
  validatingPhoto: boolean;
  blurPhoto: boolean;
  /**
   * The last photo that passed the check, or null before that. A cancelled, failed or refused pick
   * leaves it as it is.
   */
  photoBytes: Uint8Array | null;
  photoName: string;
}

/**
 * Fetches the records, lets the member answer the basics, and calls onSaved after a save that the
 * service reports as successful. No other path calls it, so a warning or a failed save leaves the
 * page open with its answers.
 */
export function OnboardingPage({ onSaved }: { onSaved: () => void }) {
  const svc = useAppState();
  // React can't notice changes made inside st, so a growing counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  // useRef keeps the object from the first render, so st is the same object for the life of the
  // component and does not restart the effect that lists it as a dependency.
  const st = useRef<OnboardingState>({
    values: new Map(),
    controllers: new Map(),
    schemaByKey: new Map(),
    loading: true,
    saving: false,
    validatingPhoto: false,
    blurPhoto: false,
    photoBytes: null,
    photoName: '',
  }).current;
  // Holds the newest onSaved, so a save that finishes several renders later calls the current
  // callback and not the one from the click.
  const latest = useRef(onSaved);
  latest.current = onSaved;

  useEffect(() => {
    mounted.current = true;
    // Belongs to this run of the effect, while mounted belongs to the component. If svc changes,
    // the next run sets mounted to true again, and only this flag keeps the older fetch from
    // writing its records.
    let live = true;
    void (async () => {
      // A failed fetch counts as no records. The form then appears with its built-in basics, and
      // the member is not left with a spinner.
      const records = await svc.fetchProfileFormFields().catch((): ProfileFormField[] => []);
      if (!live || !mounted.current) return;
      const read = readOnboardingSchema(records, { myGender: svc.myGender, myCity: svc.myCity, myAge: svc.myAge });
      st.schemaByKey = read.schemaByKey;
      // Fills blanks only: an answer already in the map stays when the effect runs again. On the
      // first run the map is empty, so each value read goes in.
      for (const [k, v] of read.values) if ((st.values.get(k) ?? '') === '') st.values.set(k, v);
      st.loading = false;
      redraw();
    })();
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [svc, st]);

  // The ?? operator passes over null and undefined but not over "". A field that was emptied
  // therefore reads as "" and does not fall back to the stored value.
  const answer = (key: string) => st.controllers.get(key)?.text ?? st.values.get(key) ?? '';

  const submit = async () => {
    // The flag is set on st directly and not through a render, so a second click is stopped even
    // before the button is drawn as disabled.
    if (st.saving) return;
    // Gives either the fields to send or one warning. A warning returns before saving is set, so
    // the button stays usable.
    const checked = checkOnboarding(answer, st.blurPhoto);
    if (!checked.ok) {
      AppToast.warning(checked.warning);
      return;
    }
    st.saving = true;
    redraw();
    // Kept from before the await, so the success text matches the photo that was sent even if
    // another one is picked during the save.
    const photo = st.photoBytes;
    const result = await svc.saveQuickOnboarding(checked.fields, photo, st.photoName || ONBOARDING_DEFAULT_PHOTO_NAME);
    // If the page has gone in the meantime, the result is dropped: no toast and no onSaved.
    if (!mounted.current) return;
    st.saving = false;
    redraw();
    if (result.success === true) {
      AppToast.success(photo ? ONBOARDING_SAVED_WITH_PHOTO : ONBOARDING_SAVED_NO_PHOTO);
      latest.current();
      return;
    }
    // The service's message in its text form, whatever its JSON type; the generic text when it has none.
    AppToast.error(strBlankDefault(result.message, ONBOARDING_SAVE_FAILED));
  };

  // Runs one pick from start to outcome. The callback given to pickProfilePhoto turns the busy
  // flag on, and the code after the await turns it off.
  const pickPhoto = async (source: ImageSource) => {
    const outcome = await pickProfilePhoto(source, () => {
      if (!mounted.current) return;
      st.validatingPhoto = true;
      redraw();
    });
    if (!mounted.current) return;
    // Cleared before the outcome is looked at, so the cancelled, failed and refused paths need not
    // do it themselves.
    st.validatingPhoto = false;
    redraw();
    if (outcome.kind === 'cancelled') return;
    // A failure has a fixed text for the camera or the gallery, while a refusal brings its own
    // reason, such as "Two faces found."
    if (outcome.kind === 'failed') AppToast.warning(source === 'camera' ? ONBOARDING_CAMERA_FAILED : ONBOARDING_GALLERY_FAILED);
    else if (outcome.kind === 'refused') AppToast.warning(outcome.message);
    else {
      // Bytes and name change together, so a photo is not sent under the name of an earlier one.
      st.photoBytes = outcome.bytes;
      st.photoName = outcome.name;
      redraw();
      AppToast.success(ONBOARDING_PHOTO_VERIFIED);
    }
  };

  // Called before any photo exists too, because hooks have to run in the same order on every
  // render. The image that uses the URL is rendered only when hasPhoto is true.
  const previewUrl = useObjectUrl(st.photoBytes);
  const hasPhoto = st.photoBytes !== null;
  // A gender that isn't blank swaps the field for the locked card. The save still includes it,
  // because answer('gender') finds it in values.
  const gender = (st.values.get('gender') ?? '').trim();

  return (
    <section className={styles.page} aria-labelledby="onboarding-title">
      <div className={styles.column}>
        <header className={styles.head}>
          <ShieldIcon size={30} className={styles.headIcon} />
          <p className={styles.kicker}>QUICK PROFILE SETUP</p>
          <h2 id="onboarding-title" className={styles.title}>
            {ONBOARDING_TITLE}
          </h2>
          <p className={styles.note}>
            All 8 fields below are required so verified families can discover your proposal. These values automatically fill your Bio-Data.
          </p>
        </header>

        {st.loading ? (
          <div className={styles.center}>
            <span className={styles.spinner} role="progressbar" aria-label="Loading profile form" />
          </div>
        ) : (
          <div className={styles.fields}>
            {BASICS.map((basic) =>
              basic.key === 'gender' && gender !== '' ? (
                <p key={basic.key} className={styles.locked}>
                  <LockIcon size={18} />
                  <span>
                    <span className={styles.lockedCaption}>MY GENDER (PERMANENT &amp; LOCKED) *</span>
                    <span className={styles.lockedValue}>{`${gender} — Locked at Signup`}</span>
                  </span>
                </p>
              ) : (
                <DynamicOnboardingField
                  key={basic.key}
                  controllers={st.controllers}
                  field={basicRecord(basic, st.schemaByKey)}
                  onChanged={redraw}
                  service={svc}
                  values={st.values}
                  requiredMark
                  fallbackOptions={basicFallback(basic)}
                />
              ),
            )}

            <section className={hasPhoto ? styles.photoDone : styles.photoOpen} aria-labelledby="onboarding-photo-title">
              <h3 id="onboarding-photo-title" className={styles.photoTitle}>
                {hasPhoto ? <CheckCircleIcon size={20} /> : <ImageIcon size={20} />}
                {hasPhoto ? 'Photo Selected & Verified ✓' : 'Profile Photo (Optional Now — Add Later Allowed)'}
              </h3>
              <p className={styles.note}>
                Upload a clear face photo or live selfie. If you skip right now, a gentle reminder will stay in your Notifications.
              </p>
              {hasPhoto && (
                <div className={styles.previewRow}>
                  <img className={styles.preview} src={previewUrl} alt="Your selected photo" width={112} height={112} />
                  <SwitchRow
                    className={styles.previewSwitch}
                    label="Enable Purdah Photo Blur"
                    checked={st.blurPhoto}
                    onChange={(on) => {
                      // Picking another photo does not reset this, so the choice carries over to
                      // the new one.
                      st.blurPhoto = on;
                      redraw();
                    }}
                  />
                </div>
              )}
              <div className={styles.photoButtons}>
                <Button variant="secondary" icon={<ImageIcon size={18} />} disabled={st.validatingPhoto} onClick={() => void pickPhoto('gallery')}>
                  Gallery
                </Button>
                <Button variant="secondary" icon={<CameraIcon size={18} />} disabled={st.validatingPhoto} onClick={() => void pickPhoto('camera')}>
                  Live Selfie
                </Button>
              </div>
            </section>

            <Button
              block
              size="lg"
              shape="rounded"
              busy={st.saving}
              disabled={st.saving || st.validatingPhoto}
              icon={<CheckCircleIcon size={18} />}
              onClick={() => void submit()}
            >
              {st.saving ? 'Saving Profile...' : 'Save & Continue →'}
            </Button>
          </div>
        )}
      </div>
    </section>
  );
}

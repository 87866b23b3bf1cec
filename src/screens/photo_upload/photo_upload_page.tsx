// The profile photo page: a new photo from the gallery or the front camera, accepted after the on-device
// check, and the purdah blur choice (a switch and a checkbox on one value), saved together.
import { useEffect, useReducer, useRef, useState } from 'react';
import placeholderFemale from '../../assets/placeholder_female.svg';
import placeholderMale from '../../assets/placeholder_male.svg';
import { AppConfig } from '../../config/app_config';
import { strBlankDefault } from '../../models/json_read';
import type { ImageSource } from '../../platform/image_picker';
import { useAppState } from '../../services/use_app_state';
import { AppToast } from '../../widgets/app_toast';
import { ModalDialog, showModal } from '../../widgets/modal_host';
import { showProposalPhotoViewer } from '../../widgets/photo_viewer_dialog';
import { pickProfilePhoto } from '../../widgets/profile_photo_pick';
import { SwitchRow } from '../../widgets/switch_row';
import { Button, Card } from '../../widgets/ui';
import {
  ArrowRightIcon,
  BackArrowIcon,
  BadgeIcon,
  BriefcaseIcon,
  CameraIcon,
  CheckCircleIcon,
  ImageIcon,
  PersonIcon,
  VerifiedShieldIcon,
} from '../../widgets/ui_icons';
import { useObjectUrl } from '../../widgets/use_object_url';
import {
  BLUR_CHECKBOX,
  BLUR_LABEL,
  PHOTO_BLUR_SAVED,
  PHOTO_CAMERA_FAILED,
  PHOTO_GALLERY_FAILED,
  PHOTO_NONE_YET,
  PHOTO_PAGE_TITLE,
  PHOTO_STEPS,
  PHOTO_UPLOAD_FAILED,
  PHOTO_UPLOADED,
  PHOTO_VERIFIED,
  photoSaveRequest,
  portraitNote,
  REFUSED_ADVICE,
  REFUSED_BUTTON,
  REFUSED_TITLE,
  sampleCaption,
  VIEWER_FALLBACK_TITLE,
} from './photo_upload_logic';
import styles from './photo_upload.module.css';

/**
 * The keys must cover each icon name used in PHOTO_STEPS, since the step row looks its component
 * up here.
 */
const STEP_ICONS = { person: PersonIcon, badge: BadgeIcon, camera: CameraIcon, work: BriefcaseIcon, verified: VerifiedShieldIcon };

/**
 * Resolves when the dialog is left, by its button or by a dismiss. Both ways close without a
 * value, so the caller learns only that the message was read.
 */
function refusedDialog(message: string): Promise<void> {
  return showModal<void>((close) => (
    <ModalDialog label={REFUSED_TITLE} onDismiss={() => close()}>
      <Card
        rim
        title={
          <span className={styles.refusedTitle}>
            <span aria-hidden="true">⚠️</span>
            {REFUSED_TITLE}
          </span>
        }
      >
        <p className={styles.refusedText}>{message}</p>
        <p className={styles.refusedText}>{REFUSED_ADVICE}</p>
        <div className={styles.refusedActions}>
          <Button onClick={() => close()}>{REFUSED_BUTTON}</Button>
        </div>
      </Card>
    </ModalDialog>
  )).then(() => undefined);
}

/**
 * The line before each step is coloured by position, not by state: indexes 1 and 2 get the done
 * style, 3 and 4 the to-do style. That fits a list whose current step is at index 2, so moving the
 * current step means changing this bound as well.
 */
function StepRow() {
  return (
    <ol className={styles.steps} aria-label="Profile setup steps">
      {PHOTO_STEPS.map((step, i) => {
        const Icon = STEP_ICONS[step.icon];
        return (
          <li key={step.icon} className={styles.step}>
            {i > 0 && <span className={i <= 2 ? styles.lineDone : styles.lineTodo} aria-hidden="true" />}
            <span className={styles[`dot_${step.state}`]} role="img" aria-label={`Step ${i + 1}: ${step.state === 'done' ? 'done' : step.state === 'current' ? 'now' : 'to come'}`}>
              <Icon size={16} />
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * Held in a ref and changed in place, so async code reads current values after an await; each
 * change needs a redraw() to become visible.
 */
interface PhotoState {
  /**
   * Filled only with a photo that passed the check; null means the page has no new photo.
   */
  picked: { bytes: Uint8Array; name: string } | null;
  blur: boolean;
  /**
   * True while a chosen photo is being checked; it shows the veil and disables the pick and save
   * buttons.
   */
  validating: boolean;
  saving: boolean;
}

/**
 * Keeps its working state in one mutable ref and draws from it. pick() fills in an accepted photo,
 * setBlur() changes the flag, and save() sends both and closes the page with true on success.
 * Either back button closes it with false.
 */
export function PhotoUploadPage({ close }: { close: (saved: boolean) => void }) {
  const svc = useAppState();
  // The count itself is unused; raising it makes React render again after the ref has been
  // changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const st = useRef<PhotoState | null>(null);
  // Runs at the first render only, so later updates of the service do not overwrite a choice the
  // member has already made here. Without an uploaded photo the blur starts off, whatever the
  // stored flag says.
  st.current ??= { picked: null, blur: svc.hasUploadedPhoto ? svc.myPhotoBlurred : false, validating: false, saving: false };
  const s = st.current;
  // Refreshed at each render, so a save that finishes later calls the newest close function, not
  // the one from the render that started it.
  const latestClose = useRef(close);
  latestClose.current = close;
  // Remembers which address failed instead of a plain yes or no, so a saved photo under a new
  // address gets its own attempt.
  const [failedUrl, setFailedUrl] = useState('');

  // Set to true inside the effect, not just as a starting value, because React may run the cleanup
  // and the effect again in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const female = svc.isMyGenderFemale;
  const own = svc.effectiveMyProfilePic;
  // An empty path stays empty instead of being resolved, since the checks below take '' to mean
  // that there is no saved photo.
  const resolved = own === '' ? '' : AppConfig.resolveImageUrl(own, { cacheBust: svc.photoCacheBust });
  const pickedUrl = useObjectUrl(s.picked?.bytes ?? null);
  // A new photo takes precedence over the saved one. This value also decides whether a tap on the
  // box opens the viewer or the gallery.
  const savedShown = !s.picked && resolved !== '';
  // Becomes false once this address has failed to load, which brings up the placeholder. The box
  // still counts as showing a saved photo and still opens the viewer.
  const savedLoads = savedShown && failedUrl !== resolved;

  // Runs one pick from start to outcome. The callback turns the veil on, and the flag is cleared
  // for every outcome before the outcome is handled.
  const pick = async (source: ImageSource) => {
    const outcome = await pickProfilePhoto(source, () => {
      if (!mounted.current) return;
      s.validating = true;
      redraw();
    });
    // The member may have left while the picker or the check was running; then neither state nor a
    // message follows.
    if (!mounted.current) return;
    s.validating = false;
    redraw();
    // Cancelling is not an error: there is no message, and a photo accepted earlier stays picked.
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'failed') {
      if (source === 'camera') AppToast.warning(PHOTO_CAMERA_FAILED);
      else AppToast.error(PHOTO_GALLERY_FAILED);
    } else if (outcome.kind === 'refused') {
      // The refused photo is not stored, so an earlier accepted one remains in place behind the
      // dialog.
      await refusedDialog(outcome.message);
    } else {
      s.picked = { bytes: outcome.bytes, name: outcome.name };
      redraw();
      AppToast.success(PHOTO_VERIFIED);
    }
  };

  const save = async () => {
    // Reads the ref, so a second click that arrives before the button is redrawn as disabled is
    // stopped too.
    if (s.saving) return;
    // Held in a constant so the request and the success text after the await speak of the same
    // photo.
    const picked = s.picked;
    // A member with an uploaded photo may save the blur flag alone; without one there is nothing
    // the flag could apply to.
    if (!picked && !svc.hasUploadedPhoto) {
      AppToast.warning(PHOTO_NONE_YET);
      return;
    }
    s.saving = true;
    redraw();
    const req = photoSaveRequest(s.blur, picked);
    const result = await svc.saveProfileFormData(req.fields, {
      imageFieldKey: req.imageFieldKey,
      imageBytes: req.imageBytes,
      imageFilename: req.imageFilename,
    });
    // When the page was left during the save, the result is dropped: no toast, and no second call
    // to close.
    if (!mounted.current) return;
    s.saving = false;
    redraw();
    // Success needs the boolean true; any other value leaves the page open with the photo and the
    // flag untouched.
    if (result.success === true) {
      AppToast.success(picked ? PHOTO_UPLOADED : PHOTO_BLUR_SAVED);
      latestClose.current(true);
      return;
    }
    // The service's message in its text form, whatever its JSON type; the generic text when it has none.
    AppToast.error(strBlankDefault(result.message, PHOTO_UPLOAD_FAILED));
  };

  // The switch and the checkbox both come through here, which is what keeps them on one value.
  const setBlur = (on: boolean) => {
    s.blur = on;
    redraw();
  };

  // A tap shows the saved photo while that is on display, and otherwise picks a new one from the
  // gallery.
  const onBox = () => {
    if (savedShown) {
      void showProposalPhotoViewer(resolved, female, svc.proposalNumber, svc.fullName || VIEWER_FALLBACK_TITLE);
      return;
    }
    // A pick started while a photo is checked or saved would race that one.
    if (s.validating || s.saving) return;
    void pick('gallery');
  };

  // Covers both kinds of work, so no pick can start during a save and no save during a check.
  const busy = s.saving || s.validating;
  let picture;
  // The order matters: new photo first, then the saved one as long as it loads, then the sample
  // portrait with its caption.
  if (s.picked) picture = <img className={styles.photo} src={pickedUrl} alt="Your new photo" />;
  else if (savedLoads) picture = <img className={styles.photo} src={resolved} alt="Your saved photo" onError={() => setFailedUrl(resolved)} />;
  else
    picture = (
      <>
        <img className={styles.photo} src={female ? placeholderFemale : placeholderMale} alt="" />
        <span className={styles.caption}>{sampleCaption(female)}</span>
      </>
    );

  return (
    <section className={styles.page} aria-labelledby="photo-title">
      <div className={styles.column}>
        <header className={styles.head}>
          <div className={styles.headRow}>
            <button type="button" className={styles.back} aria-label="Back" onClick={() => latestClose.current(false)}>
              <BackArrowIcon size={20} />
            </button>
            <p className={styles.brand}>ZUVARO</p>
            <span className={styles.backSpace} aria-hidden="true" />
          </div>
          <StepRow />
        </header>

        <h2 id="photo-title" className={styles.title}>
          {PHOTO_PAGE_TITLE}
        </h2>
        <p className={styles.note}>{portraitNote(female)}</p>

        <div className={styles.pickButtons}>
          <Button variant="secondary" icon={<ImageIcon size={18} />} disabled={busy} onClick={() => void pick('gallery')}>
            Upload photo
          </Button>
          <Button variant="secondary" icon={<CameraIcon size={18} />} disabled={busy} onClick={() => void pick('camera')}>
            Take a Selfie
          </Button>
        </div>

        <button
          type="button"
          className={s.picked ? styles.boxPicked : styles.box}
          aria-label={savedShown ? 'View your saved photo' : 'Choose a photo from the gallery'}
          aria-busy={s.validating || undefined}
          onClick={onBox}
        >
          {picture}
          {s.validating && (
            <span className={styles.veil} role="status">
              <span className={styles.spinner} aria-hidden="true" />
              Verifying Clear Face...
            </span>
          )}
          {s.picked && (
            <span className={styles.okBadge}>
              <CheckCircleIcon size={14} />
              Clear Face OK
            </span>
          )}
          {savedShown && <span className={styles.viewChip}>View</span>}
        </button>

        <SwitchRow className={styles.blurRow} label={BLUR_LABEL} checked={s.blur} onChange={setBlur} />
        <label className={styles.checkRow}>
          <input type="checkbox" checked={s.blur} onChange={(e) => setBlur(e.target.checked)} />
          <span>{BLUR_CHECKBOX}</span>
        </label>

        <div className={styles.bottomBar}>
          <Button variant="secondary" icon={<BackArrowIcon size={18} />} disabled={s.saving} onClick={() => latestClose.current(false)}>
            Back
          </Button>
          <Button busy={s.saving} disabled={busy} onClick={() => void save()}>
            Save Photo
            {!s.saving && <ArrowRightIcon size={18} />}
          </Button>
        </div>
      </div>
    </section>
  );
}

// Parts of the bio-data editor: one field's input, the gender choice, the photo card.
import { useId, useState } from 'react';
import placeholderFemale from '../../assets/placeholder_female.svg';
import placeholderMale from '../../assets/placeholder_male.svg';
import { AppConfig } from '../../config/app_config';
import type { ProfileFormField } from '../../models/profile_form_field';
import type { AppStateService } from '../../services/api_service';
import { fieldInput, fieldKey, fieldLabel, shownLabel, type BioGender } from '../../utils/bio_editor_model';
import { showProposalPhotoViewer } from '../../widgets/photo_viewer_dialog';
import { SearchableSelectField } from '../../widgets/searchable_select_field';
import { ControllerField } from '../../widgets/controller_field';
import { SwitchRow } from '../../widgets/switch_row';
import { useObjectUrl } from '../../widgets/use_object_url';
import { Button } from '../../widgets/ui';
import { CameraIcon, ImageIcon, LockIcon } from '../../widgets/ui_icons';
import type { BioEditorController } from './bio_editor_controller';
import {
  BLUR_SWITCH,
  femaleLook,
  GENDER_HEADING,
  lockedGenderText,
  storedPhotoAddress,
  TAKE_SELFIE,
  UPLOAD_PHOTO,
  VIEWER_TITLE,
  viewerSubtitle,
} from './bio_editor_logic';
import styles from './bio_editor.module.css';

/** One editable field: a picker over its options, or a text input bound to its controller. */
export function BioFieldInput({ rec, ctl, svc, anchor }: { rec: ProfileFormField; ctl: BioEditorController; svc: AppStateService; anchor: (el: HTMLDivElement | null) => void }) {
  const key = fieldKey(rec);
  // Read through the controller, which looks at both the picked values and the text controllers,
  // so the input shows the unsaved answer and not only what was loaded.
  const current = ctl.current(key);
  const input = fieldInput(rec, current, svc);
  const label = shownLabel(rec);
  const error = ctl.errors.get(key);
  let body;
  // The two kinds report edits by different routes. A picker calls ctl.pick, which sets the value,
  // updates an existing text controller and redraws. A text input writes to its TextController,
  // whose callback clears the field's error and refreshes the dirty flag.
  if (input.kind === 'picker') {
    body = (
      <SearchableSelectField
        label={label}
        value={current}
        hint={`Select ${fieldLabel(rec)}`}
        options={input.options}
        allowAllOption
        errorText={error}
        onChanged={(choice) => ctl.pick(key, choice)}
      />
    );
  } else {
    // controllerFor creates the TextController on first use and keeps it, so later renders get the
    // same one and the typed text survives a redraw.
    body = <ControllerField label={label} ctl={ctl.controllerFor(key)} error={error} multiline={input.multiline} />;
  }
  // The anchor sits on the wrapper, so scrolling to a field measures its whole block and not just
  // the input.
  return (
    <div ref={anchor} className={styles.field} data-field-key={key}>
      {body}
    </div>
  );
}

export function GenderChoice({ ctl, locked }: { ctl: BioEditorController; locked: boolean }) {
  // The radios need a shared name to act as one group, and the generated id keeps that name from
  // matching another group on the page.
  const name = useId();
  // In the locked state no radio is rendered, so nothing here can call setGender.
  if (locked) {
    return (
      <p className={styles.genderLocked}>
        <LockIcon size={16} />
        {lockedGenderText(ctl.gender)}
      </p>
    );
  }
  return (
    <fieldset className={styles.gender}>
      <legend className={styles.genderHead}>{GENDER_HEADING}</legend>
      {(['Male', 'Female'] as BioGender[]).map((g) => (
        <label key={g} className={styles.radio}>
          <input type="radio" name={name} value={g} checked={ctl.gender === g} onChange={() => ctl.setGender(g)} />
          {g}
        </label>
      ))}
    </fieldset>
  );
}

export function PhotoCard({ ctl, svc }: { ctl: BioEditorController; svc: AppStateService }) {
  const stored = storedPhotoAddress(ctl.values.get(ctl.photoKey), svc.effectiveMyProfilePic);
  // An empty address is not resolved: "" stays the mark for "no stored photo", which the checks
  // below rely on.
  const resolved = stored === '' ? '' : AppConfig.resolveImageUrl(stored, { cacheBust: svc.photoCacheBust });
  const female = femaleLook(ctl.gender, svc.isMyGenderFemale);
  const placeholder = female ? placeholderFemale : placeholderMale;
  const pickedUrl = useObjectUrl(ctl.pickedBytes);
  // Holds the address that failed, not a yes/no flag. When the resolved address changes, the two
  // no longer match and the new one is tried without any reset.
  const [failed, setFailed] = useState('');
  // The order is the photo just picked, then the stored one unless it has failed, then the
  // placeholder. After a save clears the picked bytes, the thumbnail falls back to the stored
  // address.
  const src = pickedUrl || (resolved !== '' && failed !== resolved ? resolved : placeholder);
  const thumb = (
    <img
      className={styles.thumb}
      src={src}
      alt=""
      width={72}
      height={72}
      decoding="async"
      onError={() => {
        // Only a failure of the stored photo is recorded. An error from the picked photo or the
        // placeholder says nothing about the stored address, which stays usable.
        if (src === resolved) setFailed(resolved);
      }}
    />
  );
  // Only a stored photo makes the thumbnail a button. Without one it is a plain span, even while a
  // picked photo is shown, because the viewer is opened with the stored address.
  return (
    <section className={styles.photoCard} aria-label="Profile photo">
      <div className={styles.photoRow}>
        {resolved !== '' ? (
          <button
            type="button"
            className={styles.thumbButton}
            aria-label="View your profile photo"
            onClick={() => void showProposalPhotoViewer(resolved, female, viewerSubtitle(ctl.blur), VIEWER_TITLE)}
          >
            {thumb}
          </button>
        ) : (
          <span className={styles.thumbButton}>{thumb}</span>
        )}
        <div className={styles.photoButtons}>
          <Button block variant="secondary" icon={<ImageIcon size={18} />} onClick={() => void ctl.pickImage('gallery')}>
            {UPLOAD_PHOTO}
          </Button>
          <Button block variant="secondary" icon={<CameraIcon size={18} />} onClick={() => void ctl.pickImage('camera')}>
            {TAKE_SELFIE}
          </Button>
        </div>
      </div>
      <SwitchRow label={BLUR_SWITCH} checked={ctl.blur === 'Yes'} onChange={(on) => ctl.setBlur(on)} />
    </section>
  );
}

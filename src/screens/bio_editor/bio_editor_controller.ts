// The bio-data editor's state and actions: load, edit, pick a photo, save, and the leave guard. The page
// holds one controller for its life and redraws when it asks; text inputs keep their text in controllers,
// so typing redraws nothing but what changes (an error going away).
import type { ProfileFormField } from '../../models/profile_form_field';
import type { ImageSource } from '../../platform/image_picker';
import type { AppStateService } from '../../services/api_service';
import { SAVE_NETWORK_TEXT, type FormSaveResult } from '../../services/state/forms';
import { AppNavigation } from '../../utils/app_navigation';
import {
  buildBioPayload,
  computeBioSnapshot,
  currentFieldValue,
  DEFAULT_IMAGE_KEY,
  formOrder,
  isBioDirty,
  loadBioModel,
  mapServerErrors,
  serverErrors,
  validateBioForm,
  validationToast,
  type BioBlur,
  type BioGender,
} from '../../utils/bio_editor_model';
import { AppToast } from '../../widgets/app_toast';
import { pickProfilePhoto } from '../../widgets/profile_photo_pick';
import { TextController } from '../../widgets/text_controller';
import { CAMERA_FAILED, GALLERY_FAILED, PHOTO_VERIFIED, savedToast } from './bio_editor_logic';
import { openLeaveDialog, type LeaveDialog } from './bio_leave_dialog';

export interface BioEditorProps {
  svc: AppStateService;
  isEditor: boolean;
  isShown: () => boolean;
  closeDrawer: () => Promise<void>;
  onOpenAuth?: (startWithSignup: boolean) => void;
}

export interface BioEditorView {
  redraw: () => void;
  /** Brings a field's input into view after the next frame. */
  scrollToKey: (key: string) => void;
  scrollToTop: () => void;
}

type SaveStart = 'button' | 'dialog';

export class BioEditorController {
  loading = false;
  saving = false;
  schema: ProfileFormField[] = [];
  values = new Map<string, string>();
  controllers = new Map<string, TextController>();
  errors = new Map<string, string>();
  summary: string[] = [];
  imageKey: string | null = null;
  pickedBytes: Uint8Array | null = null;
  pickedName = '';
  gender: BioGender = 'Male';
  blur: BioBlur = 'No';
  baseline = '';
  dirty = false;
  leaveDialogOpen = false;
  /** What the server holds for each key: the loaded values, then what the last save sent. */
  private stored = new Map<string, string>();
  private running: Promise<boolean> | null = null;
  /** A leave-guard caller waits for the running save and closes the page itself. */
  private saveWaiter = false;
  private leaveDialog: LeaveDialog | null = null;
  private mounted = false;
  private loadSeq = 0;

  constructor(
    public props: BioEditorProps,
    public view: BioEditorView,
  ) {
    // The first frame already shows the spinner of the load that starts with the page.
    this.loading = props.svc.isLoggedIn;
  }

  private get svc(): AppStateService {
    return this.props.svc;
  }

  get photoKey(): string {
    return this.imageKey ?? DEFAULT_IMAGE_KEY;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    this.leaveDialog?.dismiss();
    this.leaveDialog = null;
  }

  shown(): boolean {
    return this.mounted && this.props.isShown();
  }

  private redraw(): void {
    if (this.mounted) this.view.redraw();
  }

  // ---- model

  async load(): Promise<void> {
    if (!this.svc.isLoggedIn) return;
    const seq = ++this.loadSeq;
    this.loading = true;
    this.redraw();
    let records: ProfileFormField[];
    try {
      records = await this.svc.fetchProfileFormFields();
    } catch {
      records = [];
    }
    if (!this.shown() || seq !== this.loadSeq) return;
    const m = loadBioModel(records, this.svc.isMyGenderFemale, this.svc);
    this.controllers = new Map();
    for (const [key, text] of m.textKeys) this.controllers.set(key, this.newController(key, text));
    this.values = m.values;
    this.stored = new Map(m.values);
    this.errors = new Map();
    this.summary = [];
    this.gender = m.gender;
    this.blur = m.blur;
    this.imageKey = m.imageKey;
    this.schema = records;
    this.baseline = this.snapshot();
    this.dirty = false;
    this.loading = false;
    this.redraw();
  }

  private newController(key: string, text: string): TextController {
    return new TextController(key, text, (c) => this.onTextEdit(c));
  }

  /** Any error of the field goes as soon as it has text; the next save puts it back if it still applies. */
  private onTextEdit(c: TextController): void {
    if (this.errors.has(c.key) && c.text.trim() !== '') {
      this.errors.delete(c.key);
      this.redraw();
    }
    this.refreshDirtyFlag();
  }

  /** The key's controller, made on first use with the key's value (a picker field shown as text). */
  controllerFor(key: string): TextController {
    let c = this.controllers.get(key);
    if (!c) {
      c = this.newController(key, this.values.get(key) ?? '');
      this.controllers.set(key, c);
    }
    return c;
  }

  current(key: string): string {
    return currentFieldValue(key, this.values, this.controllers);
  }

  snapshot(): string {
    return computeBioSnapshot({ gender: this.gender, blur: this.blur, values: this.values, texts: this.controllers, imageKey: this.photoKey });
  }

  isDirty(): boolean {
    return isBioDirty({
      isEditor: this.props.isEditor,
      loading: this.loading,
      schemaEmpty: this.schema.length === 0,
      photoPicked: this.pickedBytes !== null,
      snapshot: () => this.snapshot(),
      baseline: this.baseline,
    });
  }

  refreshDirtyFlag(): void {
    const d = this.isDirty();
    if (d !== this.dirty && this.shown()) {
      this.dirty = d;
      this.redraw();
    }
  }

  /** A picker's choice: the value, and the controller's text when the key has one, so no answer is lost. */
  pick(key: string, choice: string): void {
    this.values.set(key, choice);
    this.controllers.get(key)?.set(choice);
    if (choice.trim() !== '') this.errors.delete(key);
    this.dirty = this.isDirty();
    this.redraw();
  }

  setGender(g: BioGender): void {
    this.gender = g;
    this.dirty = this.isDirty();
    this.redraw();
  }

  setBlur(on: boolean): void {
    this.blur = on ? 'Yes' : 'No';
    this.dirty = this.isDirty();
    this.redraw();
  }

  // ---- photo

  /** Opens the picker at once (inside the tap), then checks the photo. */
  async pickImage(source: ImageSource): Promise<void> {
    const outcome = await pickProfilePhoto(source);
    if (outcome.kind === 'cancelled' || !this.shown()) return;
    if (outcome.kind === 'failed') {
      AppToast.warning(source === 'camera' ? CAMERA_FAILED : GALLERY_FAILED);
      return;
    }
    if (outcome.kind === 'refused') {
      AppToast.error(outcome.message);
      return;
    }
    this.pickedBytes = outcome.bytes;
    this.pickedName = outcome.name;
    this.dirty = true;
    this.redraw();
    AppToast.success(PHOTO_VERIFIED);
  }

  // ---- save

  /** Checks the form and sends it; true when the server took it. */
  save(from: SaveStart): Promise<boolean> {
    if (this.saving) return Promise.resolve(false);
    const order = formOrder(this.schema, this.photoKey);
    const checked = validateBioForm(order, (k) => this.current(k));
    if (checked.summary.length > 0) {
      this.errors = checked.errors;
      this.summary = checked.summary;
      this.redraw();
      if (checked.firstKey !== null) this.view.scrollToKey(checked.firstKey);
      AppToast.error(validationToast(checked));
      return Promise.resolve(false);
    }
    const payload = buildBioPayload({
      schema: this.schema,
      values: this.values,
      texts: this.controllers,
      imageKey: this.photoKey,
      gender: this.gender,
      blur: this.blur,
      stored: this.stored,
    });
    const photo = this.pickedBytes;
    const photoName = this.pickedName;
    // Edits made while the save runs are not in it: they stay unsaved.
    const sentSnapshot = this.snapshot();
    this.saving = true;
    this.errors = new Map();
    this.summary = [];
    this.redraw();
    const run = this.send(from, order, payload, photo, photoName, sentSnapshot);
    this.running = run;
    return run;
  }

  private async send(
    from: SaveStart,
    order: ProfileFormField[],
    payload: Record<string, string>,
    photo: Uint8Array | null,
    photoName: string,
    sentSnapshot: string,
  ): Promise<boolean> {
    let result: FormSaveResult;
    try {
      result = await this.svc.saveProfileFormData(payload, {
        imageBytes: photo,
        imageFieldKey: photo ? this.photoKey : null,
        imageFilename: photoName,
      });
    } catch {
      result = { success: false, errors: [], message: SAVE_NETWORK_TEXT };
    }
    const waiter = this.saveWaiter;
    this.saveWaiter = false;
    this.running = null;
    this.saving = false;
    if (!this.shown()) return false;
    this.redraw();

    if (result.success === true) {
      if (this.pickedBytes === photo) {
        this.pickedBytes = null;
        this.pickedName = '';
      }
      for (const [k, v] of Object.entries(payload)) this.stored.set(k, v);
      this.errors = new Map();
      this.summary = [];
      this.baseline = sentSnapshot;
      this.dirty = this.isDirty();
      this.redraw();
      AppToast.success(savedToast(this.svc.proposalNumber));
      // The caller that asked to leave closes the page; only a plain Save closes it here.
      if (from === 'button' && !waiter) await this.props.closeDrawer();
      return true;
    }

    const { errs, msg } = serverErrors(result);
    const mapped = mapServerErrors(errs, order);
    this.errors = mapped.errors;
    this.summary = errs;
    this.redraw();
    if (mapped.firstKey === null) this.view.scrollToTop();
    else this.view.scrollToKey(mapped.firstKey);
    AppToast.error(msg);
    return false;
  }

  // ---- leaving

  /** The leave guard: true when the member may leave now. */
  readonly confirmLeave = async (): Promise<boolean> => {
    if (!this.props.isEditor) return true;
    if (!this.isDirty()) return true;
    if (this.saving && this.running) {
      // The first caller waits for the save and closes the page on success; others stay.
      if (this.saveWaiter) return false;
      this.saveWaiter = true;
      return await this.running;
    }
    if (this.leaveDialogOpen) return false;
    this.leaveDialogOpen = true;
    const dialog = openLeaveDialog();
    this.leaveDialog = dialog;
    let choice: Awaited<LeaveDialog['answer']>;
    try {
      choice = await dialog.answer;
    } finally {
      this.leaveDialogOpen = false;
      if (this.leaveDialog === dialog) this.leaveDialog = null;
    }
    if (!this.shown()) return false;
    if (choice === 'discard') {
      this.pickedBytes = null;
      this.pickedName = '';
      this.baseline = this.snapshot();
      this.dirty = false;
      this.redraw();
      return true;
    }
    if (choice === 'save') return this.save('dialog');
    return false;
  };

  /** Closes the page, then opens sign-in above what lay beneath it. */
  async signIn(): Promise<void> {
    await this.props.closeDrawer();
    if (AppNavigation.openAuthHook) AppNavigation.openAuth();
    else this.props.onOpenAuth?.(false);
  }
}

// A text input's live text held outside React state: the input is uncontrolled and typing redraws nothing;
// code that sets the text updates the input it is attached to.

export class TextController {
  private el: HTMLInputElement | HTMLTextAreaElement | null = null;

  constructor(
    readonly key: string,
    public text: string,
    private readonly onEdit: (c: TextController) => void = () => {},
  ) {}

  /** The ref callback of the input that shows this text. */
  readonly attach = (el: HTMLInputElement | HTMLTextAreaElement | null): void => {
    this.el = el;
    if (el && el.value !== this.text) el.value = this.text;
  };

  /** Sets the text from code (no edit reported). */
  set(text: string): void {
    this.text = text;
    if (this.el && this.el.value !== text) this.el.value = text;
  }

  /** The member typed. */
  input(text: string): void {
    this.text = text;
    this.onEdit(this);
  }
}

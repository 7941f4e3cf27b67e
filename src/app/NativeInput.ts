// The page's text-entry overlay, in its least form: an outer element holding a multi-line text
// entry with automatic capitalisation off. The native keyboard of the text fields is its one user
// (see NativeKeyboard for the members it relies on). Its text is only ever read and written
// through `value`, so nothing typed or set becomes markup on the page.
type Handler = ((event: Event) => void) | null;

export class NativeInput {
  body: HTMLDivElement;
  input: HTMLTextAreaElement;
  _keyboardHandler: Handler = null;
  _changeHandler: Handler = null;

  constructor() {
    const body = (this.body = document.createElement("div"));
    body.style.position = "absolute";
    body.style.left = "0px";
    body.style.top = "0px";
    body.style.transformOrigin = "0 0";
    const input = (this.input = document.createElement("textarea"));
    input.setAttribute("autocapitalize", "off");
    input.setAttribute("autocomplete", "off");
    input.setAttribute("autocorrect", "off");
    input.spellcheck = false;
    input.style.position = "absolute";
    input.style.left = "0px";
    input.style.top = "0px";
    input.style.width = "100px";
    input.style.height = "100px";
    body.appendChild(input);
    const key = (e: Event): void => this._keyboardHandler?.(e);
    input.addEventListener("keydown", key);
    input.addEventListener("keyup", key);
    input.addEventListener("input", (e) => this._changeHandler?.(e));
  }

  setTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    const ratio = (typeof window !== "undefined" && window.devicePixelRatio) || 1;
    const values = [a, b, c, d, tx / ratio, ty / ratio].map((v) => (Number.isFinite(Number(v)) ? Number(v) : 0));
    this.body.style.transform = "matrix(" + values.join(",") + ")";
  }

  setFocus(value: boolean): void {
    try {
      if (value) this.input.focus({ preventScroll: true });
      else this.input.blur();
    } catch {
      // The platform may refuse; the field stays in text input all the same.
    }
  }

  isFocused(): boolean {
    return typeof document !== "undefined" && document.activeElement === this.input;
  }

  setKeyboardHandler(handler: Handler): void {
    this._keyboardHandler = handler;
  }

  setChangeHandler(handler: Handler): void {
    this._changeHandler = handler;
  }

  getText(): string {
    return this.input.value;
  }

  setText(value: string | null): void {
    this.input.value = value === null || value === undefined ? "" : String(value);
  }
}

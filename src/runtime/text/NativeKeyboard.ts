// The one native keyboard: a hidden text area in the stage's page element that holds the platform
// focus while an input field is in text input (on a phone, what brings the on-screen keyboard
// up). Its key presses and each arrival of text become events for the focused field; the text
// area is emptied after every arrival. While an input method composes (a phone's predictive
// keyboard, CJK entry) the text area is left alone: emptying it would end the composition and
// its next update would repeat the word so far. The composed text arrives at its end.
//
// What it needs of the NativeInput overlay (src/app, which the runtime does not import: the overlay
// publishes its class on vyr.text when it loads), and all it calls:
//   new NativeInput()                 no arguments
//   body                              the outer page element, appended to the stage's element
//   setTransform(0, 0, 0, 0, 0, 0)    once: no area on the page, yet focusable
//   setFocus(value), isFocused()      platform focus of the text entry; errors are the overlay's
//   setKeyboardHandler(fn | null)     every key-down and key-up event of the entry
//   setChangeHandler(fn | null)       after every input event of the entry
//   getText(), setText("")            read, then empty the entry after each arrival
//   input                             the text-entry element, for its "compositionend" event
// Text fields use only getInstance, show, hide, isFocused and the "keydown" / "textinput"
// NativeKeyboardEvents it dispatches.
import { define } from "../core/classes";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { Stage } from "../stage/Stage";
import { vyr } from "../core/vyr";
import { NativeKeyboardEvent } from "./NativeKeyboardEvent";

type Handler = ((event: Event) => void) | null;

/** The page's text entry, as the keyboard uses it. */
interface TextEntry {
  readonly body: HTMLElement;
  readonly input: HTMLElement;
  setTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): void;
  setFocus(value: boolean): void;
  isFocused(): boolean;
  setKeyboardHandler(handler: Handler): void;
  setChangeHandler(handler: Handler): void;
  getText(): string;
  setText(text: string | null): void;
}

function entryClass(): new () => TextEntry {
  const cls = (vyr.text as { NativeInput?: new () => TextEntry } | undefined)?.NativeInput;
  if (!cls) throw new Error("NativeInput not loaded");
  return cls;
}

interface BodyStage {
  __getBodyInternal?(): HTMLElement | null;
}

export class NativeKeyboard extends EventDispatcher {
  static _instance: NativeKeyboard | null = null;
  _nativeInput: TextEntry | null = null;
  _onCompositionEnd = (event: Event): void => this.__onNativeChange(event);

  static getInstance(): NativeKeyboard {
    return (NativeKeyboard._instance ??= new NativeKeyboard());
  }

  constructor() {
    super();
    this.__init();
  }

  __init(): void {
    if (typeof document === "undefined") return;
    const input = (this._nativeInput = new (entryClass())());
    input.setTransform(0, 0, 0, 0, 0, 0);
    this.__connect();
  }

  /** The stage's page element, where the hidden input lives. */
  __body(): HTMLElement | null {
    const stage = Stage.sCurrent as (Stage & BodyStage) | null;
    if (!stage) return null;
    const inner = typeof stage.__getBodyInternal === "function" ? stage.__getBodyInternal() : null;
    return inner ?? document.body;
  }

  __connect(): void {
    const input = this._nativeInput;
    if (!input) return;
    const body = this.__body();
    if (!body || body.contains(input.body)) return;
    body.appendChild(input.body);
    input.setKeyboardHandler((e) => this.__onNativeKeyboard(e));
    input.setChangeHandler((e) => this.__onNativeChange(e));
    input.input.addEventListener("compositionend", this._onCompositionEnd);
  }

  __disconnect(): void {
    const input = this._nativeInput;
    if (!input) return;
    input.body.parentNode?.removeChild(input.body);
    input.setKeyboardHandler(null);
    input.setChangeHandler(null);
    input.input.removeEventListener("compositionend", this._onCompositionEnd);
  }

  /** Attached again first when the stage's page element was replaced since. */
  show(): void {
    this.__connect();
    this._nativeInput?.setFocus(true);
  }

  hide(): void {
    this._nativeInput?.setFocus(false);
  }

  isFocused(): boolean {
    return this._nativeInput?.isFocused() ?? false;
  }

  __onNativeKeyboard(event: Event): void {
    if (event.type !== "keydown") return;
    const code = (event as KeyboardEvent).keyCode | 0;
    this.dispatchEvent(new NativeKeyboardEvent(NativeKeyboardEvent.KEY_DOWN, false, false, code));
  }

  __onNativeChange(event: Event): void {
    const input = this._nativeInput;
    if (!input || (event as InputEvent).isComposing) return;
    const text = input.getText();
    input.setText("");
    this.dispatchEvent(new NativeKeyboardEvent(NativeKeyboardEvent.TEXT_INPUT, false, false, -1, text));
  }
}
define(NativeKeyboard, "flash.__native.text.NativeKeyboard");

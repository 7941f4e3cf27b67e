// What an input method talks to: the text being composed and its selection.
import { defineInterface } from "../core/classes";
import type { int } from "../core/builtins";
import type { Rectangle } from "../geom/Rectangle";

/**
 * Index-based access to the text, its composition range and its selection; the selection is given
 * as anchor and active ends, not as start and end.
 */
export interface IIMEClient {
  updateComposition(text: string, attributes: unknown, compositionStartIndex: int, compositionEndIndex: int): void;
  confirmComposition(text?: string | null, preserveSelection?: boolean): void;
  getTextBounds(startIndex: int, endIndex: int): Rectangle;
  selectRange(anchorIndex: int, activeIndex: int): void;
  getTextInRange(startIndex: int, endIndex: int): string;
  readonly compositionStartIndex: int;
  readonly compositionEndIndex: int;
  readonly selectionAnchorIndex: int;
  readonly selectionActiveIndex: int;
  readonly verticalTextLayout: boolean;
}
/**
 * The interface vanishes at compile time, so this value of the same name stands for it at run
 * time.
 */
export const IIMEClient = defineInterface("flash.text.ime.IIMEClient");

// A group of content elements. Every change installs a new list, so a list once handed out stays
// as it was.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { ArgumentError, RangeError } from "../core/errors";
import type { EventDispatcher } from "../core/events/EventDispatcher";
import { vectorOf, type Vector$any } from "../core/Vector";
import type { ElementFormat } from "../text/ElementFormat";
import { ContentElement, engineClasses } from "./ContentElement";
import { TextElement } from "./TextElement";
import type { TextBlock } from "./TextBlock";

const INVALID = "One of the parameters is invalid.";
const OUT_OF_BOUNDS = "The supplied index is out of bounds.";

type ElementList = ArrayLike<unknown> | null | undefined;

/**
 * Made on the first call of newList and then shared by every group.
 */
let contentVector: (new () => Vector$any) | null = null;

/** A new, empty list of the group's vector class. */
function newList(): ContentElement[] {
  contentVector ??= vectorOf(ContentElement) as unknown as new () => Vector$any;
  return new contentVector() as unknown as ContentElement[];
}

/**
 * Visits every element below the group in document order, each group before its elements, with a
 * stack of its own, so deep trees take no call stack. A group met again below itself (a loop made
 * through a list handed out) is passed over.
 */
export function forEachBelow(root: GroupElement, visit: (el: ContentElement, group: GroupElement) => void): void {
  // Two parallel stacks: next[k] is the position to visit in groups[k]. The set holds just the
  // groups on the current path, so a group reached through two separate branches is visited both
  // times and only a loop is cut.
  const groups: GroupElement[] = [root];
  const next: int[] = [0];
  const open = new Set<GroupElement>([root]);
  while (groups.length > 0) {
    const top = groups.length - 1;
    const g = groups[top];
    const i = next[top];
    if (i >= g._elements.length) {
      open.delete(g);
      groups.pop();
      next.pop();
      continue;
    }
    // Advanced before descending, so that the walk resumes with the following element once the
    // nested group is finished.
    next[top] = i + 1;
    const el = g._elements[i];
    if (el instanceof GroupElement) {
      // Tested before the visit, so a looping group is neither reported again nor entered.
      if (open.has(el)) continue;
      visit(el, g);
      open.add(el);
      groups.push(el);
      next.push(0);
    } else visit(el, g);
  }
}

/**
 * Owns an ordered list and the back links of its elements. The editing methods check first, then
 * relink elements and build a fresh list, and install that list at the end. Code that adds a new
 * way to edit must keep list and back links in agreement, since admission relies on the links.
 */
export class GroupElement extends ContentElement {
  _elements: ContentElement[] = newList();

  constructor(
    elements: ElementList = null,
    elementFormat: ElementFormat | null = null,
    eventMirror: EventDispatcher | null = null,
    textRotation: string | null = "rotate0",
  ) {
    super(elementFormat, eventMirror, textRotation);
    this._elements = newList();
    // A group being made stands below nothing yet, so its elements need no search for it.
    if (!this.__checkElements(elements, false)) throw new ArgumentError(INVALID, 2004);
    this.__setElements(elements);
  }

  /**
   * Joined anew on each read by walking the whole subtree. Nested groups are skipped in the
   * callback because the walk delivers their elements itself; adding them too would double their
   * text.
   */
  override get rawText(): string | null {
    let s = "";
    forEachBelow(this, (el) => {
      if (!(el instanceof GroupElement)) s += el.rawText ?? "";
    });
    return s;
  }

  override get text(): string | null {
    let s = "";
    forEachBelow(this, (el) => {
      if (!(el instanceof GroupElement)) s += el.text ?? "";
    });
    return s;
  }

  get elementCount(): int {
    return this._elements.length;
  }

  getElementAt(index: int): ContentElement {
    // Truncates toward zero and turns NaN into 0, so 1.9 reads element 1.
    const i = Number(index) | 0;
    if (i < 0 || i >= this._elements.length) throw new RangeError(OUT_OF_BOUNDS, 2006);
    return this._elements[i];
  }

  /**
   * Compares by identity and gives -1 for an element that is not a direct child.
   */
  getElementIndex(element: ContentElement | null): int {
    return this._elements.indexOf(element as ContentElement);
  }

  /**
   * Elements already held stay in front: passing [c] to a group of [a, b] gives [a, b, c]. A
   * refused list raises a RangeError here, while the constructor and replaceElements raise an
   * ArgumentError with the same number.
   */
  setElements(value: ElementList): void {
    if (!this.__checkElements(value)) throw new RangeError(INVALID, 2004);
    this.__setElements(value);
  }

  /**
   * Moves the elements from beginIndex up to but not including endIndex into a new group in their
   * place. With [a, b, c, d], the range 1 to 3 gives [a, G, d] where G holds [b, c]. An empty
   * range such as 2 to 2 inserts an empty group before index 2.
   */
  groupElements(beginIndex: int, endIndex: int): GroupElement {
    const b = Number(beginIndex) | 0,
      e = Number(endIndex) | 0;
    this.__checkRange(b, e);
    const old = this._elements;
    const list = newList();
    for (let i = 0; i < b; i++) list.push(old[i]);
    const moved: ContentElement[] = [];
    for (let i = b; i < e; i++) {
      const el = old[i];
      // Both links must be cleared first, or the constructor of the new group would refuse the
      // elements as not free.
      el.__setGroupElement(null);
      el.__setTextBlock(null);
      moved.push(el);
    }
    const group = new GroupElement(moved);
    group.__setGroupElement(this);
    list.push(group);
    // The larger bound is used because the range check lets endIndex fall below beginIndex;
    // starting at the smaller one would copy elements twice.
    for (let i = Math.max(b, e); i < old.length; i++) list.push(old[i]);
    this._elements = list;
    return group;
  }

  /**
   * The reverse of grouping by one level: [a, G, d] with G holding [b, c] becomes [a, b, c, d].
   * Groups inside G stay whole.
   */
  ungroupElements(groupIndex: int): void {
    const g = Number(groupIndex) | 0;
    const old = this._elements;
    if (g < 0 || g >= old.length) throw new RangeError(OUT_OF_BOUNDS, 2006);
    const inner = old[g];
    if (!(inner instanceof GroupElement)) throw new RangeError(INVALID, 2004);
    const list = newList();
    for (let i = 0; i < g; i++) list.push(old[i]);
    const lifted = inner._elements;
    for (let i = 0; i < lifted.length; i++) {
      lifted[i].__setGroupElement(this);
      list.push(lifted[i]);
    }
    for (let i = g + 1; i < old.length; i++) list.push(old[i]);
    this._elements = list;
    inner.__setGroupElement(null);
  }

  /**
   * The first element of the range absorbs the others and keeps its place. For [t0, t1, t2, t3]
   * the range 1 to 3 merges t2 into t1 and leaves [t0, t1, t3].
   */
  mergeTextElements(beginIndex: int, endIndex: int): TextElement {
    const b = Number(beginIndex) | 0,
      e = Number(endIndex) | 0;
    this.__checkRange(b, e);
    const old = this._elements;
    const target = old[b];
    // Every element is checked before any is merged, so that a refused merge changes nothing.
    for (let i = b; i < e; i++) if (!(old[i] instanceof TextElement)) throw new ArgumentError(INVALID, 2004);
    // Not covered by the loop above when endIndex is not past beginIndex, since the loop then runs
    // over nothing.
    if (!(target instanceof TextElement)) throw new ArgumentError(INVALID, 2004);
    for (let i = b + 1; i < e; i++) {
      target.__merge(old[i]);
      old[i].__setGroupElement(null);
    }
    const list = newList();
    for (let i = 0; i <= b; i++) list.push(old[i]);
    // At least b + 1, so the target, already copied by the loop before, is not listed a second
    // time.
    for (let i = Math.max(b + 1, e); i < old.length; i++) list.push(old[i]);
    this._elements = list;
    return target;
  }

  splitTextElement(elementIndex: int, splitIndex: int): TextElement {
    const x = Number(elementIndex) | 0;
    const s = Number(splitIndex) | 0;
    const old = this._elements;
    if (x < 0 || x >= old.length) throw new RangeError(OUT_OF_BOUNDS, 2006);
    const el = old[x];
    if (!(el instanceof TextElement)) throw new ArgumentError(INVALID, 2004);
    // Done before the list is rebuilt, so if the split throws, this group's list is unchanged.
    const split = el.__split(s);
    const list = newList();
    for (let i = 0; i <= x; i++) list.push(old[i]);
    split.__setGroupElement(this);
    list.push(split);
    for (let i = x + 1; i < old.length; i++) list.push(old[i]);
    this._elements = list;
    return split;
  }

  /**
   * Null or an empty list deletes the range; an empty range inserts, so 1 to 1 with [x] turns [a,
   * b] into [a, x, b]. Nothing can be inserted behind the last element this way, because
   * beginIndex must name an existing one.
   */
  replaceElements(beginIndex: int, endIndex: int, newElements: ElementList): ContentElement[] {
    const b = Number(beginIndex) | 0,
      e = Number(endIndex) | 0;
    this.__checkRange(b, e);
    // Runs before any link is cleared, so a refusal changes nothing. It also means an element of
    // the range being replaced cannot be passed back in, as it still belongs to this group.
    if (!this.__checkElements(newElements)) throw new ArgumentError(INVALID, 2004);
    const old = this._elements;
    for (let i = b; i < e; i++) old[i].__setGroupElement(null);
    const list = newList();
    for (let i = 0; i < b; i++) list.push(old[i]);
    if (newElements) {
      for (let i = 0; i < newElements.length; i++) {
        const el = newElements[i] as ContentElement;
        el.__setGroupElement(this);
        list.push(el);
      }
    }
    for (let i = Math.max(b, e); i < old.length; i++) list.push(old[i]);
    this._elements = list;
    // This is the group's current list itself, not a copy; the next edit leaves it behind by
    // installing another.
    return list;
  }

  /**
   * Finds the direct child that covers the index, which may itself be a group. With raw lengths 2,
   * 1 and 3, index 2 fails 2 < 2 in the first child, then passes 0 < 1 in the second. Children
   * with empty raw text can never match.
   */
  getElementAtCharIndex(charIndex: int): ContentElement {
    const c = Number(charIndex) | 0;
    if (c < 0) throw new RangeError(OUT_OF_BOUNDS, 2006);
    const list = this._elements;
    let offset = 0;
    for (let i = 0; i < list.length; i++) {
      const n = (list[i].rawText ?? "").length;
      if (c - offset < n) return list[i];
      offset += n;
    }
    throw new RangeError(OUT_OF_BOUNDS, 2006);
  }

  override toString(): string {
    return "[object GroupElement]";
  }

  override __setTextBlock(block: TextBlock | null): void {
    const own = ContentElement.prototype.__setTextBlock;
    own.call(this, block);
    // Calls the base method on each element, not the override: the walk already reaches nested
    // groups, and the override would walk their subtrees again.
    forEachBelow(this, (el) => own.call(el, block));
  }

  /** The admission check: only free content elements that are not yet here and hold no cycle. */
  __checkElements(value: ElementList, mayHoldThis = true): boolean {
    // Nothing to add counts as valid, which lets the constructor default and a deleting
    // replaceElements pass.
    if (value === null || value === undefined) return true;
    const own = this._elements;
    for (let i = 0; i < value.length; i++) {
      const el = value[i];
      if (el === null || el === undefined || el === this) return false;
      if (!(el instanceof ContentElement)) return false;
      if (el._groupElement !== null || el._textBlock !== null) return false;
      if (own.indexOf(el) >= 0) return false;
      if (mayHoldThis && el instanceof GroupElement && el.__holds(this)) return false;
    }
    return true;
  }

  /** Whether the element stands anywhere below this group; a walk over lists, not a recursion. */
  __holds(target: ContentElement): boolean {
    const pending: GroupElement[] = [this];
    const seen = new Set<GroupElement>();
    while (pending.length > 0) {
      const g = pending.pop() as GroupElement;
      // Ends the walk on loops and searches a group reached by several ways only once.
      if (seen.has(g)) continue;
      seen.add(g);
      const list = g._elements;
      for (let i = 0; i < list.length; i++) {
        const el = list[i];
        if (el === target) return true;
        if (el instanceof GroupElement) pending.push(el);
      }
    }
    return false;
  }

  /**
   * Expects a list that has passed the admission check; it links and appends without looking
   * again.
   */
  __setElements(value: ElementList): void {
    if (value === null || value === undefined) return;
    const old = this._elements;
    const list = newList();
    for (let i = 0; i < old.length; i++) list.push(old[i]);
    for (let i = 0; i < value.length; i++) {
      const el = value[i] as ContentElement;
      list.push(el);
      el.__setGroupElement(this);
    }
    this._elements = list;
  }

  /** Ranges may not start at the end nor be empty at position 0. */
  private __checkRange(b: int, e: int): void {
    // In a group of 3, the range 1 to 1 passes while 0 to 0 and 3 to 3 fail. 2 to 1 passes as
    // well, so callers must cope with reversed bounds. An empty group refuses every range.
    const n = this._elements.length;
    if (b < 0 || b >= n || e < 1 || e > n) throw new RangeError(OUT_OF_BOUNDS, 2006);
  }
}
define(GroupElement, "flash.text.engine.GroupElement");
// Filed for ContentElement, whose group link setter reads the class from here.
engineClasses.GroupElement = GroupElement;

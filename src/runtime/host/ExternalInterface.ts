// The bridge between converted code and the host page's script. Callbacks are published as
// members of one carrier element in the page head, which page script finds by its id. A call
// names a page function, plain or dotted, and the function is looked up and called with the
// arguments as they are: no script text is built from what the caller passes, so neither the
// name nor the arguments can make the page run anything but the function named.
import { define } from "../core/classes";
import { asString } from "../core/types";
import type { AnyFn } from "../core/vyr";
import { XML } from "../xml/XML";

const NAME = /^[\p{ID_Start}$_][\p{ID_Continue}$\u200c\u200d]*(?:\.[\p{ID_Start}$_][\p{ID_Continue}$\u200c\u200d]*)*$/u;
const CDATA_OPEN = "<![CDATA[";
const CDATA_CLOSE = "]]>";

/** The text an XML node carries: its first text child's value, else its XML text, without a CDATA wrapper. */
function xmlText(node: XML): string {
  const texts = node.text();
  let text = texts.__length() > 0 ? String(texts._children[0].__getValue() ?? "") : node.toXMLString();
  const open = text.indexOf(CDATA_OPEN);
  if (open >= 0) {
    const rest = text.slice(open + CDATA_OPEN.length);
    const close = rest.indexOf(CDATA_CLOSE);
    text = close >= 0 ? rest.slice(0, close) : rest;
  }
  return text;
}

/** The named page function with the object it is a member of, or null when the name leads to none. */
function resolve(name: string): [AnyFn, unknown] | null {
  if (!NAME.test(name)) return null;
  const parts = name.split(".");
  let owner: unknown = globalThis;
  for (let i = 0; i < parts.length - 1; i++) {
    if (owner === null || owner === undefined) return null;
    owner = (owner as Record<string, unknown>)[parts[i]];
  }
  if (owner === null || owner === undefined) return null;
  const fn = (owner as Record<string, unknown>)[parts[parts.length - 1]];
  if (typeof fn !== "function") return null;
  // A plain name is called without a receiver, as page script calls it; a dotted one on its owner.
  return [fn as AnyFn, parts.length > 1 ? owner : undefined];
}

/** @final */
export class ExternalInterface {
  static __OBJECT_ID: string | null = "playerglobal";
  static __DOM_ELEMENT: HTMLElement | null = null;
  static __inited: boolean = false;

  static get available(): boolean {
    return true;
  }

  /** The carrier element's id; it is fixed once the element exists. */
  static get objectID(): string | null {
    return ExternalInterface.__OBJECT_ID;
  }

  static set objectID(id: string | null) {
    ExternalInterface.__OBJECT_ID = asString(id);
  }

  /** Makes the carrier element once, with the id held at that moment. */
  static __init(): void {
    if (ExternalInterface.__inited || typeof document === "undefined" || document.head === null) return;
    const element = document.createElement("object");
    element.id = String(ExternalInterface.__OBJECT_ID);
    document.head.appendChild(element);
    ExternalInterface.__DOM_ELEMENT = element;
    ExternalInterface.__inited = true;
  }

  /** Publishes the function under the name as given; a second one of the same name replaces the first. */
  static addCallback(functionName: string, closure: AnyFn): void {
    ExternalInterface.__init();
    const element = ExternalInterface.__DOM_ELEMENT;
    if (element === null) return;
    // Defined, not assigned: a name such as "__proto__" becomes a member like any other.
    Object.defineProperty(element, String(functionName), {
      value: closure,
      writable: true,
      configurable: true,
      enumerable: true,
    });
  }

  /**
   * Calls the page function that the name (a text, or an XML node holding it) names, dotted names
   * on their owner, with the arguments unconverted. Answers its result, or null when the name
   * names no function or the function throws.
   */
  static call(functionName: string | XML, ...args: unknown[]): unknown {
    ExternalInterface.__init();
    const name = functionName instanceof XML ? xmlText(functionName) : asString(functionName);
    if (name === null) return null;
    try {
      // Inside the guard: walking the name reads page members, and a getter among them may throw.
      const target = resolve(name.trim());
      return target === null ? null : target[0].apply(target[1], args);
    } catch {
      return null;
    }
  }
}
define(ExternalInterface, "flash.external.ExternalInterface");

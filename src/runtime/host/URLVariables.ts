// Variables in name=value&name=value form, as in a query or a form body. The variables are the
// object's own properties; a name that occurs more than once holds an Array of its values.
import { define } from "../core/classes";
import { asString } from "../core/types";
import { AS3Error, URIError } from "../core/errors";

const NOT_PAIRS =
  "The String passed to URLVariables.decode() must be a URL-encoded query string containing name/value pairs.";
/** The class's own members: a variable of either name would hide it. */
const MEMBERS = new Set(["decode", "toString"]);

// Names and values are URI components, so that & = + ? # and the rest survive a round trip.
function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new URIError("Invalid URI passed to decodeURIComponent function.", 1052);
  }
}

function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new URIError("Invalid URI passed to encodeURIComponent function.", 1052);
  }
}

const own = (o: object, name: string) => Object.prototype.hasOwnProperty.call(o, name);

/** @dynamic */
export class URLVariables {
  constructor(source: string | null = null) {
    if (source === null || source === undefined) return;
    try {
      this.decode(source);
    } catch {
      // A text that stops being pairs keeps the pairs before it.
    }
  }

  decode(source: string): void {
    const text = asString(source);
    if (text === null || text === "") return;
    const q = text.indexOf("?");
    const pairs = q >= 0 ? text.slice(q + 1) : text;
    for (const piece of pairs.split("&")) {
      const eq = piece.indexOf("=");
      if (eq < 0) throw new AS3Error(NOT_PAIRS, 2101);
      this.__add(decodeComponent(piece.slice(0, eq)), decodeComponent(piece.slice(eq + 1)));
    }
  }

  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    const out: string[] = [];
    for (const name of Object.keys(self)) {
      if (MEMBERS.has(name)) continue;
      const key = encodeComponent(name) + "=";
      const value = self[name];
      if (Array.isArray(value)) for (const v of value) out.push(key + encodeComponent(String(v)));
      else out.push(key + encodeComponent(String(value)));
    }
    return out.join("&");
  }

  /** Stores one decoded pair: a first value as a text, a second one turns it into an Array. */
  __add(name: string, value: string): void {
    if (MEMBERS.has(name)) return;
    const self = this as unknown as Record<string, unknown>;
    // Own data properties only: a name such as __proto__ must stay a variable.
    const held = own(self, name) ? self[name] : undefined;
    let next: unknown = value;
    if (Array.isArray(held)) {
      held.push(value);
      return;
    }
    if (held !== undefined) next = [held, value];
    Object.defineProperty(self, name, { value: next, writable: true, enumerable: true, configurable: true });
  }
}
define(URLVariables, "flash.net.URLVariables");

// The bridge between converted code and the host page's script. Callbacks are published as
// members of one carrier element in the page head, which page script finds by its id. A call is
// made into a small page function from the name or script text the game passes, and run at once.
// The arguments reach it as JSON literals bound to the parameter names, so no argument can become
// code: only the game's own text is script.
import { define } from "../core/classes";
import { asString } from "../core/types";
import type { AnyFn } from "../core/vyr";
import { XML } from "../xml/XML";

const CDATA_OPEN = "<![CDATA[";
const CDATA_CLOSE = "]]>";

/** The script an XML node carries: its first text child's value, else its XML text; and whether it was CDATA. */
function xmlScript(node: XML): [string, boolean] {
  const texts = node.text();
  const text = texts.__length() > 0 ? String(texts._children[0].__getValue() ?? "") : node.toXMLString();
  const open = text.indexOf(CDATA_OPEN);
  if (open < 0) return [text, false];
  const rest = text.slice(open + CDATA_OPEN.length);
  const close = rest.indexOf(CDATA_CLOSE);
  return [close >= 0 ? rest.slice(0, close) : rest, true];
}

/**
 * An argument as a script literal: its JSON text, with "<" and the line separators escaped so the
 * literal stays one token wherever script is read. Null for a value JSON cannot write.
 */
function literal(value: unknown): string | null {
  if (value === undefined) return "undefined";
  if (typeof value === "number" && !Number.isFinite(value)) return String(value);
  let json: unknown;
  try {
    json = JSON.stringify(value);
  } catch {
    return null;
  }
  if (typeof json !== "string") return null;
  return json.replace(/[<\u2028\u2029]/g, (c) => "\\u" + c.charCodeAt(0).toString(16).padStart(4, "0"));
}

/** The body of the page function for a call text, `count` arguments named __arg0, __arg1 ... */
function callBody(script: string, cdata: boolean, count: number): string {
  let text = script;
  const word = text.indexOf("function");
  if (word >= 0) {
    // A function literal: its body only, the literal's own parameter names dropped.
    const open = text.indexOf("{", word);
    const close = text.lastIndexOf("}");
    text = open >= 0 && close > open ? text.slice(open + 1, close) : "";
  }
  if (!cdata && !text.includes("=") && !text.includes("{") && !text.includes("return")) {
    text = "return " + text;
    if (!text.includes("(")) text += "(" + parameterNames(count).join(",") + ")";
  }
  return text;
}

function parameterNames(n: number): string[] {
  const names: string[] = [];
  for (let i = 0; i < n; i++) names.push("__arg" + i);
  return names;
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

  /** The parameter names of a call with n arguments: "__arg0" to "__arg" n − 1. */
  static newParameters(n: number): string[] {
    return parameterNames(Math.max(0, Number(n) | 0));
  }

  /** A page function of the script with those parameters, or none. */
  static newFunction(script: string, parameters: string[] = []): AnyFn {
    return new Function(...parameters, script) as AnyFn;
  }

  /**
   * Runs the call that the name or script (a text, or an XML node holding it) makes, with each
   * argument bound as a JSON literal to its parameter name. Answers the result, or null when the
   * call cannot be built (a script error, an argument JSON cannot write) or fails when run.
   */
  static call(functionName: string | XML, ...args: unknown[]): unknown {
    ExternalInterface.__init();
    let script: string | null;
    let cdata = false;
    if (functionName instanceof XML) [script, cdata] = xmlScript(functionName);
    else script = asString(functionName);
    // A blank text names nothing to call.
    if (script === null || script.trim() === "") return null;
    const names = ExternalInterface.newParameters(args.length);
    let bound = "";
    for (let i = 0; i < args.length; i++) {
      const value = literal(args[i]);
      if (value === null) return null;
      bound += "var " + names[i] + " = " + value + ";\n";
    }
    try {
      return ExternalInterface.newFunction(bound + callBody(script, cdata, args.length)).call(undefined);
    } catch {
      return null;
    }
  }
}
define(ExternalInterface, "flash.external.ExternalInterface");

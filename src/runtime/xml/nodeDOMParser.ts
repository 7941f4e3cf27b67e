// The DOM parser for Node (the tests and the benchmarks), over @xmldom/xmldom. That parser
// recovers from many faults and only logs them; this one fails on every fault it reports, and on
// the faults it lets through that the page's parser refuses (a "]]>" in text, characters XML does
// not allow, literal or referenced, a lone "&", an undeclared prefix, attributes that name the
// same thing, nesting past the page's limit), so the two accept and refuse the same documents.
// Only the test set-up and the benchmark runner load this module; the main script never does.
import { DOMParser as XmldomParser } from "@xmldom/xmldom";

// Warnings that are not well-formedness faults.
const HARMLESS = /^Unicode replacement character/;

/** Deepest nesting of elements the page's parser reads. */
export const MAX_DEPTH = 5000;

const XML_URI = "http://www.w3.org/XML/1998/namespace";
const XMLNS_URI = "http://www.w3.org/2000/xmlns/";

// Characters XML 1.0 does not allow (lone surrogates the page's parser reads as U+FFFD).
// eslint-disable-next-line no-control-regex -- the characters XML refuses are control characters
const BAD_CHAR = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/;
const REFERENCE = /^&(?:#x([0-9a-fA-F]+)|#([0-9]+)|(lt|gt|amp|apos|quot));/;

function isXMLChar(c: number): boolean {
  return (
    c === 0x9 ||
    c === 0xa ||
    c === 0xd ||
    (c >= 0x20 && c <= 0xd7ff) ||
    (c >= 0xe000 && c <= 0xfffd) ||
    (c >= 0x10000 && c <= 0x10ffff)
  );
}

/** The first fault in the references of a text or attribute value; null when there is none. */
function badReference(text: string): string | null {
  for (let i = text.indexOf("&"); i >= 0; i = text.indexOf("&", i + 1)) {
    const m = REFERENCE.exec(text.slice(i, i + 12));
    if (m === null) return "Unexpected token inside entity";
    if (m[3] === undefined) {
      const c = m[1] !== undefined ? parseInt(m[1], 16) : parseInt(m[2], 10);
      if (!isXMLChar(c)) return "Invalid character U+" + c.toString(16).toUpperCase().padStart(4, "0");
    }
  }
  return null;
}

/**
 * One linear pass over the markup for the faults xmldom lets through: texts and attribute values
 * are checked, comments, CDATA sections, processing instructions and the document type skipped.
 */
function isSpace(c: string): boolean {
  return c === " " || c === "\t" || c === "\n" || c === "\r";
}

function scan(text: string, attributeCounts: number[], drops: [number, number][]): string | null {
  const bad = BAD_CHAR.exec(text);
  if (bad !== null) return "Invalid character U+" + bad[0].charCodeAt(0).toString(16).toUpperCase().padStart(4, "0");
  const n = text.length;
  let depth = 0;
  let i = 0;
  while (i < n) {
    const lt = text.indexOf("<", i);
    const end = lt < 0 ? n : lt;
    if (end > i) {
      const chars = text.slice(i, end);
      if (chars.indexOf("]]>") >= 0) return "Unexpected token: ]]>";
      const r = badReference(chars);
      if (r !== null) return r;
    }
    if (lt < 0) break;
    let close: number;
    if (text.startsWith("<!--", lt)) close = skipPast(text, "-->", lt + 4);
    else if (text.startsWith("<![CDATA[", lt)) close = skipPast(text, "]]>", lt + 9);
    else if (text.startsWith("<?", lt)) close = skipPast(text, "?>", lt + 2);
    else if (text.startsWith("<!", lt)) close = skipDoctype(text, lt + 2);
    else {
      // A tag: its attribute values are checked; quotes may hold ">". The page's parser keeps the
      // first of two declarations of one prefix where xmldom fails, so a repeated one is dropped.
      let j = lt + 1;
      let quote = "";
      let valueStart = 0;
      let count = 0;
      let name = "";
      let nameStart = 0;
      const declared = new Set<string>();
      for (; j < n; j++) {
        const c = text[j];
        if (quote !== "") {
          if (c === quote) {
            const r = badReference(text.slice(valueStart, j));
            if (r !== null) return r;
            quote = "";
            if (name === "xmlns" || name.startsWith("xmlns:")) {
              if (declared.has(name)) {
                let from = nameStart;
                while (from > lt + 1 && isSpace(text[from - 1])) from--;
                drops.push([from, j + 1]);
                count--;
              } else declared.add(name);
            }
          }
        } else if (c === '"' || c === "'") {
          quote = c;
          valueStart = j + 1;
        } else if (c === "=") {
          count++;
          let k = j - 1;
          while (k > lt && isSpace(text[k])) k--;
          const end = k + 1;
          while (k > lt && !isSpace(text[k]) && text[k] !== '"' && text[k] !== "'") k--;
          nameStart = k + 1;
          name = text.slice(nameStart, end);
        } else if (c === ">") break;
      }
      if (j >= n) return null;
      if (text[lt + 1] !== "/") attributeCounts.push(count);
      if (text[lt + 1] === "/") depth--;
      else if (text[j - 1] !== "/" && ++depth > MAX_DEPTH) return "Excessive node nesting.";
      close = j + 1;
    }
    if (close < 0) return null;
    i = close;
  }
  return null;
}

/** The position after the next `marker` from `from`; -1 when there is none (xmldom then fails). */
function skipPast(text: string, marker: string, from: number): number {
  const k = text.indexOf(marker, from);
  return k < 0 ? -1 : k + marker.length;
}

/** The position after a document type declaration, internal subset included. */
function skipDoctype(text: string, from: number): number {
  let inSubset = false;
  let quote = "";
  for (let j = from; j < text.length; j++) {
    const c = text[j];
    if (quote !== "") {
      if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "[") inSubset = true;
    else if (c === "]") inSubset = false;
    else if (c === ">" && !inSubset) return j + 1;
  }
  return -1;
}

/**
 * The namespace faults of a parsed tree that xmldom lets through; null when there are none. Two
 * attributes that name the same thing leave one in xmldom's tree, so each element's count of
 * attributes is held against its start tag's, in document order.
 */
function namespaceFault(doc: Document, attributeCounts: readonly number[]): string | null {
  const stack: Node[] = [doc];
  let element = 0;
  while (stack.length > 0) {
    const x = stack.pop() as Node;
    if (x.nodeType === 1) {
      const prefix = (x as Element).prefix;
      if (prefix === "xml" || prefix === "xmlns") return "'" + prefix + "' cannot be an element name prefix";
      const attrs = (x as Element).attributes;
      if (element < attributeCounts.length && attrs.length !== attributeCounts[element])
        return "Attribute '" + (x as Element).nodeName + "' is redefined";
      element++;
      const names = new Set<string>();
      for (let i = 0; i < attrs.length; i++) {
        const a = attrs[i];
        if (a.prefix === null && a.localName === "xmlns" && (a.value === XML_URI || a.value === XMLNS_URI))
          return "Namespace '" + a.value + "' cannot be default";
        if (a.prefix === "xmlns") {
          if (a.localName === "xmlns") return "Cannot redefine XMLNS prefix";
          if (a.value === "") return "Cannot undefine prefix '" + a.localName + "'";
          if (a.localName === "xml" && a.value !== XML_URI) return "Default XMLNS prefix cannot be redefined";
          continue;
        }
        if (a.namespaceURI === XMLNS_URI) continue;
        const key = (a.namespaceURI ?? "") + " " + a.localName;
        if (names.has(key)) return "Attribute '{" + (a.namespaceURI ?? "") + "}" + a.nodeName + "' is redefined";
        names.add(key);
      }
    }
    for (let c = x.lastChild; c !== null; c = c.previousSibling) if (c.nodeType === 1) stack.push(c);
  }
  return null;
}

export class NodeDOMParser {
  parseFromString(text: string, mimeType: string): Document {
    // The page's parser reads a leading byte-order mark as nothing.
    let source = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    const counts: number[] = [];
    const drops: [number, number][] = [];
    const fault = scan(source, counts, drops);
    if (fault !== null) throw new Error(fault);
    if (drops.length > 0) {
      let kept = "";
      let at = 0;
      for (const [from, to] of drops) {
        kept += source.slice(at, from);
        at = to;
      }
      source = kept + source.slice(at);
    }
    let failure: string | null = null;
    const parser = new XmldomParser({
      locator: false,
      onError(level: string, message: string) {
        if (level === "warning" && HARMLESS.test(message)) return;
        failure ??= message;
        throw new Error(message);
      },
    });
    let doc: Document;
    try {
      doc = parser.parseFromString(source, mimeType) as unknown as Document;
    } catch (e) {
      throw new Error(failure ?? (e instanceof Error ? e.message : String(e)), { cause: e });
    }
    const ns = namespaceFault(doc, counts);
    if (ns !== null) throw new Error(ns);
    return doc;
  }
}

/** Installs the Node parser as the global DOMParser where the platform has none. */
export function installNodeDOMParser(): void {
  const g = globalThis as { DOMParser?: unknown };
  if (typeof g.DOMParser !== "function") g.DOMParser = NodeDOMParser;
}

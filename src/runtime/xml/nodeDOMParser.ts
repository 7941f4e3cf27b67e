// The DOM parser for Node (the tests and the benchmarks), over @xmldom/xmldom. That parser
// recovers from many faults and only logs them; this one fails on every fault it reports, and on
// the faults it lets through that the page's parser refuses (a "]]>" in text, characters XML does
// not allow, literal or referenced, a lone "&", a bad namespace declaration, attributes that name
// the same thing, end tags with nothing open, text or CDATA outside the root, nesting past the
// page's limit). Where the page's parser takes what xmldom refuses (a repeated declaration, some
// "<" in attribute values, any encoding name, a lone surrogate), the text is put in the form
// xmldom takes. So the two accept and refuse the same documents, and give the same trees.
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
const SURROGATE = /[\ud800-\udfff]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
const ENCODING = /^(<\?xml[ \t\r\n][^?]*?encoding[ \t\r\n]*=[ \t\r\n]*)(["'])((?:(?!\2)[^?])*)\2/;
const NOT_XML_SPACE = /[^ \t\r\n]/;
const REFERENCE = /&(?:#x([0-9a-fA-F]+)|#([0-9]+)|(lt|gt|amp|apos|quot));/y;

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

/** The first fault in the references of text[from, to); null when there is none. */
function badReference(text: string, from: number, to: number): string | null {
  for (let i = text.indexOf("&", from); i >= 0 && i < to; i = text.indexOf("&", i + 1)) {
    REFERENCE.lastIndex = i;
    const m = REFERENCE.exec(text);
    if (m === null) return "Unexpected token inside entity";
    if (m[3] === undefined) {
      const c = m[1] !== undefined ? parseInt(m[1], 16) : parseInt(m[2], 10);
      if (!isXMLChar(c)) return "Invalid character U+" + c.toString(16).toUpperCase().padStart(4, "0");
    }
  }
  return null;
}

function isSpace(c: string): boolean {
  return c === " " || c === "\t" || c === "\n" || c === "\r";
}

/**
 * One linear pass over the markup for the faults xmldom lets through: texts and attribute values
 * are checked, comments, CDATA sections, processing instructions and the document type skipped.
 * Each start tag's attribute count goes into attributeCounts, and the changes that put the text
 * in xmldom's form into edits.
 */
function scan(text: string, attributeCounts: number[], edits: [number, number, string][]): string | null {
  const bad = BAD_CHAR.exec(text);
  if (bad !== null) return "Invalid character U+" + bad[0].charCodeAt(0).toString(16).toUpperCase().padStart(4, "0");
  const n = text.length;
  let depth = 0;
  let i = 0;
  while (i < n) {
    const lt = text.indexOf("<", i);
    const end = lt < 0 ? n : lt;
    if (end > i) {
      // Outside the root element only XML white space may stand; xmldom takes other white space too.
      if (depth === 0 && NOT_XML_SPACE.test(text.slice(i, end)))
        return "Unexpected characters outside the root element";
      const cdataEnd = text.indexOf("]]>", i);
      if (cdataEnd >= 0 && cdataEnd < end) return "Unexpected token: ]]>";
      const r = badReference(text, i, end);
      if (r !== null) return r;
    }
    if (lt < 0) break;
    let close: number;
    if (text.startsWith("<!--", lt)) close = skipPast(text, "-->", lt + 4);
    else if (text.startsWith("<![CDATA[", lt)) {
      // xmldom takes a CDATA section after the root element; the page's parser does not.
      if (depth === 0) return "Unexpected token: <![CDATA[";
      close = skipPast(text, "]]>", lt + 9);
    } else if (text.startsWith("<?", lt)) close = skipPast(text, "?>", lt + 2);
    else if (text.startsWith("<!", lt)) {
      // The page's parser takes a document type's name without the space before it; xmldom wants it.
      if (text.startsWith("<!DOCTYPE", lt) && lt + 9 < n && !isSpace(text[lt + 9]) && text[lt + 9] !== ">")
        edits.push([lt + 9, lt + 9, " "]);
      close = skipDoctype(text, lt + 2);
    } else {
      const tag = scanTag(text, lt, edits);
      if (typeof tag === "string") return tag;
      if (tag === null) return null;
      // xmldom passes over an end tag with no element open; the page's parser does not.
      if (tag.end) {
        if (depth === 0) return "Unexpected end tag";
        depth--;
      } else {
        attributeCounts.push(tag.attributes);
        if (!tag.empty && ++depth > MAX_DEPTH) return "Excessive node nesting.";
      }
      close = tag.next;
    }
    if (close < 0) return null;
    i = close;
  }
  return null;
}

interface Tag {
  end: boolean;
  empty: boolean;
  attributes: number;
  next: number;
}

/**
 * A start or end tag from its "<": a fault the page's parser also refuses (attributes without
 * white space between, without a value or without quotes, a bad reference in a value), or null
 * when the markup runs out (xmldom then fails). A repeated declaration of one prefix, of which the
 * page's parser keeps the first where xmldom fails, is cut out, and a "<" that it reads as text in a
 * value is escaped: both go into edits.
 */
function scanTag(text: string, lt: number, edits: [number, number, string][]): Tag | string | null {
  const n = text.length;
  let j = lt + 1;
  const end = text[j] === "/";
  if (end) j++;
  while (j < n && !isSpace(text[j]) && text[j] !== ">" && text[j] !== "/") j++;
  let attributes = 0;
  let declared: Set<string> | null = null;
  for (;;) {
    const gap = j;
    while (j < n && isSpace(text[j])) j++;
    if (j >= n) return null;
    const c = text[j];
    if (c === ">") return { end, empty: false, attributes, next: j + 1 };
    if (c === "/" && !end) {
      if (text[j + 1] !== ">") return j + 1 >= n ? null : "Unexpected token inside opening tag";
      return { end, empty: true, attributes, next: j + 2 };
    }
    if (end) return "Unexpected token inside closing tag";
    if (j === gap) return "Unexpected token inside opening tag";
    const nameStart = j;
    while (j < n && !isSpace(text[j]) && text[j] !== "=" && text[j] !== ">" && text[j] !== "/") j++;
    const attribute = text.startsWith("xmlns", nameStart) ? text.slice(nameStart, j) : null;
    while (j < n && isSpace(text[j])) j++;
    if (j >= n) return null;
    if (text[j] !== "=") return "Unexpected token inside qualified name";
    j++;
    while (j < n && isSpace(text[j])) j++;
    if (j >= n) return null;
    const quote = text[j];
    if (quote !== '"' && quote !== "'") return "Unexpected token inside attribute value";
    // The page's parser takes a "<" that starts "</" in a value as text, and a CDATA section or a
    // comment there as text to its end marker, quotes and all. Each such "<" is escaped for xmldom.
    let close = j + 1;
    for (;;) {
      const q = text.indexOf(quote, close);
      const lt = text.indexOf("<", close);
      if (q < 0) return null;
      if (lt < 0 || lt > q) {
        close = q;
        break;
      }
      let past: number;
      if (text[lt + 1] === "/") past = lt + 2;
      else if (text.startsWith("<![CDATA[", lt)) past = skipPast(text, "]]>", lt + 9);
      else if (text.startsWith("<!--", lt)) past = skipPast(text, "-->", lt + 4);
      else return "'<' is not allowed in attributes";
      if (past < 0) return null;
      edits.push([lt, lt + 1, "&lt;"]);
      for (let k = text.indexOf(quote, lt); k >= 0 && k < past; k = text.indexOf(quote, k + 1))
        edits.push([k, k + 1, quote === '"' ? "&quot;" : "&apos;"]);
      close = past;
    }
    const r = badReference(text, j + 1, close);
    if (r !== null) return r;
    j = close + 1;
    if (attribute !== null && (attribute === "xmlns" || attribute.startsWith("xmlns:"))) {
      declared ??= new Set<string>();
      if (declared.has(attribute)) {
        edits.push([gap, j, ""]);
        continue;
      }
      declared.add(attribute);
    }
    attributes++;
  }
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
      for (let i = 0; i < attrs.length; i++) {
        const a = attrs[i];
        if (a.prefix === null && a.localName === "xmlns" && (a.value === XML_URI || a.value === XMLNS_URI))
          return "Namespace '" + a.value + "' cannot be default";
        if (a.prefix === "xmlns") {
          if (a.localName === "xmlns") return "Cannot redefine XMLNS prefix";
          if (a.value === "") return "Cannot undefine prefix '" + a.localName + "'";
          if (a.localName === "xml" && a.value !== XML_URI) return "Default XMLNS prefix cannot be redefined";
        }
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
    // The page's parser reads the text as UTF-8, where a lone surrogate becomes U+FFFD.
    if (SURROGATE.test(source)) source = source.replace(LONE_SURROGATE, "\ufffd");
    // It takes any encoding name in the declaration (the text is decoded already); xmldom wants a
    // well-formed one, so the name is replaced once its references are found good.
    const declared = ENCODING.exec(source);
    if (declared !== null) {
      const name = declared[3];
      if (name.indexOf("<") >= 0 || BAD_CHAR.test(name)) throw new Error("Invalid XML encoding name");
      const r = badReference(name, 0, name.length);
      if (r !== null) throw new Error(r);
      source = declared[1] + declared[2] + "UTF-8" + declared[2] + source.slice(declared[0].length);
    }
    const counts: number[] = [];
    const edits: [number, number, string][] = [];
    const fault = scan(source, counts, edits);
    if (fault !== null) throw new Error(fault);
    if (edits.length > 0) {
      // In text order; a dropped declaration may hold edits of its own, which go with it.
      edits.sort((a, b) => a[0] - b[0]);
      let kept = "";
      let at = 0;
      for (const [from, to, put] of edits) {
        if (from < at) continue;
        kept += source.slice(at, from) + put;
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

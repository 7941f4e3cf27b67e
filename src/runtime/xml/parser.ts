// The XML parser behind the E4X classes: the platform's DOM parser. Every failure becomes
// TypeError 1090 "XML parser failure: " + the parser's own message, whether the parser throws
// (the Node parser the tests install does) or marks the document with "parsererror" elements
// (the page's parser does, in the namespace found by a probe parse of "<").
import { TypeError } from "../core/errors";

export const PARSER_FAILURE = "XML parser failure: ";
const NO_TEXT = "unknown error (can't find error text)";

interface ParserState {
  parser: DOMParser | null;
  /** Namespace of the parser's "parsererror" elements; absent when the probe found none. */
  errorNS: string | null | undefined;
}

let state: ParserState | null = null;

export function parseFailure(message: string): TypeError {
  return new TypeError(PARSER_FAILURE + (message === "" ? NO_TEXT : message), 1090);
}

function messageOf(e: unknown): string {
  if (e && typeof e === "object" && "message" in e) return String((e as { message: unknown }).message);
  return e === undefined || e === null ? "" : String(e);
}

/** The parser and its failure marking, made and probed once, on first use. */
export function parserState(): ParserState {
  if (state) return state;
  const Parser = (globalThis as { DOMParser?: new () => DOMParser }).DOMParser;
  const s: ParserState = { parser: null, errorNS: undefined };
  if (typeof Parser === "function") {
    s.parser = new Parser();
    try {
      const probe = s.parser.parseFromString("<", "application/xml");
      const marks = probe.getElementsByTagNameNS("*", "parsererror");
      if (marks.length > 0) s.errorNS = marks[0].namespaceURI;
    } catch (_e) {
      // A parser that throws on failure marks nothing: its throws are the failures.
    }
  }
  return (state = s);
}

function markedFailures(doc: Document, ns: string | null): string | null {
  const marks = doc.getElementsByTagNameNS(ns, "parsererror");
  if (marks.length === 0) return null;
  const Serializer = (globalThis as { XMLSerializer?: new () => XMLSerializer }).XMLSerializer;
  const serializer = typeof Serializer === "function" ? new Serializer() : null;
  const parts: string[] = [];
  for (let i = 0; i < marks.length; i++) {
    const div = marks[i].getElementsByTagName("div")[0];
    if (!div) {
      parts.push(NO_TEXT);
      continue;
    }
    let text = "";
    for (let c = div.firstChild; c; c = c.nextSibling)
      text += serializer ? serializer.serializeToString(c) : (c.textContent ?? "");
    parts.push(text);
  }
  return parts.join("\n");
}

/**
 * Whether a document type declares entities or attribute lists. The page's parser expands both
 * without a bound on the text they make (one entity of 20,000 characters referenced 20,000 times
 * makes 400 million), so such documents are refused before any parser sees them.
 */
export function declaresExpansions(text: string): boolean {
  const doctype = text.indexOf("<!DOCTYPE");
  if (doctype < 0) return false;
  return text.indexOf("<!ENTITY", doctype) >= 0 || text.indexOf("<!ATTLIST", doctype) >= 0;
}

const MARK = "parsererror";

/**
 * The text parsed again with every "parsererror" in it renamed to a name of the same letters but
 * one. The renaming keeps the text exactly as well-formed as it was, so every mark in the new
 * document is the parser's own: a document's own element of that name is no failure.
 */
function parseRenamed(parser: DOMParser, text: string): Document {
  try {
    return parser.parseFromString(text.split(MARK).join("parsererrox"), "application/xml");
  } catch (e) {
    throw parseFailure(messageOf(e));
  }
}

/** Parses markup as "application/xml"; raises TypeError 1090 on any failure. */
export function parseMarkup(text: string): Document {
  const s = parserState();
  if (!s.parser) throw parseFailure("no XML DOM parser in this environment");
  if (declaresExpansions(text)) throw parseFailure("entity and attribute-list declarations are not supported");
  let doc: Document;
  try {
    doc = s.parser.parseFromString(text, "application/xml");
  } catch (e) {
    throw parseFailure(messageOf(e));
  }
  if (!doc || typeof doc !== "object") throw parseFailure("");
  if (s.errorNS !== undefined) {
    let failed = markedFailures(doc, s.errorNS);
    if (failed !== null && text.indexOf(MARK) >= 0) failed = markedFailures(parseRenamed(s.parser, text), s.errorNS);
    if (failed !== null) throw parseFailure(failed);
  }
  // The page's parser answers some faulty documents (a prefix bound to the namespace of
  // declarations) with an empty document and no mark: no root element is a failure too.
  if (!doc.documentElement) throw parseFailure("the document has no root element");
  return doc;
}

/** Forgets the parser, so the next parse makes and probes a new one (for tests that swap it). */
export function resetParser(): void {
  state = null;
}

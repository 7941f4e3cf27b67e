// The markup subset of text fields: the text is cut at every "<", the head of each piece read as a
// tag, with a stack of open tags and a parallel stack of formats, and each run of text becomes one
// range. No tree is built and nothing reaches the page. Entities are decoded once per piece of
// text, after the cut, so an escaped "<" never opens a tag and "&amp;lt;" stays "&lt;".
import { define } from "../core/classes";
import { global } from "../core/vyr";
import { TextFormat } from "./TextFormat";
import { TextRange } from "./TextRange";
import type { StyleSheet } from "./StyleSheet";

/**
 * These breaks are replaced before the cut at "<", so they never reach the tag stack and need no
 * close. With multiline off, "x<br/>y" becomes "xy".
 */
const BR = /<br\s*\/?>/gi;
/**
 * Case matters here, and other entities stay as written. Every name in this pattern needs an entry
 * in the table below, or "undefined" would appear in the text.
 */
const ENTITY = /&(quot|apos|amp|nbsp|lt|gt);/g;
const ENTITY_TEXT: Record<string, string> = { quot: '"', apos: "'", amp: "&", nbsp: " ", lt: "<", gt: ">" };
/**
 * Tags that add no line break on closing even when the style sheet has a style for them. The
 * pattern has no g flag, so test() keeps no position between calls.
 */
const BUILT_IN_WORD = /\b(a|b|br|font|img|i|li|p|span|textformat)\b/i;

function decode(s: string): string {
  return s.indexOf("&") < 0 ? s : s.replace(ENTITY, (_m, name: string) => ENTITY_TEXT[name]);
}

/**
 * The function is looked up at each call, so one installed later is used; without one the message
 * is dropped.
 */
function trace(message: string): void {
  const t = (global as { trace?: (...a: unknown[]) => void }).trace;
  if (typeof t === "function") t(message);
}

const WHITE = /\s/;

/** An attribute: its name (maybe the tail of a longer word), "=", a value of at least one
 *  character in double or single quotes. A scan that finds no closing quote costs nothing more
 *  than the look at the last quote of the piece, so hostile pieces stay linear. */
class AttributeMatcher {
  /**
   * The name must be in lower case, as it is searched for in the lowered piece. afterSpace asks
   * for white space before the name, and hashFirst for a value beginning with "#".
   */
  constructor(
    readonly name: string,
    readonly afterSpace: boolean,
    readonly hashFirst: boolean,
  ) {}

  /**
   * Searches lower but cuts the value from piece, so the value keeps its case; the two strings
   * must match index for index. Exactly one slot of the result is filled, the first for double
   * quotes and the second for single ones.
   */
  find(piece: string, lower: string): [string, string] | null {
    const lastDouble = piece.lastIndexOf('"'),
      lastSingle = piece.lastIndexOf("'");
    const n = this.name.length;
    let from = 0;
    for (;;) {
      const i = lower.indexOf(this.name, from);
      if (i < 0) return null;
      // A candidate that fails a later check only moves the search on by one character, so a word
      // in the wrong place doesn't hide a real attribute after it.
      from = i + 1;
      if (this.afterSpace && (i === 0 || !WHITE.test(piece.charAt(i - 1)))) continue;
      let j = i + n;
      while (j < piece.length && WHITE.test(piece.charAt(j))) j++;
      if (piece.charCodeAt(j) !== 61) continue; // "="
      j++;
      while (j < piece.length && WHITE.test(piece.charAt(j))) j++;
      const q = piece.charAt(j);
      if (q !== '"' && q !== "'") continue;
      const last = q === '"' ? lastDouble : lastSingle;
      // Passing this check means the same quote occurs again at least two places after the opening
      // one, so the indexOf below can't return -1.
      if (j + 1 >= last) continue;
      if (this.hashFirst && piece.charAt(j + 1) !== "#") continue;
      const close = piece.indexOf(q, j + 1);
      if (close === j + 1) continue;
      const value = piece.substring(j + 1, close);
      return q === '"' ? [value, ""] : ["", value];
    }
  }
}

/**
 * The keys are what the parser passes to __attr, and an unlisted key would throw there. The key
 * letterSpacing differs in case from the name it searches for.
 */
const MATCHERS: Record<string, AttributeMatcher> = {
  href: new AttributeMatcher("href", false, false),
  align: new AttributeMatcher("align", false, false),
  face: new AttributeMatcher("face", false, false),
  color: new AttributeMatcher("color", false, true),
  letterSpacing: new AttributeMatcher("letterspacing", false, false),
  size: new AttributeMatcher("size", false, false),
  blockindent: new AttributeMatcher("blockindent", false, false),
  indent: new AttributeMatcher("indent", true, false),
  leading: new AttributeMatcher("leading", false, false),
  leftmargin: new AttributeMatcher("leftmargin", false, false),
  rightmargin: new AttributeMatcher("rightmargin", false, false),
  tabstops: new AttributeMatcher("tabstops", false, false),
};

export class HTMLParser {
  /** The double- and single-quoted forms of the last attribute match. */
  static sLastMatch: [string, string] | null = null;
  /**
   * The current opening tag's piece in lower case. parse sets it before the first __attr call and
   * empties it after the tag, so __attr works only in between.
   */
  static sLower = "";

  /** The value of the last attribute match: the double-quoted form when present, else the single-quoted one. */
  static __getAttributeMatch(_pattern?: unknown): string {
    const m = HTMLParser.sLastMatch;
    if (!m) return "";
    return decode(m[0] !== "" ? m[0] : m[1]);
  }

  static __attr(piece: string, name: string): string | null {
    const m = MATCHERS[name].find(piece, HTMLParser.sLower);
    HTMLParser.sLastMatch = m;
    return m ? HTMLParser.__getAttributeMatch() : null;
  }

  /** The plain text of value; textRanges is refilled in place. */
  static parse(
    value: string,
    styleSheet: StyleSheet | null,
    textFormat: TextFormat,
    textRanges: TextRange[],
    multiline: boolean,
  ): string {
    const markup = String(value ?? "").replace(BR, multiline ? "\n" : "");
    if (markup.indexOf("<") < 0) {
      const plain = decode(markup);
      // The caller's array is kept in both branches. When it has entries, the first TextRange
      // object is reused and the rest are cut off.
      if (textRanges.length === 0) textRanges.push(new TextRange(textFormat.__clone(), 0, plain.length));
      else {
        textRanges.length = 1;
        const r = textRanges[0];
        r._format = textFormat.__clone();
        r._start = 0;
        r._end = plain.length;
      }
      return plain;
    }

    textRanges.length = 0;
    const parts: string[] = [];
    let length = 0;
    let paragraph = false;
    // The base format sits at the bottom with no tag to match it, so formats is always one longer
    // than tags, and closing the last tag still leaves a format to use.
    const formats: TextFormat[] = [textFormat.__clone()];
    const tags: string[] = [];

    // Empty text adds no range and leaves the paragraph flag as it was, so "</p><p>" gives one
    // break and not two. Breaks added by newline count in length but lie outside the ranges.
    const append = (t: string, format: TextFormat): void => {
      if (t.length === 0) return;
      textRanges.push(new TextRange(format, length, length + t.length));
      parts.push(t);
      length += t.length;
      paragraph = false;
    };
    const newline = (): void => {
      parts.push("\n");
      length++;
    };

    const pieces = markup.split("<");
    for (let p = 0; p < pieces.length; p++) {
      const piece = pieces[p];
      // Markup that begins with "<" yields an empty first piece.
      if (piece.length === 0) continue;
      const closing = piece.charCodeAt(0) === 47; // "/"
      const end = piece.indexOf(">");
      let name: string;
      if (end < 0) name = closing ? "/" : "";
      else {
        const from = closing ? 1 : 0;
        const space = piece.indexOf(" ");
        // A space ends the name only when it comes before the ">": "font size='20'>x" gives
        // "font", and "b>two words" gives "b".
        name = piece.substring(from, space >= 0 && space < end ? space : end);
      }

      if (closing) {
        const open = tags.length > 0 ? tags[tags.length - 1] : null;
        // Only the innermost open tag can be closed. Any other close is skipped whole, including
        // the text that follows it up to the next "<".
        if (name === "" || end < 0 || open === null || name.toLowerCase() !== open.toLowerCase()) {
          trace("Invalid HTML, unexpected closing tag ignored: " + (name === "" ? piece : name));
          continue;
        }
        tags.pop();
        formats.pop();
        // The format on the stack is already held by the range that followed its opening tag, so
        // the text after a close gets a copy; otherwise a change to one range's format would show
        // in the other.
        const current = formats[formats.length - 1].__clone();
        const lower = name.toLowerCase();
        if (lower === "p" && textRanges.length > 0) {
          newline();
          // Tells an opening p that follows directly that the break is already there.
          paragraph = true;
        }
        if (styleSheet && styleSheet.__getTextFormat(lower) && !BUILT_IN_WORD.test(name)) newline();
        append(decode(piece.substring(end + 1)), current);
        continue;
      }

      if (end < 0) {
        append(decode(piece), formats[formats.length - 1].__clone());
        continue;
      }

      const enclosing = formats[formats.length - 1];
      const current = enclosing.__clone();
      const lower = name.toLowerCase();
      // Lowered once per tag, as up to seven lookups share it.
      HTMLParser.sLower = lower === "" ? "" : piece.toLowerCase();
      let v: string | null;
      switch (lower) {
        case "a":
          if ((v = HTMLParser.__attr(piece, "href")) !== null) current.url = v;
          break;
        case "p":
          if (textRanges.length > 0 && !paragraph) newline();
          if ((v = HTMLParser.__attr(piece, "align")) !== null) current.align = v.toLowerCase();
          break;
        case "font":
          if ((v = HTMLParser.__attr(piece, "face")) !== null) current.font = v;
          // The "0x" prefix makes parseInt read hexadecimal: "#FF0000" becomes "0xFF0000", which
          // is 16711680.
          if ((v = HTMLParser.__attr(piece, "color")) !== null) current.color = parseInt("0x" + v.substring(1));
          if ((v = HTMLParser.__attr(piece, "letterSpacing")) !== null) current.letterSpacing = parseInt(v);
          if ((v = HTMLParser.__attr(piece, "size")) !== null) {
            const c = v.charAt(0);
            // A sign makes the size relative to the enclosing format: "+2" inside size 20 gives 20
            // + 2 = 22, and "-2" inside 12 gives 10.
            current.size = c === "+" || c === "-" ? Number(enclosing._size) + parseInt(v) : parseInt(v);
          }
          break;
        case "b":
          current.bold = true;
          break;
        case "u":
          current.underline = true;
          break;
        case "i":
        case "em":
          current.italic = true;
          break;
        case "textformat":
          if ((v = HTMLParser.__attr(piece, "blockindent")) !== null) current.blockIndent = parseInt(v);
          if ((v = HTMLParser.__attr(piece, "indent")) !== null) current.indent = parseInt(v);
          if ((v = HTMLParser.__attr(piece, "leading")) !== null) current.leading = parseInt(v);
          if ((v = HTMLParser.__attr(piece, "leftmargin")) !== null) current.leftMargin = parseInt(v);
          if ((v = HTMLParser.__attr(piece, "rightmargin")) !== null) current.rightMargin = parseInt(v);
          if ((v = HTMLParser.__attr(piece, "letterSpacing")) !== null) current.letterSpacing = parseInt(v);
          if ((v = HTMLParser.__attr(piece, "tabstops")) !== null)
            current.tabStops = v.split(" ").map((s) => parseInt(s));
          break;
      }
      if (styleSheet) {
        const style = styleSheet.__getTextFormat(lower);
        // Comes after the switch, so a style overrides what the tag and its attributes have just
        // set.
        if (style) TextFormat.__assign(current, style);
      }
      HTMLParser.sLower = "";
      formats.push(current);
      tags.push(name);
      append(decode(piece.substring(end + 1)), current);
    }

    // Callers get at least one range even when no text was found: "<b></b>" gives [0, 0] in the
    // base format.
    if (textRanges.length === 0) textRanges.push(new TextRange(formats[0], 0, 0));
    return parts.join("");
  }
}
define(HTMLParser, "flash.__native.format.html.HTMLParser");

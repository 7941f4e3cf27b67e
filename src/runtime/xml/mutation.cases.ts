// The seeded mutation run over markup that the Node tests and the Chromium tests both make:
// documents with namespaces, CDATA sections, comments, processing instructions, references, deep
// nesting and many attributes, cut, spliced, doubled and with characters replaced.
import { PARSER_FAILURE } from "./parser";
import { deepDocument, manyAttributes } from "./XML.cases";

const SEEDS: readonly string[] = [
  '<r xmlns="urn:d" xmlns:p="urn:p"><p:a p:x="1" y="&lt;2&gt;">t &amp; u</p:a><b xmlns=""><c/></b></r>',
  '<save xml:lang="en" xml:space="preserve"><level n="3">caf\u00e9 &#x41;&#66;</level><![CDATA[<raw> & ]]>tail</save>',
  "<a><!--note--><?pi data?>one<!--two-->three<![CDATA[ x ]]></a>",
  "<?xml version='1.0' encoding='utf-8'?><!DOCTYPE a><a>\n  <b>  spaced  </b>\n  <c>\u00a0nbsp\u3000</c>\n</a>",
  '<p:a xmlns:p="u" xmlns:q="v"><q:b p:c="1" q:c="2"><p:d/></q:b>&quot;&apos;</p:a>',
  '<a t="&#9;&#xA;&#xD;&quot;&lt;" u="\'>\'"/>',
  "<r><a>&lt;![CDATA[x]]&gt;</a><b>]]&gt;</b><c><![CDATA[]]]]><![CDATA[>]]></c></r>",
  deepDocument(60),
  manyAttributes(40),
  "<a>" + "<b>x</b>text".repeat(30) + "</a>",
  "plain text &amp; &lt;not markup&gt;",
  "<![CDATA[a]]><evil/> & more",
  "  <![CDATA[ leading ]]>",
];

/** Fragments spliced into documents: markup pieces, references and characters that break it. */
const PIECES: readonly string[] = [
  "<",
  ">",
  "&",
  ";",
  '"',
  "'",
  "/",
  "=",
  ":",
  "]]>",
  "<![CDATA[",
  "<!--",
  "-->",
  "<?",
  "?>",
  "&amp;",
  "&lt;",
  "&#0;",
  "&#x10FFFF;",
  "&nope;",
  "\u0001",
  "\u00a0",
  "\u3000",
  "\ufffe",
  "\ud800",
  " xmlns:p='u'",
  " xmlns=''",
  " xml:lang='x'",
  " p:y='1'",
  "<p:z/>",
  "<x>",
  "</x>",
  "<x/>",
  "<!DOCTYPE a [<!ENTITY e 'x'>]>",
  "&e;",
];

export function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function mutate(rnd: () => number): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  let s = pick(SEEDS);
  const steps = 1 + Math.floor(rnd() * 3);
  for (let k = 0; k < steps; k++) {
    const at = Math.floor(rnd() * (s.length + 1));
    const to = at + Math.floor(rnd() * Math.min(20, s.length - at + 1));
    switch (Math.floor(rnd() * 6)) {
      case 0: // cut short
        s = s.slice(0, at);
        break;
      case 1: // a piece spliced in
        s = s.slice(0, at) + pick(PIECES) + s.slice(at);
        break;
      case 2: // a range dropped
        s = s.slice(0, at) + s.slice(to);
        break;
      case 3: // a range doubled
        s = s.slice(0, to) + s.slice(at, to) + s.slice(to);
        break;
      case 4: // a character replaced
        s = s.slice(0, at) + pick(PIECES).charAt(0) + s.slice(at + 1);
        break;
      default: {
        // a range of another document spliced in
        const o = pick(SEEDS);
        const from = Math.floor(rnd() * o.length);
        s = s.slice(0, at) + o.slice(from, from + 1 + Math.floor(rnd() * 30)) + s.slice(at);
      }
    }
  }
  return s;
}

/** What an attempt gave: the value, or the error as [class name, id, whether it is a parse failure]. */
export function attempt<T>(f: () => T): { value: T } | { error: [string, number, boolean] } {
  try {
    return { value: f() };
  } catch (e) {
    const err = e as { name?: string; errorID?: number; message?: string } | null;
    return { error: [String(err?.name), err?.errorID ?? 0, String(err?.message).startsWith(PARSER_FAILURE)] };
  }
}

// The parsing and failure tables that the Node tests and the Chromium tests both run, the one
// through the Node parser and the other through the page's own.

/** Markup and the tree it gives, as printed. */
export const PARSED: readonly [string, string][] = [
  ["<a><b>x</b><c/></a>", "<a>\n  <b>x</b>\n  <c/>\n</a>"],
  ["<a><b><c/></b></a>", "<a>\n  <b>\n    <c/>\n  </b>\n</a>"],
  ["<a>hello<b/></a>", "<a>\n  hello\n  <b/>\n</a>"],
  ["<a> x </a>", "<a>x</a>"],
  ["<a>one<!--c-->two</a>", "<a>onetwo</a>"],
  ["<a><!--c--><?pi d?>t</a>", "<a>t</a>"],
  ["<a><![CDATA[ <b/> ]]></a>", "<a><![CDATA[<b/>]]></a>"],
  ['<a v="&lt;&amp;&quot;&#xA;&gt;\'"/>', '<a v="&lt;&amp;&quot;&#xA;>\'"/>'],
  ["<a>&lt;&amp;&gt;</a>", "<a>&lt;&amp;&gt;</a>"],
  ['<a xmlns="urn"><b/></a>', '<a xmlns="urn">\n  <b/>\n</a>'],
  ['<p:a xmlns:p="u" p:x="1"><p:b/></p:a>', '<p:a xmlns:p="u" p:x="1">\n  <p:b/>\n</p:a>'],
  ["<?xml version='1.0'?><!--top--><a/>", "<a/>"],
  ['<a __proto__="p" constructor="c"/>', '<a __proto__="p" constructor="c"/>'],
];

/** Malformed markup: each fails with TypeError 1090. */
export const MALFORMED: readonly [string, string][] = [
  ["two roots", "<a/><b/>"],
  ["a less-than sign that starts no tag", "a < b"],
  ["an unclosed tag", "<a><b></a>"],
  ["a mismatched tag", "<a></b>"],
  ["an unbound prefix", "<p:a/>"],
  ["an unknown entity", "<a>&nope;</a>"],
  ["a lone less-than sign", "<"],
  ["text after the root", "<a/>x"],
  ["an unquoted attribute", "<a b=c/>"],
  ["a repeated attribute", "<a x='1' x='2'/>"],
  ["a cut-short document", "<a><b x='1'>t</b><c>"],
  ["a cut-short attribute", "<a b='1"],
];

/** A document whose entities expand a billion times over. */
export function billionLaughs(): string {
  let s = '<!DOCTYPE a [<!ENTITY e0 "ha">';
  for (let i = 1; i < 10; i++) s += `<!ENTITY e${i} "${("&e" + (i - 1) + ";").repeat(10)}">`;
  return s + "]><a>&e9;</a>";
}

/** A document naming an outside entity, which must never be fetched or inlined. */
export const SYSTEM_ENTITY = '<!DOCTYPE a [<!ENTITY e SYSTEM "file:///etc/hostname">]><a>x&e;y</a>';

export function deepDocument(depth: number): string {
  return "<a>".repeat(depth) + "</a>".repeat(depth);
}

export function manyAttributes(count: number): string {
  let s = "<a";
  for (let i = 0; i < count; i++) s += ` a${i}="${i}"`;
  return s + "/>";
}

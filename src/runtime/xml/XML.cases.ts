// The parsing and failure tables that the Node tests and the Chromium tests both run, the one
// through the Node parser and the other through the page's own.
import { XML, rawOf } from "./XML";
import { PARSER_FAILURE } from "./parser";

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
  // A document's own elements named as the page parser's failure mark, in its namespace and place.
  [
    '<a><parsererror xmlns="http://www.w3.org/1999/xhtml"><div>x</div></parsererror></a>',
    '<a>\n  <parsererror xmlns="http://www.w3.org/1999/xhtml">\n    <div>x</div>\n  </parsererror>\n</a>',
  ],
  ['<parsererror xmlns="http://www.w3.org/1999/xhtml"/>', '<parsererror xmlns="http://www.w3.org/1999/xhtml"/>'],
  [
    "<parsererror><parsererror>y</parsererror></parsererror>",
    "<parsererror>\n  <parsererror>y</parsererror>\n</parsererror>",
  ],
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
  [
    "an unclosed tag after an element of the failure mark's name",
    '<a><parsererror xmlns="http://www.w3.org/1999/xhtml"/><b></a>',
  ],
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

/**
 * Documents on which the platform parsers are known to part ways, with what both must give: the
 * markup printed (with pretty printing off), or 1090 for a refusal. The Node tests run it through
 * the Node adapter and the Chromium tests through the page's parser; one outcome per row.
 */
export const PARSING: readonly [string, string, string][] = [
  ["a plain document", "<a>x</a>", "<a>x</a>"],
  ["a ]]> in text", "<a>x]]>y</a>", "1090"],
  ["a ]]> in an attribute value", "<a b=']]>'/>", '<a b="]]>"/>'],
  ["U+0001 in text", "<a>\u0001</a>", "1090"],
  ["U+0001 in an attribute value", "<a b='\u0001'/>", "1090"],
  ["U+FFFE in text", "<a>\ufffe</a>", "1090"],
  ["U+0000 in text", "<a>\u0000</a>", "1090"],
  ["a reference to U+0000", "<a>&#0;</a>", "1090"],
  ["a reference to U+0001", "<a>&#x1;</a>", "1090"],
  ["a reference to a surrogate", "<a>&#xD800;</a>", "1090"],
  ["a reference to U+FFFE", "<a>&#xFFFE;</a>", "1090"],
  ["a reference past U+10FFFF", "<a>&#x110000;</a>", "1090"],
  ["a reference to U+0000 in an attribute value", "<a b='&#0;'/>", "1090"],
  ["references to allowed characters", "<a>&#x41;&#66;&#x10FFFF;</a>", "<a>AB\u{10ffff}</a>"],
  ["a lone ampersand in text", "<a>&</a>", "1090"],
  ["a lone ampersand in an attribute value", "<a b='&'/>", "1090"],
  ["an undeclared entity", "<a>&nbsp;</a>", "1090"],
  ["a prefix undeclared", "<a xmlns:p=''/>", "1090"],
  ["the xml prefix bound elsewhere", "<a xmlns:xml='u'/>", "1090"],
  [
    "the xml prefix bound to its own namespace",
    "<a xmlns:xml='http://www.w3.org/XML/1998/namespace'/>",
    '<a xmlns:xml="http://www.w3.org/XML/1998/namespace"/>',
  ],
  ["the xmlns prefix declared", "<a xmlns:xmlns='u'/>", "1090"],
  ["two attributes naming one thing", "<a xmlns:p='u' xmlns:q='u' p:x='1' q:x='2'/>", "1090"],
  ["an attribute of an unbound prefix", "<a p:x='1'/>", "1090"],
  ["a name of two colons", "<a:b:c xmlns:a='u'/>", "1090"],
  ["a leading byte-order mark", "\ufeff<a/>", "<a/>"],
  ["an entity declaration", "<!DOCTYPE a [<!ENTITY e 'x'>]><a>&e;</a>", "1090"],
  ["a default attribute declared", "<!DOCTYPE a [<!ATTLIST a b CDATA 'd'>]><a/>", "1090"],
  ["an element declaration", "<!DOCTYPE a [<!ELEMENT a EMPTY>]><a/>", "<a/>"],
  ["a document type without a subset", "<!DOCTYPE a><a/>", "<a/>"],
  ["a comment holding --", "<a><!-- a -- b --></a>", "1090"],
  ["a processing instruction named xml inside", "<a><?xml version='1.0'?></a>", "1090"],
  ["a declaration after white space", " <?xml version='1.0'?><a/>", "1090"],
  ["an unknown XML version", "<?xml version='2.0'?><a/>", "1090"],
  ["text before the root", "x<a/>", "1090"],
  ["an attribute without a value", "<a b/>", "1090"],
  ["a name starting with a digit", "<1a/>", "1090"],
  ["a non-ASCII name", "<\u00e9t\u00e9/>", "<\u00e9t\u00e9/>"],
  ["attributes without space between", "<a b='1'c='2'/>", "1090"],
  ["an undeclared default inside a default", "<a xmlns='u'><b xmlns=''/></a>", '<a xmlns="u"><b xmlns=""/></a>'],
  ["xml:lang", "<a xml:lang='en'/>", '<a xml:lang="en"/>'],
  ["the XML namespace as the default", "<a xmlns='http://www.w3.org/XML/1998/namespace'/>", "1090"],
  ["an element under the xml prefix", "<xml:a/>", "1090"],
  ["a prefix bound to the namespace of declarations", "<a xmlns:p='http://www.w3.org/2000/xmlns/' p:x='1'/>", "1090"],
  ["a prefix declared twice: the first holds", "<a xmlns:p='u' xmlns:p='v'><p:b/></a>", '<a xmlns:p="u"><p:b/></a>'],
  ["the default declared twice: the first holds", "<a xmlns='u' xmlns='v'/>", '<a xmlns="u"/>'],
  [
    "an attribute of the xml prefix named twice",
    "<a xmlns:p='http://www.w3.org/XML/1998/namespace' p:lang='1' xml:lang='2'/>",
    "1090",
  ],
  [
    "declarations, ordered by prefix",
    "<a xmlns:q='v' y='1' xmlns='d' xmlns:p='u'/>",
    '<a xmlns="d" xmlns:p="u" xmlns:q="v" y="1"/>',
  ],
  ["a lone surrogate in text", "<a>x\ud800y</a>", "<a>x\ufffdy</a>"],
  ["a < before / in an attribute value", "<a b='x</y>'/>", '<a b="x&lt;/y>"/>'],
  ["a CDATA section in an attribute value", '<a b="<![CDATA[x"]]>"/>', '<a b="&lt;![CDATA[x&quot;]]>"/>'],
  ["any other < in an attribute value", "<a b='<x'/>", "1090"],
  ["an end tag with no element open", "<a></a></a>", "1090"],
  ["a CDATA section after the root", "<a/><![CDATA[x]]>", "1090"],
  ["a no-break space after the root", "<a/>\u00a0", "1090"],
  ["any encoding name", "<?xml version='1.0' encoding='no such\"name'?><a/>", "<a/>"],
  ["an encoding name holding <", "<?xml version='1.0' encoding='u<8'?><a/>", "1090"],
  ["a document type's name without a space", "<!DOCTYPEa><a/>", "<a/>"],
  ["5,000 levels", deepDocument(5000), deepDocument(5000).replace("<a></a>", "<a/>")],
  ["5,001 levels", deepDocument(5001), "1090"],
  ["100,000 levels", deepDocument(100000), "1090"],
];

/** What a PARSING row gives: the markup printed without pretty printing, or "1090". */
export function parsingOutcome(text: string): string {
  const pretty = XML.prettyPrinting;
  XML.prettyPrinting = false;
  try {
    return (new XML(text) as XML).toXMLString();
  } catch (e) {
    const err = e as { errorID?: number; message?: string };
    if (err.errorID === 1090 && String(err.message).startsWith(PARSER_FAILURE)) return "1090";
    throw e;
  } finally {
    XML.prettyPrinting = pretty;
  }
}

/** Documents in namespaces whose printed markup must read back as the same tree. */
export const NAMESPACED: readonly [string, string][] = [
  ["an attribute in the XML namespace", '<save xml:lang="en" xml:space="preserve"><a>1</a></save>'],
  ["a prefixed attribute", '<r xmlns:p="u"><a p:x="1"/></r>'],
  ["a prefixed attribute under a default namespace of the same URI", '<r xmlns="u" xmlns:p="u"><a p:x="1" y="2"/></r>'],
  ["an undeclared default namespace", '<r xmlns="u"><b xmlns=""><c/></b></r>'],
  ["a prefix declared again for another URI", '<r xmlns:p="u" p:a="1"><s xmlns:p="v" p:b="2"><t p:c="3"/></s></r>'],
  ["a default namespace declared again", '<a xmlns="u"><b xmlns="v"><c xmlns="u"/></b></a>'],
  ["two prefixes for one URI", '<r xmlns:p="u" xmlns:q="u"><a p:x="1" q:y="2"/></r>'],
];

/** Texts that must print and read back as they were: a bare text, or an element holding it. */
export const BARE_TEXTS: readonly string[] = [
  ">\u3000a",
  "&lt;",
  "a & b",
  "&amp;amp;",
  "&#x41;&#0;",
  "]]>",
  "\u00a0x\u3000",
  "<![CDATA[a]]><evil/> & more",
  "<![CDATA[a]]>",
  "<![CDATA[]]>x]]>",
  "<![CDATA[a]]>b]]>&lt;",
];

/** A tree as plain data, names with their URIs, for comparing what was printed with what reads back. */
export function treeOf(value: unknown): unknown {
  const x = rawOf(value);
  if (x === null) return value;
  const name = x._name === null ? null : [x._name._uri, x._name._localName];
  if (x._nodeKind !== "element") return [x._nodeKind, x._nodeKind === "text" ? null : name, x.toString()];
  return [
    name,
    x._attributes.map((a) => [a._name?._uri, a._name?._localName, a._value]),
    x._children.map((c) => treeOf(c)),
  ];
}

/** Prints, reads that back and prints again: the two printed texts and the two trees. */
export function roundTrip(text: string): { printed: string[]; trees: unknown[] } {
  const x = new XML(text) as XML;
  const first = x.toXMLString();
  const back = new XML(first) as XML;
  return { printed: [first, back.toXMLString()], trees: [treeOf(x), treeOf(back)] };
}

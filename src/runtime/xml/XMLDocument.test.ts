/*
 * Drives the XML document, node and parser classes with short sources and compares printed text,
 * tree links, namespace lookups and error numbers with fixed expectations. Document tests mostly
 * parse a string, inspect nodes and print the tree back; node tests also build trees by hand; the
 * parser test pulls tags one at a time. The XML settings are shared by all these tests, so they
 * are put back to their defaults after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { XML } from "./XML";
import { XMLNode } from "./XMLNode";
import { XMLDocument } from "./XMLDocument";
import { XMLParser } from "./XMLParser";
import { XMLTag } from "./XMLTag";
import { vyr } from "../core/vyr";
import { strictChecked } from "../core/types";
import { deepDocument } from "./XML.cases";

/**
 * Returns the error's name and number, or null when nothing was thrown, so a call that wrongly
 * succeeds fails the comparison instead of passing silently.
 */
function failure(f: () => unknown): [string, number] | null {
  try {
    f();
  } catch (e: any) {
    return [e.name, e.errorID];
  }
  return null;
}

// Needed because a test below turns off XML.ignoreComments; without the reset that would carry
// over into later tests.
afterEach(() => XML.setSettings(XML.defaultSettings()));

describe("XMLDocument", () => {
  it("parses and prints without added white space", () => {
    const d = new XMLDocument('<a id="x"><b/>t</a>');
    expect(d.toString()).toBe('<a id="x"><b />t</a>');
    expect(d.idMap.x).toBe(d.firstChild);
    expect(d.firstChild!.nodeName).toBe("a");
  });

  it("without a source, from the empty text, from plain text", () => {
    // A missing source and an empty one differ: with none the document prints "<>", while ""
    // yields one text child (type 3) and prints as nothing.
    expect(new XMLDocument().toString()).toBe("<>");
    const empty = new XMLDocument("");
    expect([empty.childNodes.length, empty.firstChild!.nodeType, empty.toString()]).toEqual([1, 3, ""]);
    const plain = new XMLDocument("hello");
    expect([plain.childNodes.length, plain.firstChild!.nodeValue]).toEqual([1, "hello"]);
  });

  // In order: two root elements, an element left open, crossed end tags and an undeclared entity.
  it.each(["<a/><b/>", "<a>", "<a><b></a>", "<a>&nope;</a>"])(
    "a malformed source %s raises 1090 and leaves an empty document",
    (text) => {
      // Starts with content so the checks below show that a failed parse also discards the earlier
      // tree.
      const d = new XMLDocument("<keep/>");
      expect(failure(() => d.parseXML(text))).toEqual(["Error", 1090]);
      expect([d.firstChild, d.nodeName, d.toString()]).toEqual([null, "", "<>"]);
    },
  );

  it("an XML declaration parses and is not kept", () => {
    const d = new XMLDocument("<?xml version='1.0'?><a/>");
    expect([d.xmlDecl, d.toString()]).toEqual([null, "<a />"]);
  });

  it("ignoreWhite", () => {
    const keep = new XMLDocument();
    keep.parseXML("<a> <b/> </a>");
    // The three children are the space, the b element and the second space.
    expect([keep.firstChild!.childNodes.length, keep.toString()]).toEqual([3, "<a> <b /> </a>"]);
    const drop = new XMLDocument();
    drop.ignoreWhite = true;
    drop.parseXML("<a> <b/> x </a>");
    // The blank text before b disappears altogether, while " x " is kept but trimmed to "x".
    expect(drop.toString()).toBe("<a><b />x</a>");
    expect(XML.ignoreWhitespace).toBe(true);
  });

  it("parsing twice keeps the ids of the first source; kept comments become empty texts", () => {
    const d = new XMLDocument('<a id="one"/>');
    d.parseXML('<b id="two"/>');
    // The id map accumulates over parses: "one" stays listed although its element came from the
    // earlier source.
    expect(Object.keys(d.idMap)).toEqual(["one", "two"]);
    XML.ignoreComments = false;
    const c = new XMLDocument("<a><!--c--></a>");
    expect([c.firstChild!.firstChild!.nodeType, c.firstChild!.firstChild!.nodeValue]).toEqual([3, ""]);
  });

  it("prototype keys stay data", () => {
    // On an ordinary object, storing under "__proto__" would replace the prototype instead of
    // adding a key, and "constructor" would be found even when no element has that id.
    const d = new XMLDocument('<a id="__proto__" constructor="c"><b id="constructor"/></a>');
    const a = d.firstChild!;
    expect(d.idMap["__proto__"]).toBe(a);
    expect(d.idMap["constructor"]).toBe(a.firstChild);
    expect([a.attributes["constructor"], Object.keys(a.attributes)]).toEqual(["c", ["id", "constructor"]]);
    expect(Object.getPrototypeOf(d.idMap)).toBeNull();
    expect(({} as any).constructor).toBe(Object);
  });

  it("namespaced markup reads back with prefixes and xmlns attributes", () => {
    const d = new XMLDocument('<p:a xmlns:p="u"><p:b p:x="1"/></p:a>');
    const b = d.firstChild!.firstChild!;
    expect([b.nodeName, b.localName, b.prefix, b.namespaceURI, b.getPrefixForNamespace("u")]).toEqual([
      "p:b",
      "b",
      "p",
      "u",
      "p",
    ]);
    expect(d.toString()).toBe('<p:a xmlns:p="u"><p:b p:x="1" /></p:a>');
  });

  it("a document as deep as the parser reads parses and prints; one level more fails with 1090", () => {
    const d = new XMLDocument(deepDocument(5000));
    // Only the innermost element is empty, so it alone changes to the short form when printed.
    expect(d.toString()).toBe(deepDocument(5000).replace("<a></a>", "<a />"));
    expect(failure(() => new XMLDocument(deepDocument(5001)))).toEqual(["Error", 1090]);
  });

  it.each([
    ["xml: attributes", '<save xml:lang="en" xml:space="preserve"><a>1</a></save>'],
    ["prefixed attributes", '<r xmlns:p="u"><a p:x="1" y="2"/></r>'],
    ["a prefix declared again below", '<r xmlns:p="u" p:a="1"><s xmlns:p="v" p:b="2"/></r>'],
    ["references in text and attributes", '<a t="&lt;&amp;&quot;&#xA;">&gt;&lt;&amp;&#x41;</a>'],
    ["a text that reads like CDATA", "<a>&lt;![CDATA[x]]&gt;&lt;evil/&gt;</a>"],
    ["a CDATA section", "<a><![CDATA[<b/> & c]]></a>"],
    ["a bare text with references", "&gt; &lt;b/&gt; &amp;"],
    ["a bare greater-than sign", ">"],
  ])("%s: print, read, print gives the same text", (_what, text) => {
    // The first print may differ from the source, as ">" becomes "&gt;", so the prints are
    // compared with each other and not with the input.
    const once = new XMLDocument(text).toString();
    const twice = new XMLDocument(once).toString();
    expect(twice).toBe(once);
    expect(new XMLDocument(twice).toString()).toBe(once);
  });

  it('an element in no namespace under a default one keeps its xmlns=""', () => {
    const d = new XMLDocument('<a xmlns="u"><b xmlns=""><c/></b></a>');
    // Element c inherits the empty namespace from b, so it prints without a declaration of its
    // own.
    expect(d.toString()).toBe('<a xmlns="u"><b xmlns=""><c /></b></a>');
    const c = d.firstChild!.firstChild!.firstChild!;
    expect([c.namespaceURI, d.firstChild!.namespaceURI]).toEqual(["", "u"]);
    expect(new XMLDocument('<p:a xmlns:p="v"><b/></p:a>').toString()).toBe('<p:a xmlns:p="v"><b /></p:a>');
  });

  it("prints an attribute under its written name and a read greater-than sign as it was", () => {
    expect(new XMLDocument('<save xml:lang="en"/>').toString()).toBe('<save xml:lang="en" />');
    expect(new XMLDocument('<r xmlns:p="u"><a p:x="1"/></r>').toString()).toBe('<r xmlns:p="u"><a p:x="1" /></r>');
    const gt = new XMLDocument(">");
    expect([gt.firstChild!.nodeValue, gt.toString(), new XMLDocument(gt.toString()).firstChild!.nodeValue]).toEqual([
      ">",
      "&gt;",
      ">",
    ]);
    // The references decode to text that looks like a CDATA section; printed unescaped, it would
    // be read as markup next time.
    const looks = new XMLDocument("<a>&lt;![CDATA[x]]&gt;</a>");
    expect(looks.toString()).toBe("<a>&lt;![CDATA[x]]&gt;</a>");
  });
});

describe("XMLNode", () => {
  it("names", () => {
    const d = new XMLDocument();
    const e = d.createElement("p:a");
    expect([e.localName, e.prefix]).toEqual(["a", "p"]);
    const a = d.createElement("a");
    expect([a.localName, a.prefix]).toEqual(["a", ""]);
    const t = d.createTextNode("t");
    // Text nodes give null for both names, unlike an unprefixed element, whose prefix is "".
    expect([t.localName, t.prefix]).toEqual([null, null]);
  });

  it("getNamespaceForPrefix finds a binding on a grandparent", () => {
    const g = new XMLNode(1, "g");
    // The bindings are written straight into the attribute map, so the lookup from c has to climb
    // through p to g. An undeclared prefix gives null, and the default namespace goes by the
    // prefix "".
    g.attributes["xmlns:p"] = "urn:p";
    g.attributes["xmlns"] = "urn:d";
    const p = new XMLNode(1, "p"),
      c = new XMLNode(1, "c");
    g.appendChild(p);
    p.appendChild(c);
    expect([c.getNamespaceForPrefix("p"), c.getNamespaceForPrefix(""), c.getNamespaceForPrefix("q")]).toEqual([
      "urn:p",
      "urn:d",
      null,
    ]);
    expect([c.getPrefixForNamespace("urn:p"), c.getPrefixForNamespace("urn:d")]).toEqual(["p", ""]);
  });

  it("cloneNode(false) copies the attribute map on its own and no children", () => {
    const d = new XMLDocument('<a k="1"><b/></a>');
    const a = d.firstChild!;
    const c = a.cloneNode(false);
    c.attributes.k = "2";
    expect([a.attributes.k, c.hasChildNodes(), c.parentNode]).toEqual(["1", false, null]);
    expect(a.cloneNode(true).toString()).toBe('<a k="1"><b /></a>');
  });

  it("tree edits and their errors, which change nothing", () => {
    const d = new XMLDocument("<r><a/><b/></r>");
    const r = d.firstChild!,
      a = r.firstChild!,
      b = r.lastChild!;
    // Appending a node that is already a child leaves the order alone; moving it to the end would
    // have printed b first.
    r.appendChild(a);
    expect(r.toString()).toBe("<r><a /><b /></r>");
    // Error 2103 covers a node placed inside itself or its own descendant; 2102 below means the
    // reference node is not a child of the target.
    expect(failure(() => a.appendChild(r))).toEqual(["Error", 2103]);
    expect(failure(() => a.appendChild(a))).toEqual(["Error", 2103]);
    const other = new XMLDocument("<o><x/></o>").firstChild!;
    expect(failure(() => r.insertBefore(new XMLNode(1, "n"), other.firstChild))).toEqual(["Error", 2102]);
    expect(failure(() => a.insertBefore(r, null))).toEqual(["Error", 2103]);
    expect(r.toString()).toBe("<r><a /><b /></r>");
    r.insertBefore(new XMLNode(1, "n"), a);
    // Reads the child list between two inserts, so the length of 4 below proves that a list
    // already handed out once does not go stale.
    void r.childNodes;
    r.insertBefore(new XMLNode(3, "t"), b);
    expect([r.toString(), r.childNodes.length]).toEqual(["<r><n /><a />t<b /></r>", 4]);
    b.removeNode();
    expect([r.toString(), r.childNodes.length, b.parentNode, r.lastChild!.nodeValue]).toEqual([
      "<r><n /><a />t</r>",
      3,
      null,
      "t",
    ]);
  });

  it("node arguments of another class fail with 1034", () => {
    const saved = vyr.strict;
    // The afterEach hook resets only the XML settings, so this shared switch is restored in a
    // finally block, even when an expectation throws.
    vyr.strict = strictChecked;
    try {
      expect(failure(() => new XMLNode(1, "a").appendChild({} as XMLNode))).toEqual(["TypeError", 1034]);
      expect(failure(() => new XMLParser().getNext({} as XMLTag))).toEqual(["TypeError", 1034]);
    } finally {
      vyr.strict = saved;
    }
  });
});

describe("XMLParser", () => {
  it("statuses 0, -1 and -6", () => {
    const p = new XMLParser();
    p.startParse("<a><b>t</b></a>", false);
    const tag = new XMLTag();
    const seen: string[] = [];
    let s: number;
    // Status 0 means a tag was delivered. The same tag object is refilled on each call, so its
    // fields are copied into a string before the next one. End tags arrive as type 1 with a
    // leading slash, and -1 repeats once the source is used up.
    while ((s = p.getNext(tag)) === 0) seen.push(tag.type + ":" + tag.empty + ":" + tag.value);
    expect([seen, s, p.getNext(tag)]).toEqual([
      ["1:false:a", "1:false:b", "3:false:t", "1:false:/b", "1:false:/a"],
      -1,
      -1,
    ]);
    p.startParse("<a>", false);
    // The unclosed element is reported on the first call, before any tag is delivered, and the
    // status stays at -6.
    expect([p.getNext(tag), p.getNext(tag)]).toEqual([-6, -6]);
    // Both parses were started with false, yet the shared white space setting still reads true
    // afterwards.
    expect(XML.ignoreWhitespace).toBe(true);
  });
});

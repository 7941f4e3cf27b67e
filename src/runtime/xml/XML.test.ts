/*
 * Checks XML, XMLList, QName, Namespace and name validation by comparing printed markup, query
 * results and raised errors with expected values. Most tests build a value with X or L, act on it
 * through dynamic properties or methods, and compare its text; failure and parseFailure turn a
 * raised error into a tuple that can be compared. Printing and parsing settings are static on XML,
 * so tests that change them rely on the hook that puts them back. Later groups carry values
 * through AMF3 and SharedObject, and measure the cost of appends by counting reads instead of
 * time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { XML, XMLList, MAX_ATTRIBUTES, MAX_PRINTED, rawOf } from "./XML";
import { QName } from "./QName";
import { Namespace } from "./Namespace";
import { PARSER_FAILURE } from "./parser";
import {
  PARSED,
  MALFORMED,
  PARSING,
  NAMESPACED,
  BARE_TEXTS,
  billionLaughs,
  SYSTEM_ENTITY,
  deepDocument,
  manyAttributes,
  parsingOutcome,
  roundTrip,
} from "./XML.cases";
import { isXMLName } from "./isXMLName";
import { LETTER_TABLE, DIGIT_TABLE, COMBINING_CHAR_TABLE, EXTENDER_TABLE } from "./nameChars";
import { ByteArray } from "../core/ByteArray";
import { SharedObject } from "../host/SharedObject";
import { is, to, equality__V } from "../core/types";
import { vyr } from "../core/vyr";
import { strictChecked } from "../core/types";
import { bind } from "../core/classes";

// E4X values are dynamic: tests reach children and attributes by name.
const X = (...text: unknown[]): any => (text.length === 0 ? new XML() : new XML(text[0]));
/**
 * Unlike X, this passes undefined on when called with no argument, so L() tests the constructor
 * with an undefined text.
 */
const L = (text?: unknown): any => new XMLList(text);

/** The error a call raises, as [class name, id, message]. */
function failure(f: () => unknown): [string, number, string] | null {
  try {
    f();
  } catch (e: any) {
    // Errors carry their number as errorID or as id; 0 stands for an error with neither, as in the
    // rows that expect a bare message.
    return [e.name, e.errorID ?? e.id ?? 0, e.message];
  }
  // A call that raises nothing gives null, which can't equal an expected tuple, so a missing error
  // fails the comparison.
  return null;
}

/**
 * Reduces the message to whether it begins with PARSER_FAILURE, so a test doesn't depend on the
 * detail that follows it. A call that raises nothing still gives null.
 */
function parseFailure(f: () => unknown): [string, number, boolean] | null {
  const e = failure(f);
  return e && [e[0], e[1], e[2].startsWith(PARSER_FAILURE)];
}

const DEFAULTS = XML.defaultSettings();
// The settings and the default namespace belong to the class and not to a node, so a change made
// in one test would alter parsing and printing in the next. Tests set them freely and leave the
// reset to this hook.
afterEach(() => {
  XML.setSettings(DEFAULTS);
  XML.setDefaultNamespace(null);
});

describe("printing", () => {
  const first = "<a><b>x</b><c/></a>";
  it.each([
    ["<a><b>x</b><c/></a>", "<a>\n  <b>x</b>\n  <c/>\n</a>"],
    ["<a><b><c/></b></a>", "<a>\n  <b>\n    <c/>\n  </b>\n</a>"],
    ["<a>hello<b/></a>", "<a>\n  hello\n  <b/>\n</a>"],
    ["<a> x </a>", "<a>x</a>"],
    ["<a>one<!--c-->two</a>", "<a>onetwo</a>"],
    ["<a><![CDATA[ <b/> ]]></a>", "<a><![CDATA[<b/>]]></a>"],
    ['<a v="&lt;&amp;&quot;&#xA;&gt;\'"/>', '<a v="&lt;&amp;&quot;&#xA;>\'"/>'],
    ["<a>&lt;&amp;&gt;</a>", "<a>&lt;&amp;&gt;</a>"],
    ['<a xmlns="urn"><b/></a>', '<a xmlns="urn">\n  <b/>\n</a>'],
    ['<p:a xmlns:p="u" p:x="1"><p:b/></p:a>', '<p:a xmlns:p="u" p:x="1">\n  <p:b/>\n</p:a>'],
  ])("%s", (text, printed) => {
    expect(X(text).toXMLString()).toBe(printed);
  });

  it("keeps a text alone on the line of its tags, trimmed, with ignoreWhitespace off too", () => {
    XML.ignoreWhitespace = false;
    const x = X("<a> x </a>");
    // Trimming here belongs to printing: the stored text keeps its spaces, as the child's own
    // string shows, while the printed element drops them.
    expect([x.toXMLString(), x.children()[0].toString()]).toEqual(["<a>x</a>", " x "]);
  });

  it("prints kept comments on lines of their own", () => {
    XML.ignoreComments = false;
    expect(X("<a><!--c--></a>").toXMLString()).toBe("<a>\n  <!--c-->\n</a>");
  });

  it("gives a CDATA section's content as text", () => {
    const x = X("<a><![CDATA[ <b/> ]]></a>");
    expect([x.toString(), x.children()[0].toString()]).toEqual(["<b/>", "<b/>"]);
  });

  it("declares what a child printed alone needs, prefix or not", () => {
    // The declaration sits on the parent, so the child must repeat it when printed by itself;
    // otherwise its markup would read back with no namespace.
    expect(X('<a xmlns="urn"><b/></a>').children()[0].toXMLString()).toBe('<b xmlns="urn"/>');
    const b = X('<p:a xmlns:p="u"><p:b/></p:a>').children()[0];
    expect(b.toXMLString()).toBe('<p:b xmlns:p="u"/>');
    expect(X(b.toXMLString()).name().uri).toBe("u");
  });

  it("follows prettyPrinting and prettyIndent", () => {
    XML.prettyPrinting = false;
    expect(X(first).toXMLString()).toBe(first);
    XML.prettyPrinting = true;
    XML.prettyIndent = 4;
    expect(X(first).toXMLString()).toBe("<a>\n    <b>x</b>\n    <c/>\n</a>");
    // An indent of 0 takes away the leading spaces but keeps the line breaks. A negative indent
    // prints the same way; joining the lines takes prettyPrinting off.
    XML.prettyIndent = 0;
    expect(X(first).toXMLString()).toBe("<a>\n<b>x</b>\n<c/>\n</a>");
    XML.prettyIndent = -1;
    expect(X(first).toXMLString()).toBe("<a>\n<b>x</b>\n<c/>\n</a>");
  });

  it("lists print their items on lines of their own, whatever the settings", () => {
    XML.prettyPrinting = false;
    const l = L("t<e/>u");
    expect([l.length(), l.toXMLString(), l.toString()]).toEqual([3, "t\n<e/>\nu", "t\n<e/>\nu"]);
    // An undefined item adds nothing, while null becomes the text "null". That text and the "t"
    // after it join into one, so the list prints two lines and not three.
    expect(XMLList.from(L("<a/>"), undefined, null, "t").toXMLString()).toBe("<a/>\nnullt");
  });

  it("text forms", () => {
    XML.ignoreComments = false;
    expect([X("<a>1</a>").toString(), X("<a><b/></a>").toString(), X("<a>x<!--c-->y</a>").toString()]).toEqual([
      "1",
      "<a>\n  <b/>\n</a>",
      "xy",
    ]);
    expect(X("<a><!--c--></a>").children()[0].toString()).toBe("");
    expect(String(X("<a>5</a>"))).toBe("5");
    // Arithmetic goes through the text of the element: "5" becomes 5, and adding 1 gives 6.
    expect(+X("<a>5</a>") + 1).toBe(6);
  });

  it("escapes", () => {
    // The greater-than sign and the apostrophe pass through unchanged in an attribute value, while
    // line feed, carriage return and tab become character references. Left bare, those three would
    // be read back as spaces, since XML normalises white space in attribute values.
    expect(XML.__escapeAttributeValue("<&\">'\n\r\t")).toBe("&lt;&amp;&quot;>'&#xA;&#xD;&#x9;");
    expect(XML.__escapeElementValue("<&>")).toBe("&lt;&amp;&gt;");
    // A string that is already a whole CDATA section comes back as it is; escaping it would turn
    // the section into ordinary characters.
    expect(XML.__escapeElementValue("<![CDATA[<]]>")).toBe("<![CDATA[<]]>");
    expect([XML.__escapeAttributeValue(null), XML.__escapeElementValue(undefined)]).toEqual(["", ""]);
  });
});

describe("edits", () => {
  // Rows give the starting markup, the edit and the printed result. A string appended after an
  // element child is wrapped in an element of that child's name, so "hello" after a becomes a
  // second a; after a text it joins the text. A null reference means the start for
  // insertChildAfter and the end for insertChildBefore. A reference that is not a child, even one
  // that looks equal to a child, leaves the tree unchanged.
  it.each([
    ["<r><a>1</a></r>", (r: any) => r.appendChild("hello"), "<r>\n  <a>1</a>\n  <a>hello</a>\n</r>"],
    ["<r>x</r>", (r: any) => r.appendChild("hello"), "<r>xhello</r>"],
    ["<r><a/></r>", (r: any) => r.prependChild(L("<p/><q/>")), "<r>\n  <p/>\n  <q/>\n  <a/>\n</r>"],
    [
      "<x><a/><b/><c/><b/></x>",
      (x: any) => {
        // With two b children, the first keeps its place and takes the new text, and the second is
        // removed.
        x.b = "v";
      },
      "<x>\n  <a/>\n  <b>v</b>\n  <c/>\n</x>",
    ],
    [
      "<x><a/></x>",
      (x: any) => {
        // No child is named z, so the write adds one at the end.
        x.z = "v";
      },
      "<x>\n  <a/>\n  <z>v</z>\n</x>",
    ],
    [
      '<x a="1" b="2"/>',
      (x: any) => {
        // Writing to the attribute wildcard collapses the attributes into one: a, the first, keeps
        // its name and takes the value, and b goes.
        x["@*"] = "v";
      },
      '<x a="v"/>',
    ],
    [
      "<a><b/><c/></a>",
      (a: any) => {
        // a.b.length() is 1, so this writes just past the last b. The new node goes after that b
        // in the tree, ahead of c.
        a.b[a.b.length()] = X("<n/>");
      },
      "<a>\n  <b/>\n  <n/>\n  <c/>\n</a>",
    ],
    [
      "<a><b/><c/></a>",
      (a: any) => {
        // Assigning an empty list to an index puts nothing in the item's place, so b is removed.
        a.children()[0] = L();
      },
      "<a>\n  <c/>\n</a>",
    ],
    ["<r><a/></r>", (r: any) => r.insertChildAfter(null, X("<n/>")), "<r>\n  <n/>\n  <a/>\n</r>"],
    ["<r><a/></r>", (r: any) => r.insertChildBefore(null, X("<n/>")), "<r>\n  <a/>\n  <n/>\n</r>"],
    ["<r><a/></r>", (r: any) => r.insertChildAfter(X("<a/>"), X("<n/>")), "<r>\n  <a/>\n</r>"],
    ["<r><a/></r>", (r: any) => r.setChildren(L("<p/><q/><s/>")), "<r>\n  <p/>\n  <q/>\n  <s/>\n</r>"],
  ])("%s", (text, edit, printed) => {
    const x = X(text);
    edit(x);
    expect(x.toXMLString()).toBe(printed);
  });

  it("deletes every child of a name", () => {
    const x = X("<x><b/><b/><c/></x>");
    // Reflect.deleteProperty returns the outcome as a boolean. A delete expression in module code,
    // which is strict, would throw where the outcome is false, as it is for the three keys below.
    expect(Reflect.deleteProperty(x, "b")).toBe(true);
    expect(x.toXMLString()).toBe("<x>\n  <c/>\n</x>");
    expect([
      Reflect.deleteProperty(x, "nope"),
      Reflect.deleteProperty(x, "length"),
      Reflect.deleteProperty(x, "3"),
    ]).toEqual([false, false, false]);
  });

  it("moves a node that belongs to another element", () => {
    const a = X("<a><n/></a>"),
      b = X("<b/>");
    // The node is taken out of the list before the move, so the test follows one object from a to
    // b and can check that its parent changed.
    const n = a.n[0];
    b.appendChild(n);
    expect([a.toXMLString(), b.toXMLString(), n.parent() === b]).toEqual(["<a/>", "<b>\n  <n/>\n</b>", true]);
  });

  it("appending an element's own child again moves it to the end", () => {
    const r = X("<r><a/><b/></r>");
    // The element leaves its old place before it is added, so the count stays at two and no
    // duplicate appears.
    r.appendChild(r.a[0]);
    expect(r.toXMLString()).toBe("<r>\n  <b/>\n  <a/>\n</r>");
  });

  it("normalises texts", () => {
    // With white space ignored, the text holding a single space would be dropped while parsing,
    // and there would be no middle text to insert below.
    XML.ignoreWhitespace = false;
    const x = X("<a/>");
    x.appendChild(X("<r>a</r>").children()[0]);
    // insertChildAfter doesn't join neighbouring texts as appendChild does. That leaves "a", " "
    // and "b" as three children, which normalize then merges into "a b".
    x.insertChildAfter(x.children()[0], X("<r> </r>").children()[0]);
    x.insertChildAfter(x.children()[1], X("<r>b</r>").children()[0]);
    expect(x.children().length()).toBe(3);
    x.normalize();
    expect([x.children().length(), x.toString()]).toEqual([1, "a b"]);
  });

  it("a CDATA text takes a plain text after it, not before it", () => {
    const x = X("<a/>");
    x.appendChild(X("<r><![CDATA[c]]></r>").children()[0]);
    x.insertChildAfter(x.children()[0], X("<r>p</r>").children()[0]);
    x.normalize();
    // The merged node stays a CDATA text and prints its section first, followed by the plain part
    // as ordinary text.
    expect([x.children().length(), x.children()[0].toXMLString()]).toEqual([1, "<![CDATA[c]]>p"]);
    const y = X("<a>p</a>");
    y.insertChildAfter(y.children()[0], X("<r><![CDATA[c]]></r>").children()[0]);
    y.normalize();
    // In the other order nothing merges: the plain text comes first and the CDATA text stays a
    // child of its own.
    expect(y.children().length()).toBe(2);
  });

  it("replace, descendants and other queries", () => {
    const x = X('<x id="1"><y id="2"><z id="3"/></y></x>');
    // The search includes the attributes of the node it starts from: 1 comes from x itself, then 2
    // from y and 3 from z.
    expect(x.descendants("@id").toXMLString()).toBe("1\n2\n3");
    expect(x.replace("a", "b")).toBeNull();
    // On an attribute, replace works on the value as a string and changes the first match: "aa"
    // becomes "ba". On x above, which has an element child, it gives null.
    expect(X('<a v="aa"/>').attributes()[0].replace("a", "b")).toBe("ba");
    expect(X("<a>abc</a>").lastIndexOf("c")).toBe(2);
    expect(typeof X("<a>2.25</a>").toFixed(1)).toBe("number");
    // A single node acts as a list of one: index 0 holds the node itself, and index 1 gives null
    // from child but an empty string from child__String.
    expect(x.child("0")[0]).toBe(x);
    expect([x.child("1"), x.child__String("1")]).toEqual([null, ""]);
    expect(x.hasOwnProperty("id")).toBe(true);
  });

  it("__filter, __equals and __plus", () => {
    const x = X('<a x="1"><b/></a>');
    expect(x.__filter(() => true)).toBe(x);
    // A filter that accepts gives back the node itself. One that refuses gives a text node with an
    // undefined value, so callers get a node in both cases and not null.
    const none = x.__filter(() => false);
    expect([none.nodeKind(), none.__getValue()]).toEqual(["text", undefined]);
    expect(X('<a x="1"><b/></a>').__equals(X('<a x="1"><b/></a>'))).toBe(true);
    expect(X('<a x="1"><b/></a>').__equals(X('<a x="2"><b/></a>'))).toBe(false);
    const five = L("5");
    // The sum is numeric when the list's text reads as a number and the operand is a number: 5 and
    // 3 give 8. A string operand, a null or a text such as "a" turns it into joining, as in "53",
    // "5null" and "a3". NaN counts as a number, so the result is NaN.
    expect([five.__plus(3), five.__plus("3"), L("a").__plus(3), five.__plus(NaN), five.__plus(null)]).toEqual([
      8,
      "53",
      "a3",
      NaN,
      "5null",
    ]);
  });

  it("copy shares the name object", () => {
    const x = X("<a><b/></a>");
    const c = x.copy();
    expect(c.parent()).toBeNull();
    // The rename changes the name object in place. The copy holds the same object, so the original
    // reads "z" as well.
    c.setLocalName("z");
    expect(x.localName()).toBe("z");
  });
});

describe("property access", () => {
  it("index reads", () => {
    const x = X("<a><b/></a>");
    // The empty key and "00" convert to the number 0 and reach the node itself, as 0 does. Index 1
    // is past the single item and gives undefined.
    expect([x[0] === x, x[""] === x, x["00"] === x, x[1]]).toEqual([true, true, true, undefined]);
    expect(failure(() => (x[0] = 1))).toEqual(["TypeError", 1087, "Assignment to indexed XML is not allowed."]);
  });

  it("caches a name's list until a write by name", () => {
    const x = X("<a><b/></a>");
    const first = x.b;
    expect(x.b).toBe(first);
    x.appendChild(X("<b/>"));
    // appendChild doesn't clear the cached list, so x.b still holds one item although x now has
    // two b children. The write to x.c below clears it, and the next read gathers both. Code that
    // appends by method must not count on an earlier list growing.
    expect(x.b).toBe(first);
    expect(x.b.length()).toBe(1);
    x.c = "v";
    expect(x.b).not.toBe(first);
    expect(x.b.length()).toBe(2);
  });

  it("membership of children and attributes", () => {
    const x = X('<a b="1"><c/></a>');
    // The in operator looks at attributes and children as well as class members: b is an
    // attribute, c a child and length a method.
    expect(["b" in x, "c" in x, "d" in x, "length" in x]).toEqual([true, true, false, true]);
  });

  it("defers text and name", () => {
    const x = X("<a>t<text>1</text><text>2</text></a>");
    // A name that is both a method and a possible child is decided by use. Calling x.text() gives
    // the node's own text "t", while reading x.text without a call gives the list of its two
    // children named text.
    expect(x.text().toString()).toBe("t");
    expect(x.text.length()).toBe(2);
    // The value of one property read can be called a single time as the method. After that it is a
    // plain list, and calling it fails just as calling x.nothing does.
    const once = x.text;
    once();
    expect(failure(() => once())).toEqual(["Error", 0, "XMLList is not a function"]);
    expect(failure(() => x.nothing())).toEqual(["Error", 0, "XMLList is not a function"]);
    expect(x.name().localName).toBe("a");
  });

  it("a child named after a member is found by child, not by property access", () => {
    const x = X("<a><length/></a>");
    // The method wins for property access here, so x.length() counts the node itself as 1;
    // child("length") is the way to the element of that name.
    expect(x.length()).toBe(1);
    expect(x.child("length").length()).toBe(1);
  });

  it("symbol keys reach the node itself", () => {
    const x = X("<a/>");
    const k = Symbol("k");
    x[k] = 1;
    expect([x[k], k in x, x[Symbol.iterator]]).toEqual([1, true, undefined]);
  });
});

describe("parsing", () => {
  it.each(PARSED)("%s", (text, printed) => {
    expect(X(text).toXMLString()).toBe(printed);
  });

  it("texts that are not parsed", () => {
    const none = X();
    expect([none.nodeKind(), none.__getValue()]).toEqual(["text", undefined]);
    expect([X("").__getValue(), X("plain").__getValue(), X(null).__getValue()]).toEqual(["", "plain", undefined]);
    // The text doesn't begin with the section itself but with spaces, so it is taken as a bare
    // text and kept whole, marker and spaces included.
    expect(X("  <![CDATA[x]]>").__getValue()).toBe("  <![CDATA[x]]>");
    // The constructor takes the string form of a node. That is "hi" for an element with simple
    // content, so the result is a text and not a copy of the element.
    expect(X(X("<a>hi</a>")).nodeKind()).toBe("text");
    const e = X("<a>hi</a>");
    // Conversion through to, unlike the constructor, hands back the same node when it already is
    // an XML.
    expect(to(e, XML)).toBe(e);
  });

  it("drops comments and processing instructions unless kept", () => {
    XML.ignoreComments = false;
    XML.ignoreProcessingInstructions = false;
    const x = X("<a><!--c--><?pi d?>t</a>");
    expect(x.children().length()).toBe(3);
    expect([x.children()[0].nodeKind(), x.children()[1].nodeKind(), x.children()[1].__name().localName]).toEqual([
      "comment",
      "processing-instruction",
      "pi",
    ]);
    expect(x.toXMLString()).toBe("<a>\n  <!--c-->\n  <?pi d?>\n  t\n</a>");
  });

  it("turns declarations into namespaces, never attributes", () => {
    const a = X('<a xmlns="urn"><b/></a>');
    expect([a.attributes().length(), a.inScopeNamespaces().length, a.inScopeNamespaces()[0].uri]).toEqual([
      0,
      1,
      "urn",
    ]);
    // The default namespace has an empty prefix, and the child b, which declares nothing, takes
    // its uri from the parent.
    expect([a.inScopeNamespaces()[0].prefix, a.b[0].name().uri]).toEqual(["", "urn"]);
    const p = X('<p:a xmlns:p="u" p:x="1"/>');
    const ns = p.inScopeNamespaces();
    expect([ns.length, ns[0].prefix, ns[0].uri]).toEqual([1, "p", "u"]);
    const x = p.attributes()[0].name();
    expect([x.uri, x.localName]).toEqual(["u", "x"]);
  });

  it("keeps attribute names that are also names of object members", () => {
    const x = X('<a __proto__="p" constructor="c" hasOwnProperty="h"/>');
    expect([x.__getAttribute("__proto__"), x.__getAttribute("constructor"), x["@__proto__"].toString()]).toEqual([
      "p",
      "c",
      "p",
    ]);
    // An ordinary object must not have gained a property from an attribute called __proto__, so a
    // new empty object is probed.
    expect(({} as any).p).toBeUndefined();
  });
});

describe("bad input", () => {
  it.each(MALFORMED)("%s fails with 1090", (_what, text) => {
    expect(parseFailure(() => X(text))).toEqual(["TypeError", 1090, true]);
  });

  it("an XML declaration inside a list's text", () => {
    // XML allows a declaration at the very start of a document. The text of a list is read inside
    // a root element, so a declaration there is malformed.
    expect(parseFailure(() => L("<?xml version='1.0'?><a/>"))).toEqual(["TypeError", 1090, true]);
  });

  it("markup given to edits", () => {
    const x = X("<x><b>1</b></x>");
    expect(parseFailure(() => x.appendChild("<"))).toEqual(["TypeError", 1090, true]);
    expect(parseFailure(() => (x["*"] = "<"))).toEqual(["TypeError", 1090, true]);
    // A write by name raises nothing for this text and keeps the old b, whereas the wildcard write
    // above fails with 1090.
    x.b = "<";
    expect(x.toXMLString()).toBe("<x>\n  <b>1</b>\n</x>");
  });

  it("names that read as integers", () => {
    const x = X("<x><b/></x>");
    expect(failure(() => x.elements("3"))).toEqual(["TypeError", 0, "invalid element name"]);
    expect(failure(() => x["@3"])).toEqual(["TypeError", 0, "invalid element name"]);
    // Names made entirely of digits are refused because they read as indexes. "3x" is not an
    // integer, so it is looked up and simply matches nothing.
    expect(x.elements("3x").length()).toBe(0);
  });

  // The timeout of one second is part of the test: the input is small, but expanding its nested
  // entities would take far longer.
  it("a billion laughs fails at once", () => {
    expect(parseFailure(() => X(billionLaughs()))).toEqual(["TypeError", 1090, true]);
  }, 1000);

  it("an outside entity is refused before any parser sees it", () => {
    expect(parseFailure(() => X(SYSTEM_ENTITY))).toEqual(["TypeError", 1090, true]);
  });

  it("a document cut short anywhere fails with 1090 and nothing else", () => {
    const text = '<r xmlns:n="urn:n"><a id="1" n:k="v">t &amp; u<![CDATA[c<d>]]><!--c--><?p q?></a><b/></r>';
    // Since text starts with the markup opener, each round parses its first i characters, from the
    // opener alone up to the document without its last character. Cuts fall inside tags, values,
    // references, the CDATA section, the comment and the processing instruction.
    for (let i = 1; i < text.length; i++) {
      expect(parseFailure(() => X("<" + text.slice(1, i)))).toEqual(["TypeError", 1090, true]);
    }
  });

  it("huge attribute and namespace counts fail with 1090 in time following their size", () => {
    // Exactly MAX_ATTRIBUTES on one element is accepted, so the limit is inclusive.
    const x = X(manyAttributes(MAX_ATTRIBUTES));
    expect([x.attributes().length(), x.__getAttribute("a1023")]).toEqual([MAX_ATTRIBUTES, "1023"]);
    expect(X(manyAttributes(MAX_ATTRIBUTES)).__equals(x)).toBe(true);
    expect(parseFailure(() => X(manyAttributes(200000)))).toEqual(["TypeError", 1090, true]);
    let decls = "<a";
    for (let i = 0; i < 20000; i++) decls += ` xmlns:p${i}="u${i}"`;
    expect(parseFailure(() => X(decls + "/>"))).toEqual(["TypeError", 1090, true]);
    // The limit applies to one element and not to the document: 50 elements, each holding the full
    // number, parse without an error.
    const many = "<r>" + manyAttributes(MAX_ATTRIBUTES).repeat(50) + "</r>";
    expect(X(many).children().length()).toBe(50);
  }, 60_000); // quadratic parsing of 200,000 attributes would take far longer; the whole run loads the machine
});

describe("deep trees", () => {
  // Deep enough that a method calling itself once per level would be likely to exhaust the call
  // stack.
  const DEPTH = 100000;

  it("a tree 100,000 elements deep prints, copies, compares and normalises", () => {
    // The parsers read no deeper than 5,000 levels: the tree is built by appends.
    let x = X("<a/>");
    // appendChild returns the element appended to, so each round makes x the child of a new outer
    // element. Starting at 1 gives DEPTH levels in total, counting the first element.
    for (let i = 1; i < DEPTH; i++) x = X("<a/>").appendChild(x);
    XML.prettyPrinting = false;
    // deepDocument writes the innermost element as an opening and a closing tag, while the printer
    // writes an empty element in its short form, so that one pair is replaced before comparing.
    expect(x.toXMLString()).toBe(deepDocument(DEPTH).replace(/<a><\/a>/, "<a/>"));
    const c = x.copy();
    expect(c.__equals(x)).toBe(true);
    expect(c.normalize()).toBe(c);
    XML.prettyPrinting = true;
    // Indentation grows with the square of the depth. At two spaces a level, the opening and
    // closing lines of 100,000 levels need about 20 billion characters, which ends in error 1000.
    expect(failure(() => x.toXMLString())).toEqual(["Error", 1000, "The system is out of memory."]);
    // descendants with an element name leaves out the node it starts from, hence one fewer than
    // the depth.
    expect(x.descendants("a").length()).toBe(DEPTH - 1);
  }, 30000);

  it("a tree built 100,000 deep with appendChild, from the top and from the bottom", () => {
    const top = X("<a/>");
    let cur = top;
    // Each append goes to the deepest node so far. A cycle check that climbed to the root for each
    // of them would take about 5 billion steps over this loop, too many for the time limit.
    for (let i = 0; i < DEPTH; i++) {
      const n = X("<a/>");
      cur.appendChild(n);
      cur = n;
    }
    let bottom = X("<a/>");
    // The same tree from the other end: a new parent takes the whole existing tree on each round.
    // Both loops make DEPTH + 1 elements, so the two results can be compared.
    for (let i = 0; i < DEPTH; i++) bottom = X("<a/>").appendChild(bottom);
    XML.prettyPrinting = false;
    expect(top.toXMLString()).toBe(bottom.toXMLString());
    expect(top.copy().__equals(bottom)).toBe(true);
    // Here the check must find an ancestor 100,000 levels up, so it can't stop after a fixed
    // number of steps.
    expect(failure(() => cur.appendChild(top))).toEqual(["TypeError", 0, "cannot assign parent xml as child"]);
  }, 30000);
});

describe("no cycles", () => {
  it.each([
    ["appendChild", (p: any, c: any) => p.appendChild(c)],
    ["prependChild", (p: any, c: any) => p.prependChild(c)],
    ["insertChildAfter", (p: any, c: any) => p.insertChildAfter(null, c)],
    ["insertChildBefore", (p: any, c: any) => p.insertChildBefore(null, c)],
    ["setChildren", (p: any, c: any) => p.setChildren(c)],
    [
      "a list append",
      (p: any, c: any) => {
        // Writing at the length of a children list appends to the list's owner, so this path needs
        // the same check as the methods.
        const l = p.children();
        l[l.length()] = c;
      },
    ],
  ])("%s of an ancestor or the node itself is refused", (_name, edit) => {
    const root = X("<r><a><b/></a></r>");
    const b = root.a.b[0];
    // Kept so each refusal can be shown to happen before the tree is touched. This matters for
    // setChildren, which would otherwise have lost the old children by the time it failed.
    const before = root.toXMLString();
    // The three pairs are the root, the direct parent and the node itself, each offered as a child
    // of b, the deepest element.
    for (const [parent, child] of [
      [b, root],
      [b, root.a[0]],
      [b, b],
    ]) {
      expect(failure(() => edit(parent, child))).toEqual(["TypeError", 0, "cannot assign parent xml as child"]);
      expect(root.toXMLString()).toBe(before);
    }
  });
});

describe("settings", () => {
  it("setSettings, settings and defaultSettings", () => {
    // Null stands for the defaults. An object with one key, as below, changes that setting and
    // leaves the others as they were.
    XML.setSettings(null);
    expect(XML.settings()).toEqual(XML.defaultSettings());
    XML.setSettings({ prettyIndent: 4 });
    expect(XML.settings()).toEqual({ ...XML.defaultSettings(), prettyIndent: 4 });
    // Values are read as truthy or falsy, so 0 turns the setting off and the comment is kept as a
    // child.
    XML.setSettings({ ignoreComments: 0 });
    expect(X("<a><!--c--></a>").children().length()).toBe(1);
    XML.setSettings(XML.defaultSettings());
    expect(XML.settings()).toEqual(XML.defaultSettings());
    // The indent is cut to a whole number, 3.7 to 3, while a negative one is kept as it is.
    XML.prettyIndent = 3.7 as any;
    expect(XML.prettyIndent).toBe(3);
    XML.prettyIndent = -1;
    expect(XML.prettyIndent).toBe(-1);
  });
});

describe("names and namespaces", () => {
  it("resolves names", () => {
    // The node is the child b, which declares nothing, so resolving the prefix p has to climb to
    // its parent a.
    const x = X('<a xmlns:p="u"><b/></a>').b[0];
    const q = x.__toXMLName("p:item");
    expect([q.prefix, q.localName, q.uri]).toEqual(["p", "item", "u"]);
    // An undeclared prefix gives an empty uri and no error. With several colons, the prefix ends
    // at the first and the local name begins after the last, so "a:b:c" gives "a" and "c".
    expect([x.__toXMLName("q:item").uri, x.__toXMLName("a:b:c").localName, x.__toXMLName("a:b:c").prefix]).toEqual([
      "",
      "c",
      "a",
    ]);
    expect(X('<a xmlns="urn"/>').__toXMLName("item").uri).toBe("urn");
    // The class-wide default applies where the element declares none; the element above found its
    // own "urn" instead. Null takes the default away again.
    XML.setDefaultNamespace("d");
    expect(X("<a/>").__toXMLName("item").uri).toBe("d");
    XML.setDefaultNamespace(null);
    expect(X("<a/>").__toXMLName("item").uri).toBe("");
    // Leading at signs are stripped, two of them here, and the name is marked as an attribute.
    const at = x.__toAttributeName("@@x");
    expect([at.localName, at._isAttribute]).toEqual(["x", true]);
    expect(X('<a x="1" y="2"/>').attribute(new QName("", "y")).toString()).toBe("2");
  });

  it("addNamespace and removeNamespace", () => {
    const a = X("<a/>");
    a.addNamespace(new Namespace("p", "u1"));
    a.addNamespace(new Namespace("q", "w"));
    a.addNamespace(new Namespace("p", "u2"));
    // Adding a prefix that is already there replaces its uri in place: p keeps the first position
    // and now maps to u2.
    expect(a.inScopeNamespaces().map((n: Namespace) => n.prefix + "=" + n.uri)).toEqual(["p=u2", "q=w"]);
    a.addNamespace(new Namespace("", "d"));
    // An empty prefix is ignored on an element that is in no namespace, so the count stays at two.
    expect(a.inScopeNamespaces().length).toBe(2);
    const t = X('<p:a xmlns:p="u"><p:b xmlns:p="u"/></p:a>');
    t.removeNamespace(t.inScopeNamespaces()[0]);
    expect(t.inScopeNamespaces().length).toBe(1);
    t.removeNamespace(new Namespace("p", "u"));
    // The removal reaches the child's own declaration too, so neither element is left with one.
    expect([t.inScopeNamespaces().length, t.children()[0].inScopeNamespaces().length]).toEqual([0, 0]);
  });

  it("namespaceDeclarations and namespace", () => {
    // A declaration that repeats what the parent already has in scope isn't reported as the
    // child's own. Binding p to another uri, as below, is.
    expect(X('<a xmlns:p="u"><b xmlns:p="u"/></a>').b[0].namespaceDeclarations()).toEqual([]);
    const d = X('<a xmlns:p="v"><b xmlns:p="u"/></a>').b[0].namespaceDeclarations();
    expect(d.map((n: Namespace) => n.prefix + "=" + n.uri)).toEqual(["p=u"]);
    const c = X('<a xmlns:p="u"><b><c/></b></a>').b.c[0];
    // Looking up a prefix climbs through the parents, from c past b to a; an unknown prefix gives
    // null.
    expect([c.namespace("p").uri, c.namespace("q")]).toEqual(["u", null]);
  });
});

describe("XMLList", () => {
  it("from text", () => {
    const empty = L();
    expect([empty.length(), empty.toString(), empty.toXMLString(), empty.valueOf(), empty.parent()]).toEqual([
      0,
      "",
      "",
      "",
      undefined,
    ]);
    expect([empty.hasSimpleContent(), empty.hasComplexContent(), L(null).length()]).toEqual([true, false, 0]);
    // A bare text makes a list of one item, but a text of blanks makes an empty one.
    expect([L("plain").length(), L("plain").toString(), L("   ").length()]).toEqual([1, "plain", 0]);
    // Parsed items share a parent element named root, although printing the list doesn't show it.
    expect(L("<a/><b/>").parent().name().localName).toBe("root");
    // An XML argument goes in through its string form, so an element with simple content becomes
    // the text "hi".
    expect(L(X("<a>hi</a>")).toXMLString()).toBe("hi");
  });

  it("child by index, hasOwnProperty and propertyIsEnumerable", () => {
    const l = L("<a/><b/>");
    expect(l.child(0).toXMLString()).toBe("<a/>");
    // An index outside the list, above or below, gives an empty list and not an error.
    expect([l.child(2).length(), l.child(-1).length(), l.hasOwnProperty(-1), l.propertyIsEnumerable("x")]).toEqual([
      0,
      0,
      false,
      true,
    ]);
  });

  it("writes at the length of a children list land at the end of the owner", () => {
    const a = X("<a><b/><c/></a>");
    const kids = a.children();
    // The length is read again before each write. The list d, e goes in as two children of a, and
    // the string in the next line becomes a text after them.
    kids[kids.length()] = L("<d/><e/>");
    kids[kids.length()] = "t";
    expect(a.toXMLString()).toBe("<a>\n  <b/>\n  <c/>\n  <d/>\n  <e/>\n  t\n</a>");
    const k2 = a.children();
    // An occupied index is replaced in the tree, so n takes the place of b. The number written to
    // index 1 leaves c where it is, as the printed result shows.
    k2[0] = X("<n/>");
    k2[1] = 5;
    expect(a.toXMLString()).toBe("<a>\n  <n/>\n  <c/>\n  <d/>\n  <e/>\n  t\n</a>");
    // Deleting an item reports true and takes it out of the owner as well, so c comes first
    // afterwards. An index past the end reports false.
    expect([Reflect.deleteProperty(k2, "0"), Reflect.deleteProperty(L("<a/><b/>"), "5")]).toEqual([true, false]);
    expect(a.children()[0].localName()).toBe("c");
  });

  it("attribute writes by list length", () => {
    // The outcome depends on the length: one item takes the attribute, two raise 1089, and an
    // empty list ignores the write and stays empty.
    const one = X("<r><a/></r>").a;
    one["@x"] = "1";
    expect(one.toXMLString()).toBe('<a x="1"/>');
    expect(failure(() => (L("<a/><b/>")["@x"] = "1"))).toEqual([
      "TypeError",
      1089,
      "Assignment to lists with more than one item is not supported.",
    ]);
    const none = L();
    none["@x"] = "1";
    expect(none.length()).toBe(0);
  });

  it("a one-item list inserts before its reference; a list removes by node, index and name", () => {
    const r = X("<r><a/><b/></r>");
    const one = r.children().child(0);
    one.appendChild(X("<x/>"));
    const a = r.a;
    a.insertChildBefore(a.x[0], X("<w/>"));
    expect(r.a.children().toXMLString()).toBe("<w/>\n<x/>");
    // This list comes from the element r itself, so removing b by node shortens both the list and
    // the tree.
    const kids = r.children();
    kids.__removeChild(r.b[0]);
    expect([kids.length(), r.children().length()]).toEqual([1, 1]);
    // r.a is a list, so its children are gathered from its items and have no single owner.
    // Removing index 0 here shortens the gathered list from 2 to 1 and leaves both children in the
    // tree.
    const gathered = r.a.children();
    gathered.__removeChild("0");
    expect([gathered.length(), r.a.children().length()]).toEqual([1, 2]);
    // Taken from the node r.a[0] instead, the list is tied to that node, and the same removal
    // drops w from the tree.
    const items = r.a[0].children();
    items.__removeChild("0");
    expect(r.a.children().toXMLString()).toBe("<x/>");
  });

  it("processingInstructions keeps the list's own", () => {
    XML.ignoreProcessingInstructions = false;
    // Items at the top level of the list are counted themselves, not just those found among the
    // children of its items.
    expect(L("<?a b?><c/>").processingInstructions("*").length()).toBe(1);
    expect(L("<a/><b/>").processingInstructions("*").length()).toBe(0);
  });

  // One table for every operation that needs exactly one item.
  const ONE: [string, (l: any) => unknown][] = [
    ["appendChild", (l) => l.appendChild(X("<n/>"))],
    ["prependChild", (l) => l.prependChild(X("<n/>"))],
    ["childIndex", (l) => l.childIndex()],
    ["localName", (l) => l.localName()],
    ["name", (l) => l.name()],
    ["insertChildAfter", (l) => l.insertChildAfter(null, X("<n/>"))],
    ["insertChildBefore", (l) => l.insertChildBefore(null, X("<n/>"))],
    ["namespace", (l) => l.namespace()],
    ["removeNamespace", (l) => l.removeNamespace("u")],
    ["replace", (l) => l.replace("a", "b")],
    ["setChildren", (l) => l.setChildren(X("<n/>"))],
    ["setLocalName", (l) => l.setLocalName("z")],
    ["setName", (l) => l.setName("z")],
    ["setNamespace", (l) => l.setNamespace(new Namespace("p", "u"))],
  ];
  it.each(ONE)("%s forwards to one item and refuses 0 and 2", (method, call) => {
    const r = X("<r><a/><b/></r>");
    // These calls edit a and not r, so r still has two children for the refusal checked below.
    expect(() => call(r.a)).not.toThrow();
    const message = method + " can only be called on an XMLList with one item.";
    expect(failure(() => call(L()))).toEqual(["TypeError", 0, message]);
    expect(failure(() => call(r.children()))).toEqual(["TypeError", 0, message]);
  });

  it("forwards the single item's result", () => {
    const r = X("<r><a/><b/></r>");
    r.b.setName("z");
    expect([r.children()[1].localName(), r.a.childIndex(), r.a.localName()]).toEqual(["z", 0, "a"]);
    // nodeKind has a numbered error and a wording of its own, which is why it isn't a row of the
    // table above.
    expect(failure(() => L().nodeKind())).toEqual([
      "TypeError",
      1086,
      "The nodeKind method only works on lists containing one item.",
    ]);
    // Text methods don't need an item: an empty list behaves as an empty string, and toFixed on it
    // gives NaN.
    expect([L().charAt(0), L().indexOf("a"), L().match(/a/), L().toFixed(1)]).toEqual(["", -1, null, NaN]);
    // toFixed returns a number and not a string, so 2.25 to one digit compares equal to 2.3.
    expect([L("abc").charAt(1), L("abc").lastIndexOf("c"), L("2.25").toFixed(1)]).toEqual(["b", 2, 2.3]);
  });

  it("the text of a list of items calls the method and otherwise lists elements named text", () => {
    const l = X("<r><a>t<text/></a><a>u</a></r>").a;
    // The call joins the texts of both items, "t" and "u". Without the call, the read lists the
    // one child element named text, found under the first item.
    expect(l.text().toString()).toBe("tu");
    expect(l.text.length()).toBe(1);
    const once = l.text;
    once();
    expect(failure(() => once())).toEqual(["Error", 0, "XMLList is not a function"]);
  });
});

describe("names: QName, Namespace and isXMLName", () => {
  // Tells a prefix that was never set from one set to null and from an empty string; printing the
  // value as it is would hide the first two.
  const state = (p: unknown) => (p === undefined ? "absent" : p === null ? "null" : JSON.stringify(p));
  // Two arguments are prefix and uri, and a single one is the uri. A prefix that isn't a valid
  // name, such as "a b", is left absent. A Namespace given as the prefix counts as its text, which
  // is its uri, so "p", "u" with "v" gives the prefix "u".
  it.each([
    [() => new Namespace(), '""', ""],
    [() => new Namespace(""), '""', ""],
    [() => new Namespace("u"), "absent", "u"],
    [() => new Namespace("a b"), "absent", "a b"],
    [() => new Namespace(null), "absent", "null"],
    [() => new Namespace(undefined), '""', ""],
    [() => new Namespace(new QName("u", "x")), "absent", "u"],
    [() => new Namespace("a b", "u"), "absent", "u"],
    [() => new Namespace("p", ""), '"p"', ""],
    [() => new Namespace(new Namespace("p", "u"), "v"), '"u"', "v"],
    [() => new Namespace(new Namespace("u")), "absent", "u"],
    [() => new Namespace(new Namespace("p", "u")), '"p"', "u"],
  ])("Namespace %#", (make, prefix, uri) => {
    const ns = make();
    expect([state(ns._prefix), ns.uri, String(ns)]).toEqual([prefix, uri, uri]);
  });

  // A null or a number in the namespace position means any namespace and prints as an asterisk,
  // while undefined means none given. A lone Namespace is read as text, so its uri becomes the
  // local name as well, as in "u::u".
  it.each([
    [() => new QName(), "", "absent"],
    [() => new QName("x"), "x", "absent"],
    [() => new QName("u", "x"), "u::x", "absent"],
    [() => new QName(null, "x"), "*::x", "absent"],
    [() => new QName(5, "x"), "*::x", "absent"],
    [() => new QName(undefined, "x"), "x", "absent"],
    [() => new QName(new Namespace("p", "u"), "x"), "u::x", '"p"'],
    [() => new QName(new Namespace("u"), "x"), "u::x", "null"],
    [() => new QName(new QName("u", "x")), "u::x", "null"],
    [() => new QName(new QName(null, "x")), "*::x", "null"],
    [() => new QName(new Namespace("p", "u")), "u::u", '"p"'],
    [() => new QName(null), "null", "absent"],
  ])("QName %#", (make, text, prefix) => {
    const q = make();
    expect([String(q), state(q._prefix), q._isAttribute]).toEqual([text, prefix, false]);
  });

  it("names are equal only to themselves, and to their text", () => {
    const a = new QName("x"),
      b = new QName("x");
    // Loose comparison of two objects goes by identity, while against a string it converts the
    // object to its text. Two equal names are therefore different, yet each equals "x".
    expect([a == (b as any), a == ("x" as any), new Namespace("u") == ("u" as any)]).toEqual([false, true, true]);
    const c = new QName(a);
    expect(c._isAttribute).toBe(false);
  });

  it("__getNamespace and __matches", () => {
    const list = [new Namespace("a", "u"), new Namespace("b", "u")];
    const named = (prefix: string | null | undefined, uri = "u") => QName.__make(uri, "x", prefix);
    // The uri must match. Among matches an equal prefix is preferred, and with an unknown or
    // absent prefix the last match is taken, which is entry 1 each time here. With no match a new
    // Namespace is made and the list isn't changed.
    expect(named("b").__getNamespace(list)).toBe(list[1]);
    expect(named("c").__getNamespace(list)).toBe(list[1]);
    expect(named(undefined).__getNamespace(list)).toBe(list[1]);
    const made = named("p", "w").__getNamespace(list);
    expect([made.prefix, made.uri, list.includes(made)]).toEqual(["p", "w", false]);
    const m = (u1: string, l1: string, u2: string, l2: string, soft = false) =>
      QName.__make(u1, l1).__matches(QName.__make(u2, l2), soft);
    // An asterisk as uri or local name matches anything, but both parts must agree: u with x
    // against any namespace with y fails on the local name. The soft flag lets the uri differ, so
    // u and v match when both local names are x.
    expect([m("u", "x", "*", "y"), m("*", "*", "v", "z"), m("u", "*", "u", "k"), m("u", "*", "v", "k")]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect([m("u", "*", "*", "k"), m("u", "x", "v", "x", true), m("u", "x", "v", "x")]).toEqual([true, true, false]);
  });

  it.each([
    ["", false],
    [null, false],
    [undefined, false],
    ["1a", false],
    ["-a", false],
    [".a", false],
    ["a:b", false],
    ["a b", false],
    [5, false],
    ["_", true],
    ["a", true],
    ["a1.-_", true],
    ["a\u00b7", true],
    ["\u00b7", false],
    ["\u3007", true],
    ["a\ud800\udc00", false],
  ])("isXMLName(%j) is %s", (v, ok) => {
    // The middle dot is allowed after the first character but not as the first, and U+3007 may
    // begin a name. A surrogate pair is refused, so names stay within the basic plane.
    expect(isXMLName(v)).toBe(ok);
  });

  it("the character tables hold exactly the productions' ranges", () => {
    // Each table is a flat array of pairs, the first and last code of a range, so half its length
    // is the number of ranges. A range of one character has equal ends, hence the comparison below
    // allows equality.
    expect([
      LETTER_TABLE.length / 2,
      DIGIT_TABLE.length / 2,
      COMBINING_CHAR_TABLE.length / 2,
      EXTENDER_TABLE.length / 2,
    ]).toEqual([205, 15, 95, 11]);
    for (const t of [LETTER_TABLE, DIGIT_TABLE, COMBINING_CHAR_TABLE, EXTENDER_TABLE])
      for (let i = 0; i < t.length; i += 2) expect(t[i]).toBeLessThanOrEqual(t[i + 1]);
  });
});

describe("with the runtime", () => {
  it("a wrapped value is a member of its class", () => {
    const x = X("<a><b/></a>");
    const l = x.b;
    // What the tests hold is a wrapper around the node, so class checks have to see through it. An
    // XML is still not an XMLList.
    expect([x instanceof XML, is(x, XML), l instanceof XMLList, is(l, XMLList), is(x, XMLList)]).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(bind({}, l)).toBe(l);
    // An empty list equals undefined, a list holding an element doesn't equal 1, and a node can be
    // converted to a list.
    expect([equality__V(L(), undefined), equality__V(l, 1), to(x, XMLList) instanceof XMLList]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it("the reflection record of XML lists the node's fields, and its member map the base object's", () => {
    const rec = vyr.classInfo["XML"];
    // Public and private fields are recorded separately, and a record may have no private part, so
    // the two are joined before the names are compared in order.
    const vars = [...rec.factory.traits.variables, ...(rec.factory.privates?.variables ?? [])].map((v: any) => v.name);
    expect(vars).toEqual([
      "_name",
      "_nodeKind",
      "_children",
      "_attributes",
      "_processingInstructions",
      "_parent",
      "_value",
      "_version",
      "_encoding",
      "_appliedNamespace",
      "_namespaces",
      "_cache",
      "_cacheSize",
    ]);
    const members = (XML as any).__classMembers;
    for (const m of ["prototype", "setPropertyIsEnumerable", "appendChild", "__setChild", "__proxy__get", "text"])
      expect(m in members).toBe(true);
  });

  it("AMF3 writes an XML value as its markup and reads it back", () => {
    const b = new ByteArray();
    b.writeObject({ doc: X('<a b="1"><c>t</c></a>') });
    // Writing leaves the position at the end, so it goes back to the start before reading.
    b.position = 0;
    const back = b.readObject().doc;
    expect(back instanceof XML).toBe(true);
    expect(back.toXMLString()).toBe('<a b="1">\n  <c>t</c>\n</a>');
  });

  it("an AMF3 XML value whose markup is malformed fails with 1090", () => {
    const b = new ByteArray();
    const text = "<a><b></a>";
    // The value is written by hand, since writeObject would start from a node that had parsed. The
    // first byte is the AMF3 marker for XML.
    b.writeByte(0x0b);
    // AMF3 puts the byte length above a low bit that marks an inline value. The text has 10
    // characters, all ASCII, so the header is 21 and fits in one byte.
    b.writeByte((text.length << 1) | 1);
    b.writeUTFBytes(text);
    b.position = 0;
    expect(parseFailure(() => b.readObject())).toEqual(["TypeError", 1090, true]);
  });

  it("insertChildAfter coerces its arguments strictly", () => {
    const saved = vyr.strict;
    // The strict hook is shared by the whole runtime, so it is swapped for this call and restored
    // even when the check fails.
    vyr.strict = strictChecked;
    try {
      expect(failure(() => X("<a/>").insertChildAfter(1, X("<n/>")))).toEqual([
        "TypeError",
        1034,
        "Type Coercion failed: cannot convert 1 to XML",
      ]);
    } finally {
      vyr.strict = saved;
    }
  });
});

describe("the parsing table, one outcome per row (the Chromium tests run the same rows)", () => {
  it.each(PARSING)("%s", (_what, text, outcome) => {
    expect(parsingOutcome(text)).toBe(outcome);
  });
});

describe("printed markup reads back as it was", () => {
  it.each(NAMESPACED)("%s: the same tree, and the same text printed again", (_what, text) => {
    // Comparing trees as well as texts matters: a namespace lost in printing could give two
    // identical texts that both differ from the original tree.
    const { printed, trees } = roundTrip(text);
    expect(trees[1]).toEqual(trees[0]);
    expect(printed[1]).toBe(printed[0]);
  });

  it("a namespaced attribute prints with a prefix: xml never declared, any other declared where needed", () => {
    XML.prettyPrinting = false;
    // The prefix xml is bound by definition, so printing uses it without a declaration.
    expect(X('<a xml:lang="en"/>').toXMLString()).toBe('<a xml:lang="en"/>');
    const r = X('<r xmlns:p="u"><a p:x="1"/></r>');
    expect(r.toXMLString()).toBe('<r xmlns:p="u"><a p:x="1"/></r>');
    // Printed alone, a has no declaration of p in reach, so a prefix is generated and declared on
    // a itself. Inside r, the parent's declaration serves and p is kept.
    expect(r.a.toXMLString()).toBe('<a xmlns:ns0="u" ns0:x="1"/>');
    expect(X(r.a.toXMLString()).attribute(new QName("u", "x")).toString()).toBe("1");
    // The empty declaration must be printed, or b would read back in the namespace of its parent.
    expect(X('<r xmlns="u"><b xmlns=""/></r>').toXMLString()).toBe('<r xmlns="u"><b xmlns=""/></r>');
  });

  it("a SharedObject save with xml:lang comes back through AMF3 whole", () => {
    const save = X('<save xml:lang="en" xml:space="preserve"><level n="3">caf\u00e9 &amp; co</level></save>');
    const b = new ByteArray();
    b.writeObject({ save });
    b.position = 0;
    const back = b.readObject().save;
    expect(back.toXMLString()).toBe(save.toXMLString());
    expect(back.attribute(new QName("http://www.w3.org/XML/1998/namespace", "lang")).toString()).toBe("en");
    expect(back.level.toString()).toBe("caf\u00e9 & co");
  });

  it("a SharedObject holding <save xml:lang> reads it back after a flush", () => {
    const store = new Map<string, string>();
    const utils = vyr.base.kernel.db.utils as { localStorage?: unknown };
    const before = utils.localStorage;
    // A map takes the place of the browser's storage. It turns keys and values into strings and
    // gives null for a missing key, as the real one does.
    utils.localStorage = {
      getItem: (k: unknown) => store.get(String(k)) ?? null,
      setItem: (k: unknown, v: unknown) => store.set(String(k), String(v)),
      removeItem: (k: unknown) => store.delete(String(k)),
    };
    try {
      const so = SharedObject.getLocal("XMLSaves");
      const save = X('<save xml:lang="en"><slot n="1">&lt;3 &amp; more</slot><![CDATA[<b/>]]></save>');
      (so.data as Record<string, unknown>).save = save;
      expect(so.flush()).toBe("flushed");
      const back = (SharedObject.getLocal("XMLSaves").data as Record<string, any>).save;
      expect(back.toXMLString()).toBe(save.toXMLString());
      expect(back.slot.toString()).toBe("<3 & more");
    } finally {
      // Other code reaches the same utils object, so the former storage is put back whether or not
      // the checks pass.
      utils.localStorage = before;
    }
  });

  it.each(BARE_TEXTS)("the bare text %j: print, read, print gives the same, and AMF3 keeps the value", (text) => {
    const x = X(text);
    const printed = x.toXMLString();
    const back = X(printed);
    expect(back.toString()).toBe(x.toString());
    expect(back.toXMLString()).toBe(printed);
    const b = new ByteArray();
    b.writeObject(x);
    // A copy is appended so that x stays free of a parent. The value is thus written twice, once
    // bare and once inside an element, and both are read back in that order.
    b.writeObject(X("<a/>").appendChild(x.copy()));
    b.position = 0;
    expect(b.readObject().toString()).toBe(x.toString());
    expect(b.readObject().toString()).toBe(x.toString());
  });

  it("a bare text reads its references as markup text does", () => {
    expect(X("&lt;").toString()).toBe("<");
    expect(X(">\u3000a").toXMLString()).toBe("&gt;\u3000a");
    expect(X("&gt;\u3000a").toString()).toBe(">\u3000a");
    // An unknown entity name, a lone ampersand and a reference to a character XML doesn't allow
    // stay as typed, and no error is raised.
    expect(X("a & b &nope; &#0;").toString()).toBe("a & b &nope; &#0;");
  });

  it("a text that reads like CDATA is escaped; only a CDATA section prints as one", () => {
    XML.prettyPrinting = false;
    // Once its references are decoded, this text looks exactly like a CDATA section. It must print
    // escaped, or the markers would be lost on the next read.
    const looks = X("<a>&lt;![CDATA[x]]&gt;</a>");
    expect(looks.toXMLString()).toBe("<a>&lt;![CDATA[x]]&gt;</a>");
    expect(X(looks.toXMLString()).toString()).toBe("<![CDATA[x]]>");
    const r = X("<r/>");
    // The section gives "a" and the rest is literal text, because a bare text never yields
    // elements. Reading the printed form back must find no evil element either.
    r.appendChild(X("<![CDATA[a]]><evil/> & more"));
    expect(r.toXMLString()).toBe("<r><![CDATA[a]]>&lt;evil/&gt; &amp; more</r>");
    expect(X(r.toXMLString()).elements("evil").length()).toBe(0);
    expect(X(r.toXMLString()).toString()).toBe("a<evil/> & more");
    const c = X("<a><![CDATA[<b/>]]>t&lt;</a>");
    expect([c.toXMLString(), c.toString()]).toEqual(["<a><![CDATA[<b/>]]>t&lt;</a>", "<b/>t<"]);
    expect(X(c.toXMLString()).toXMLString()).toBe(c.toXMLString());
  });
});

describe("ignoreWhitespace", () => {
  it.each([
    ["no-break and ideographic spaces stay", "<a>\u00a0x\u3000</a>", ["\u00a0x\u3000"]],
    ["a text of U+3000 alone stays", "<a><b/>\u3000<c/></a>", ["", "\u3000", ""]],
    ["space, tab, CR and LF are trimmed", "<a> \t\r\nx\n\t </a>", ["x"]],
    ["a blank text of them is dropped", "<a><b/> \t\n <c/></a>", ["", ""]],
  ])("%s", (_what, text, texts) => {
    const x = X(text);
    // rawOf reaches the node under the wrapper, so the stored children are compared directly. The
    // elements among them show up as empty strings.
    expect(rawOf(x)!._children.map((c) => c.toString())).toEqual(texts);
  });
});

describe("appends", () => {
  /** Counts the reads of a node's children list by index while f runs. */
  function visits(x: XML, f: () => void): number {
    const raw = rawOf(x)!;
    let n = 0;
    const kids = raw._children;
    // Stands in for the children array and passes reads through to it. Keys made of digits are
    // counted, so reads of length or of array methods don't add to the total.
    const counting = new Proxy(kids, {
      get(t, k, r) {
        if (typeof k === "string" && /^\d+$/.test(k)) n++;
        return Reflect.get(t, k, r);
      },
    });
    raw._children = counting;
    try {
      f();
    } finally {
      // A list the append put in its place stays; the counting view gives way to what it wraps.
      if (raw._children === counting) raw._children = kids;
    }
    return n;
  }

  it.each([
    ["elements", () => X("<e/>")],
    ["texts after an element", () => "t"],
    [
      "comments",
      () => {
        XML.ignoreComments = false;
        return X("<a><!--c--></a>").children()[0];
      },
    ],
  ])("appending %s visits a bounded number of children, whatever the count", (_what, item) => {
    const counts: number[] = [];
    for (const size of [10000, 20000, 40000]) {
      const r = X("<r><first/></r>");
      for (let i = 0; i < size; i++) r.appendChild(X("<e/>"));
      // Made before counting starts, so the work of building the item isn't measured.
      const it = item();
      counts.push(visits(r, () => r.appendChild(it)));
      // The first child, size elements and the one from the measured append. The text row also
      // adds one element, because a string after an element is wrapped in one.
      expect(r.children().length()).toBe(size + 2);
    }
    // One distinct count over three sizes shows that the work doesn't grow with the number of
    // children; the bound below keeps that constant small.
    expect(new Set(counts).size).toBe(1);
    expect(counts[0]).toBeLessThan(16);
  });

  it("appending texts to an element with no element child reads a bounded part of the merged text per append", () => {
    XML.prettyPrinting = false;
    const perAppend: number[] = [];
    for (const size of [10000, 20000, 40000]) {
      const y = X("<y/>");
      for (let i = 0; i < size; i++) y.appendChild("t" + i);
      // The characters that patterns are given to test while the last hundred texts are appended.
      let read = 0;
      const test = vi.spyOn(RegExp.prototype, "test").mockImplementation(function (this: RegExp, text: string) {
        read += String(text).length;
        // Goes through exec, because calling test here would enter the replacement again. For a
        // regular expression the answer is the same.
        return RegExp.prototype.exec.call(this, text) !== null;
      });
      try {
        for (let i = 0; i < 100; i++) y.appendChild("u" + i);
      } finally {
        test.mockRestore();
      }
      perAppend.push(read / 100);
      // One text, all of them in order.
      expect(y.children().length()).toBe(1);
      const all = y.toString();
      expect([all.slice(0, 6), all.slice(-6)]).toEqual(["t0t1t2", "u98u99"]);
      // Finds the seam between the two loops, where the last text of the first is followed
      // directly by the first of the second.
      expect(all.indexOf("t" + (size - 1) + "u0u1")).toBeGreaterThan(0);
    }
    // Testing the whole merged text on each append would read over 48,000 characters at the
    // smallest size, while a new piece such as "u99" has three.
    for (const n of perAppend) expect(n).toBeLessThan(16);
  });

  it("a text appended after an element goes into a copy of that element as text, never as markup", () => {
    XML.prettyPrinting = false;
    const r = X("<r><a>1</a></r>");
    r.appendChild("&lt;b/&gt;");
    r.appendChild(X("<![CDATA[<c/>]]>"));
    // Each text is wrapped in an element named a, after the element before it, and its decoded
    // angle brackets are escaped again on printing.
    expect(r.toXMLString()).toBe("<r><a>1</a><a>&lt;b/&gt;</a><a>&lt;c/&gt;</a></r>");
    expect(r.descendants("b").length() + r.descendants("c").length()).toBe(0);
  });

  it("an append merges a text with the text before it, and keeps the rest as it was", () => {
    XML.prettyPrinting = false;
    const r = X("<r>x</r>");
    r.appendChild("hello");
    expect(r.toXMLString()).toBe("<r>xhello</r>");
    r.appendChild(X("<![CDATA[c]]>"));
    r.appendChild("d");
    expect(r.toXMLString()).toBe("<r>xhello<![CDATA[c]]>d</r>");
    // Four pieces end up in two nodes: "x" with "hello", and the CDATA text, which took in the
    // plain "d" after it.
    expect(rawOf(r)!._children.length).toBe(2);
  });
});

describe("printing past the cap", () => {
  it("a deep tree printed with indentation stops at the cap, without building past it", () => {
    // 11,000 levels indent to about 240 million characters.
    let x = X("<a/>");
    // Every level adds two more spaces to its opening and closing lines, about 121 million
    // characters for each kind. That passes the cap while the tree itself stays quick to build.
    for (let i = 1; i < 11000; i++) x = X("<a/>").appendChild(x);
    expect(failure(() => x.toXMLString())).toEqual(["Error", 1000, "The system is out of memory."]);
    XML.prettyPrinting = false;
    // Without indentation the same tree takes 7 characters a level and 4 for the innermost
    // element, 76,997 in all, so the depth alone isn't what fails.
    expect(x.toXMLString().length).toBeLessThan(MAX_PRINTED);
  });
});

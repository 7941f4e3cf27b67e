/*
 * Runs the shared XML tables, plus a few cases of its own, against the browser's DOM parser.
 * Failing input goes through helpers that turn a thrown error into a small tuple, so one equality
 * check covers the error's name, its number and, for most cases, the origin of its message. Valid
 * input is printed, parsed again and compared, which ties parser and printer together: a change in
 * either can break the same test.
 */
import { describe, expect, it, vi } from "vitest";
import { XML, XMLList, MAX_ATTRIBUTES } from "./XML";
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
import { ByteArray } from "../core/ByteArray";
import { QName } from "./QName";
import { XMLDocument } from "./XMLDocument";

function failureOf(f: () => unknown): [string, number] | null {
  try {
    f();
  } catch (e: any) {
    return [e.name, e.errorID];
  }
  return null;
}

/**
 * The third item tells a failure reported with the parser's message prefix from some other error
 * that happens to carry 1090. With no throw the result is null, which equals no expected tuple, so
 * markup wrongly accepted fails the test.
 */
function parseFailure(f: () => unknown): [string, number, boolean] | null {
  try {
    f();
  } catch (e: any) {
    return [e.name, e.errorID, String(e.message).startsWith(PARSER_FAILURE)];
  }
  return null;
}

describe("XML through the page's DOM parser", () => {
  it("uses the page's parser, whose failures it finds by their marks", () => {
    expect(XML.sParser).toBeInstanceOf(DOMParser);
    expect(typeof XML.sParserErrorNS).toBe("string");
  });

  it.each(PARSED)("%s", (text, printed) => {
    expect((new XML(text) as any).toXMLString()).toBe(printed);
  });

  it.each(MALFORMED)("%s fails with 1090", (_what, text) => {
    expect(parseFailure(() => new XML(text))).toEqual(["TypeError", 1090, true]);
  });

  it("an XML declaration inside a list's text, and a legacy document", () => {
    expect(parseFailure(() => new XMLList("<?xml version='1.0'?><a/>"))).toEqual(["TypeError", 1090, true]);
    const d = new XMLDocument();
    // The legacy class throws a plain Error, not a TypeError, and slice drops the message flag, so
    // only name and number are compared here.
    expect(parseFailure(() => d.parseXML("<a><b></a>"))?.slice(0, 2)).toEqual(["Error", 1090]);
    expect(d.toString()).toBe("<>");
  });

  it("a billion laughs fails at once", () => {
    // Nine levels of ten references each make 10^9 copies of "ha", two billion characters if
    // expanded.
    expect(parseFailure(() => new XML(billionLaughs()))).toEqual(["TypeError", 1090, true]);
  }, 1000);

  it("an outside entity is refused", () => {
    expect(parseFailure(() => new XML(SYSTEM_ENTITY))).toEqual(["TypeError", 1090, true]);
  });

  it("one entity of 20,000 characters referenced 20,000 times is refused before the page's parser expands it", () => {
    const text = '<!DOCTYPE a [<!ENTITY e "' + "x".repeat(20000) + '">]><a>' + "&e;".repeat(20000) + "</a>";
    // The spy still calls through to the real method; it only records calls. About 80,000
    // characters of source would expand to 400 million, so the refusal has to come before
    // parseFromString is reached.
    const spy = vi.spyOn(DOMParser.prototype, "parseFromString");
    try {
      expect(parseFailure(() => new XML(text))).toEqual(["TypeError", 1090, true]);
      expect(failureOf(() => new XMLDocument(text))).toEqual(["Error", 1090]);
      // As many default attributes, declared once, likewise.
      const defaults =
        '<!DOCTYPE r [<!ATTLIST a d CDATA "' + "y".repeat(20000) + '">]><r>' + "<a/>".repeat(20000) + "</r>";
      expect(parseFailure(() => new XML(defaults))).toEqual(["TypeError", 1090, true]);
      expect(spy).not.toHaveBeenCalled();
    } finally {
      // The spy sits on the shared prototype, so it is removed even when an expectation throws.
      spy.mockRestore();
    }
  });

  it("a document 100,000 deep fails with 1090; a huge attribute count fails with 1090", () => {
    expect(parseFailure(() => new XML(deepDocument(100000)))).toEqual(["TypeError", 1090, true]);
    // The limit is inclusive: exactly MAX_ATTRIBUTES attributes still parse.
    expect((new XML(manyAttributes(MAX_ATTRIBUTES)) as any).attributes().length()).toBe(MAX_ATTRIBUTES);
    expect(parseFailure(() => new XML(manyAttributes(200000)))).toEqual(["TypeError", 1090, true]);
  }, 20000);
});

describe("the parsing table through the page's parser, one outcome per row (the Node tests run the same rows)", () => {
  it.each(PARSING)("%s", (_what, text, outcome) => {
    expect(parsingOutcome(text)).toBe(outcome);
  });
});

describe("printed markup reads back through the page's parser", () => {
  it.each(NAMESPACED)("%s: the same tree, and the same text printed again", (_what, text) => {
    const { printed, trees } = roundTrip(text);
    // Trees hold URIs and local names but no prefixes, so the comparison of printed texts below is
    // what catches a changed prefix.
    expect(trees[1]).toEqual(trees[0]);
    expect(printed[1]).toBe(printed[0]);
  });

  it("an element printed alone declares the prefix of its namespaced attribute", () => {
    const r = new XML('<r xmlns:p="u"><a p:x="1"/></r>') as any;
    // The prefix p is declared on the parent r; printed without that declaration, p:x would be
    // unbound and this parse would throw 1090.
    const alone = new XML(r.a.toXMLString()) as any;
    expect(alone.attribute(new QName("u", "x")).toString()).toBe("1");
  });

  it("a save with xml:lang comes back through AMF3 whole", () => {
    const save = new XML('<save xml:lang="en"><level n="3">t &amp; u</level></save>') as any;
    const b = new ByteArray();
    b.writeObject({ save });
    // Writing leaves the position at the end of the data, so it must be rewound before reading.
    b.position = 0;
    const back = b.readObject().save;
    expect(back.toXMLString()).toBe(save.toXMLString());
    expect(back.attribute(new QName("http://www.w3.org/XML/1998/namespace", "lang")).toString()).toBe("en");
  });

  it.each(BARE_TEXTS)("the bare text %j inside an element reads back as it was", (text) => {
    const r = new XML("<r/>") as any;
    r.appendChild(new XML(text));
    const back = new XML(r.toXMLString()) as any;
    expect(back.toString()).toBe(r.toString());
    expect(back.toXMLString()).toBe(r.toXMLString());
  });

  it("legacy documents with xml: attributes print what they read back", () => {
    const d = new XMLDocument('<save xml:lang="en" xml:space="preserve"><a>&gt;</a></save>');
    expect(d.toString()).toBe('<save xml:lang="en" xml:space="preserve"><a>&gt;</a></save>');
    expect(new XMLDocument(d.toString()).toString()).toBe(d.toString());
  });
});

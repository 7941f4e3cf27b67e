import { describe, expect, it } from "vitest";
import { XML, XMLList, MAX_ATTRIBUTES } from "./XML";
import { PARSER_FAILURE } from "./parser";
import { PARSED, MALFORMED, billionLaughs, SYSTEM_ENTITY, deepDocument, manyAttributes } from "./XML.cases";
import { XMLDocument } from "./XMLDocument";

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
    expect(parseFailure(() => d.parseXML("<a><b></a>"))?.slice(0, 2)).toEqual(["Error", 1090]);
    expect(d.toString()).toBe("<>");
  });

  it("a billion laughs fails or stays bounded, at once", () => {
    let x: any = null;
    const e = parseFailure(() => (x = new XML(billionLaughs())));
    if (e) expect(e).toEqual(["TypeError", 1090, true]);
    else expect(x.toString().length).toBeLessThan(1e6);
  }, 1000);

  it("an outside entity is never fetched nor inlined", () => {
    let x: any = null;
    const e = parseFailure(() => (x = new XML(SYSTEM_ENTITY)));
    if (e) expect(e).toEqual(["TypeError", 1090, true]);
    else expect(x.toString()).toBe("xy");
  });

  it("a document 100,000 deep parses or fails with 1090; a huge attribute count fails with 1090", () => {
    let x: any = null;
    const e = parseFailure(() => (x = new XML(deepDocument(100000))));
    if (e) expect(e).toEqual(["TypeError", 1090, true]);
    else expect(x.descendants("a").length()).toBe(99999);
    expect((new XML(manyAttributes(MAX_ATTRIBUTES)) as any).attributes().length()).toBe(MAX_ATTRIBUTES);
    expect(parseFailure(() => new XML(manyAttributes(200000)))).toEqual(["TypeError", 1090, true]);
  }, 20000);
});

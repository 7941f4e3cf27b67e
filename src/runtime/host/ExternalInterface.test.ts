/*
 * Checks in Node, where there is no document, that registering a callback and calling by name
 * neither throw nor mark the carrier element as made. It also pins the form in which the XML class
 * hands over a CDATA section, since call texts may come in one.
 */
import { describe, expect, it } from "vitest";
import { ExternalInterface } from "./ExternalInterface";
import { XML } from "../xml/XML";

describe("ExternalInterface without a page", () => {
  it("is available, keeps its id, and answers calls with null", () => {
    expect([ExternalInterface.available, ExternalInterface.objectID]).toEqual([true, "playerglobal"]);
    ExternalInterface.addCallback("f", () => 1);
    (globalThis as Record<string, unknown>).hostFn = () => "called";
    try {
      // Without a page there is no carrier element, but a named function is still reached.
      expect([ExternalInterface.call("hostFn"), ExternalInterface.call("missing")]).toEqual(["called", null]);
    } finally {
      // Runs even when the expectation fails, so the name does not stay on `globalThis`.
      delete (globalThis as Record<string, unknown>).hostFn;
    }
    expect([ExternalInterface.__inited, ExternalInterface.__DOM_ELEMENT]).toEqual([false, null]);
  });
});

describe("the XML a call name may come in", () => {
  it("keeps a CDATA section's markers in its text child's value, and prints the node whole", () => {
    const node = new XML("<n><![CDATA[ns.f]]></n>");
    expect(node.text().__length()).toBe(1);
    // The markers are part of the value, so a reader has to strip them to get `ns.f`.
    expect(node.text()._children[0].__getValue()).toBe("<![CDATA[ns.f]]>");
    expect(new XML("<n/>").toXMLString()).toBe("<n/>");
  });
});

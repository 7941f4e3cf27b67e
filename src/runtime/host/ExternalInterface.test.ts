import { describe, expect, it } from "vitest";
import { ExternalInterface } from "./ExternalInterface";

describe("ExternalInterface without a page", () => {
  it("is available, keeps its id, and answers calls with null", () => {
    expect([ExternalInterface.available, ExternalInterface.objectID]).toEqual([true, "playerglobal"]);
    ExternalInterface.addCallback("f", () => 1);
    (globalThis as Record<string, unknown>).hostFn = () => "called";
    try {
      // Without a page there is no carrier element, but a named function is still reached.
      expect([ExternalInterface.call("hostFn"), ExternalInterface.call("missing")]).toEqual(["called", null]);
    } finally {
      delete (globalThis as Record<string, unknown>).hostFn;
    }
    expect([ExternalInterface.__inited, ExternalInterface.__DOM_ELEMENT]).toEqual([false, null]);
  });
});

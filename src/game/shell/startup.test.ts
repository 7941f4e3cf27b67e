// Start-up pieces that stand alone: the viewport fit, with rectangles that have no usable size,
// and the partner settings with and without an SDK.
import { afterEach, describe, expect, it } from "vitest";
import { Vantorel } from "../bridge/Vantorel";
import { appId, DEFAULT_APP_ID, Partner } from "./Partner";
import { fitViewport } from "./viewport";

describe("viewport fit", () => {
  // Each scale is the smaller of width / 640 and height / 480, and x and y pass through: 400 by
  // 600 gives min(0.625, 1.25) = 0.625. A zero, negative, NaN or infinite number anywhere in the
  // rectangle, or no rectangle, gives null instead of a scale.
  it.each([
    { r: { x: 0, y: 0, width: 1280, height: 480 }, fit: { x: 0, y: 0, scale: 1 } },
    { r: { x: 320, y: 0, width: 640, height: 480 }, fit: { x: 320, y: 0, scale: 1 } },
    { r: { x: 0, y: 0, width: 640, height: 960 }, fit: { x: 0, y: 0, scale: 1 } },
    { r: { x: 0, y: 0, width: 800, height: 600 }, fit: { x: 0, y: 0, scale: 1.25 } },
    { r: { x: 12, y: 7, width: 400, height: 600 }, fit: { x: 12, y: 7, scale: 0.625 } },
    { r: { x: 0, y: 0, width: 0, height: 480 }, fit: null },
    { r: { x: 0, y: 0, width: 640, height: -1 }, fit: null },
    { r: { x: 0, y: 0, width: NaN, height: 480 }, fit: null },
    { r: { x: NaN, y: 0, width: 640, height: 480 }, fit: null },
    { r: { x: 0, y: 0, width: Infinity, height: 480 }, fit: null },
    { r: null, fit: null },
  ])("$r gives $fit", ({ r, fit }) => {
    expect(fitViewport(r)).toEqual(fit);
  });
});

describe("Partner", () => {
  const g = globalThis as Record<string, unknown>;
  // Partner keeps the provider it read, so without its reset the "portal" of one test would still
  // answer in the next.
  afterEach(() => {
    delete g.Vantorel;
    delete g.window;
    Vantorel.__reset();
    Partner.__reset();
  });

  it("has the default app id, no more-games address, and the provider 'other' without an SDK", () => {
    expect(Partner.bundleID).toBe(DEFAULT_APP_ID);
    expect(Partner.P_MORE_GAMES_URL).toBe("");
    expect(Partner.P_SERVICE_PROVIDER).toBe("other");
  });

  it("reads the provider once and keeps it", () => {
    let calls = 0;
    g.window = globalThis;
    g.Vantorel = {
      getServiceProvider: () => {
        calls++;
        return "portal";
      },
    };
    Vantorel.__reset();
    // The array is filled from left to right, so calls is read after both provider reads, and 1
    // means that the second read did not ask the SDK.
    expect([Partner.P_SERVICE_PROVIDER, Partner.P_SERVICE_PROVIDER, calls]).toEqual(["portal", "portal", 1]);
  });

  // An id with a capital letter, without a dot or with a slash is replaced whole by the default,
  // not repaired.
  it.each([
    ["com.example.game", "com.example.game"],
    ["", DEFAULT_APP_ID],
    ["Com.Example", DEFAULT_APP_ID],
    ["nodots", DEFAULT_APP_ID],
    ["com.example/../x", DEFAULT_APP_ID],
    [undefined, DEFAULT_APP_ID],
  ])("app id %j becomes %j", (given, id) => {
    expect(appId(given)).toBe(id);
  });
});

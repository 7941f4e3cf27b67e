/*
 * Builds network events directly and checks their text, argument conversion, cloning and place in
 * the class family. Casts push wrongly typed values past the compiler, so that the conversion at
 * run time can be seen. The last case alone uses dispatchers, to show how an event behaves when it
 * is passed on from within a listener.
 */
import { describe, expect, it } from "vitest";
import { Event } from "./Event";
import { EventDispatcher } from "./EventDispatcher";
import { ErrorEvent } from "./ErrorEvent";
import { TextEvent } from "./TextEvent";
import { DataEvent } from "./DataEvent";
import { IOErrorEvent } from "./IOErrorEvent";
import { SecurityErrorEvent } from "./SecurityErrorEvent";
import { ProgressEvent } from "./ProgressEvent";
import { NetStatusEvent } from "./NetStatusEvent";
import { HTTPStatusEvent } from "./HTTPStatusEvent";
import { getQualifiedClassName } from "../describeType";
import { is } from "../types";

describe("the network event classes", () => {
  // The rows fix the exact text, including what is left out: IOErrorEvent and SecurityErrorEvent
  // omit the errorID that their base class prints, and NetStatusEvent omits eventPhase. Strings
  // are put in quotes without escaping, so say "x" keeps its inner quotes, while null is printed
  // bare.
  it.each([
    [
      new ProgressEvent("progress"),
      '[ProgressEvent type="progress" bubbles=false cancelable=false eventPhase=2 bytesLoaded=0 bytesTotal=0]',
    ],
    [
      new HTTPStatusEvent("httpStatus"),
      '[HTTPStatusEvent type="httpStatus" bubbles=false cancelable=false eventPhase=2 status=0 redirected=false responseURL=null]',
    ],
    [new IOErrorEvent("ioError"), '[IOErrorEvent type="ioError" bubbles=false cancelable=false eventPhase=2 text=""]'],
    [
      new IOErrorEvent("ioError", false, false, "", 2),
      '[IOErrorEvent type="ioError" bubbles=false cancelable=false eventPhase=2 text=""]',
    ],
    [
      new SecurityErrorEvent("securityError", true, false, 'say "x"', 7),
      '[SecurityErrorEvent type="securityError" bubbles=true cancelable=false eventPhase=2 text="say "x""]',
    ],
    [
      new DataEvent("data", false, true, "abc"),
      '[DataEvent type="data" bubbles=false cancelable=true eventPhase=2 data="abc"]',
    ],
    [
      new TextEvent("link", false, false, "t"),
      '[TextEvent type="link" bubbles=false cancelable=false eventPhase=2 text="t"]',
    ],
    [
      new NetStatusEvent("netStatus", false, false, null),
      '[NetStatusEvent type="netStatus" bubbles=false cancelable=false info=null]',
    ],
  ])("%s prints its members", (e, text) => {
    expect(e.toString()).toBe(text);
  });

  it("converts arguments on entry by their declared types", () => {
    const p = new ProgressEvent(
      "progress",
      1 as unknown as boolean,
      0 as unknown as boolean,
      "x" as unknown as number,
      "12" as unknown as number,
    );
    // 1 and 0 become true and false, "12" becomes 12, and text that is no number becomes NaN
    // instead of throwing.
    expect([p.bubbles, p.cancelable, p.bytesLoaded, p.bytesTotal]).toEqual([true, false, NaN, 12]);
    // The setter converts as the constructor does, so a later write cannot leave a string in the
    // field.
    p.bytesTotal = "3" as unknown as number;
    expect(p.bytesTotal).toBe(3);
    const h = new HTTPStatusEvent("httpStatus", false, false, 4294967295, "yes" as unknown as boolean);
    // The status is a signed 32-bit integer: 4294967295 is 2^32 - 1 and wraps to -1. Any non-empty
    // string counts as true.
    expect([h.status, h.redirected]).toEqual([-1, true]);
    const io = new IOErrorEvent("ioError", false, false, 5 as unknown as string, 3.9);
    // The id is cut to an integer, not rounded, so 3.9 gives 3.
    expect([io.text, io.errorID]).toEqual(["5", 3]);
    // Null stays null and does not turn into the text "null".
    expect(new DataEvent("data", false, false, null as unknown as string).data).toBeNull();
  });

  it("clones into the same class with the same values", () => {
    const info = { code: "c", level: "status" };
    const n = new NetStatusEvent("netStatus", false, false, info).clone() as NetStatusEvent;
    expect(n).toBeInstanceOf(NetStatusEvent);
    // The clone holds the same info object, so a change made through one event shows in the other.
    expect(n.info).toBe(info);
    const s = new SecurityErrorEvent("securityError", false, true, "t", 9).clone() as SecurityErrorEvent;
    // The id survives cloning although toString does not print it.
    expect([s instanceof SecurityErrorEvent, s.cancelable, s.text, s.errorID]).toEqual([true, true, "t", 9]);
    const io = new IOErrorEvent("ioError", false, false, "t", 2).clone() as IOErrorEvent;
    expect([io instanceof IOErrorEvent, io.errorID]).toEqual([true, 2]);
    const p = new ProgressEvent("socketData", false, false, 3, 8).clone() as ProgressEvent;
    expect([p instanceof ProgressEvent, p.type, p.bytesLoaded, p.bytesTotal]).toEqual([true, "socketData", 3, 8]);
    const d = new DataEvent("data", false, false, "x").clone() as DataEvent;
    // The payload stays in data; the text inherited from TextEvent is left empty.
    expect([d instanceof DataEvent, d.data, d.text]).toEqual([true, "x", ""]);
  });

  it("gives every HTTP status event its own header array, which a clone shares", () => {
    const a = new HTTPStatusEvent("httpStatus", false, false, 200);
    const b = new HTTPStatusEvent("httpStatus");
    // A default array shared between instances would let the headers of one response show up in
    // another.
    expect(a.responseHeaders).not.toBe(b.responseHeaders);
    // The URL is assigned after construction, so clone has to copy it as well as the constructor
    // arguments.
    a.responseURL = "http://x/";
    const c = a.clone() as HTTPStatusEvent;
    // The push goes through the clone, yet the original shows "h", because both hold one array.
    c.responseHeaders!.push("h");
    expect([a.responseHeaders, c.status, c.responseURL]).toEqual([["h"], 200, "http://x/"]);
  });

  it("places the classes in the event family", () => {
    const io = new IOErrorEvent("ioError");
    expect([io instanceof ErrorEvent, new SecurityErrorEvent("x") instanceof ErrorEvent]).toEqual([true, true]);
    expect([new DataEvent("data") instanceof TextEvent, is(new NetStatusEvent("netStatus"), Event)]).toEqual([
      true,
      true,
    ]);
    // The qualified name joins the package and the class with a double colon.
    expect(getQualifiedClassName(io)).toBe("flash.events::IOErrorEvent");
    expect([
      ProgressEvent.SOCKET_DATA,
      HTTPStatusEvent.HTTP_RESPONSE_STATUS,
      IOErrorEvent.VERIFY_ERROR,
      DataEvent.UPLOAD_COMPLETE_DATA,
    ]).toEqual(["socketData", "httpResponseStatus", "verifyError", "uploadCompleteData"]);
  });

  it("can be dispatched again by another dispatcher, which becomes the target", () => {
    const a = new EventDispatcher(),
      b = new EventDispatcher();
    const seen: unknown[] = [];
    a.addEventListener("ioError", (e: IOErrorEvent) => {
      // The target is read before the event is passed on, since the dispatch by b makes b the
      // target.
      seen.push(e.target);
      b.dispatchEvent(e);
    });
    b.addEventListener("ioError", (e: IOErrorEvent) => seen.push(e.target, e));
    const e = new IOErrorEvent("ioError");
    a.dispatchEvent(e);
    // The nested dispatch completes inside a's listener, so b's entries follow directly after a.
    expect(seen).toEqual([a, b, e]);
  });
});

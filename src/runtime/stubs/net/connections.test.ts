/*
 * Fixes the behaviour of the inert networking classes: connections that fail late, group
 * operations that check their input and then answer nothing, and statistics records that coerce
 * and print. The connection tests run on fake timers, so the moment of failure can be placed
 * exactly. The record tests go through a loosely typed constructor, because missing and wrongly
 * typed arguments are the cases of interest. The printed text is compared closely, label order
 * included, so changing a toString means changing the expectations here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RangeError } from "../../core/errors";
import type { Event } from "../../core/events/Event";
import { LocalConnection } from "./LocalConnection";
import { NetConnection } from "./NetConnection";
import { NetGroup } from "./NetGroup";
import { NetGroupInfo } from "./NetGroupInfo";
import { NetGroupReceiveMode } from "./NetGroupReceiveMode";
import { NetGroupReplicationStrategy } from "./NetGroupReplicationStrategy";
import { NetGroupSendMode } from "./NetGroupSendMode";
import { NetGroupSendResult } from "./NetGroupSendResult";
import { NetMonitor } from "./NetMonitor";
import { NetStreamInfo } from "./NetStreamInfo";
import { NetStreamMulticastInfo } from "./NetStreamMulticastInfo";
import { thrown, withStrict } from "../testing";

/**
 * Removes the parameter types from a record's constructor, so tests can leave arguments out or
 * pass the wrong kind without a compile error.
 */
type Loose = new (...a: unknown[]) => { toString(): string } & Record<string, unknown>;

describe("NetConnection", () => {
  // With fake timers, the zero-delay event queued by connect waits until a test runs the timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The default encoding is static and would leak into later tests; 3 is the value the first
    // test expects to find.
    NetConnection.defaultObjectEncoding = 3;
  });

  it("starts as itself with the default encoding taken at construction", () => {
    const earlier = new NetConnection();
    expect([
      earlier.client,
      earlier.maxPeerConnections,
      earlier.proxyType,
      earlier.httpIdleTimeout,
      earlier.objectEncoding,
    ]).toEqual([earlier, 8, "none", 0, 3]);
    // Changing the static default must affect the next connection and not the one already built,
    // hence the pair 0 and 3.
    NetConnection.defaultObjectEncoding = 0;
    expect([new NetConnection().objectEncoding, earlier.objectEncoding]).toEqual([0, 3]);
    expect([earlier.connected, earlier.usingTLS, earlier.uri, earlier.nearID, earlier.unconnectedPeerStreams]).toEqual([
      false,
      false,
      null,
      null,
      null,
    ]);
  });

  it("every connect fails on a later turn, even after close", () => {
    const c = new NetConnection();
    const got: [string | null, string | null, number][] = [];
    // Both connects come before the listener is added, which proves that the event is not
    // dispatched inside connect.
    c.connect("rtmfp://x");
    c.connect(null);
    c.addEventListener("ioError", (e: Event) => {
      const io = e as unknown as { type: string; text: string; errorID: number };
      got.push([io.type, io.text, io.errorID]);
    });
    c.close();
    // Still empty after close(): nothing has been dispatched in the same turn.
    expect(got).toEqual([]);
    // Runs both queued timers. Two events arrive, so neither the null command nor close()
    // suppressed a failure.
    vi.runAllTimers();
    expect(got).toEqual([
      ["ioError", "", 0],
      ["ioError", "", 0],
    ]);
    expect(c.connected).toBe(false);
  });
});

describe("NetGroup", () => {
  // Builds a new group on each call, so no operation can be influenced by an earlier one.
  const group = () => new NetGroup(new NetConnection(), "G:020e6100");

  // The rows sit on the edges of the permitted range: the largest index passes and the next
  // integer fails. NaN passes because every comparison with it is false.
  it.each([
    [0, 9007199254740990, null],
    [NaN, NaN, null],
    [0, 9007199254740991, RangeError],
    [-1, 5, RangeError],
    [0, Infinity, RangeError],
  ])("objects %d to %d", (start, end, error) => {
    // All four operations must apply the same range check, whichever code and flag they send on.
    for (const op of ["addHaveObjects", "removeHaveObjects", "addWantObjects", "removeWantObjects"] as const) {
      const e = thrown(() => group()[op](start, end));
      if (error) {
        expect(e).toBeInstanceOf(error);
        // checkIndices passes 2006, yet the error seen here has the generic message and errorID 0,
        // so callers cannot tell the cause by number.
        expect(e).toMatchObject({ message: "Unknown error", errorID: 0 });
      } else expect(e).toBeNull();
    }
  });

  it("answers no value at all where it hands the call on, and null where it does not", () => {
    const g = group();
    // toBeUndefined is deliberate: these members are typed as strings, numbers or booleans, and
    // null, 0 or false would fail the test.
    for (const v of [
      g.estimatedMemberCount,
      g.neighborCount,
      g.receiveMode,
      g.replicationStrategy,
      g.post({}),
      g.addNeighbor("p"),
      g.sendToAllNeighbors(1),
    ])
      expect(v).toBeUndefined();
    expect([g.info, g.convertPeerIDToGroupAddress("p"), g.localCoverageFrom, g.localCoverageTo]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it("the connection is checked outside release only", () => {
    // Inside withStrict the wrong connection type throws; the same call without it, just below,
    // succeeds. The cast to never gets the string past the compiler.
    expect(withStrict(() => thrown(() => new NetGroup("x" as never, "G:")))).toMatchObject({
      errorID: 1034,
      message: "Type Coercion failed: cannot convert x to NetConnection",
    });
    expect(thrown(() => new NetGroup("x" as never, "G:"))).toBeNull();
  });

  it("group records and constants", () => {
    // Called with no arguments, each figure is Number(undefined), which prints as NaN. The full
    // string also fixes the label order and spacing.
    expect(new (NetGroupInfo as unknown as Loose)().toString()).toBe(
      "postingSendDataBytesPerSecond=NaN postingSendControlBytesPerSecond=NaN postingReceiveDataBytesPerSecond=NaN postingReceiveControlBytesPerSecond=NaN routingSendBytesPerSecond=NaN routingReceiveBytesPerSecond=NaN objectReplicationSendBytesPerSecond=NaN objectReplicationReceiveBytesPerSecond=NaN",
    );
    expect(new NetGroupInfo(0, 0, 0, 0, 0, 0, 0, 0).toString()).toBe(
      "postingSendDataBytesPerSecond=0 postingSendControlBytesPerSecond=0 postingReceiveDataBytesPerSecond=0 postingReceiveControlBytesPerSecond=0 routingSendBytesPerSecond=0 routingReceiveBytesPerSecond=0 objectReplicationSendBytesPerSecond=0 objectReplicationReceiveBytesPerSecond=0",
    );
    expect([
      NetGroupSendResult.NO_ROUTE,
      NetGroupReceiveMode.NEAREST,
      NetGroupReplicationStrategy.RAREST_FIRST,
      NetGroupSendMode.NEXT_DECREASING,
    ]).toEqual(["no route", "nearest", "rarestFirst", "nextDecreasing"]);
  });

  it("local connections and monitors", () => {
    const lc = new LocalConnection();
    // Node has no page address.
    expect([lc.domain, LocalConnection.isSupported, lc.client, lc.isPerUser]).toEqual([null, false, null, false]);
    expect(new NetMonitor().listStreams()).toBeNull();
  });
});

describe("stream statistics records", () => {
  const NSI = NetStreamInfo as unknown as Loose;

  it("built from nothing: twenty NaNs, four nulls, live", () => {
    // Listed in printed order, not constructor order: the buffer lengths come before the buffer
    // byte lengths.
    const labels =
      "currentBytesPerSecond byteCount maxBytesPerSecond audioBytesPerSecond audioByteCount videoBytesPerSecond videoByteCount dataBytesPerSecond dataByteCount playbackBytesPerSecond droppedFrames audioBufferLength videoBufferLength dataBufferLength audioBufferByteLength videoBufferByteLength dataBufferByteLength srtt audioLossRate videoLossRate".split(
        " ",
      );
    const want =
      labels.map((l) => l + "=NaN").join(" ") + " metaData=null xmpData=null uri=null resourceName=null isLive=true";
    // The null and true endings come from the constructor's defaults, which apply because the
    // arguments are undefined.
    expect(new NSI().toString()).toBe(want);
  });

  it("coercions", () => {
    // Only the first argument is given, and it lands in currentBytesPerSecond; the other figures
    // become NaN and do not matter here.
    const n = (v: unknown) => new NSI(v).currentBytesPerSecond;
    expect([n("12.5"), n(null), n("x")]).toEqual([12.5, 0, NaN]);
    // Fills the twenty numeric places with zeros, so extra starts at metaData. In the next line
    // [null, null, 7] therefore puts 7 in uri.
    const args = (extra: unknown[]) => new NSI(...Array(20).fill(0), ...extra);
    expect(args([null, null, 7]).uri).toBe("7");
    // Null is the telling case: it does not trigger the default of true, so it is coerced to
    // false.
    for (const falsy of [0, NaN, "", null]) expect(args([null, null, null, null, falsy]).isLive).toBe(false);
    expect(args([null, null, null, null, {}]).isLive).toBe(true);
    const meta = { toString: () => "m1" };
    const info = args([meta]);
    expect(info.metaData).toBe(meta);
    // Replacing toString after construction shows that the record keeps the object itself and
    // turns it into text only when printed: m2 appears, not m1.
    meta.toString = () => "m2";
    expect(info.toString()).toContain(" metaData=m2 ");
    // Guards the printed order, where audioBufferLength follows droppedFrames directly although
    // the constructor takes the byte lengths there.
    expect(info.toString()).toContain(" droppedFrames=0 audioBufferLength=0");
    expect(info.toString()).toContain(" srtt=0 ");
  });

  it("multicast figures print each label with its number", () => {
    // Nineteen different values, 1 to 19, so that a swapped assignment or label cannot hide behind
    // equal numbers.
    const nums = Array.from({ length: 19 }, (_, i) => i + 1);
    const text = new (NetStreamMulticastInfo as unknown as Loose)(...nums).toString();
    expect(text.startsWith("sendDataBytesPerSecond=1 sendControlBytesPerSecond=2 ")).toBe(true);
    expect(text.endsWith(" fragmentsReceivedFromIPMulticast=19")).toBe(true);
    // Reads the number back out of each pair; getting 1 to 19 in order shows that the constructor
    // and toString agree on every position.
    expect(text.split(" ").map((item) => Number(item.split("=")[1]))).toEqual(nums);
  });
});

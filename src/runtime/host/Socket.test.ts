/*
 * Checks Socket and XMLSocket against local test servers, and SecureSocket against a stub that
 * records URLs. Before the tests, ws's client takes the place of `globalThis.WebSocket` and the
 * servers start; both steps are undone at the end. A typical test builds a host text with `route`,
 * whose path and query select what the server does, connects with an event log already attached,
 * and polls that log with `until` before asserting. The log shows the order of events, while the
 * server's own record of connections shows which bytes arrived.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket as WSClient } from "ws";
import { Socket } from "./Socket";
import { SecureSocket } from "./SecureSocket";
import { XMLSocket } from "./XMLSocket";
import { ByteArray } from "../core/ByteArray";
import type { Event } from "../core/events/Event";
import type { ProgressEvent } from "../core/events/ProgressEvent";
import type { DataEvent } from "../core/events/DataEvent";
import { startHostServers, type HostServers, type RecordedConnection } from "../../../tools/host-test-servers";
import { EOFError } from "../core/EOFError";
import { IOError } from "../core/IOError";

// Node 20 has no WebSocket of its own: ws's client stands in for the platform's.
const G = globalThis as { WebSocket?: unknown };
/**
 * Kept so that `afterAll` can put back whatever was there, even undefined.
 */
const platform = G.WebSocket;
let servers: HostServers;
beforeAll(async () => {
  G.WebSocket = WSClient;
  servers = await startHostServers();
});
afterAll(async () => {
  G.WebSocket = platform;
  await servers.close();
});

/**
 * Sockets made by `socketTo` are collected here. `splice(0)` empties the list while handing it
 * over, so a socket is closed after its own test and not again after the next one. `close` throws
 * on a socket whose connection was dropped, for example by a time-out, hence the catch.
 */
const opened: Socket[] = [];
afterEach(() => {
  for (const s of opened.splice(0)) {
    try {
      s.close();
    } catch {
      // Already without a socket.
    }
  }
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
let tag = 0;
/** A host text for the WebSocket server's route, marked so that its connection can be found. */
const route = (path: string) => `127.0.0.1/${path}${path.includes("?") ? "&" : "?"}t=${++tag}`;
function connectionOf(host: string): RecordedConnection | undefined {
  const path = "/" + host.slice(host.indexOf("/") + 1);
  return servers.connections.find((c) => c.path === path);
}
/**
 * Polls every 10 ms and throws after `ms`, so an event that fails to come ends the test with
 * "timed out" rather than hanging it. Events that arrive between two polls are already in the log
 * when the test goes on.
 */
async function until(test: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error("timed out");
    await wait(10);
  }
}

/**
 * Returns the live array that the listeners push to, so it keeps growing after the call. A
 * socketData entry carries `bytesLoaded`, which Socket fills with the total of unread bytes, not
 * the size of the last message.
 */
function record(target: Socket | XMLSocket): string[] {
  const seen: string[] = [];
  for (const type of ["connect", "close", "ioError", "securityError", "socketData", "data"]) {
    target.addEventListener(type, (e: Event) => {
      if (type === "socketData") seen.push("socketData " + (e as ProgressEvent).bytesLoaded);
      else if (type === "data") seen.push("data " + JSON.stringify((e as DataEvent).data));
      else seen.push(type);
    });
  }
  return seen;
}

/**
 * The time-out is set before `connect`, because `connect` reads it once when it arms its timer.
 * The listeners are also attached first, so that no event is missed.
 */
function socketTo(host: string, port = servers.ws, timeout?: number): { socket: Socket; seen: string[] } {
  const socket = new Socket();
  opened.push(socket);
  if (timeout !== undefined) socket.timeout = timeout;
  const seen = record(socket);
  socket.connect(host, port);
  return { socket, seen };
}

describe("Socket over WebSocket", () => {
  it("accepts ports 1 and 65534 and refuses 0, 65535 and -1 with 2003", () => {
    // These two are the ends of the accepted range: `connect` refuses p <= 0 and p >= 65535.
    // Nothing needs to listen on them, as the test asks just that the call itself does not throw.
    for (const port of [1, 65534]) expect(() => socketTo(route("echo"), port)).not.toThrow();
    for (const port of [0, 65535, -1]) {
      expect(() => new Socket().connect("127.0.0.1", port)).toThrow(
        expect.objectContaining({
          name: "SecurityError",
          errorID: 2003,
          message: "Invalid socket port number specified.",
        }),
      );
    }
  });

  it("sends three 4-byte writes as one 12-byte message at flush", async () => {
    const host = route("echo");
    const { socket, seen } = socketTo(host);
    // Writing is allowed while the connection is still opening, since `connect` creates the output
    // buffer at once. Three writes of 4 bytes make the 12 pending bytes; `flush` has to wait for
    // the connect event.
    socket.writeInt(1);
    socket.writeInt(2);
    socket.writeUnsignedInt(0xffffffff);
    expect(socket.bytesPending).toBe(12);
    await until(() => seen.includes("connect"));
    expect(socket.connected).toBe(true);
    socket.flush();
    expect(socket.bytesPending).toBe(0);
    await until(() => seen.includes("socketData 12"));
    // One entry in the server's record proves that the writes went out as a single message, in
    // big-endian order.
    expect(connectionOf(host)!.received).toEqual(["0000000100000002ffffffff"]);
    expect([socket.readInt(), socket.readInt(), socket.readUnsignedInt()]).toEqual([1, 2, 0xffffffff]);
  });

  it("appends messages of 3 and 5 bytes into one stream, and starts afresh once all was read", async () => {
    // Nothing is read after the first message, so the second event counts 3 + 5 = 8 bytes. The
    // read that follows must happen before 090a arrives; otherwise the log would already hold a
    // further entry with a count of 10.
    const { socket, seen } = socketTo(route("send?send=010203,0405060708,090a"));
    await until(() => seen.includes("socketData 8"));
    expect(seen).toEqual(["connect", "socketData 3", "socketData 8"]);
    const all = new ByteArray();
    socket.readBytes(all);
    expect(Array.from(all.__bytes())).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    await until(() => seen.length === 4);
    expect(seen[3]).toBe("socketData 2");
    // An input length of 2 shows that the eight bytes already read were cleared when the third
    // message came, rather than kept in front of it.
    expect([socket.bytesAvailable, socket._input!.length, socket.readUnsignedShort()]).toEqual([2, 2, 0x090a]);
  });

  it("ignores an empty message, and gives a large one whole", async () => {
    // 4000 repeats of two hex digits are 4000 bytes. Together with the unread 07 the last event
    // reports 4001, and the empty first message leaves no entry in the log.
    const big = "ab".repeat(4000);
    const { socket, seen } = socketTo(route(`send?send=,07,${big}`));
    await until(() => seen.length === 3);
    expect(seen).toEqual(["connect", "socketData 1", "socketData 4001"]);
    expect(socket.readByte()).toBe(7);
  });

  it("takes a text message as its UTF-8 bytes", async () => {
    // The percent-encoded C3 A9 is "é", so the text has two characters but three bytes: 68 c3 a9.
    const { socket, seen } = socketTo(route("send?send=t:h%C3%A9"));
    await until(() => seen.includes("socketData 3"));
    expect(socket.readUTFBytes(3)).toBe("hé");
  });

  it("resets the byte order at connect and applies a later one to both buffers", async () => {
    const socket = new Socket();
    opened.push(socket);
    expect(socket.endian).toBeNull();
    // This setting is lost: `connect` makes new buffers and sets the order back to big-endian. The
    // second assignment reaches the new output buffer, where the short 1 becomes the bytes 1, 0.
    socket.endian = "littleEndian";
    socket.connect(route("echo"), servers.ws);
    expect(socket.endian).toBe("bigEndian");
    socket.endian = "littleEndian";
    socket.writeShort(1);
    expect(Array.from(socket._output!.__bytes())).toEqual([1, 0]);
  });

  it("reaches the server at the path of a host text with a scheme, over ws", async () => {
    // The scheme is stripped by the host pattern and ws is used in its place. The path is looked
    // up directly through `tag`, because `connectionOf` cannot handle a host text with a scheme.
    const host = `http://127.0.0.1/p?t=${++tag}`;
    const { seen } = socketTo(host);
    await until(() => seen.includes("connect"));
    expect(servers.connections.some((c) => c.path === `/p?t=${tag}`)).toBe(true);
  });

  it("reports a clean server close as close alone", async () => {
    // No error was recorded on the connection, so `__onClose` sends no error event before the
    // close event.
    const { socket, seen } = socketTo(route("send?close=1000"));
    await until(() => seen.includes("close"));
    expect(seen).toEqual(["connect", "close"]);
    expect(socket.connected).toBe(false);
  });

  it("reports a refused connection as securityError, then close", async () => {
    // The failed connection raises an error report and then a close report with code 1006, the
    // pair that `__onClose` turns into securityError followed by close.
    const { seen } = socketTo("127.0.0.1", servers.refused);
    await until(() => seen.includes("close"));
    expect(seen).toEqual(["securityError", "close"]);
  });

  it("abandons a socket that never opens after its time-out, and waits with time-out 0", async () => {
    const t0 = Date.now();
    const quick = socketTo("127.0.0.1", servers.silent, 200);
    const patient = socketTo("127.0.0.1", servers.silent, 0);
    await until(() => quick.seen.includes("close"));
    // The bound lies a little under 200 ms, because timers and `Date.now` can differ by a
    // millisecond or so.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(190);
    expect(quick.seen).toEqual(["securityError", "close"]);
    // The two error classes tell the states apart. The timed-out socket has let go of its
    // connection, so a read fails with IOError; the patient one still has its connection, so the
    // read reaches the empty input and fails with EOFError.
    expect(() => quick.socket.readByte()).toThrow(expect.objectContaining({ constructor: IOError }));
    await wait(300);
    expect(patient.seen).toEqual([]);
    expect(() => patient.socket.readByte()).toThrow(expect.objectContaining({ constructor: EOFError }));
  });

  // Three ways to end without a platform socket: null skips the pattern, "!!" does not match it,
  // and "[:::::]" matches but makes the WebSocket constructor throw. The log is empty right after
  // `connect`, since the ioError is sent from a timer, which leaves the caller time to add
  // listeners.
  it.each([
    ["a null host", null],
    ["a host the pattern refuses", "!!"],
    ["an address the platform refuses", "[:::::]"],
  ])("opens nothing for %s and reports one ioError in a later turn", async (_n, host) => {
    const socket = new Socket();
    const seen = record(socket);
    socket.connect(host, 80);
    expect(seen).toEqual([]);
    await wait(50);
    expect(seen).toEqual(["ioError"]);
    expect(() => socket.readByte()).toThrow(expect.objectContaining({ constructor: IOError }));
  });

  it("raises the API's errors for calls without a socket or past the input", async () => {
    const socket = new Socket();
    // Matching on `constructor` asks for this exact class; an instance of a subclass would not
    // pass.
    const notOpen = expect.objectContaining({
      constructor: IOError,
      message: "An I/O error occurred on the socket, or the socket is not open.",
    });
    const invalid = expect.objectContaining({
      constructor: IOError,
      message: "Operation attempted on invalid socket.",
    });
    for (const call of [
      () => socket.readByte(),
      () => socket.readUTFBytes(1),
      () => socket.writeByte(1),
      () => socket.writeUTF("x"),
      () => socket.writeObject({}),
      () => socket.flush(),
    ])
      expect(call).toThrow(notOpen);
    // Without a connection, `close` raises a different message from the reads, the writes and
    // `flush`, which all go through `__need`.
    expect(() => socket.close()).toThrow(invalid);
    expect([socket.bytesAvailable, socket.bytesPending, socket.connected]).toEqual([0, 0, false]);

    const { socket: s, seen } = socketTo(route("echo"));
    // `writeUTF` puts a two-byte length before the text, so "early" takes 2 + 5 = 7 bytes. The
    // flush comes before the open report and fails, and the bytes stay pending for the later one.
    s.writeUTF("early");
    expect(() => s.flush()).toThrow(invalid);
    expect(s.bytesPending).toBe(7);
    expect(() => s.writeUTF("x".repeat(65536))).toThrow(
      expect.objectContaining({ name: "RangeError", message: "The length is larger than 65535." }),
    );
    // Adds 2 + 200 bytes behind the 7 that are waiting. The later flush sends both texts in one
    // message, so the log gains a single socketData entry, and the two reads find their own
    // boundaries through the length prefixes.
    s.writeUTF("é".repeat(100));
    await until(() => seen.includes("connect"));
    s.flush();
    await until(() => seen.length === 2);
    expect([s.readUTF(), s.readUTF()]).toEqual(["early", "é".repeat(100)]);
    expect(() => s.readByte()).toThrow(expect.objectContaining({ constructor: EOFError }));
    // The charset name has no effect: the euro sign is written as its three UTF-8 bytes, though
    // iso-8859-1 has no such character.
    s.writeMultiByte("€", "iso-8859-1");
    expect(Array.from(s._output!.__bytes())).toEqual([0xe2, 0x82, 0xac]);
  });

  it("keeps bytes pending and fails at flush after the close report", async () => {
    const { socket, seen } = socketTo(route("send?close=1000"));
    await until(() => seen.includes("close"));
    // A close by the server leaves `_connection` set, so the write is still accepted. `flush` then
    // finds that the platform socket is no longer open, throws, and keeps the 4 bytes.
    socket.writeInt(7);
    expect(() => socket.flush()).toThrow(
      expect.objectContaining({ message: "Operation attempted on invalid socket." }),
    );
    expect(socket.bytesPending).toBe(4);
  });

  it("lets a new connect cancel the earlier time-out", async () => {
    const { socket } = socketTo("127.0.0.1", servers.silent, 300);
    await wait(150);
    // The second `connect` stops the first timer, due at 300 ms, and arms its own, due at about
    // 450 ms. The check at 400 ms therefore still finds a connection, and the one at 550 ms finds
    // it dropped.
    socket.connect("127.0.0.1", servers.silent);
    await wait(250);
    // 400 ms after the first connect, 250 after the second: the second attempt still stands.
    expect(() => socket.readByte()).toThrow(expect.objectContaining({ constructor: EOFError }));
    await wait(150);
    expect(() => socket.readByte()).toThrow(expect.objectContaining({ constructor: IOError }));
  });

  it("lets the close report cancel the time-out, so unread input stays readable", async () => {
    // The open report already stops the timer, and the close report stops it as well. The 350 ms
    // wait passes the 300 ms time-out without a drop, so the connection stays set and both bytes
    // can be read.
    const { socket, seen } = socketTo(route("send?send=0102&close=1000"), servers.ws, 300);
    await until(() => seen.includes("close"));
    await wait(350);
    expect([socket.bytesAvailable, socket.readUnsignedShort()]).toEqual([2, 0x0102]);
  });
});

describe("SecureSocket", () => {
  it("always connects over wss and reports no certificate support", () => {
    const urls: string[] = [];
    // Has just the members that `connect` touches and never reports anything, so the URLs can be
    // checked without a network.
    class Recording {
      readyState = 0;
      binaryType = "";
      onopen = null;
      onmessage = null;
      onerror = null;
      onclose = null;
      constructor(url: string) {
        urls.push(url);
      }
      send() {}
      close() {}
    }
    // Takes effect at once because `connect` looks up `globalThis.WebSocket` on each call. The
    // `finally` below gives ws's client back to the tests that follow, even if an expectation
    // fails.
    G.WebSocket = Recording;
    try {
      const secure = new SecureSocket();
      secure.connect("ws://example.test/chat", 443);
      new Socket().connect("example.test", 80);
      new SecureSocket("[::1]", 8443);
      expect(urls).toEqual(["wss://example.test:443/chat", "ws://example.test:80/", "wss://[::1]:8443/"]);
      expect([secure.isSupported, secure.serverCertificate, secure.serverCertificateStatus]).toEqual([
        false,
        null,
        null,
      ]);
      expect(secure.addBinaryChainBuildingCertificate(new ByteArray(), true)).toBeUndefined();
      expect(secure).toBeInstanceOf(Socket);
    } finally {
      G.WebSocket = WSClient;
    }
  });
});

describe("XMLSocket", () => {
  // These sockets are not put in `opened`, so a test closes its own unless the server does.
  function xmlTo(host: string, timeout?: number): { xml: XMLSocket; seen: string[] } {
    const xml = new XMLSocket();
    if (timeout !== undefined) xml.timeout = timeout;
    const seen = record(xml);
    xml.connect(host, servers.ws);
    return { xml, seen };
  }

  it("sends a text and a zero byte as one message", async () => {
    const host = route("echo");
    const { xml, seen } = xmlTo(host);
    await until(() => xml.connected);
    xml.send("abc");
    await until(() => seen.some((s) => s.startsWith("data")));
    expect(connectionOf(host)!.received).toEqual(["61626300"]);
    expect(seen).toEqual(["connect", 'data "abc"']);
    xml.close();
  });

  it("gives each zero-terminated text its own event, and keeps the bytes after the last zero for the next zero", async () => {
    // Traced: 61 00 62 00 00 gives "a", "b" and an empty text; 63 gives no event; 64 00 completes
    // "cd"; 65 has no zero after it and is gone at the close.
    const { seen } = xmlTo(route("send?send=6100620000,63,6400,65&close=1000"));
    await until(() => seen.includes("close"));
    expect(seen).toEqual(["connect", 'data "a"', 'data "b"', 'data ""', 'data "cd"', "close"]);
  });

  it("decodes bytes that are not UTF-8 with replacement characters", async () => {
    // ff cannot occur in UTF-8. c3 begins a two-byte character, but the zero ends the text first,
    // so it is replaced instead of joining the next text.
    const { xml, seen } = xmlTo(route("send?send=61ff00c300"));
    await until(() => seen.length === 3);
    expect(seen).toEqual(["connect", 'data "a\ufffd"', 'data "\ufffd"']);
    xml.close();
  });

  // Two-, three- and four-byte characters, and a second text in the same stream.
  const TEXT = "ab\u00e9\u20ac\ud834\udd1e";
  // TEXT takes 2 + 2 + 3 + 4 = 11 bytes. With its zero and "z" with its zero the stream has 14
  // bytes, written as 28 hex digits.
  const STREAM = Buffer.concat([Buffer.from(TEXT + "\u0000", "utf8"), Buffer.from("z\u0000", "utf8")]).toString("hex");
  // Cuts are byte offsets, doubled to count hex digits: `at([2])` gives digits 0 to 4 and digits 4
  // to 28. The last piece has no next cut and runs to the end of the stream.
  const at = (cuts: number[]) => [0, ...cuts].map((c, i) => STREAM.slice(c * 2, (cuts[i] ?? STREAM.length / 2) * 2));
  const splits: Array<[string, string[]]> = [];
  // Makes 13 two-part splits, which include cuts inside every multi-byte character and right
  // before and after a zero. The line below adds one split into 14 single bytes.
  for (let k = 1; k < STREAM.length / 2; k++) splits.push([`cut after byte ${k}`, at([k])]);
  splits.push(["every byte its own message", at(Array.from({ length: STREAM.length / 2 - 1 }, (_, i) => i + 1))]);

  it.each(splits)("decodes a text whose bytes arrive in several messages whole (%s)", async (_name, messages) => {
    const { seen } = xmlTo(route(`send?send=${messages.join(",")}&gap=2&close=1000`));
    await until(() => seen.includes("close"));
    expect(seen).toEqual(["connect", `data ${JSON.stringify(TEXT)}`, 'data "z"', "close"]);
  });

  it("drops a text cut short by the close, and starts afresh on the next connection", async () => {
    // c3 is the first half of "é" and a9, sent on the next connection, is the second. Bytes
    // carried over would decode as "aé"; a fresh start gives a replacement character for the lone
    // a9.
    const { xml, seen } = xmlTo(route("send?send=61c3&close=1000"));
    await until(() => seen.includes("close"));
    expect(seen).toEqual(["connect", "close"]);
    xml.connect(route("send?send=a9006200"), servers.ws);
    await until(() => seen.length === 5);
    expect(seen.slice(2)).toEqual(["connect", 'data "\ufffd"', 'data "b"']);
    xml.close();
  });

  it("keeps a long text of many messages in a store that follows its size", async () => {
    const { xml, seen } = xmlTo(route("echo"));
    await until(() => xml.connected);
    const inner = xml._socket!;
    // 333 characters of 3 bytes plus one "x" are 1000 bytes, so the whole text has 300,000. The
    // pieces are written on the inner socket because `xml.send` would end each one with a zero.
    const piece = "\u20ac".repeat(333) + "x";
    for (let i = 0; i < 300; i++) {
      inner.writeUTFBytes(piece);
      inner.flush();
    }
    inner.writeByte(0);
    inner.flush();
    await until(() => seen.length === 2);
    expect(seen[1]).toBe(`data ${JSON.stringify(piece.repeat(300))}`);
    expect(xml._pendingLength).toBe(0);
    xml.close();
  });

  it("keeps the waiting bytes in at most twice their size", async () => {
    const { xml } = xmlTo(route("echo"));
    await until(() => xml.connected);
    const inner = xml._socket!;
    // No zero is sent, so all 200 × 1000 bytes have to wait. The store may have room to spare, but
    // no more than 400,000 bytes.
    for (let i = 0; i < 200; i++) {
      inner.writeUTFBytes("y".repeat(1000));
      inner.flush();
    }
    await until(() => xml._pendingLength === 200000);
    expect(xml._pending.length).toBeLessThanOrEqual(400000);
    xml.close();
  });

  it("passes on the inner socket's event objects, with itself as target", async () => {
    const { xml } = xmlTo(route("send?close=1000"));
    const inner = xml._socket!;
    const got: Array<[Event, unknown]> = [];
    // The target is noted inside the handler, since the same event object is dispatched by two
    // objects in turn. The assertions on `got[0]` also require that the XMLSocket's listener runs
    // first.
    xml.addEventListener("close", (e: Event) => got.push([e, e.target]));
    inner.addEventListener("close", (e: Event) => got.push([e, null]));
    await until(() => got.length === 2);
    expect(got[0][0]).toBe(got[1][0]);
    expect(got[0][1]).toBe(xml);
  });

  it("fails with 2002 before connect, and connects again after close", async () => {
    const xml = new XMLSocket();
    const invalid = expect.objectContaining({ errorID: 2002, message: "Operation attempted on invalid socket." });
    expect(() => xml.send("x")).toThrow(invalid);
    expect(() => xml.close()).toThrow(invalid);
    expect([xml.connected, xml.timeout]).toEqual([false, 20000]);
    const seen = record(xml);
    xml.connect(route("echo"), servers.ws);
    await until(() => seen.includes("connect"));
    xml.close();
    xml.connect(route("echo"), servers.ws);
    // Counts connect entries alone, because the close event of the first connection may fall
    // before or after the second connect.
    await until(() => seen.filter((s) => s === "connect").length === 2);
    expect(xml.connected).toBe(true);
    xml.close();
    expect(() => xml.send("x")).toThrow(invalid);
  });

  it("connects again after the inner socket timed out, though closing it fails", async () => {
    const xml = new XMLSocket();
    xml.timeout = 100;
    const seen = record(xml);
    xml.connect("127.0.0.1", servers.silent);
    // By now the inner socket has timed out and dropped its connection, so its own `close` would
    // throw. The next `connect` must get past that, and the new inner socket must take over the
    // time-out of 100.
    await wait(200);
    expect(() => xml.send("x")).toThrow(expect.objectContaining({ constructor: IOError }));
    xml.connect(route("echo"), servers.ws);
    await until(() => seen.includes("connect"));
    expect(xml._socket!.timeout).toBe(100);
    xml.close();
  });

  it("passes its port errors on from connect", () => {
    // 70000 is above zero, so the constructor does try to connect, and the port check throws
    // before anything is opened.
    expect(() => new XMLSocket("127.0.0.1", 70000)).toThrow(expect.objectContaining({ errorID: 2003 }));
  });
});

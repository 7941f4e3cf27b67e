/*
 * Drives `Socket`, `SecureSocket` and `XMLSocket` through the browser's WebSocket, mostly against
 * local test servers whose ports are fetched once before the tests. The query in a connect path
 * tells the server what to send or when to close, and a marker in it lets a test find its own
 * connection in the server's list. `record` has to be attached before the events it should list,
 * and `until` polls until the expected state is reached, since opening, data and closing all
 * arrive asynchronously.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Socket } from "./Socket";
import { SecureSocket } from "./SecureSocket";
import { XMLSocket } from "./XMLSocket";
import type { Event } from "../core/events/Event";
import type { ProgressEvent } from "../core/events/ProgressEvent";
import type { DataEvent } from "../core/events/DataEvent";
import type { HostPorts } from "../../../tools/host-test-servers";
import { host, marker } from "./testing";

let ports: HostPorts;
beforeAll(async () => {
  ports = await host.hostStart();
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Tries the condition first and the deadline second, so a condition that is already met returns
 * without waiting; otherwise it looks again about every 10 ms and throws once `ms` have passed.
 */
async function until(test: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error("timed out");
    await wait(10);
  }
}
/**
 * Lists events in order of arrival. Data is written as JSON, so the text abc appears as `data
 * "abc"` with its quotes; a type that the target does not dispatch just leaves no entry.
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
 * What the server got on the connection whose path holds the marker, one hex text per message; an
 * empty list if there is no such connection.
 */
async function received(m: string): Promise<string[]> {
  const c = (await host.hostConnections()).find((x) => x.path.includes(m));
  return c ? c.received : [];
}

describe("Socket over the page's WebSocket", () => {
  it("sends one 12-byte message for three 4-byte writes, and gets socketData as it arrives", async () => {
    const m = marker();
    const socket = new Socket();
    const seen = record(socket);
    socket.connect(`127.0.0.1/echo?${m}`, ports.ws);
    // Writing is allowed before the connection opens: the bytes wait, 3 times 4 making 12, and the
    // flush after `connected` sends them as one message.
    for (const v of [1, 2, 3]) socket.writeInt(v);
    expect(socket.bytesPending).toBe(12);
    await until(() => socket.connected);
    socket.flush();
    expect(socket.bytesPending).toBe(0);
    await until(() => seen.includes("socketData 12"));
    expect(await received(m)).toEqual(["000000010000000200000003"]);
    expect([socket.readInt(), socket.readInt(), socket.readInt()]).toEqual([1, 2, 3]);
    socket.close();
  });

  it("gives socketData 3, then 8, for messages of 3 and 5 bytes, and starts afresh after all was read", async () => {
    const socket = new Socket();
    const seen = record(socket);
    socket.connect(`127.0.0.1/send?send=010203,0405060708,09&${marker()}`, ports.ws);
    await until(() => seen.includes("socketData 8"));
    // Nothing has been read yet, so 3 and 5 unread bytes add up to 8. Reading those 8 empties the
    // buffer, and the last message then counts as 1, not 9.
    expect(seen).toEqual(["connect", "socketData 3", "socketData 8"]);
    socket.readUTFBytes(8);
    await until(() => seen.length === 4);
    expect([seen[3], socket.bytesAvailable, socket.readByte()]).toEqual(["socketData 1", 1, 9]);
    socket.close();
  });

  it("reaches the path of a host text with a scheme over ws on an http page, and reports a clean close alone", async () => {
    // Checked first because the page's own protocol bears on the choice of ws, which is what this
    // test expects.
    expect(location.protocol).toBe("http:");
    const m = marker();
    const socket = new Socket();
    const seen = record(socket);
    socket.connect(`http://127.0.0.1/p?close=1000&${m}`, ports.ws);
    await until(() => seen.includes("close"));
    expect(seen).toEqual(["connect", "close"]);
    expect((await host.hostConnections()).some((c) => c.path === `/p?close=1000&${m}`)).toBe(true);
  });

  it("reports a refused connection, and one abandoned at its time-out, as securityError, then close", async () => {
    const refused = new Socket();
    const refusedSeen = record(refused);
    refused.connect("127.0.0.1", ports.refused);
    const silent = new Socket();
    // Set before `connect`, so that it applies to this attempt. The elapsed time is compared with
    // 290, not 300, to allow for timer rounding.
    silent.timeout = 300;
    const silentSeen = record(silent);
    const t0 = performance.now();
    silent.connect("127.0.0.1", ports.silent);
    await until(() => refusedSeen.includes("close") && silentSeen.includes("close"));
    expect(refusedSeen).toEqual(["securityError", "close"]);
    expect(silentSeen).toEqual(["securityError", "close"]);
    expect(performance.now() - t0).toBeGreaterThanOrEqual(290);
  });

  it("fails at flush before the open report and keeps the bytes for the next flush", async () => {
    const m = marker();
    // With arguments the constructor connects at once, but the connection cannot be open yet
    // within the same run of script, so the first `flush` throws and its byte stays pending.
    const socket = new Socket(`127.0.0.1/echo?${m}`, ports.ws);
    socket.writeByte(5);
    expect(() => socket.flush()).toThrow(
      expect.objectContaining({ message: "Operation attempted on invalid socket." }),
    );
    expect(socket.bytesPending).toBe(1);
    await until(() => socket.connected);
    socket.flush();
    await until(() => socket.bytesAvailable === 1);
    expect(await received(m)).toEqual(["05"]);
    socket.close();
  });

  it("hands a SecureSocket's platform socket a wss address", () => {
    const made: string[] = [];
    const Platform = WebSocket;
    // A function called with `new` that returns an object gives that object, so callers get a real
    // WebSocket while the address they asked for is recorded. It is opened to the refused port, so
    // neither address is really contacted.
    const Recording = function (this: unknown, url: string) {
      made.push(url);
      return new Platform("ws://127.0.0.1:" + ports.refused + "/");
    } as unknown as typeof WebSocket;
    (globalThis as { WebSocket: unknown }).WebSocket = Recording;
    try {
      new SecureSocket().connect("127.0.0.1", ports.ws);
      new Socket().connect("127.0.0.1", ports.ws);
    } finally {
      // Restored even after a failure, since later tests in this page need the real WebSocket.
      (globalThis as { WebSocket: unknown }).WebSocket = Platform;
    }
    expect(made).toEqual([`wss://127.0.0.1:${ports.ws}/`, `ws://127.0.0.1:${ports.ws}/`]);
  });
});

describe("XMLSocket over the page's WebSocket", () => {
  it("sends abc and a zero byte as one message, and splits received texts at zeros", async () => {
    const m = marker();
    const xml = new XMLSocket();
    const seen = record(xml);
    xml.connect(`127.0.0.1/echo?${m}`, ports.ws);
    await until(() => xml.connected);
    xml.send("abc");
    xml.send("<a/>");
    await until(() => seen.includes('data "<a/>"'));
    // `send` adds the zero byte, so abc arrives as 61 62 63 00, and two sends stay two messages.
    expect(await received(m)).toEqual(["61626300", "3c612f3e00"]);
    expect(seen.slice(0, 2)).toEqual(["connect", 'data "abc"']);
    xml.close();
    // The first message holds two zeros, which end x and y; z has none yet and waits for the zero
    // that comes as the second message. The same object connects again and `seen` goes on growing,
    // hence the look at its last three entries.
    xml.connect(`127.0.0.1/send?send=t:x%00y%00z,00&${marker()}`, ports.ws);
    await until(() => seen.includes('data "z"'));
    expect(seen.slice(-3)).toEqual(['data "x"', 'data "y"', 'data "z"']);
    xml.close();
  });

  // "abé€" and a zero: the é is cut between its two bytes, then every byte comes alone.
  it.each([
    ["6162c3", "a9e282ac00"],
    ["6162c3a9e2", "82ac00"],
    ["61", "62", "c3", "a9", "e2", "82", "ac", "00"],
  ])("gives one text for bytes that arrive split (%s, %s ...)", async (...messages: string[]) => {
    const xml = new XMLSocket();
    const seen = record(xml);
    xml.connect(`127.0.0.1/send?send=${messages.join(",")}&gap=2&close=1000&${marker()}`, ports.ws);
    // Waiting for the close, not for the text, lets the comparison also catch a surplus `data`
    // event. Decoding each message on its own would turn the cut é into replacement characters.
    await until(() => seen.includes("close"));
    expect(seen).toEqual(["connect", 'data "ab\u00e9\u20ac"', "close"]);
  });
});

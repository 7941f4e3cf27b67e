/*
 * Checks that the system stubs answer with fixed empty values and that calling them has no visible
 * effect. Certificates, workers, domains and channels are built directly and their getters
 * compared with null, false, zero or undefined. Listener registration is compared between classes
 * that discard listeners and one that keeps the base behaviour. The updater is tested by watching
 * which event types its constructor registers on the product manager, then by confirming that
 * update and cancel dispatch no I/O error.
 */
import { describe, expect, it, vi } from "vitest";
import { ByteArray } from "../../core/ByteArray";
import { TypeError } from "../../core/errors";
import { X500DistinguishedName } from "../security/X500DistinguishedName";
import { X509Certificate } from "../security/X509Certificate";
import { CertificateStatus } from "../security/CertificateStatus";
import { Accelerometer } from "../sensors/Accelerometer";
import { ProductManager } from "../adobe/ProductManager";
import { MessageChannel } from "./MessageChannel";
import { SystemUpdater } from "./SystemUpdater";
import { Worker } from "./Worker";
import { WorkerDomain } from "./WorkerDomain";
import { thrown } from "../testing";

describe("certificates", () => {
  it("hold nothing", () => {
    const c = new X509Certificate();
    expect(c.version).toBe(0);
    expect([c.issuer, c.subject, c.validNotBefore, c.validNotAfter, c.encoded, c.serialNumber]).toEqual(
      Array(6).fill(null),
    );
    expect(new X500DistinguishedName().toString()).toBeNull();
    expect(new X500DistinguishedName().commonName).toBeNull();
    expect([CertificateStatus.NOT_YET_VALID, CertificateStatus.INVALID_CHAIN]).toEqual(["notYetValid", "invalidChain"]);
  });
});

describe("listener registration", () => {
  // The third column says whether the target records listeners. It is true for the accelerometer,
  // which inherits registration, and false for the two classes that override it.
  it.each([
    ["a worker", () => new Worker(), false],
    ["a message channel", () => new MessageChannel(), false],
    ["an accelerometer", () => new Accelerometer(), true],
  ])("%s", (_n, make, records) => {
    const target = make();
    target.addEventListener("channelMessage", () => {});
    expect(target.hasEventListener("channelMessage")).toBe(records);
    // The cast gets a null listener past the compiler. A recording target must reject it with the
    // runtime's own TypeError, imported above in place of the global one; the others must let it
    // through.
    const e = thrown(() => target.addEventListener("x", null as never));
    if (records) expect(e).toBeInstanceOf(TypeError);
    else expect(e).toBeNull();
  });
});

describe("workers and channels", () => {
  it("a worker shares nothing and has no state", () => {
    const w = new Worker();
    w.setSharedProperty("k", 5);
    expect(w.getSharedProperty("k")).toBeUndefined();
    expect([Worker.current, w.isPrimordial, w.state, Worker.isSupported, w.terminate()]).toEqual([
      null,
      false,
      null,
      false,
      false,
    ]);
    expect([
      WorkerDomain.current,
      new WorkerDomain().createWorker(new ByteArray()),
      new WorkerDomain().listWorkers(),
    ]).toEqual([null, null, null]);
  });

  it("a message channel answers no value from receive", () => {
    const c = new MessageChannel();
    expect([c.toString(), c.messageAvailable, c.state, c.receive()]).toEqual([
      "[object MessageChannel]",
      false,
      null,
      undefined,
    ]);
  });

  it("the updater listens six times on its product manager, in order, and starts nothing", () => {
    const types: string[] = [];
    const add = ProductManager.prototype as unknown as { readonly addEventListener: unknown };
    // Spies on the property read, not on the call: each read of addEventListener on the manager
    // yields a function that notes the type and registers nothing. The cast to a readonly property
    // lets the getter form of spyOn accept a method.
    const read = vi.spyOn(add, "addEventListener", "get").mockReturnValue((t: string) => void types.push(t));
    let u: SystemUpdater;
    try {
      u = new SystemUpdater();
    } finally {
      // The spy sits on a shared prototype, so it is removed even if the constructor throws;
      // otherwise other managers would keep getting the fake method.
      read.mockRestore();
    }
    expect(types).toEqual(["cancel", "complete", "networkError", "diskError", "verifyError", "error"]);
    const events: string[] = [];
    u.addEventListener("ioError", () => events.push("ioError"));
    expect([u.update("system"), u.cancel()]).toEqual([undefined, undefined]);
    expect(events).toEqual([]);
  });
});

// The WebAssembly probe: true only when the empty version-1 module both compiles and instantiates.
import { afterEach, describe, expect, it } from "vitest";
import { probeWasm } from "./native-setup";

/**
 * Taken before any test replaces the global, so that the hook below can put the real one back and
 * the fakes can borrow its constructors.
 */
const real = globalThis.WebAssembly;
const g = globalThis as { WebAssembly?: unknown };

afterEach(() => {
  g.WebAssembly = real;
});

describe("probeWasm", () => {
  it("is true on a platform that compiles and instantiates the empty module", () => {
    expect(probeWasm()).toBe(true);
  });

  it.each<[string, unknown]>([
    ["no WebAssembly", undefined],
    ["WebAssembly that is no object", "wasm"],
    ["no Module constructor", { Instance: real.Instance }],
    [
      "a Module that refuses the bytes",
      {
        ...real,
        // A plain function, because an arrow cannot be called with `new`: the probe would then
        // catch a TypeError instead of this refusal, and the case would pass for the wrong reason.
        Module: function () {
          throw new Error("refused");
        },
        Instance: real.Instance,
      },
    ],
    [
      "an Instance that cannot be made",
      {
        Module: real.Module,
        // The module compiles for real here, so the false answer comes from the second step,
        // instantiation.
        Instance: function () {
          throw new Error("no memory");
        },
      },
    ],
  ])("is false with %s", (_name, value) => {
    g.WebAssembly = value;
    expect(probeWasm()).toBe(false);
  });

  it("hands the engine the 8-byte magic and version 1", () => {
    let seen: number[] = [];
    g.WebAssembly = {
      Module: function (this: unknown, bytes: Uint8Array<ArrayBuffer>) {
        seen = Array.from(bytes);
        // An object returned from a constructor replaces `this`, so the real Instance receives a
        // genuine module and the probe can still succeed.
        return new real.Module(bytes);
      },
      Instance: real.Instance,
    };
    expect(probeWasm()).toBe(true);
    expect(seen).toEqual([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
  });
});

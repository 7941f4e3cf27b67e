/*
 * Puts seven error classes through one table of checks on message, id, names and inheritance. It
 * then checks the error raised by reading an empty ByteArray, and that a matcher on the
 * constructor can tell the classes apart.
 */
import { describe, expect, it } from "vitest";
import { AS3Error } from "./errors";
import { getQualifiedClassName } from "./describeType";
import { EOFError } from "./EOFError";
import { IllegalOperationError } from "./IllegalOperationError";
import { InvalidSWFError } from "./InvalidSWFError";
import { IOError } from "./IOError";
import { MemoryError } from "./MemoryError";
import { ScriptTimeoutError } from "./ScriptTimeoutError";
import { StackOverflowError } from "./StackOverflowError";
import { ByteArray } from "./ByteArray";
import { failure } from "./testing";

/**
 * Both parameters are unknown so that the table can pass a number as the message.
 */
type ErrorClass = new (message?: unknown, id?: unknown) => AS3Error;

describe("the flash.errors classes", () => {
  // [class, takes an id]
  const table: [ErrorClass, boolean][] = [
    [EOFError as ErrorClass, false],
    [IllegalOperationError as ErrorClass, true],
    [InvalidSWFError as ErrorClass, true],
    [IOError as ErrorClass, true],
    [MemoryError as ErrorClass, false],
    [ScriptTimeoutError as ErrorClass, false],
    [StackOverflowError as ErrorClass, false],
  ];

  it.each(table.map(([c, id]) => [c.name, c, id] as const))(
    "%s derives from Error, reports the name Error and takes %s",
    (name, C, takesID) => {
      const bare = new C();
      // With an empty message the text is just "Error", without a colon.
      expect([bare.message, bare.errorID, bare.name, String(bare)]).toEqual(["", 0, "Error", "Error"]);
      // The number 42 becomes the text "42". Classes marked false ignore the second argument, so
      // their errorID stays 0 instead of 2058.
      const e = new C(42, 2058);
      expect([e.message, e.errorID, e instanceof AS3Error, e instanceof Error]).toEqual([
        "42",
        takesID ? 2058 : 0,
        true,
        true,
      ]);
      // The trace opens with the shared name Error, not with the class name.
      expect(e.getStackTrace().startsWith("Error: 42")).toBe(true);
      expect(getQualifiedClassName(e)).toBe("flash.errors::" + name);
      expect(String(C)).toBe("[class " + name + "]");
      expect(Object.getPrototypeOf(C)).toBe(AS3Error);
    },
  );

  it("a read past the end of a ByteArray is still EOFError 2030 with its text", () => {
    let thrown: unknown;
    try {
      new ByteArray().readByte();
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(EOFError);
    // A new array holds no bytes, so the first read already fails.
    expect(failure(() => new ByteArray().readInt())).toEqual([
      "Error",
      2030,
      "Error #2030: End of file was encountered.",
    ]);
  });

  it("other tests tell the classes apart by their constructor", () => {
    // toEqual ignores the class of an object, so the constructor has to be compared explicitly.
    expect(new IOError("x")).toEqual(expect.objectContaining({ constructor: IOError }));
    expect(new IOError("x")).not.toEqual(expect.objectContaining({ constructor: EOFError }));
    expect(new EOFError("x")).not.toEqual(expect.objectContaining({ constructor: IOError }));
  });
});

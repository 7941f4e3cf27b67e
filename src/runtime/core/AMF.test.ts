import { describe, expect, it } from "vitest";
import { ByteArray } from "./ByteArray";
import { Dictionary } from "./Dictionary";
import { define } from "./classes";
import { installReflection } from "./reflection";
import { vyr } from "./vyr";
import { registerClassAlias } from "../host/classAlias";
import { XML } from "../xml/XML";
import { Vector$Number } from "./Vector";
import { TypeError } from "./errors";

const hex = (b: ByteArray) => [...b.__bytes()].map((x) => x.toString(16).padStart(2, "0").toUpperCase()).join(" ");
const amf3 = (v: unknown) => {
  const b = new ByteArray();
  b.writeObject(v);
  return hex(b);
};
const amf0 = (v: unknown) => {
  const b = new ByteArray();
  b.objectEncoding = 0;
  b.writeObject(v);
  return hex(b);
};
const bytes = (text: string) =>
  new ByteArray().__fromSubUint8Array(new Uint8Array(text.split(" ").map((h) => parseInt(h, 16))));
const read3 = (text: string) => bytes(text).readObject();
const failure = (f: () => unknown) => {
  try {
    f();
  } catch (e: any) {
    return e.message;
  }
  return null;
};
const roundTrip = (v: unknown, encoding = 3) => {
  const b = new ByteArray();
  b.objectEncoding = encoding;
  b.writeObject(v);
  b.position = 0;
  return b.readObject();
};

// A class with two read-write variables and a read-write accessor, and a subclass overriding it.
class Saved {
  a = 1;
  b = "x";
  _c = 0;
  get c(): number {
    return this._c;
  }
  set c(v: number) {
    this._c = v;
  }
  get ro(): number {
    return 7;
  }
}
class SavedMore extends Saved {
  override get c(): number {
    return this._c;
  }
  override set c(v: number) {
    this._c = v;
  }
}
const trait = (name: string, declaredBy: string, access = "readwrite", type = "*") => ({
  access,
  type,
  metadata: [],
  declaredBy,
  name,
});
const record = (name: string, bases: string[], variables: any[], accessors: any[]): any => ({
  type: "class" as const,
  name,
  isStatic: false,
  isFinal: false,
  isDynamic: false,
  bases,
  interfaces: [],
  factory: {
    traits: { constructor: null, variables, methods: [], accessors, metadata: [] },
    privates: { variables: [trait("_c", name)], methods: [], accessors: [] },
  },
  traits: { variables: [], methods: [], accessors: [], metadata: [] },
});
installReflection([
  record(
    "fixture::Saved",
    ["Object"],
    [trait("a", "fixture::Saved"), trait("b", "fixture::Saved")],
    [trait("c", "fixture::Saved"), trait("ro", "fixture::Saved", "readonly")],
  ),
  record("fixture::SavedMore", ["fixture::Saved", "Object"], [], [trait("c", "fixture::SavedMore")]),
]);
define(Saved, "fixture.Saved");
define(SavedMore, "fixture.SavedMore");

describe("AMF3 writer bytes", () => {
  const plain = { a: 1 };
  const o1 = {},
    o2 = {};
  it.each([
    ["a plain object", { a: 1 }, "0A 0B 01 03 61 04 01 01"],
    ["[1, 2]", [1, 2], "09 05 01 04 01 04 02"],
    ["the same object twice", [plain, plain], "09 05 01 0A 0B 01 03 61 04 01 01 0A 02"],
    ["two plain objects", [o1, o2], "09 05 01 0A 0B 01 01 0A 01 01"],
    ["the same text twice", ["ab", "ab"], "09 05 01 06 05 61 62 06 00"],
    ["127", 127, "04 7F"],
    ["128", 128, "04 81 00"],
    ["300", 300, "04 82 2C"],
    ["16384", 16384, "04 81 80 00"],
    ["2097152", 2097152, "04 80 C0 80 00"],
    ["268435454", 268435454, "04 BF FF FF FE"],
    ["268435455", 268435455, "05 41 AF FF FF FE 00 00 00"],
    ["-1", -1, "05 BF F0 00 00 00 00 00 00"],
    ["-0", -0, "04 00"],
    ["1.5", 1.5, "05 3F F8 00 00 00 00 00 00"],
    ["the empty text", "", "06 01"],
    ["undefined", undefined, "00"],
    ["null", null, "01"],
    ["true", true, "03"],
    ["false", false, "02"],
    ["a boxed number", new Number(3), "04 03"],
    ["an associative array", Object.assign([7], { k: true }), "09 03 03 6B 03 01 04 07"],
    ["a function member keeps its name", { f: () => 1 }, "0A 0B 01 03 66 00 01"],
  ])("%s", (_name, value, expected) => {
    expect(amf3(value)).toBe(expected);
  });

  it("an empty byte array takes no slot, so later references are unchanged", () => {
    const o = {};
    expect(amf3([new ByteArray(), o, o])).toBe("09 07 01 0C 01 0A 0B 01 01 0A 02");
  });

  it("a byte array's bytes are written from 0 whatever its position", () => {
    const b = bytes("01 02");
    b.position = 2;
    expect(amf3(b)).toBe("0C 05 01 02");
    expect(b.position).toBe(4);
  });

  it("a date, a dictionary and XML", () => {
    expect(amf3(new Date(0))).toBe("08 01 00 00 00 00 00 00 00 00");
    const d = new Dictionary(true);
    d.__set(1, "a");
    expect(amf3(d)).toBe("11 03 01 06 03 31 06 03 61");
    expect(amf3(new XML("<a/>"))).toBe("0B 09 3C 61 2F 3E");
  });
});

describe("AMF3 reader", () => {
  it.each([
    ["04 C0 80 80 00", -268435456],
    ["04 BF FF FF FF", 268435455],
    ["04 7F", 127],
    ["05 3F F8 00 00 00 00 00 00", 1.5],
    ["06 01", ""],
    ["00", undefined],
    ["01", null],
    ["02", false],
    ["03", true],
  ])("%s", (text, value) => {
    expect(read3(text)).toBe(value);
  });

  it.each([
    ["07", "AMF3 Unknown marker 7"],
    ["0D", "Not implemented AMF3 marker 13"],
    ["10", "Not implemented AMF3 marker 16"],
    ["80", "AMF3 Unknown marker -128"],
  ])("marker %s fails", (text, message) => {
    expect(failure(() => read3(text))).toBe(message);
  });

  it("a truncated value fails with EOFError instead of reading zeros", () => {
    const b = bytes("0A 0B 01 03 61 04");
    expect(() => b.readObject()).toThrow("Error #2030");
  });

  it("member names never change a prototype", () => {
    // {"__proto__": {polluted: true}} as AMF3
    const o = read3("0A 0B 01 13 5F 5F 70 72 6F 74 6F 5F 5F 0A 01 11 70 6F 6C 6C 75 74 65 64 03 01 01");
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect((o as any).polluted).toBeUndefined();
    expect(Object.keys(o)).toEqual(["__proto__"]);
    expect(({} as any).polluted).toBeUndefined();
    expect(roundTrip(o)).toEqual(o);
    const arr = read3("09 01 13 5F 5F 70 72 6F 74 6F 5F 5F 0A 0B 01 01 01");
    expect(Object.getPrototypeOf(arr)).toBe(Array.prototype);
  });

  it("an alias from the data that names an inherited member gives a plain object", () => {
    // an object with the alias "toString"
    const o = read3("0A 03 11 74 6F 53 74 72 69 6E 67");
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
  });

  it("a reference to a missing traits entry or name fails with TypeError", () => {
    expect(() => read3("0A 05")).toThrow(TypeError);
    expect(() => read3("0A 0B 01 02")).toThrow(TypeError);
    expect(read3("09 05 01 0A 04 04 01")).toEqual([undefined, 1]);
  });
});

describe("AMF3 round trips", () => {
  it("a save-shaped map", () => {
    const save = {
      slots: [1, "two", true, null, [3.5, -4], { nested: "é" }],
      when: new Date(1234567890),
      count: 268435455,
    };
    const back = roundTrip(save);
    expect(back).toEqual(save);
    expect(back.when).toBeInstanceOf(Date);
  });

  it("a dictionary with an object entry, referenced twice", () => {
    const d = new Dictionary();
    const entry = { v: 1 };
    d.__set("k", entry);
    d.__set(entry, "byObject");
    const [a, b] = roundTrip([d, d]);
    expect(a).toBe(b);
    expect(a).toBeInstanceOf(Dictionary);
    const [k1] = a.__iterator(false);
    expect(a.__get("k")).toBe(k1 === "k" ? a.__get("k") : undefined);
    const objectKey = a.__iterator(false)[1];
    expect(objectKey).toBe(a.__get("k"));
    expect(a.__get(objectKey)).toBe("byObject");
  });

  it("a vector of numbers comes back as a plain array", () => {
    const v = Vector$Number.create(1, 2.5, 3);
    const back = roundTrip(v);
    expect(Array.isArray(back) && back.constructor === Array).toBe(true);
    expect([...back]).toEqual([1, 2.5, 3]);
  });

  it("XML comes back parsed from its text", () => {
    const x = roundTrip(new XML('<a b="1"><c>t</c></a>'));
    expect(x).toBeInstanceOf(XML);
    expect(x.toXMLString()).toBe('<a b="1">\n  <c>t</c>\n</a>');
  });

  it("a class with an alias is written with its sealed names and read back as that class", () => {
    const s = new Saved();
    s.a = 5;
    s.c = 9;
    const b = new ByteArray();
    b.writeObject(s);
    // sealed names a, b, then c; no alias yet: a plain object with the same members
    expect(hex(b).startsWith("0A 33 01 03 61 03 62 03 63")).toBe(true);
    b.position = 0;
    expect(b.readObject()).toEqual({ a: 5, b: "x", c: 9 });
    registerClassAlias("fixture.Saved", Saved);
    const back = roundTrip(s);
    expect(back).toBeInstanceOf(Saved);
    expect([back.a, back.b, back.c]).toEqual([5, "x", 9]);
  });

  it("an overridden accessor is written once per declaring class", () => {
    const m = new SavedMore();
    const b = new ByteArray();
    b.writeObject(m);
    // header 3 + 4 names × 16 = 67: names a, b, c and c again (a string reference)
    expect(hex(b).startsWith("0A 43 01 03 61 03 62 03 63 04")).toBe(true);
  });

  it("an object of a class nothing defines fails with ArgumentError 1065", () => {
    class Hidden {}
    Object.defineProperty(Hidden, "__className", { value: "nowhere::Hidden" });
    expect(() => amf3(new Hidden())).toThrow("Error #1065: Variable nowhere::Hidden is not defined.");
  });
});

describe("AMF0", () => {
  it.each([
    ["an object", { a: 1 }, "03 00 01 61 00 3F F0 00 00 00 00 00 00 00 00 09"],
    ["an array", [true], "08 00 00 00 01 00 01 30 01 01 00 00 09"],
    ["a text", "hi", "02 00 02 68 69"],
    ["null", null, "05"],
    ["undefined", undefined, "06"],
  ])("%s", (_name, value, expected) => {
    expect(amf0(value)).toBe(expected);
    expect(roundTrip(value, 0)).toEqual(value);
  });

  it("fails on a missing end marker, an unknown marker, and a value that contains itself", () => {
    const b = bytes("03 00 01 61 05 00 00 08");
    b.objectEncoding = 0;
    expect(failure(() => b.readObject())).toBe("AMF0 End marker is not found");
    const c = bytes("04");
    c.objectEncoding = 0;
    expect(failure(() => c.readObject())).toBe("AMF0 Unknown marker 4");
    const loop: any = {};
    loop.self = loop;
    expect(() => amf0(loop)).toThrow();
  });

  it("the AVMPLUS marker switches to AMF3", () => {
    const b = bytes("11 04 05");
    b.objectEncoding = 0;
    expect(b.readObject()).toBe(5);
  });

  it("an encoding other than 0 or 3 fails", () => {
    const b = new ByteArray();
    b.objectEncoding = 1;
    expect(failure(() => b.writeObject(1))).toBe("Object Encoding");
    expect(vyr.classInfo["flash.__native.format.amf::AMF"]).toBeDefined();
  });
});

describe("AMF3 save data read back from outside", () => {
  it("an object with a member named constructor can be saved again", () => {
    const o = read3("0A 0B 01 17 63 6F 6E 73 74 72 75 63 74 6F 72 06 03 78 01");
    expect(o.constructor).toBe("x");
    expect(roundTrip(o)).toEqual({ constructor: "x" });
  });
});

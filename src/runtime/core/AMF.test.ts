/*
 * Pins the AMF0 and AMF3 formats of ByteArray.writeObject and readObject: exact bytes, values read
 * back, errors, nesting bounds and claimed lengths. Small helpers turn hex text into byte arrays
 * and back, so a case can set a value next to its bytes. The fixture classes get reflection
 * records and definitions when the module loads, since the writer takes a class's member names
 * from there. A class alias registered by one test stays for the later ones. The last test feeds
 * altered bytes to the reader and writes what it reads once more.
 */
import { describe, expect, it } from "vitest";
import { concat } from "./testing";
import { ByteArray } from "./ByteArray";
import { Dictionary } from "./Dictionary";
import { define } from "./classes";
import { installReflection } from "./reflection";
import { vyr } from "./vyr";
import { registerClassAlias } from "../host/classAlias";
import { XML } from "../xml/XML";
import { Vector$Number } from "./Vector";
import { AS3Error, TypeError } from "./errors";
import { EOFError } from "./EOFError";
import { AMF, MAX_DEPTH } from "./AMF";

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
/**
 * Gives the message of what f throws, or null when it throws nothing, so a comparison with a
 * message also fails if the call succeeds.
 */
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
  /**
   * Registered below as readonly, and so left out when an instance is written: a reader could not
   * set it back.
   */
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
  // One object shared by two elements, so that the second is written as a reference: 0A 02 is
  // index 2 >> 1 = 1, the array itself being index 0.
  const plain = { a: 1 };
  // Two separate empty objects share only their traits: the second is 0A 01 01, an inline object
  // whose traits are entry 0, followed by the empty name that ends its members.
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
    // Integers take 7 bits a byte with the top bit meaning more follows, so 300 = 2 × 128 + 44 is
    // 82 2C; a fourth byte carries 8 bits. Lengths and counts are doubled plus 1, so two elements
    // give 05. The integer form covers 0 to 268435454 here; -1 and 268435455 go out as doubles,
    // and -0 becomes plain 0.
    expect(amf3(value)).toBe(expected);
  });

  it("an empty byte array takes no slot, so later references are unchanged", () => {
    const o = {};
    // The array is entry 0 and o is entry 1, hence the closing 0A 02. Were the empty byte array
    // counted, o would be entry 2 and its reference 0A 04.
    expect(amf3([new ByteArray(), o, o])).toBe("09 07 01 0C 01 0A 0B 01 01 0A 02");
  });

  it("a byte array's bytes are written from 0 whatever its position", () => {
    const b = bytes("01 02");
    b.position = 2;
    expect(amf3(b)).toBe("0C 05 01 02");
    // The write moves the position on by the length it wrote, 2 + 2 = 4, although the bytes were
    // taken from the start.
    expect(b.position).toBe(4);
  });

  it("a date, a dictionary and XML", () => {
    expect(amf3(new Date(0))).toBe("08 01 00 00 00 00 00 00 00 00");
    const d = new Dictionary(true);
    d.__set(1, "a");
    // After the count comes 01 for the weak keys asked for above, and the number key 1 goes out as
    // the text 1 (06 03 31).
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
    // The 29 bits are signed: C0 80 80 00 has just the top one set, which makes 2 ** 28 - 2 ** 29
    // = -268435456. BF FF FF FF reads as 268435455, though the writer sends that number as a
    // double.
    expect(read3(text)).toBe(value);
  });

  it.each([
    ["07", "AMF3 Unknown marker 7"],
    ["0D", "Not implemented AMF3 marker 13"],
    ["10", "Not implemented AMF3 marker 16"],
    ["80", "AMF3 Unknown marker -128"],
  ])("marker %s fails", (text, message) => {
    // Markers 13 and 16 have a message of their own, apart from unknown ones. The marker is read
    // as a signed byte, so 80 is reported as -128.
    expect(failure(() => read3(text))).toBe(message);
  });

  it("a truncated value fails with EOFError instead of reading zeros", () => {
    const b = bytes("0A 0B 01 03 61 04");
    expect(() => b.readObject()).toThrow("Error #2030");
  });

  it("member names never change a prototype", () => {
    // {"__proto__": {polluted: true}} as AMF3
    const o = read3("0A 0B 01 13 5F 5F 70 72 6F 74 6F 5F 5F 0A 01 11 70 6F 6C 6C 75 74 65 64 03 01 01");
    // The name has to become an own member: plain assignment to __proto__ would replace the
    // object's prototype and leave no key behind.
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
    // A lookup that also saw inherited members would find Object.prototype.toString under this
    // alias and take it for a class.
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
  });

  it("a reference to a missing traits entry or name fails with TypeError", () => {
    // 05 is an inline object with traits entry 5 >> 2 = 1, but the traits table is still empty.
    expect(() => read3("0A 05")).toThrow(TypeError);
    expect(() => read3("0A 0B 01 02")).toThrow(TypeError);
    // A missing object entry is treated otherwise: 0A 04 asks for entry 2, where just the array
    // exists, and gives undefined while reading goes on to the 1.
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
    // The key object must be the very object stored under k, since a lookup by an object key goes
    // by identity.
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
    // The header 33 is 3 names × 16 + 3, where the 3 marks inline object and traits and a class
    // without dynamic members; the readonly ro is not counted.
    b.writeObject(s);
    // sealed names a, b, then c; no alias yet: a plain object with the same members
    expect(hex(b).startsWith("0A 33 01 03 61 03 62 03 63")).toBe(true);
    b.position = 0;
    expect(b.readObject()).toEqual({ a: 5, b: "x", c: 9 });
    // Aliases outlast the test that registers them, so the plain-object half has to come first.
    // With the alias the same instance comes back as a Saved.
    registerClassAlias("fixture.Saved", Saved);
    const back = roundTrip(s);
    expect(back).toBeInstanceOf(Saved);
    expect([back.a, back.b, back.c]).toEqual([5, "x", 9]);
  });

  it("an overridden accessor is written once per declaring class", () => {
    const m = new SavedMore();
    const b = new ByteArray();
    // The closing 04 is text entry 4 >> 1 = 2, the c already sent; the two entries come from Saved
    // and SavedMore each declaring it.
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
    // Arrays go out as ECMA arrays: the marker 08, a 32-bit count, then the indexes as names, so
    // [true] has a member named 0 (00 01 30). An empty name and 09 end objects and arrays alike.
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
    // An object still being written is not sent as a reference in AMF0, so the loop would go on
    // without end unless the writer stops it.
    expect(() => amf0(loop)).toThrow();
  });

  it("the AVMPLUS marker switches to AMF3", () => {
    // 11 hands over to the AMF3 reader, for which 04 05 is the integer 5.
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
    // Here constructor holds a text, so the writer must not take the object's class from that
    // property.
    expect(roundTrip(o)).toEqual({ constructor: "x" });
  });
});

const caught = (f: () => unknown): any => {
  try {
    f();
  } catch (e) {
    return e;
  }
  return null;
};
const read0 = (text: string) => {
  const b = bytes(text);
  b.objectEncoding = 0;
  return b.readObject();
};
const fromBytes = (u: Uint8Array, encoding: number) => {
  const b = new ByteArray().__fromSubUint8Array(u);
  b.objectEncoding = encoding;
  return b;
};
const parseHex = (text: string) =>
  text
    .split(" ")
    .filter(Boolean)
    .map((h) => parseInt(h, 16));
/** Bytes made of a head, a unit repeated n times, and a tail, each given as hex. */
const repeated = (head: string, unit: string, n: number, tail = ""): Uint8Array => {
  const h = parseHex(head),
    u = parseHex(unit),
    t = parseHex(tail);
  const out = new Uint8Array(h.length + u.length * n + t.length);
  out.set(h, 0);
  for (let i = 0; i < n; i++) out.set(u, h.length + i * u.length);
  out.set(t, h.length + u.length * n);
  return out;
};
const written = (v: unknown, encoding = 3) => {
  const b = new ByteArray();
  b.objectEncoding = encoding;
  b.writeObject(v);
  return b;
};

describe("AMF3 byte arrays inside a value", () => {
  it("a byte array followed by another member round trips", () => {
    // The member n after the byte array shows that the reader steps over the 3 bytes it took;
    // otherwise 01 would be read as the next name, and that empty name would end the object.
    const b = written({ data: bytes("01 02 03"), n: 1 });
    expect(hex(b)).toBe("0A 0B 01 09 64 61 74 61 0C 07 01 02 03 03 6E 04 01 01");
    b.position = 0;
    const back = b.readObject();
    expect(back.data).toBeInstanceOf(ByteArray);
    expect([hex(back.data), back.data.position, back.n]).toEqual(["01 02 03", 0, 1]);
    expect(b.bytesAvailable).toBe(0);
  });

  it("a byte array, a reference to it and the value after them", () => {
    const src = bytes("09 07 01 0C 07 01 02 03 0C 02 04 07");
    const [a, b, n] = src.readObject();
    expect(a).toBeInstanceOf(ByteArray);
    expect(b).toBe(a);
    expect([hex(a), n, src.position]).toEqual(["01 02 03", 7, 12]);
  });

  it("a save with byte arrays between other values comes back whole", () => {
    const blob = bytes("DE AD BE EF");
    const dict = new Dictionary();
    dict.__set("icon", blob);
    dict.__set("empty", new ByteArray());
    const save = {
      header: blob,
      slots: [blob, new ByteArray(), { when: new Date(5), tag: "after" }, "after"],
      dict,
      title: "end",
      count: 300,
      ratio: 0.25,
    };
    const first = written(save);
    first.position = 0;
    const back = first.readObject();
    expect(first.bytesAvailable).toBe(0);
    expect(back.slots[0]).toBe(back.header);
    expect(back.dict.__get("icon")).toBe(back.header);
    expect(hex(back.header)).toBe("DE AD BE EF");
    expect(back.slots[2].when.getTime()).toBe(5);
    expect([back.slots[2].tag, back.slots[3], back.title, back.count, back.ratio]).toEqual([
      "after",
      "after",
      "end",
      300,
      0.25,
    ]);
    // Written again, the record gives the same bytes.
    expect(hex(written(back))).toBe(hex(first));
  });
});

describe("AMF0 dates, long strings and references", () => {
  // The date and long-string bytes are those of an independent AMF0 encoder (@astronautlabs/amf).
  it.each([
    ["a date", new Date(1234567890123), "0B 42 71 F7 1F B0 4C B0 00 00 00"],
    ["the epoch", new Date(0), "0B 00 00 00 00 00 00 00 00 00 00"],
    ["a day before it", new Date(-86400000), "0B C1 94 99 70 00 00 00 00 00 00"],
  ])("%s is written with the date marker and read back", (_name, date, expected) => {
    // After the marker come 8 bytes of milliseconds as a double and 2 bytes of time zone, written
    // as 0. A date before 1970 is simply a negative number.
    expect(amf0(date)).toBe(expected);
    const back = read0(expected);
    expect(back).toBeInstanceOf(Date);
    expect(back.getTime()).toBe(date.getTime());
  });

  it("a date's time-zone field is read past and ignored", () => {
    const b = bytes("0B 42 71 F7 1F B0 4C B0 00 01 E0 06");
    b.objectEncoding = 0;
    expect(b.readObject().getTime()).toBe(1234567890123);
    // The 06 after the zone bytes 01 E0 is read as undefined, which proves that both bytes were
    // consumed.
    expect(b.readObject()).toBeUndefined();
  });

  it.each([
    ["65535 bytes stay a short string", "y".repeat(65535), "02 FF FF"],
    ["65536 bytes are a long string", "y".repeat(65536), "0C 00 01 00 00"],
    ["70000 bytes", "x".repeat(70000), "0C 00 01 11 70"],
    ["multi-byte characters count by their UTF-8 bytes", "é".repeat(32768), "0C 00 01 00 00"],
  ])("%s", (_name, text, header) => {
    const b = written(text, 0);
    // Only the marker and length are compared as hex; the text itself is covered by the total
    // length and the read back. The switch to 0C comes at 65536 UTF-8 bytes, one more than 16 bits
    // can count: 32768 × 2 for é.
    const headLength = parseHex(header).length;
    expect(hex(new ByteArray().__fromSubUint8Array(b.__bytes().subarray(0, headLength)))).toBe(header);
    expect(b.length).toBe(headLength + new TextEncoder().encode(text).length);
    b.position = 0;
    expect(b.readObject()).toBe(text);
  });

  it("an object with a long string member has the independent encoder's bytes", () => {
    const expected = concat(
      repeated("03 00 03 62 69 67 0C 00 01 00 00", "79", 65536),
      repeated("00 01 6E 00 3F F0 00 00 00 00 00 00", "", 0, "00 00 09"),
    );
    const b = written({ big: "y".repeat(65536), n: 1 }, 0);
    expect(b.__bytes()).toEqual(expected);
    expect(fromBytes(expected, 0).readObject()).toEqual({ big: "y".repeat(65536), n: 1 });
  });

  it("a record of the independent encoder, with a date and a strict array, reads back", () => {
    // The slots here use the strict-array marker 0A with a count and bare values, while the writer
    // sends arrays as 08, so this form has to be tested from given bytes.
    const record = read0(
      "03 00 04 6E 61 6D 65 02 00 06 70 6C 61 79 65 72 00 04 77 68 65 6E 0B 42 78 BC FE 56 80 00 00 00 00 " +
        "00 05 63 6F 69 6E 73 00 40 C8 1C 80 00 00 00 00 00 05 73 6C 6F 74 73 0A 00 00 00 04 00 3F F0 00 " +
        "00 00 00 00 00 02 00 03 74 77 6F 01 01 05 00 05 69 6E 6E 65 72 03 00 02 6F 6B 01 00 00 00 09 00 00 09",
    );
    expect(record).toEqual({
      name: "player",
      when: new Date(1700000000000),
      coins: 12345,
      slots: [1, "two", true, null],
      inner: { ok: false },
    });
  });

  it("a whole AMF0 save with dates and a long string comes back whole", () => {
    const save = {
      name: "player",
      when: new Date(1700000000000),
      notes: "n".repeat(70000),
      slots: [1, "two", new Date(3), { at: new Date(-1) }],
      after: "end",
    };
    const back = roundTrip(save, 0);
    expect(back).toEqual(save);
    expect(back.slots[2]).toBeInstanceOf(Date);
  });

  // References: a 16-bit index into the objects, ECMA arrays and strict arrays read so far, each
  // counted when it starts.
  it.each([
    [
      "an object sent twice",
      "03 00 01 70 03 00 01 61 00 3F F0 00 00 00 00 00 00 00 00 09 00 01 71 07 00 01 00 00 09",
      (v: any) => v.p === v.q && v.p.a === 1,
    ],
    ["an object holding itself", "03 00 04 73 65 6C 66 07 00 00 00 00 09", (v: any) => v.self === v],
    [
      "arrays take slots, ECMA and strict",
      "0A 00 00 00 03 08 00 00 00 00 00 00 09 07 00 01 07 00 00",
      (v: any) => Array.isArray(v[0]) && v[1] === v[0] && v[2] === v,
    ],
    [
      "dates take none",
      "0A 00 00 00 02 0B 00 00 00 00 00 00 00 00 00 00 07 00 00",
      (v: any) => v[0] instanceof Date && v[1] === v,
    ],
    ["a reference to no object reads as undefined", "0A 00 00 00 01 07 00 05", (v: any) => v[0] === undefined],
  ])("%s", (_name, text, check) => {
    // In the first case the outer object is entry 0 and p is entry 1, so 07 00 01 makes q the same
    // object as p. Index 5 with a single entry in the table gives undefined, not an error.
    expect(check(read0(text))).toBe(true);
  });
});

describe("nesting depth", () => {
  // Each case makes n levels of one kind of container, each holding the next, null innermost.
  const shapes: [string, number, (n: number) => Uint8Array][] = [
    ["AMF3 arrays", 3, (n) => repeated("", "09 03 01", n, "01")],
    ["AMF3 objects", 3, (n) => concat(repeated("0A 0B 01 03 61", "0A 01 00", n - 1, "01"), repeated("", "01", n))],
    ["AMF3 dictionaries", 3, (n) => repeated("11 03 00 06 03 6B", "11 03 00 06 00", n - 1, "01")],
    ["AMF0 objects", 0, (n) => concat(repeated("", "03 00 01 61", n, "05"), repeated("", "00 00 09", n))],
    [
      "AMF0 ECMA arrays",
      0,
      (n) => concat(repeated("", "08 00 00 00 00 00 01 61", n, "05"), repeated("", "00 00 09", n)),
    ],
    ["AMF0 strict arrays", 0, (n) => repeated("", "0A 00 00 00 01", n, "05")],
    ["an AMF0 object around AMF3 arrays", 0, (n) => repeated("03 00 01 61 11", "09 03 01", n - 1, "01 00 00 09")],
  ];

  // make(n) yields exactly n levels. For AMF3 objects the first one spells out its traits and the
  // name a, the n - 1 inner ones repeat 0A 01 00 (traits 0, text 0), and n closing 01 bytes follow
  // the null. In the mixed case one AMF0 object and n - 1 AMF3 arrays make n, so the depth count
  // has to carry over the switch.
  it.each(shapes)(
    "%s: as deep as the bound reads, far deeper fails with the reader's error",
    (_name, encoding, make) => {
      const b = fromBytes(make(MAX_DEPTH), encoding);
      b.readObject();
      expect(b.bytesAvailable).toBe(0);
      // One level past the bound pins the limit itself; 100000 levels would exhaust the call stack
      // of a reader that recursed unchecked, and the message check tells the two failures apart.
      for (const n of [MAX_DEPTH + 1, 100000]) {
        const e = caught(() => fromBytes(make(n), encoding).readObject());
        expect(e).toBeInstanceOf(AS3Error);
        expect(e.message).toBe("AMF nesting deeper than " + MAX_DEPTH + " levels");
      }
    },
  );

  it("the writers refuse what the readers would", () => {
    const chain = (n: number) => {
      let v: unknown = null;
      // Alternates objects and arrays from the inside out: chain(2) is [{ v: null }].
      for (let i = 0; i < n; i++) v = i % 2 ? [v] : { v };
      return v;
    };
    for (const encoding of [0, 3]) {
      expect(roundTrip(chain(MAX_DEPTH), encoding)).toEqual(chain(MAX_DEPTH));
      const e = caught(() => written(chain(MAX_DEPTH + 1), encoding));
      expect(e).toBeInstanceOf(AS3Error);
      expect(e.message).toBe("AMF nesting deeper than " + MAX_DEPTH + " levels");
    }
  });
});

describe("declared counts and lengths", () => {
  it("an AMF0 ECMA array's count past its members does not make the array that long", () => {
    // The count claims 4294967295 slots, but a single member named 0 follows, so the length is 1.
    const one = read0("08 FF FF FF FF 00 01 30 05 00 00 09");
    expect(one.length).toBe(1);
    expect(one).toEqual([null]);
    // 17 bytes that claimed 16 million slots: nothing of that size is made.
    const gc = (globalThis as { gc?: () => void }).gc;
    gc?.();
    const before = process.memoryUsage().heapUsed;
    // Each of the four inner arrays claims 16777215 slots. The trim is needed because bytes splits
    // at single spaces and would turn a trailing one into an extra 0 byte.
    const four = read0("0A 00 00 00 04 " + "08 00 FF FF FF 00 01 30 05 00 00 09 ".repeat(4).trim().replace(/ $/, ""));
    expect(four.map((a: unknown[]) => a.length)).toEqual([1, 1, 1, 1]);
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(32 << 20);
  });

  it("an ECMA array's trailing holes within the size of the input are kept", () => {
    const holes: unknown[] = [1];
    // Four holes follow the 1: the count says 5 while one member is written, and the reader keeps
    // that length, as 5 is small next to the 20 input bytes.
    holes.length = 5;
    expect(amf0(holes)).toBe("08 00 00 00 05 00 01 30 00 3F F0 00 00 00 00 00 00 00 00 09");
    expect(roundTrip(holes, 0).length).toBe(5);
  });

  it.each([
    ["an AMF3 array's dense count", 3, "09 BF FF FF FF 01 01"],
    ["an AMF3 text", 3, "06 BF FF FF FF 61"],
    ["an AMF3 byte array", 3, "0C BF FF FF FF 01"],
    ["an AMF3 XML value", 3, "0B BF FF FF FF 3C"],
    ["an AMF3 dictionary", 3, "11 BF FF FF FF 00 01 01"],
    ["an AMF3 sealed-name count", 3, "0A BF FF FF F3 01 03 61"],
    ["an AMF0 strict array", 0, "0A FF FF FF FF 05"],
    ["an AMF0 long string", 0, "0C FF FF FF FF 61"],
    ["an AMF0 text", 0, "02 FF FF 61"],
    ["an AMF0 name", 0, "03 FF FF 61"],
  ])("%s past the data ends in EOFError 2030", (_name, encoding, text) => {
    const b = bytes(text);
    b.objectEncoding = encoding;
    // The AMF3 length BF FF FF FF is 268435455, an inline length of 268435455 >> 1 = 134217727,
    // with a few bytes at the most behind it. The reader must run into the end of the data, not
    // return a short value.
    const e = caught(() => b.readObject());
    expect(e).toBeInstanceOf(EOFError);
    expect(e.errorID).toBe(2030);
  });

  it("an array member named length changes nothing", () => {
    // AMF3 [null] with the member length = 16777215, and AMF0 the same
    for (const arr of [
      read3("09 03 0D 6C 65 6E 67 74 68 04 83 FF FF FF 01 01"),
      read0("08 00 00 00 01 00 06 6C 65 6E 67 74 68 02 00 01 78 00 01 30 05 00 00 09"),
    ]) {
      // Assigning the member would set the array's length: to 16777215 in the first case, and in
      // the second, where the value is the text x, it would fail with a RangeError.
      expect(arr.length).toBe(1);
      expect(arr).toEqual([null]);
    }
  });
});

describe("byte order", () => {
  const save = { ratio: 0.5, big: 1e300, list: [-1.25, 2 ** 40], when: new Date(7), count: 70000 };

  it.each([0, 3])("a little-endian array holds the same AMF%s bytes and keeps its byte order", (encoding) => {
    const little = new ByteArray();
    little.endian = "littleEndian";
    little.objectEncoding = encoding;
    little.writeObject(save);
    // AMF is big-endian by definition, so the writer must not let the array's own order reach the
    // doubles or the AMF0 lengths.
    expect(hex(little)).toBe(hex(written(save, encoding)));
    little.position = 0;
    expect(little.readObject()).toEqual(save);
    // A short written after both calls shows that the order was put back: 34 12 is little-endian
    // for 0x1234.
    little.writeShort(0x1234);
    expect(hex(little).endsWith("34 12")).toBe(true);
  });

  it("a read or write that fails inside keeps the array's byte order", () => {
    // The array's own writes fail, whichever of them the writer uses.
    class Failing extends ByteArray {
      override writeDouble(_v: number): void {
        throw new AS3Error("full");
      }
      override writeBytes(_b: ByteArray, _o?: number, _l?: number): void {
        throw new AS3Error("full");
      }
    }
    for (const encoding of [0, 3]) {
      const b = new Failing();
      b.endian = "littleEndian";
      b.objectEncoding = encoding;
      expect(() => b.writeObject({ n: 0.5 })).toThrow("full");
      expect(b._isLittleEndian).toBe(true);
      // Both inputs end after 3 of a double's 8 bytes, which stops the reader in the midst of its
      // big-endian work.
      const cut = bytes(encoding === 3 ? "05 3F F8 00" : "00 3F F8 00");
      cut.endian = "littleEndian";
      cut.objectEncoding = encoding;
      expect(() => cut.readObject()).toThrow(EOFError);
      expect(cut._isLittleEndian).toBe(true);
    }
  });

  it("what a failing write wrote before it failed stays in the array", () => {
    class Hidden {}
    Object.defineProperty(Hidden, "__className", { value: "nowhere::Hidden" });
    const b = new ByteArray();
    expect(() => b.writeObject([1, new Hidden()])).toThrow("Error #1065");
    // The array header, the 1 and the object marker 0A are out before the class lookup fails;
    // nothing is rolled back.
    expect(hex(b)).toBe("09 05 01 04 01 0A");
  });
});

describe("module functions", () => {
  it("AMF.read and AMF.write take the encoding and use fresh tables each call", () => {
    const b = new ByteArray();
    const o = { a: 1 };
    AMF.write(3, b, o);
    AMF.write(3, b, o);
    // The second copy is spelled out in full; with a table kept between the calls it would have
    // been the reference 0A 00.
    expect(hex(b)).toBe("0A 0B 01 03 61 04 01 01 0A 0B 01 03 61 04 01 01");
    b.position = 0;
    expect([AMF.read(3, b), AMF.read(3, b)]).toEqual([o, o]);
  });
});

describe("mutated input", () => {
  // A seeded generator: every run sees the same inputs.
  const generator = (seed: number) => () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing the unsigned 32-bit result by 2 ** 32 gives a number from 0 up to but not including
    // 1, so Math.floor(random() * n) stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Values that lengths and counts are overwritten with: U29 and 16- and 32-bit fields at their largest.
  const fields = [[0xff], [0x7f], [0xff, 0xff], [0xff, 0xff, 0xff, 0xff], [0xbf, 0xff, 0xff, 0xfe], [0x00, 0xff, 0xff]];

  const mutate = (random: () => number, input: Uint8Array): Uint8Array => {
    let out = input;
    const ops = 1 + Math.floor(random() * 3);
    for (let k = 0; k < ops && out.length > 0; k++) {
      const at = Math.floor(random() * out.length);
      switch (Math.floor(random() * 4)) {
        case 0: {
          // Copied first because out may still be the seed's own array, which later rounds start
          // from.
          out = out.slice();
          for (let i = 0, n = 1 + Math.floor(random() * 4); i < n; i++)
            out[Math.floor(random() * out.length)] ^= 1 << Math.floor(random() * 8);
          break;
        }
        case 1: {
          out = out.slice();
          const f = fields[Math.floor(random() * fields.length)];
          for (let i = 0; i < f.length && at + i < out.length; i++) out[at + i] = f[i];
          break;
        }
        case 2:
          out = out.slice(0, at);
          break;
        default: {
          // A range repeated in place, up to thousands of times: this is what nests deeply.
          const end = Math.min(out.length, at + 1 + Math.floor(random() * 12));
          // Three times in ten the range is repeated up to 3000 times; at 12 bytes at the most
          // this adds up to 36000 bytes.
          const times = random() < 0.3 ? 1 + Math.floor(random() * 3000) : 1 + Math.floor(random() * 3);
          out = concat(out.subarray(0, end), ...Array(times).fill(out.subarray(at, end)), out.subarray(end));
        }
      }
    }
    return out;
  };

  /** Well-formed inputs to mutate; `printsAgain` when what they read must write and read again alike. */
  const seeds = (): { encoding: number; input: Uint8Array; printsAgain: boolean }[] => {
    registerClassAlias("fixture.Saved", Saved);
    const blob = bytes("01 02 03 04 05");
    const dict = new Dictionary();
    const shared = { tag: "shared", list: [1, 2, 3] };
    dict.__set("k", shared);
    dict.__set(shared, blob);
    const saved = new Saved();
    saved.c = 3;
    const record = {
      slots: [1.5, "slot", true, null, undefined, [7, -7, 2 ** 31], shared, shared],
      when: new Date(1700000000000),
      blob,
      again: blob,
      dict,
      saved,
      coins: 12345,
      name: "player",
    };
    const deep = [[[[[[[[{ a: [{ b: "c" }] }]]]]]]]];
    const amf0 = { name: "player", when: new Date(3), slots: [1, "two", { x: null }], flag: false };
    // XML is read for its outcome only: how its text prints again is the XML classes' matter.
    const withXML = [new XML('<a b="1"><c>t</c></a>'), "after"];
    const made = (v: unknown, encoding: number, printsAgain = true) => ({
      encoding,
      input: written(v, encoding).__bytes().slice(),
      printsAgain,
    });
    const given = (encoding: number, text: string) => ({
      encoding,
      input: new Uint8Array(parseHex(text)),
      printsAgain: true,
    });
    return [
      made(record, 3),
      made(withXML, 3, false),
      made(deep, 3),
      made(amf0, 0),
      // a strict array of an object with a long string, a reference to it, and AMF3 after the switch
      given(0, "0A 00 00 00 03 03 00 01 61 0C 00 00 00 02 68 69 00 00 09 07 00 01 11 09 05 01 06 03 7A 06 00"),
      // an object holding an ECMA array that holds a reference to the object
      given(0, "03 00 01 70 08 00 00 00 02 00 01 30 05 00 01 31 07 00 00 00 00 09 00 00 09"),
    ];
  };

  it("ends in a value or in the reader's own errors, and what reads back writes and reads again alike", () => {
    const random = generator(20261231);
    const counts = { value: 0, eof: 0, type: 0, format: 0 };
    const inputs = seeds();
    for (let round = 0; round < 3000; round++) {
      const { encoding, input: seed, printsAgain } = inputs[round % inputs.length];
      const input = mutate(random, seed);
      const heap = process.memoryUsage().heapUsed;
      let value: unknown;
      try {
        // The heap check sits inside the try, but its assertion error is none of the three reader
        // kinds, so the catch throws it on as a failure.
        value = fromBytes(input, encoding).readObject();
        // No count or length claimed by the bytes was allocated ahead of them.
        expect(process.memoryUsage().heapUsed - heap).toBeLessThan(64 << 20);
      } catch (e) {
        // TypeError is the one imported from ./errors. A plain AS3Error counts by exact class, so
        // one of its other subclasses makes the test fail.
        if (e instanceof EOFError) counts.eof++;
        else if (e instanceof TypeError) counts.type++;
        else if (e instanceof AS3Error && e.constructor === AS3Error) counts.format++;
        else
          throw new Error(`input ${hex(fromBytes(input, encoding))} (AMF${encoding}) failed with ${e}`, { cause: e });
        continue;
      }
      counts.value++;
      if (!printsAgain) continue;
      // Altered bytes may encode a value in an unusual way, so the input itself is no yardstick.
      // The value is written as AMF3, whatever it was read from, read again and written again, and
      // these two outputs must match.
      const again = written(value);
      const back = fromBytes(again.__bytes().slice(), 3).readObject();
      expect(hex(written(back))).toBe(hex(again));
    }
    // Each outcome must occur at least once; otherwise a change to the seeds or mutations could
    // quietly leave a branch untried.
    expect(Object.values(counts).every((n) => n > 0)).toBe(true);
  });
});

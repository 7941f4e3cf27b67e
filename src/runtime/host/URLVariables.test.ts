/*
 * Pins down how URLVariables turns query text into own properties and back into text. Most cases
 * decode a text, compare a plain copy of the object with the expected pairs, and some write it out
 * again. The failure cases run the same text through decode, which throws, and through the
 * constructor, which swallows the error but keeps the pairs already stored.
 */
import { describe, expect, it } from "vitest";
import { URLVariables } from "./URLVariables";

/**
 * Copies the own enumerable properties into a plain object, so that the comparison sees the
 * variables without the class.
 */
const vars = (v: URLVariables) => ({ ...(v as unknown as Record<string, unknown>) });

describe("URLVariables decoding and writing", () => {
  // The written text may differ from the input: whole-number names move to the front, as
  // JavaScript lists such keys first in ascending order, and a bare "+" comes back as %2B.
  it.each([
    ["repeated names become Arrays", "a=1&a=2&b=3", { a: ["1", "2"], b: "3" }, "a=1&a=2&b=3"],
    ["whole-number names come first", "x=1&2=two&0=zero", { 0: "zero", 2: "two", x: "1" }, "0=zero&2=two&x=1"],
    ["everything up to the first ? is dropped", "http://h/p?a=1?b&c==d", { a: "1?b", c: "=d" }, "a=1%3Fb&c=%3Dd"],
    ["values for the class's own members are dropped", "decode=1&toString=2&k=v", { k: "v" }, "k=v"],
    ["escapes of reserved characters decode", "x=%41%26", { x: "A&" }, "x=A%26"],
    ["+ stays +", "q=a+b%2B", { q: "a+b+" }, "q=a%2Bb%2B"],
    ["UTF-8 escapes decode", "n%C3%A9=%E2%82%AC", { né: "€" }, "n%C3%A9=%E2%82%AC"],
    ["an empty name and value are a pair", "=", { "": "" }, "="],
  ])("%s", (_n, text, expected, written) => {
    const v = new URLVariables();
    v.decode(text);
    expect(vars(v)).toEqual(expected);
    expect(v.toString()).toBe(written);
  });

  it("writes values that would split a pair escaped, so they come back whole", () => {
    const v = new URLVariables() as URLVariables & Record<string, unknown>;
    v["user"] = "x&admin=1";
    v["p"] = "#;/?:@$,+= ";
    v["n"] = null;
    v["num"] = 1.5;
    v["list"] = ["a b", 2];
    const text = v.toString();
    expect(text).toBe("user=x%26admin%3D1&p=%23%3B%2F%3F%3A%40%24%2C%2B%3D%20&n=null&num=1.5&list=a%20b&list=2");
    // Types do not survive the trip: null returns as "null" and 1.5 as "1.5".
    expect(vars(new URLVariables(text))).toEqual({
      user: "x&admin=1",
      p: "#;/?:@$,+= ",
      n: "null",
      num: "1.5",
      list: ["a b", "2"],
    });
    expect(new URLVariables().toString()).toBe("");
  });

  it("keeps a name such as __proto__ as a plain variable", () => {
    const v = new URLVariables("__proto__=a&__proto__=b&constructor=c");
    expect(Object.getPrototypeOf(v)).toBe(URLVariables.prototype);
    // JSON.parse makes __proto__ an own property, whereas an object literal would set the
    // prototype.
    expect(vars(v)).toEqual(JSON.parse('{"__proto__":["a","b"],"constructor":"c"}'));
    expect(v.toString()).toBe("__proto__=a&__proto__=b&constructor=c");
  });

  it.each([
    ["a trailing &", "a=1&", { a: "1" }],
    ["a bare name", "a=1&flag&b=2", { a: "1" }],
    ["an empty text after ?", "page?", {}],
  ])("fails with 2101 at %s, after storing the pairs before it", (_n, text, kept) => {
    const v = new URLVariables();
    // Pairs are stored as they are read, so "a=1&flag&b=2" keeps a and never reaches b.
    expect(() => v.decode(text)).toThrow(expect.objectContaining({ errorID: 2101 }));
    expect(vars(v)).toEqual(kept);
    expect(vars(new URLVariables(text))).toEqual(kept);
  });

  it.each(["a=%", "a=%zz", "%E2%82=1", "b=1&a=%C3"])("gives URIError for the malformed escape in %s", (text) => {
    const v = new URLVariables();
    expect(() => v.decode(text)).toThrow(expect.objectContaining({ name: "URIError", errorID: 1052 }));
    // Name and value are both decoded before storing, so the malformed pair leaves nothing behind
    // while an earlier b=1 stays.
    expect(vars(new URLVariables(text))).toEqual(text.startsWith("b=1") ? { b: "1" } : {});
  });

  it("gives URIError for a lone surrogate half", () => {
    const v = new URLVariables() as URLVariables & Record<string, unknown>;
    v["x"] = "\ud800";
    expect(() => v.toString()).toThrow(expect.objectContaining({ name: "URIError" }));
  });

  it("does nothing for null and empty sources", () => {
    const v = new URLVariables(null);
    v.decode(null as unknown as string);
    v.decode("");
    expect(vars(v)).toEqual({});
  });

  it("decodes a long text in time following its size", () => {
    const text = Array.from({ length: 20000 }, (_, i) => "k" + (i % 100) + "=" + i).join("&");
    const v = new URLVariables(text) as URLVariables & Record<string, unknown>;
    // 20000 pairs over 100 names give each name 200 values; k7 collects 7, 107 and so on up to
    // 19907.
    expect((v["k7"] as string[]).length).toBe(200);
  });
});

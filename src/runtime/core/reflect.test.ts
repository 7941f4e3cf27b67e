/*
 * Exercises the runtime's reflection from outside: finding definitions by name, naming classes and
 * superclasses, describing types, and the `avmplus` helpers reached through `global`. Dictionary
 * and Proxy are covered as well, since their keys and member names follow rules of their own. The
 * tests work on shared state, namely the current domain, `global` and the tables in `vyr`, so what
 * one of them puts there stays for the next. Records for the Proxy fixtures are installed between
 * the blocks, before the classes they describe are defined. Expected errors go through `failure`,
 * compared as name, id and text.
 */
import { describe, expect, it } from "vitest";
import { failure } from "./testing";
import { ApplicationDomain } from "./ApplicationDomain";
import { Dictionary } from "./Dictionary";
import { Proxy } from "./Proxy";
import { define } from "./classes";
import { installReflection } from "./reflection";
import { Endian } from "./Endian";
import { ObjectPool } from "./ObjectPool";
import {
  getQualifiedClassName,
  getQualifiedSuperclassName,
  describeType as describeTypeAS3,
  getDefinitionByName,
} from "./reflectionUtils";
import { describeTypeJSON, FLASH10_FLAGS } from "./describeType";
import { ByteArray } from "./ByteArray";
import { Vector$Number } from "./Vector";
import { QName } from "../xml/QName";
import { global, vyr } from "./vyr";
import { XML } from "../xml/XML";

describe("ApplicationDomain", () => {
  it("the current domain is strict and shared; both name forms find a class", () => {
    // The current domain is strict, so a miss throws 1065 where a plain domain would answer null.
    const d = ApplicationDomain.currentDomain;
    expect(ApplicationDomain.currentDomain).toBe(d);
    expect(d.getDefinition("flash.utils::ByteArray")).toBe(ByteArray);
    expect(d.getDefinition("flash.utils.ByteArray")).toBe(ByteArray);
    expect(failure(() => d.getDefinition("no.such::Thing"))).toEqual([
      "ArgumentError",
      1065,
      "Error #1065: Variable no.such::Thing is not defined.",
    ]);
    // A null name has an error of its own, 1507. Its text starts with the error's class name while
    // that of 1065 does not, and both forms are pinned exactly.
    expect(failure(() => d.getDefinition(null as any))).toEqual([
      "ArgumentError",
      1507,
      "ArgumentError: Error #1507: Argument name cannot be null.",
    ]);
    // Index 1 of a `failure` result is the error id. The free function reports a miss with the
    // same 1065 as the strict domain.
    expect(failure(() => getDefinitionByName("no.such::Thing"))?.[1]).toBe(1065);
  });

  it("a new domain answers null and false; 0, empty text and false are still definitions", () => {
    // Without `__strict()` a miss is an answer and not an error, and even a null name gives false
    // from `hasDefinition`.
    const d = new ApplicationDomain();
    expect([
      d.getDefinition("no.such::Thing"),
      d.hasDefinition("no.such::Thing"),
      d.hasDefinition(null as any),
    ]).toEqual([null, false, false]);
    // All three values are falsy, so a lookup that tested truthiness would take them for misses,
    // and the strict current domain would then throw 1065 instead of returning 0 or "".
    (global as any).fixtureZero = { n: 0, s: "", f: false };
    expect(ApplicationDomain.currentDomain.getDefinition("fixtureZero.n")).toBe(0);
    expect(ApplicationDomain.currentDomain.getDefinition("fixtureZero.s")).toBe("");
    // The separate, non-strict domain finds the value too, because it was put on `global` and not
    // in one domain.
    expect(d.hasDefinition("fixtureZero.f")).toBe(true);
  });

  it("clones are not strict, share the catalogue and copy the parent chain", () => {
    const parent = new ApplicationDomain();
    // `__strict()` hands back the domain itself, so it can end the construction.
    const child = new ApplicationDomain(parent).__strict();
    const clone = child.__clone();
    expect([clone.__strictMode, clone.__catalogName]).toEqual([0, child.__catalogName]);
    // The parent is cloned too: a different object, but under the same catalogue name as the first
    // parent.
    expect(clone.parentDomain).not.toBe(parent);
    expect(clone.parentDomain!.__catalogName).toBe(parent.__catalogName);
    expect([child.toString(), child.domainMemory(), ApplicationDomain.MIN_DOMAIN_MEMORY_LENGTH]).toEqual([
      "[object ApplicationDomain]",
      null,
      1024,
    ]);
    expect([...(child.getQualifiedDefinitionNames() as string[])]).toEqual([]);
  });
});

describe("qualified class names", () => {
  class Plain {}
  // A whole number within the signed 32-bit range is "int", and -0 counts as one. 4294967295 is
  // above the int maximum of 2147483647 and so is "Number", as are 7.5 and NaN. A class and its
  // instance give the same name, and a bound method is "Function".
  it.each([
    [null, "null"],
    [undefined, "void"],
    [7, "int"],
    [-0, "int"],
    [7.5, "Number"],
    [NaN, "Number"],
    [4294967295, "Number"],
    [true, "Boolean"],
    ["x", "String"],
    [{}, "Object"],
    [Math, "Math"],
    [new ByteArray(), "flash.utils::ByteArray"],
    [ByteArray, "flash.utils::ByteArray"],
    [(ByteArray as any).prototype.writeInt.__bind(new ByteArray()), "Function"],
  ])("of %s", (v, name) => {
    expect(getQualifiedClassName(v)).toBe(name);
    void Plain;
  });

  it("superclass names", () => {
    // Null and a plain object have no superclass to name, while 5 counts as an int, whose base is
    // Object.
    expect([getQualifiedSuperclassName(null), getQualifiedSuperclassName({}), getQualifiedSuperclassName(5)]).toEqual([
      null,
      null,
      "Object",
    ]);
    expect(getQualifiedSuperclassName(new ByteArray())).toBe("Object");
    // The direct base is named, not the root: Vector$Number stands over Vector$any.
    expect(getQualifiedSuperclassName(Vector$Number.create(1))).toBe("__AS3__.vec::Vector$any");
  });
});

describe("describeType", () => {
  it("a class: class side on the type element, instance side in factory", () => {
    const x = describeTypeAS3(Endian)!;
    expect(x.toXMLString().split("\n")[0]).toBe(
      '<type name="flash.utils::Endian" base="Class" isDynamic="true" isFinal="true" isStatic="true">',
    );
    // Each child is reduced to its tag and its name, or its type where it has no name, so that
    // order and identity can be compared without the other attributes.
    const order = x._children.map((c) => c._name + ":" + (c.__getAttribute("name") ?? c.__getAttribute("type")));
    // The class object itself extends Class and then Object. Its constants and accessor follow,
    // and the factory, which holds the instance side, closes the list.
    expect(order).toEqual([
      "extendsClass:Class",
      "extendsClass:Object",
      "constant:BIG_ENDIAN",
      "constant:LITTLE_ENDIAN",
      "constant:length",
      "accessor:prototype",
      "factory:flash.utils::Endian",
    ]);
    // Index 6 is the factory element from the list above; the instance side starts from Object,
    // without Class.
    expect(x._children[6]._children[0].toXMLString()).toBe('<extendsClass type="Object"/>');
  });

  it("an instance: instance side in both; descriptions are cached per side", () => {
    const x = describeTypeAS3(new ObjectPool())!;
    expect([x.__getAttribute("isStatic"), x.__getAttribute("base")]).toEqual(["false", "Object"]);
    const names = x._children.map((c) => c._name + ":" + (c.__getAttribute("name") ?? c.__getAttribute("type")));
    // A constructor element has neither name nor type, which is why its reduced form ends in
    // "undefined".
    expect(names.slice(0, 2)).toEqual(["extendsClass:Object", "constructor:undefined"]);
    expect(names).toContain("method:release");
    // Even for an instance the factory element is present, and it stays last.
    expect(names[names.length - 1]).toBe("factory:flash.__native.utils::ObjectPool");
    const release = x._children.find((c) => c.__getAttribute("name") === "release")!;
    expect(release.toXMLString()).toBe(
      '<method name="release" declaredBy="flash.__native.utils::ObjectPool" returnType="void">\n  <parameter index="1" type="*" optional="false"/>\n</method>',
    );
    // The two calls pass different instances and must still give the identical result, so the
    // cache goes by class and not by object. The class itself as argument gets a separate
    // description.
    expect(describeTypeJSON(new ObjectPool(), FLASH10_FLAGS)).toBe(describeTypeJSON(new ObjectPool(), FLASH10_FLAGS));
    expect(describeTypeJSON(ObjectPool, FLASH10_FLAGS)).not.toBe(describeTypeJSON(new ObjectPool(), FLASH10_FLAGS));
  });

  it("null gives a bare type element", () => {
    // With nothing to describe there is no `base` attribute and no child element.
    expect(describeTypeAS3(null)!.toXMLString()).toBe(
      '<type name="null" isDynamic="false" isFinal="true" isStatic="false"/>',
    );
  });
});

describe("the avmplus package", () => {
  // Read through a function so that the package is looked up when a test runs, not while the tests
  // are being collected.
  const avmplus = () => (global as any).avmplus;
  // Each single flag is one bit, from 1 to 2048. FLASH10_FLAGS is the bits 1 to 1024, which add up
  // to 2047, less USE_ITRAITS: 2047 - 512 = 1535. INCLUDE_PRIVATES (2048) is therefore outside it.
  const FLAGS: [string, number][] = [
    ["HIDE_NSURI_METHODS", 1],
    ["INCLUDE_BASES", 2],
    ["INCLUDE_INTERFACES", 4],
    ["INCLUDE_VARIABLES", 8],
    ["INCLUDE_ACCESSORS", 16],
    ["INCLUDE_METHODS", 32],
    ["INCLUDE_METADATA", 64],
    ["INCLUDE_CONSTRUCTOR", 128],
    ["INCLUDE_TRAITS", 256],
    ["USE_ITRAITS", 512],
    ["HIDE_OBJECT", 1024],
    ["INCLUDE_PRIVATES", 2048],
    ["FLASH10_FLAGS", 1535],
  ];
  const TEMPLATES: [string, string][] = [
    ["typeXml", "<type/>"],
    ["factoryXml", "<factory/>"],
    ["extendsXml", "<extendsClass/>"],
    ["implementsXml", "<implementsInterface/>"],
    ["constructorXml", "<constructor/>"],
    ["constantXml", "<constant/>"],
    ["variableXml", "<variable/>"],
    ["accessorXml", "<accessor/>"],
    ["methodXml", "<method/>"],
    ["parameterXml", "<parameter/>"],
    ["metadataXml", "<metadata/>"],
    ["argXml", "<arg/>"],
  ];
  // The helpers under test append to the element they are given, so each test starts from a fresh
  // one.
  const el = (tag: string) => new XML("<" + tag + "/>");

  it("holds the flags, with their records", () => {
    expect(FLAGS.map(([n]) => [n, avmplus()[n]])).toEqual(FLAGS);
    // `toMatchObject` compares just the fields listed here; the rest of the record is free to
    // differ.
    expect(vyr.classInfo["avmplus::FLASH10_FLAGS"]).toMatchObject({ type: "var", bases: [] });
    expect(vyr.classInfo["avmplus::INCLUDE_PRIVATES"]).toMatchObject({
      type: "var",
      name: "avmplus::INCLUDE_PRIVATES",
    });
  });

  it("holds the XML templates, each made once and never handed out by describeType", () => {
    for (const [name, text] of TEMPLATES) {
      const t = avmplus()[name];
      expect([name, t instanceof XML, t.toXMLString()]).toEqual([name, true, text]);
      // A second read must give the same object, which a getter building a new element for each
      // read would fail.
      expect(avmplus()[name]).toBe(t);
      expect(vyr.classInfo["avmplus::" + name]).toMatchObject({ type: "var" });
    }
    // If describeType filled a template instead of a copy, the template's text would now hold
    // attributes or children.
    avmplus().describeType(ObjectPool, FLASH10_FLAGS);
    expect(TEMPLATES.map(([n]) => avmplus()[n].toXMLString())).toEqual(TEMPLATES.map(([, t]) => t));
  });

  it("holds every function of the package", () => {
    for (const name of [
      "describeType",
      "describeTypeJSON",
      "describeTraits",
      "describeParams",
      "describeMetadata",
      "finish",
      "getQualifiedClassName",
      "getQualifiedSuperclassName",
    ]) {
      // The name is part of the compared row so that a failure tells which function is concerned;
      // `?.` turns an absent record into a failed comparison instead of a TypeError.
      expect([name, typeof avmplus()[name], vyr.classInfo["avmplus::" + name]?.type]).toEqual([
        name,
        "function",
        "function",
      ]);
    }
  });

  it("describeParams numbers parameters from 1; an untyped one gets an empty type", () => {
    const x = el("method");
    // The index is the place in the list plus one, so the second entry is 2. Its missing type is
    // written as `type=""`, not left out.
    avmplus().describeParams(x, [{ type: "int", optional: false }, { optional: true }]);
    expect(x.toXMLString()).toBe(
      '<method>\n  <parameter index="1" type="int" optional="false"/>\n  <parameter index="2" type="" optional="true"/>\n</method>',
    );
  });

  it("describeMetadata gives one metadata element per record with its args", () => {
    const x = el("type");
    // An entry with an empty `value` still gets its element, just without `arg` children.
    avmplus().describeMetadata(x, [
      { name: "Event", value: [{ key: "name", value: "complete" }] },
      { name: "ExcludeClass", value: [] },
    ]);
    expect(x.toXMLString()).toBe(
      '<type>\n  <metadata name="Event">\n    <arg key="name" value="complete"/>\n  </metadata>\n  <metadata name="ExcludeClass"/>\n</type>',
    );
  });

  // The `uri` attribute is written for a non-empty uri alone, and null or empty metadata adds
  // nothing.
  it.each([
    [
      { uri: "urn:x", metadata: [{ name: "Inspectable", value: [] }] },
      '<accessor uri="urn:x">\n  <metadata name="Inspectable"/>\n</accessor>',
    ],
    [{ uri: "", metadata: null }, "<accessor/>"],
    [{ metadata: [] }, "<accessor/>"],
  ])("finish %o", (trait, xml) => {
    const x = el("accessor");
    avmplus().finish(x, trait);
    expect(x.toXMLString()).toBe(xml);
  });

  it("describeTraits appends bases, interfaces, constructor, variables, accessors, methods, then metadata", () => {
    const x = el("type");
    // A variable's `access` picks the tag: "readonly" makes K a `constant`, "readwrite" makes v a
    // `variable`, and the access itself is not written. Accessors do keep theirs as an attribute.
    avmplus().describeTraits(x, {
      bases: ["Object"],
      interfaces: ["fix::I"],
      constructor: [{ type: "Number", optional: false }],
      variables: [
        { name: "K", type: "int", access: "readonly" },
        { name: "v", type: "String", access: "readwrite" },
      ],
      accessors: [{ name: "a", access: "readonly", type: "*", declaredBy: "fix::C" }],
      methods: [{ name: "m", declaredBy: "fix::C", returnType: "void", parameters: [] }],
      metadata: [{ name: "ExcludeClass", value: [] }],
    });
    expect(x.toXMLString().split("\n")).toEqual([
      "<type>",
      '  <extendsClass type="Object"/>',
      '  <implementsInterface type="fix::I"/>',
      "  <constructor>",
      '    <parameter index="1" type="Number" optional="false"/>',
      "  </constructor>",
      '  <constant name="K" type="int"/>',
      '  <variable name="v" type="String"/>',
      '  <accessor name="a" access="readonly" type="*" declaredBy="fix::C"/>',
      '  <method name="m" declaredBy="fix::C" returnType="void"/>',
      '  <metadata name="ExcludeClass"/>',
      "</type>",
    ]);
    const none = el("type");
    // Each part may be null and then adds nothing. `constructor` has to be given as null
    // explicitly, since a plain object would otherwise answer with the one inherited from
    // Object.prototype.
    avmplus().describeTraits(none, {
      bases: null,
      interfaces: null,
      variables: null,
      accessors: null,
      methods: null,
      metadata: null,
      constructor: null,
    });
    expect(none.toXMLString()).toBe("<type/>");
  });
});

describe("Dictionary", () => {
  it("numbers key as their text; keys keep insertion order", () => {
    const d = new Dictionary();
    // The number 1 and the text "1" are one key, so the second call replaces "a" and a single
    // entry remains.
    d.__set(1, "a");
    d.__set("1", "b");
    expect(d.__iterator(false)).toEqual(["1"]);
    d.__set("x", 1);
    d.__set("y", 2);
    // Removing "x" and setting it again moves it behind "y", while setting "1" again changes the
    // value in place. The keys are thus "1", "y", "x".
    d.__delete("x");
    d.__set("x", 3);
    d.__set("1", "c");
    expect(d.__iterator(false)).toEqual(["1", "y", "x"]);
    // The argument chooses between keys (false) and values (true), both in the same order.
    expect(d.__iterator(true)).toEqual(["c", 2, 3]);
    // Incrementing a missing entry works on undefined: the result is NaN, and NaN is also what
    // gets stored.
    expect([d.__postinc("missing"), d.__get("missing")]).toEqual([NaN, NaN]);
  });

  it("hasOwnProperty is always there, and plain function values are bound to the dictionary", () => {
    const d = new Dictionary();
    expect(d.hasOwnProperty("hasOwnProperty")).toBe(true);
    expect(typeof d.__get("hasOwnProperty")).toBe("function");
    d.__set("f", function (this: unknown) {
      return this;
    });
    // The function is called without a receiver, so in strict module code `this` would be
    // undefined had the read not bound it.
    expect((d.__get("f") as () => unknown)()).toBe(d);
    d.__set("c", ByteArray);
    // A class is a function too, but must come back as itself: a bound copy would be another
    // object and fail the identity check.
    expect(d.__get("c")).toBe(ByteArray);
  });

  it("closure keys match by method and receiver through the function forms", () => {
    const d = new Dictionary();
    const a = new ByteArray(),
      b = new ByteArray();
    // The method is taken unbound from the prototype, so that it can be tied to `a` and to `b` in
    // turn. The key is the pair of both: the same method on `b` finds nothing.
    const m = (ByteArray as any).prototype.clear;
    d.__set__F(m.__bind(a), "a's clear");
    expect(d.__get__F(m.__bind(a))).toBe("a's clear");
    expect(d.__get__F(m.__bind(b))).toBeUndefined();
    expect(d.__has__F(m.__bind(a))).toBe(true);
    expect(new Dictionary(true).__weak).toBe(true);
  });
});

/**
 * The smallest record that lets a fixture be defined as a Proxy subclass. The names passed in go
 * to the instance side, and these are the declared members that bypass the handlers; the class
 * side stays empty.
 */
const proxyRecord = (name: string, variables: string[], methods: string[] = []): any => ({
  type: "class",
  name,
  isStatic: false,
  isFinal: false,
  isDynamic: false,
  bases: ["flash.utils::Proxy", "Object"],
  interfaces: [],
  factory: {
    traits: {
      constructor: null,
      variables: variables.map((n) => ({ access: "readwrite", type: "*", metadata: [], declaredBy: name, name: n })),
      methods: methods.map((n) => ({ returnType: "*", metadata: [], declaredBy: name, parameters: [], name: n })),
      accessors: [],
      metadata: [],
    },
  },
  traits: { variables: [], methods: [], accessors: [], metadata: [] },
});
// This has to run before the `define` calls below, which use the dotted form of the same names.
installReflection([proxyRecord("fixture::Bag", ["declared", "seen"], ["first"]), proxyRecord("fixture::Bare", [])]);

/**
 * Logs the names its handlers receive, so the test can tell a handled access from a direct one.
 * `seen` must be a declared member: otherwise reading it in `getProperty`, where `this` is the
 * proxy, would call `getProperty` again without end.
 */
class Bag extends Proxy {
  declared = 1;
  seen: unknown[] = [];
  override getProperty(name: any): any {
    this.seen.push(name);
    return "got " + name;
  }
  override hasProperty(name: any): boolean {
    this.seen.push(["has", name]);
    return false;
  }
  /**
   * Agrees to any deletion, so a false result in the test can only mean that this handler was not
   * asked.
   */
  override deleteProperty(): boolean {
    return true;
  }
  /**
   * Iteration starts from 0 and stops when 0 comes back: 0 gives 1, 1 gives 2, 2 gives 0. The
   * names visited are therefore n1 and n2.
   */
  override nextNameIndex(i: number): number {
    return i < 2 ? i + 1 : 0;
  }
  override nextName(i: number): string {
    return "n" + i;
  }
  first(): unknown {
    return this.declared + 1;
  }
}
define(Bag, "fixture.Bag");

describe("Proxy", () => {
  it("declared members act as usual; other names go to the handlers", () => {
    const p: any = new Bag();
    expect(p.declared).toBe(1);
    expect(p.other).toBe("got other");
    const attr = p["@id"];
    expect(attr).toBe("got id");
    const q = p.seen[1];
    expect(q).toBeInstanceOf(QName);
    expect([q.localName, q._isAttribute]).toEqual(["id", true]);
    expect("nothing" in p).toBe(false);
    expect(p.seen[2]).toEqual(["has", "nothing"]);
    // `Reflect.deleteProperty` reports the refusal as false, where a `delete` expression in strict
    // code would throw.
    expect([Reflect.deleteProperty(p, "declared"), p.declared]).toEqual([false, 1]);
    expect(p.__iterator(false)).toEqual(["n1", "n2"]);
    // A public method read through the proxy is bound to the proxy, kept, and hands no name to the handlers.
    const seen = p.seen.length;
    const first = p.first;
    // `p.first` is read again here and must be the same function, so the bound method is kept and
    // not made anew. Called bare it still finds `declared` and gives 1 + 1 = 2.
    expect([first, first.BoundThis, first(), p.seen.length]).toEqual([p.first, p, 2, seen]);
  });

  it("a proxy without overrides fails with 2088 for an undeclared name", () => {
    // Its record declares no members, so `missing` goes to the `getProperty` inherited from Proxy,
    // which throws.
    class Bare extends Proxy {}
    define(Bare, "fixture.Bare");
    expect(failure(() => (new Bare() as any).missing)).toEqual([
      "Error",
      2088,
      "The Proxy class does not implement getProperty. It must be overridden by a subclass.",
    ]);
    // `slice` leaves the text out, so just the error's name and id are pinned.
    expect(failure(() => new Bare().__filter(null))?.slice(0, 2)).toEqual(["TypeError", 1123]);
  });
});

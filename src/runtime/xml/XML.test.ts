import { describe, expect, it } from "vitest";
import { XML, XMLList } from "./XML";

const star = (x: XML): any => (x as any)["*"];

describe("the children list of an element", () => {
  it("appends an element assigned at its current length as the owner's last child", () => {
    const root = new XML("<type><a/><b/></type>");
    const list = star(root);
    expect(list).toBeInstanceOf(XMLList);
    expect(list.length()).toBe(2);
    const c = new XML('<c n="1"/>');
    list[list.length()] = c;
    expect(list.length()).toBe(3);
    expect(list[2]).toBe(c);
    expect(c.parent()).toBe(root);
    expect(root.toXMLString()).toBe('<type>\n  <a/>\n  <b/>\n  <c n="1"/>\n</type>');
  });

  it("keeps appending through fresh lists and through the same list", () => {
    const root = new XML("<r/>");
    for (const tag of ["x", "y"]) star(root)[star(root).length()] = new XML("<" + tag + "/>");
    const list = star(root);
    list[list.length()] = new XML("<z/>");
    list[list.length()] = "<w/>";
    expect(root.children()._items.map((n) => n.name())).toEqual(["x", "y", "z", "w"]);
    expect(list.length()).toBe(4);
  });

  it("appends each item of a list value", () => {
    const root = new XML("<r><a/></r>");
    const more = new XMLList();
    more.__append(new XML("<b/>"));
    more.__append(new XML("<c/>"));
    const list = star(root);
    list[1] = more;
    expect(root.children()._items.map((n) => n.name())).toEqual(["a", "b", "c"]);
  });

  it("replaces an item written below the length, in the owner too", () => {
    const root = new XML("<r><a/><b/></r>");
    const list = star(root);
    const old = list[0];
    list[0] = new XML("<n/>");
    expect(root.toXMLString()).toBe("<r>\n  <n/>\n  <b/>\n</r>");
    expect([list.length(), old.parent()]).toEqual([2, undefined]);
  });

  it("leaves the owner alone for a list without one", () => {
    const list: any = new XMLList("<a/>");
    list[1] = new XML("<b/>");
    expect(list.length()).toBe(2);
    expect(list.toXMLString()).toBe("<a/>\n<b/>");
  });
});

describe("XML values", () => {
  it("copies deeply, without the parent", () => {
    const root = new XML('<r><a k="1">t</a></r>');
    const a = root.children()._items[0];
    const c = a.copy();
    c.__setAttribute("k", 2);
    c.appendChild(new XML("<z/>"));
    expect([c.parent(), a.toXMLString(), c.toXMLString()]).toEqual([
      undefined,
      '<a k="1">t</a>',
      '<a k="2">\n  t\n  <z/>\n</a>',
    ]);
  });

  it.each([
    ["k", 5, '<e k="5"/>'],
    ["k", null, '<e k=""/>'],
    ["k", undefined, '<e k=""/>'],
    ["xmlns:p", "urn:x", '<e xmlns:p="urn:x"/>'],
  ])("__setAttribute(%j, %j) prints %s", (name, value, text) => {
    const e = new XML("<e/>");
    e.__setAttribute(name, value);
    expect(e.toXMLString()).toBe(text);
  });
});

// Two fixture libraries with root sprites of the same shape: each binds to its own library's
// symbol, and hands its domain permissions to Security in order.
import { afterEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../runtime/core/vyr";
import { Security } from "../runtime/host/Security";
import { SWF } from "../swf/reader/SWF";
import { ba, fws, str, tag, u16 } from "../swf/reader/testing";
import { libraryRootSprite } from "./libraryRoot";
// The definitions and actions the tags are read as.
import "../swf/definitions/content";

/**
 * The two names have the same form and length and differ only in the hash part, so a lookup that
 * ignored the hash would show up.
 */
const ROOT_A = "_" + "a".repeat(64) + "_flash_display_Sprite";
const ROOT_B = "_" + "b".repeat(64) + "_flash_display_Sprite";

/** A library whose sprite `id` (of `frames` frames) is bound to the root class's name. */
function library(id: number, frames: number, name: string): SWF {
  const body: number[] = [];
  // One tag per frame goes into the sprite's body, so the body agrees with the frame count written
  // after the id.
  for (let i = 0; i < frames; i++) body.push(...tag(1, []));
  const sprite = tag(39, [...u16(id), ...u16(frames), ...body, ...tag(0, [])]);
  const symbols = tag(76, [...u16(1), ...u16(id), ...str(name)]);
  return new SWF(ba(fws(10, 1, [...tag(69, [8, 0, 0, 0]), ...sprite, ...symbols, ...tag(1, []), ...tag(0, [])])));
}

afterEach(() => {
  // The list and the spied methods belong to shared objects; left in place, they would carry one
  // test's libraries and recorded calls into the next.
  delete vyr.embedList;
  vi.restoreAllMocks();
});

describe("library root sprites", () => {
  it("bind, before the base constructor, to the symbol of their own library", () => {
    // Different ids, 3 and 5, make a sprite bound to the other library's symbol visible in the
    // checks on `__data`.
    const a = library(3, 1, ROOT_A);
    const b = library(5, 1, ROOT_B);
    vyr.embedList = { __aaaa: { instance: a }, __bbbb: { instance: b } };
    // The spy still calls through, so the sprites receive real definition tags while the arguments
    // are recorded. The lookups happen at `new`, not when the classes are made.
    const tags = vi.spyOn(vyr.swf, "tag");
    const A = libraryRootSprite(ROOT_A, "__aaaa");
    const B = libraryRootSprite(ROOT_B, "__bbbb");
    const x = new A() as unknown as { __data: unknown };
    const y = new B() as unknown as { __data: unknown };
    expect(tags.mock.calls).toEqual([
      ["__aaaa", ROOT_A, 1],
      ["__bbbb", ROOT_B, 1],
    ]);
    expect(x.__data).toBe(a.getDefinitionTag(3));
    expect(y.__data).toBe(b.getDefinitionTag(5));
    expect(x.__data).not.toBe(y.__data);
  });

  it("pass every domain, in order, to Security, through closures bound to the instance", () => {
    vyr.embedList = { __aaaa: { instance: library(3, 1, ROOT_A) } };
    const allow = vi.spyOn(Security, "allowDomain");
    const insecure = vi.spyOn(Security, "allowInsecureDomain");
    const root = new (libraryRootSprite(ROOT_A, "__aaaa"))();
    // Taking the methods off the instance drops their receiver, as code that passes them around
    // would.
    const { allowDomainInRSL, allowInsecureDomainInRSL } = root;
    expect(allowDomainInRSL("a.example", "b.example", "*")).toBeUndefined();
    allowInsecureDomainInRSL("c.example");
    // One call with three arguments is expected, not one call per domain.
    expect(allow.mock.calls).toEqual([["a.example", "b.example", "*"]]);
    expect(insecure.mock.calls).toEqual([["c.example"]]);
    // The constructor stores the bound functions on the instance, so reading one twice gives the
    // same function; binding afresh at each read would fail here.
    expect(root.allowDomainInRSL).toBe(allowDomainInRSL);
  });
});

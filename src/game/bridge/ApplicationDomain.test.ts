/*
 * Registers a few small classes under the game package and checks how names resolve to them and
 * how they are reported back. Look-ups go through the domain's search order of package, then
 * global object, and failures are compared by error number and text. The cases share the live
 * package object, the global object and the kept current domain, so whatever a case adds there has
 * to be removed before the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { define, packageObject } from "../../runtime/core/classes";
import { ApplicationDomain as RuntimeDomain } from "../../runtime/core/ApplicationDomain";
import { Base64 } from "../../runtime/core/Base64";
import { Rectangle } from "../../runtime/geom/Rectangle";
import { global } from "../../runtime/core/vyr";
import {
  ApplicationDomain,
  GAME_PACKAGE as P,
  getDefinitionByName,
  getQualifiedClassName,
  getQualifiedSuperclassName,
} from "./ApplicationDomain";

class LevelBase {}
define(LevelBase, P + ".LevelBase");
class FinalBoss extends LevelBase {}
define(FinalBoss, P + ".gameplay.FinalBoss");
class GameMain {}
class GlobalMain {}

const pkg = packageObject(P);

// The package and global objects outlive a case, so a leftover Main or level would answer the next
// look-up. The reset makes the next currentDomain build a new strict domain.
afterEach(() => {
  delete pkg.Main;
  delete pkg.level;
  delete (global as Record<string, unknown>).Main;
  delete (global as Record<string, unknown>).level;
  ApplicationDomain.__reset();
});

/**
 * The closing throw stands outside the try block; inside, its own catch would swallow it and a
 * call that threw nothing would look like a failure without an id.
 */
function thrown(f: () => unknown): { id: unknown; message: unknown } {
  try {
    f();
  } catch (e) {
    return { id: (e as { errorID?: unknown }).errorID, message: (e as Error).message };
  }
  throw new Error("nothing thrown");
}

describe("game package definition lookup", () => {
  it("searches the game package first, then the global object", () => {
    pkg.Main = GameMain;
    (global as Record<string, unknown>).Main = GlobalMain;
    expect(getDefinitionByName("Main")).toBe(GameMain);
    expect(getDefinitionByName("LevelBase")).toBe(LevelBase);
    expect(getDefinitionByName("gameplay::FinalBoss")).toBe(FinalBoss);
    expect(getDefinitionByName("gameplay.FinalBoss")).toBe(FinalBoss);
    // The package keeps its own flash names below __internal, so this path is not found there and
    // the search moves on to the global object.
    expect(getDefinitionByName("flash.__native.utils::Base64")).toBe(Base64);
    expect(getDefinitionByName("flash.geom.Rectangle")).toBe(Rectangle);
  });

  it.each([
    ["a later segment missing in the package", { gameplay: {} }, { gameplay: { Hidden: 1 } }, "gameplay.Hidden", 1],
    ["a path through a number", { level: 3 }, { level: { x: "n" } }, "level.x", "n"],
    ["a path through a text", { level: "abc" }, { level: { length: 5 } }, "level.length", 5],
  ])("%s breaks off and the global object is tried", (_name, inPackage, outside, name, expected) => {
    const [k, v] = Object.entries(inPackage)[0];
    // For gameplay this is the object holding FinalBoss, which other cases look up, so the finally
    // block must put it back even when the expectation fails.
    const saved = pkg[k];
    pkg[k] = v;
    const [gk, gv] = Object.entries(outside)[0];
    const had = (global as Record<string, unknown>)[gk];
    (global as Record<string, unknown>)[gk] = gv;
    try {
      expect(getDefinitionByName(name)).toBe(expected);
    } finally {
      pkg[k] = saved;
      (global as Record<string, unknown>)[gk] = had;
    }
  });

  // The __internal prefix has to be tried before the plain package prefix, or the domain class
  // would come out as __internal.flash::ApplicationDomain. The last two rows carry no package
  // prefix and pass unchanged.
  it.each([
    [new LevelBase(), "LevelBase"],
    [new FinalBoss(), "gameplay::FinalBoss"],
    [ApplicationDomain.currentDomain, "flash::ApplicationDomain"],
    [new Rectangle(), "flash.geom::Rectangle"],
    [RuntimeDomain.currentDomain, "flash.system::ApplicationDomain"],
  ])("strips the package from %o", (value, expected) => {
    expect(getQualifiedClassName(value)).toBe(expected);
  });

  it("strips the superclass name, and keeps a registered name without the package", () => {
    expect(getQualifiedSuperclassName(FinalBoss)).toBe("LevelBase");
    class Main {}
    define(Main, "Main");
    expect(getQualifiedClassName(Main)).toBe("Main");
  });

  it("keeps one strict domain of its own; a clone is lenient until made strict", () => {
    const d = ApplicationDomain.currentDomain;
    expect(ApplicationDomain.currentDomain).toBe(d);
    expect(d).not.toBe(RuntimeDomain.currentDomain);
    expect(d.__strictMode).toBe(1);
    const c = d.__clone();
    expect(c).toBeInstanceOf(ApplicationDomain);
    expect(c.__catalogName).toBe(d.__catalogName);
    expect(c.__strictMode).toBe(0);
    expect(c.getDefinition("Nowhere")).toBeNull();
    // Changes the clone in place: the same unknown name that just gave null now raises 1065.
    c.__strict();
    expect(thrown(() => c.getDefinition("Nowhere")).id).toBe(1065);
    expect(ApplicationDomain.MIN_DOMAIN_MEMORY_LENGTH).toBe(1024);
    expect(packageObject(P + ".__internal.flash.system").ApplicationDomain).toBe(ApplicationDomain);
  });

  // LevelBase itself is registered, so its row shows that a trailing separator is not ignored.
  it.each([["x"], [""], ["gameplay::"], ["gameplay."], ["LevelBase."]])("%o is not defined", (name) => {
    expect(thrown(() => getDefinitionByName(name))).toEqual({
      id: 1065,
      message: "Error #1065: Variable " + name + " is not defined.",
    });
  });

  it("a null name raises 1507", () => {
    expect(thrown(() => getDefinitionByName(null))).toEqual({
      id: 1507,
      message: "ArgumentError: Error #1507: Argument name cannot be null.",
    });
  });
});

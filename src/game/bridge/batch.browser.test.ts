// The built app's second class batch: every name of the libraries that come with the game resolves
// through getDefinitionByName under the name its library gives it, and constructs; the root sprite
// classes bind to their own libraries, and the game package stands under the game library's hash.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { openApp, stageOf, until, type OpenedApp } from "../../app/startupTesting";
import { NAMES } from "../../generated/game-names";
import { GAME_LIBRARY_HASH, GAMEPAD_LIBRARY_HASH, SDK_LIBRARY_HASH } from "../../generated/art";
import type { ArtCommands } from "../../../tools/art/test-commands";

/**
 * The page cannot read the build's files itself, so these commands are carried out by the test
 * runner and their results sent back.
 */
const art = commands as unknown as ArtCommands;
let app: OpenedApp;

beforeAll(async () => {
  // The file arrives as base64 text, so it is decoded before parsing.
  const manifest = JSON.parse(atob(await art.artFile("manifest.json"))) as {
    libraries: { key: string; file: string }[];
    fonts: { key: string; file: string | null }[];
  };
  app = await openApp("game-batch", {
    embed: manifest.libraries.map((l) => ({ key: l.key, file: "build/art/" + l.file })),
    fonts: manifest.fonts.filter((f) => f.file !== null).map((f) => ({ key: f.key, file: "build/art/" + f.file })),
  });
  // Waiting for an error as well as for the stage ends a failed start at once, and the next line
  // then shows the errors instead of a timeout.
  await until(() => stageOf(app.win) || app.errors.length > 0);
  expect(app.errors).toEqual([]);
}, 180_000);

// `app` is still undefined if the set-up failed before the app opened, hence the optional call.
afterAll(() => app?.close());

/**
 * Names without a package are listed under "global.", which the runtime's lookup does not use.
 */
const dotted = (entry: string) => entry.replace(/^global\./, "");
/**
 * Gives the form `getQualifiedClassName` answers with: "com.quillmere.Vantorel" becomes
 * "com.quillmere::Vantorel", and a name without a dot stays as it is.
 */
const registered = (entry: string) => {
  const d = dotted(entry);
  const i = d.lastIndexOf(".");
  return i < 0 ? d : d.slice(0, i) + "::" + d.slice(i + 1);
};
/**
 * The order counts: the second entry is also expected to be the last of all the names.
 */
const ROOTS = [
  ["_d65b82db7eab2e06de3f4843ef2f00c55617dafd0e2d6fbdf3c0a5ad509e88eb_flash_display_Sprite", GAMEPAD_LIBRARY_HASH],
  ["_afeaf7faa54cf3057406eb1466e6930454ad162da3de56b1b23e36ad78c42201_flash_display_Sprite", SDK_LIBRARY_HASH],
] as const;

/** Values for a constructor's required parameters: a new instance of a class type, else a plain value. */
function argumentsOf(w: any, name: string, depth = 0): unknown[] {
  // A class without recorded constructor data gives an empty list and is constructed without
  // arguments.
  const params = (w.vyr.classInfo[name]?.factory?.traits?.constructor ?? []) as { type?: string; optional: boolean }[];
  return params
    .filter((p) => !p.optional)
    .map((p) => {
      // An untyped parameter counts as "*", which matches no case below and so gets null.
      const t = p.type ?? "*";
      if (t === "Number" || t === "int" || t === "uint") return 0;
      if (t === "String") return "";
      if (t === "Boolean") return false;
      // The depth limit stops classes whose constructors require each other: instances are built
      // at depths 0, 1 and 2, and at depth 3 a class-typed parameter gets null.
      if (depth < 3 && w.vyr.classInfo[t]?.type === "class") {
        const C = w.flash.utils.getDefinitionByName(t);
        return new C(...argumentsOf(w, t, depth + 1));
      }
      return null;
    });
}

describe("the built app's second class batch", () => {
  it("names the libraries' classes as their libraries do", () => {
    expect(NAMES).toEqual(
      expect.arrayContaining([
        "com.quillmere.Vantorel",
        "com.quillmere.Promise",
        "com.quillmere.__.utils.LibInit",
        "Buttons_fla.MainTimeline",
        "com.quillmere.Logo",
        ...ROOTS.map(([n]) => "global." + n),
        GAME_LIBRARY_HASH + ".Gamepad",
      ]),
    );
    expect(NAMES.at(-1)).toBe("global." + ROOTS[1][0]);
  });

  it("resolves every name by getDefinitionByName, under its registered name, and constructs every class", () => {
    const w = app.win;
    // Failures are collected rather than thrown, so one run reports every name that does not
    // resolve or construct.
    const failures: string[] = [];
    for (const entry of NAMES) {
      let found: any;
      try {
        found = w.flash.utils.getDefinitionByName(dotted(entry));
      } catch (e) {
        failures.push(`${entry}: ${String(e)}`);
        continue;
      }
      // The entry is compared along with the result so that a failed assertion shows which name it
      // was.
      expect([entry, typeof found]).toEqual([entry, "function"]);
      expect([entry, w.flash.utils.getQualifiedClassName(found)]).toEqual([entry, registered(entry)]);
      // Entries whose recorded type is not "class" are only resolved, not constructed.
      if (w.vyr.classInfo[registered(entry)]?.type !== "class") continue;
      try {
        const made = new found(...argumentsOf(w, registered(entry)));
        expect([entry, made instanceof found]).toEqual([entry, true]);
      } catch (e) {
        failures.push(`${entry} does not construct: ${String(e)}`);
      }
    }
    expect(failures).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it.each(ROOTS)("binds the root sprite %s to the symbol of its own library", (name, hash) => {
    const w = app.win;
    const Root = w.flash.utils.getDefinitionByName(name);
    const sprite = new Root();
    // `toBe` asks for the very object that `tag` returns for this library and name, not an equal
    // one.
    expect(sprite.__data).toBe(w.vyr.swf.tag(hash, name, 1));
    // Without this check the line above would also pass if both sides were null.
    expect(sprite.__data).not.toBeNull();
    expect(sprite instanceof w.flash.display.Sprite).toBe(true);
  });

  it("finds the game package under the game library's hash, in its own catalogue root of bare names", () => {
    // The package is a property of the window named by the hash, so its classes can be reached
    // without the lookup.
    const w = app.win;
    const pkg = w[GAME_LIBRARY_HASH];
    expect(typeof pkg.Gamepad).toBe("function");
    expect(w.flash.utils.getQualifiedClassName(pkg.Gamepad)).toBe(GAME_LIBRARY_HASH + "::Gamepad");
    const bare = w.vyr.catalogInfo[GAME_LIBRARY_HASH] as string[];
    expect(bare).toEqual(expect.arrayContaining(["Gamepad", "__internal.flash::ApplicationDomain"]));
    // A name may start with two underscores only as part of "__internal"; any other such name in
    // this root fails the test.
    expect(bare.every((n: string) => !n.startsWith("__") || n.startsWith("__internal"))).toBe(true);
    // The hash must not appear in the global catalogue, which shows that the package's names are
    // listed in their own root only.
    expect((w.vyr.catalogInfo.global as string[]).filter((n) => n.includes(GAME_LIBRARY_HASH))).toEqual([]);
    // The game's own domain finds a bare name of its package through that root.
    expect(pkg.__internal.flash.ApplicationDomain.currentDomain.getDefinition("Gamepad")).toBe(pkg.Gamepad);
  });
});

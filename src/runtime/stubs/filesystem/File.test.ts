/*
 * Pins how File behaves when no platform answers its hooks: which arguments are refused and with
 * which error class, and which fixed values the members give. Calls that may fail go through
 * outcome, which turns a raised error into its class so that a table row can name what it expects.
 * The tests share the static state of File, and the storage directory's one-time creation can be
 * observed only once, so that test has to run before the others. The very long inputs exercise the
 * same checks at about a million characters.
 */
import { describe, expect, it, vi } from "vitest";
import { IllegalOperationError } from "../../core/IllegalOperationError";
import { IOError } from "../../core/IOError";
import { ArgumentError, URIError } from "../../core/errors";
import { File } from "./File";
import { thrown } from "../testing";

type Check = { error: unknown } | "ok";
const A = { error: ArgumentError },
  I = { error: IllegalOperationError };

/**
 * Runs f and reduces the result to "ok" or the class of the error. Errors other than URIError must
 * also carry the generic message and errorID 0, so a row fails here if the text differs even when
 * the class is right.
 */
function outcome(f: () => unknown): Check {
  const e = thrown(f);
  if (e === null) return "ok";
  // Raised by number, every error reads "Unknown error"; the decoder's keeps its own text.
  if (!(e instanceof (URIError as unknown as typeof Error)))
    expect(e).toMatchObject({ message: "Unknown error", errorID: 0 });
  // The first matching class wins. An error outside these four is returned as the instance itself,
  // which equals no expected row and so shows up in the failure.
  for (const cls of [ArgumentError, IllegalOperationError, IOError, URIError])
    if (e instanceof (cls as unknown as typeof Error)) return { error: cls };
  return { error: e };
}

/**
 * 1 << 20 is 1,048,576 characters, built once and shared by the rows below.
 */
const MB_A = "a".repeat(1 << 20);

describe("File without a file system", () => {
  // First in the file: nothing before it may read the storage directory.
  it("special and temporary files are new each time; the storage directory is made on the first read only", () => {
    const made = vi.fn();
    // Public methods are read as bound closures: the read itself is what a spy can replace.
    const read = vi
      .spyOn(File.prototype as unknown as { readonly createDirectory: unknown }, "createDirectory", "get")
      .mockReturnValue(made);
    try {
      // The first read clears a static flag and calls createDirectory; the second skips it, hence
      // one call for two distinct objects. The "app-storage:/x" row below reads the same getter
      // through the url setter, so running it earlier would use up that single call.
      const a = File.applicationStorageDirectory;
      const b = File.applicationStorageDirectory;
      expect(a).not.toBe(b);
      expect(made).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally so that a failed expectation does not leave the spy on the prototype
      // for later tests.
      read.mockRestore();
    }
    for (const f of [
      File.userDirectory,
      File.documentsDirectory,
      File.desktopDirectory,
      File.cacheDirectory,
      File.applicationDirectory,
      File.createTempFile(),
      File.createTempDirectory(),
    ])
      expect(f.nativePath).toBeNull();
  });

  it("static values", () => {
    expect([File.separator, File.systemCharset, File.lineEnding, File.permissionStatus]).toEqual([
      null,
      null,
      "\n",
      null,
    ]);
  });

  it.each([
    ["no path", () => new File(), "ok"],
    ["null", () => new File(null), "ok"],
    ["an absolute path", () => new File("/a/b"), "ok"],
    ["the empty text", () => new File(""), A],
    ["a relative path", () => new File("a/b"), A],
    ["a drive path", () => new File("C:\\x"), A],
    ["a web address", () => new File("http://example.com/x"), A],
    ["file:///a: the path hook gives nothing", () => new File("file:///a"), A],
    ["FILE://localhost/a", () => new File("FILE://localhost/a"), A],
    ["file://LOCALHOST/a", () => new File("file://LOCALHOST/a"), A],
    ["file:a", () => new File("file:a"), A],
    ["app-storage:", () => new File("app-storage:"), A],
    ["app-storage:/x: no storage path", () => new File("app-storage:/x"), I],
    ["app:/x: no resource path", () => new File("app:/x"), I],
    ["a broken escape", () => new File("app-storage:/%E0%A4%A"), { error: URIError }],
    ["ftp:/x to the url setter", () => (new File().url = "ftp:/x"), A],
    // Megabyte hostile texts: each is refused in time linear in its length.
    ["a megabyte authority with a line break in its fragment", () => new File("file://" + MB_A + "#\n"), A],
    ["a megabyte authority to the url setter", () => (new File().url = "file://" + MB_A + "?" + MB_A), A],
    ["a megabyte path with a line break in its fragment", () => new File("file:///" + MB_A + "#\n"), A],
    ["a megabyte of fragment marks", () => new File("app:/" + "#".repeat(1 << 20) + "\n"), A],
    ["a megabyte of line breaks as a path", () => new File("/" + "\n".repeat(1 << 20)), "ok"],
    ["a megabyte relative path", () => new File().resolvePath("a/".repeat(1 << 19)), I],
    ["parent", () => new File().parent, I],
    ['resolvePath("x")', () => new File().resolvePath("x"), I],
    ["resolvePath(null)", () => new File().resolvePath(null), A],
    ["getRelativePath(null)", () => new File().getRelativePath(null), A],
    ["openWithDefaultApplication", () => new File().openWithDefaultApplication(), { error: IOError }],
  ])("%s", (_name, f, want) => {
    expect(outcome(f)).toEqual(want);
  });

  it("a file never holds a path", () => {
    const f = new File("/a/b");
    // The path passed every check in the constructor, but the hook that should store it drops it,
    // so both forms read null.
    expect([f.nativePath, f.url]).toEqual([null, null]);
    const c = f.clone();
    expect(c).not.toBe(f);
    expect(c.nativePath).toBeNull();
    // An absolute path is turned into a new File without asking for this file's own path, so it
    // succeeds where the relative "x" raises an error.
    const r = f.resolvePath("/x");
    expect(r).toBeInstanceOf(File);
    expect(r.nativePath).toBeNull();
  });

  it("fixed answers", () => {
    const f = new File();
    expect([f.exists, f.isDirectory, f.isHidden, f.isPackage, f.isSymbolicLink, f.downloaded, f.preventBackup]).toEqual(
      Array(7).fill(false),
    );
    expect([f.getDirectoryListing(), File.getRootDirectories(), f.icon, f.spaceAvailable]).toEqual([
      null,
      null,
      null,
      0,
    ]);
    // The name is EventDispatcher, not File, because toString is borrowed from that prototype.
    expect(f.toString()).toBe("[object EventDispatcher]");
  });
});

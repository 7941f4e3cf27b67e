/*
 * Pins down the path and URL functions of ./paths, which take text and flags and return text,
 * lists or a refusal. Most cases are table rows of input and wanted answer, run under the "/"
 * rules, the backslash rules or both. The last group follows a URL through the whole chain:
 * splitFileUrl takes the path out, urlComponents decodes and splits it, and normalizePath applies
 * the pieces to a base. Inputs of a megabyte or so stand beside the short ones, because a
 * quadratic step would show up there as a stalled test.
 */
import { describe, expect, it } from "vitest";
import { URIError } from "../../core/errors";
import {
  normalizePath,
  pathHasPrefix,
  pathIsRelative,
  relativePath,
  splitFileUrl,
  storageUrl,
  urlComponents,
} from "./paths";

const BS = "\\";
/**
 * Lets server paths be written without doubled backslashes: "//srv/s/a" becomes two backslashes,
 * srv, and then s and a after one backslash each.
 */
const w = (s: string) => s.replace(/\//g, BS);

describe("normalizePath", () => {
  // Protection sets the floor to the length of the base list. For "/x/y" with "..", "z" the list
  // is [x, y]: unprotected, ".." pops y and the result is "/x/z"; protected, the floor is 2, ".."
  // does nothing and the result is "/x/y/z".
  it.each([
    ["", null, false, "/"],
    ["/", null, false, "/"],
    ["/a/./b//../c/", null, false, "/a/c"],
    ["/../a", null, false, "/a"],
    ["/x/y", ["..", "z"], false, "/x/z"],
    ["/x/y", ["..", "z"], true, "/x/y/z"],
    ["/x/y", ["..", "..", "..", "etc"], true, "/x/y/etc"],
    ["/s/t", ["", "..", "..", "etc"], true, "/s/t/etc"],
  ])('under "/": %j with %j (protect %s) gives %j', (path, comps, protect, want) => {
    expect(normalizePath("/", path, comps, protect)).toBe(want);
    // A missing separator takes the "/" rules.
    expect(normalizePath(null, path, comps, protect)).toBe(want);
  });

  // "C:" alone splits into one part, too few for the drive rule, so it gets its final backslash
  // from the rule for a single entry with a colon after its first character. "C:x" takes the same
  // way. "a:b\c" has two entries and a colon in the first, so nothing is added. Two bare
  // backslashes name no server and leave an empty list, which gives the separator alone.
  it.each([
    ["C:/Users/x/../y", "C:\\Users\\y"],
    ["C:", "C:\\"],
    ["\\\\srv", "\\\\srv\\"],
    ["\\\\srv\\share\\..\\..\\x", "\\\\srv\\x"],
    ["\\\\", "\\"],
    ["C:\\..\\..\\Windows", "C:\\Windows"],
    ["relative\\path", "\\relative\\path"],
    ["C:x", "C:x\\"],
    ["a:b\\c", "a:b\\c"],
  ])("under a backslash: %j gives %j", (path, want) => {
    expect(normalizePath(BS, path)).toBe(want);
  });

  it("an encoded separator in a component does not climb past the protected base", () => {
    // Decoding turns %5C into a backslash, but urlComponents splits only at "/", so "..\..\etc"
    // arrives as one component. normalizePath splits it again, and with the floor at 2 (s and t)
    // both climbs are dropped.
    expect(normalizePath(BS, "C:\\s\\t", urlComponents("/..%5C..%5Cetc"), true)).toBe("C:\\s\\t\\etc");
    expect(normalizePath("/", "/s/t", urlComponents("/..%2F..%2Fetc"), true)).toBe("/s/t/etc");
  });

  // A climb on an empty list is ignored, and a climb after a push is one pop, so 300000 of either
  // cost one small step each.
  it("megabyte inputs: climbs past the root and deep lists", () => {
    expect(normalizePath("/", "/" + "../".repeat(300000) + "etc")).toBe("/etc");
    expect(normalizePath("/", "/" + "a/".repeat(300000) + "../".repeat(300000))).toBe("/");
    expect(normalizePath(BS, "C:" + "\\..".repeat(300000) + "\\x")).toBe("C:\\x");
  });
});

describe("pathHasPrefix and pathIsRelative", () => {
  // A prefix has to end at a separator: "/ab" starts with "/a", but the next character is "b", so
  // it fails. The empty prefix follows the same rule, which is why it fits "/a/b" and not "a/b".
  // "/a/" already ends in the separator and needs no further look.
  it.each([
    ["/a/b", "/a", true],
    ["/a", "/a", true],
    ["/a/b", "/a/", true],
    ["/a/b", "", true],
    ["/ab", "/a", false],
    ["/a", "/a/b", false],
    ["/A/b", "/a", false],
    ["a/b", "", false],
  ])("%j has the prefix %j: %s", (path, prefix, want) => {
    expect(pathHasPrefix("/", path, prefix)).toBe(want);
  });

  // Null is turned away before the conversion to text, which would otherwise make it the word
  // "null".
  it("null paths have no prefix", () => {
    expect(pathHasPrefix("/", null, "/a")).toBe(false);
    expect(pathHasPrefix("/", "/a", null)).toBe(false);
  });

  // Under "/" only a leading "/" makes a path absolute, so "C:\a" counts as relative. Under a
  // backslash, either slash in front or a colon anywhere makes it absolute.
  it.each([
    ["/", "", true],
    ["/", "C:\\a", true],
    ["/", "/a", false],
    [BS, "", true],
    [BS, "a\\b", true],
    [BS, "\\a", false],
    [BS, "/a", false],
    [BS, "C:\\a", false],
    [BS, ":x", false],
  ])("under %j, %j is relative: %s", (sep, path, want) => {
    expect(pathIsRelative(sep, path)).toBe(want);
  });
});

describe("relativePath", () => {
  // "/" splits into two empty entries, so it shares only the first with "/a": without dots that is
  // null, with dots the second entry costs one "..", giving "../a". Paths under /mnt or /Volumes
  // need three common entries, the volume name included, and so do server paths, where the third
  // is the server. The answer is joined with "/" even under a backslash.
  it.each([
    ["/", "/a", "/a/b/c", false, "b/c"],
    ["/", "/a/b", "/a/c", false, null],
    ["/", "/a/b", "/a/c", true, "../c"],
    ["/", "/", "/a", false, null],
    ["/", "/", "/a", true, "../a"],
    ["/", "/a/b", "/a/b", false, ""],
    ["/", "/mnt/usb/x", "/mnt/other/y", true, null],
    ["/", "/Volumes/D/x", "/Volumes/D/y", true, "../y"],
    [BS, w("//srv/s/a"), w("//other/s/b"), true, null],
    [BS, "C:\\a", "D:\\a", true, null],
    [BS, "C:\\a", "C:\\a\\b\\c", false, "b/c"],
  ])("under %j, %j to %j (dots %s): %j", (sep, from, to, dots, want) => {
    expect(relativePath(sep, from, 8, to, 8, dots)).toBe(want);
  });

  // Only bits 16 and 64 are compared. They must agree on both sides, set or clear, before the
  // paths are looked at; the shared 8 has no effect.
  it("a difference in the storage or resource bit gives null", () => {
    expect(relativePath("/", "/a", 8 | 16, "/a/b", 8, true)).toBeNull();
    expect(relativePath("/", "/a", 8, "/a/b", 8 | 64, false)).toBeNull();
    expect(relativePath("/", "/a", 8 | 16, "/a/b", 8 | 16, false)).toBe("b");
  });
});

describe("file URLs", () => {
  // The scheme is lowercased before it is compared but the authority is not, so "FILE" passes and
  // "LOCALHOST" is refused. Escapes stay in the path as written.
  it.each([
    ["file:///a", { scheme: "file", path: "/a" }],
    ["FILE://localhost/a", { scheme: "file", path: "/a" }],
    ["app:/x?q#f", { scheme: "app", path: "/x" }],
    ["app-storage:/a%20b", { scheme: "app-storage", path: "/a%20b" }],
    ["file://LOCALHOST/a", { refused: "authority" }],
    ["file://evil.com/x", { refused: "authority" }],
    ["file:a", { refused: "path" }],
    ["app-storage:", { refused: "path" }],
    ["//h/x", { refused: "no scheme" }],
    ["ftp:/x", { refused: "scheme" }],
    ["app:/x#a\nb", { refused: "no match" }],
  ])("%j", (url, want) => {
    expect(splitFileUrl(url)).toEqual(want);
  });

  // Seven marks in every order, one to five long, make 7 + 49 + 343 + 2401 + 16807 = 19607 texts.
  // "app" and "localhost" are whole marks so that texts this short can still reach the accepting
  // branches.
  it("on every short text of the URL's marks, the parts are those of the RFC 3986 pattern", () => {
    // The reference pattern of RFC 3986, appendix B, anchored at both ends.
    const ref = /^(([^:/?#]+):)?(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#(.*))?$/;
    const expected = (url: string) => {
      const m = ref.exec(url);
      if (m === null) return { refused: "no match" };
      // The checks run in the same order as in splitFileUrl. A text can break several rules at
      // once, and the refusal names the first one met, so reordering either side makes them
      // disagree.
      if (!m[2]) return { refused: "no scheme" };
      if (m[4] !== undefined && m[4] !== "" && m[4] !== "localhost") return { refused: "authority" };
      if (!m[5].startsWith("/")) return { refused: "path" };
      const scheme = m[2].toLowerCase();
      if (scheme !== "file" && scheme !== "app" && scheme !== "app-storage") return { refused: "scheme" };
      return { scheme, path: m[5] };
    };
    const marks = ["app", ":", "/", "?", "#", "\n", "localhost"];
    let texts = [""];
    for (let len = 0; len < 5; len++) {
      const next: string[] = [];
      for (const t of texts) for (const c of marks) next.push(t + c);
      for (const t of next) expect(splitFileUrl(t), JSON.stringify(t)).toEqual(expected(t));
      texts = next;
    }
  });

  const MB = 1 << 20;
  const a = "a".repeat(MB);
  // Each row aims a long run at one scan. A line break is refused only after the first "#", so a
  // path of a million of them is accepted. In the last row two slashes open an empty authority,
  // which leaves MB - 2 for the path. The title uses %# to print the row number in place of the
  // URL.
  it.each([
    ["file://" + a + "#\n", { refused: "no match" }],
    ["file://" + a + "#\r", { refused: "no match" }],
    ["file://" + a + "#\u2028", { refused: "no match" }],
    ["file://" + a + "?" + a + "#x\n", { refused: "no match" }],
    ["file://" + a, { refused: "authority" }],
    ["file://" + a + "/x#y", { refused: "authority" }],
    ["file://" + "\n".repeat(MB) + "/x", { refused: "authority" }],
    ["file:///" + a + "#\n", { refused: "no match" }],
    ["file:///" + "\n".repeat(MB), { scheme: "file", path: "/" + "\n".repeat(MB) }],
    ["file:///x" + "#".repeat(MB) + "\n", { refused: "no match" }],
    ["file:///x" + "#".repeat(MB), { scheme: "file", path: "/x" }],
    ["file:///x" + "?".repeat(MB), { scheme: "file", path: "/x" }],
    ["app:/" + "?#".repeat(MB / 2), { scheme: "app", path: "/" }],
    [a + ":/x", { refused: "scheme" }],
    [a + "/:x", { refused: "no scheme" }],
    [":".repeat(MB), { refused: "no scheme" }],
    ["file:" + "/".repeat(MB), { scheme: "file", path: "/".repeat(MB - 2) }],
  ])("megabyte hostile URL %#", (url, want) => {
    expect(splitFileUrl(url)).toEqual(want);
  });

  it("components are decoded, then split", () => {
    expect(urlComponents("/a%20b/c")).toEqual(["", "a b", "c"]);
    expect(urlComponents("/a%2Fb")).toEqual(["", "a", "b"]);
    // The text ends in the middle of an escape, so decodeURIComponent throws, and the error must
    // come out as the runtime's own URIError.
    expect(() => urlComponents("%E0%A4%A")).toThrow(URIError);
  });

  // The empty path still splits into one empty entry, hence the single "/". A lone surrogate has
  // no UTF-8 form, so encoding it throws.
  it("storage URLs encode each entry by the URI-component rule", () => {
    expect(storageUrl("")).toBe("app-storage:/");
    expect(storageUrl("a b/é/%")).toBe("app-storage:/a%20b/%C3%A9/%25");
    expect(storageUrl("x/(y)!*'~._-")).toBe("app-storage:/x/(y)!*'~._-");
    expect(() => storageUrl("a\ud800")).toThrow(URIError);
  });

  it("a megabyte of encoded climbs decodes, then meets the storage rules", () => {
    // 150000 copies of seven characters, each an encoded ".." and a slash. They stay encoded
    // through splitFileUrl and become climbs only in urlComponents, where the floor of "/s/t" then
    // stops them all.
    const url = "app-storage:/" + "%2e%2e/".repeat(150000);
    const parts = splitFileUrl(url);
    expect(parts).toMatchObject({ scheme: "app-storage" });
    const comps = urlComponents((parts as { path: string }).path);
    expect(normalizePath("/", "/s/t", comps, true)).toBe("/s/t");
  });
});

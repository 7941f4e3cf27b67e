/*
 * Checks how URLRequest completes relative URLs against the shared base URL and how its fields
 * convert or refuse values, with the small header, method and data format classes alongside. The
 * base URL lives in a module variable and not in a request, so the completion tests set it first
 * and a hook clears it after each test. The field tests work on requests of their own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { URLRequest } from "./URLRequest";
import { URLRequestHeader } from "./URLRequestHeader";
import { URLRequestMethod } from "./URLRequestMethod";
import { URLLoaderDataFormat } from "./URLLoaderDataFormat";

// Without this reset, a base set in one test would change the completed URLs in the next.
afterEach(() => URLRequest.__resetBaseURL());

describe("URL completion against the base URL", () => {
  it("uses every URL unchanged while no base is set", () => {
    expect(URLRequest.__completeURL("a/b.swf")).toBe("a/b.swf");
  });

  // Each row gives a label, the base, the URL and the expected result. Joining puts one slash
  // between base and URL and tidies nothing, so "/x.png" or a base ending in "/" yields a double
  // slash. A protocol-relative URL has no scheme to match and is joined like a path. Holding the
  // base anywhere, even inside a query, leaves the URL alone.
  it.each([
    ["a relative URL", "http://cdn.test/game", "assets/x.png", "http://cdn.test/game/assets/x.png"],
    ["a path from the root", "http://cdn.test/game", "/x.png", "http://cdn.test/game//x.png"],
    ["a URL with a scheme", "http://cdn.test/game", "https://other.test/x.png", "https://other.test/x.png"],
    ["a data URL", "http://cdn.test/game", "data:text/plain,a", "data:text/plain,a"],
    ["a URL starting with www.", "http://cdn.test/game", "www.other.test/x.png", "www.other.test/x.png"],
    ["one that holds the base", "http://cdn.test/game", "http://cdn.test/game/x.png", "http://cdn.test/game/x.png"],
    [
      "one that holds the base further in",
      "http://cdn.test/game",
      "?u=http://cdn.test/game",
      "?u=http://cdn.test/game",
    ],
    [
      "a protocol-relative URL",
      "http://cdn.test/game",
      "//other.test/x.png",
      "http://cdn.test/game///other.test/x.png",
    ],
    ["a base ending in /", "http://cdn.test/game/", "x.png", "http://cdn.test/game//x.png"],
  ])("%s", (_n, base, url, out) => {
    URLRequest.__setBaseURL(base);
    expect(URLRequest.__completeURL(url)).toBe(out);
  });

  it("ignores empty and null base texts", () => {
    URLRequest.__setBaseURL("http://cdn.test/a");
    // Empty and null texts return before the assignment, so the earlier base survives. Clearing it
    // takes __resetBaseURL.
    URLRequest.__setBaseURL("");
    URLRequest.__setBaseURL(null);
    expect(URLRequest.__baseURL).toBe("http://cdn.test/a");
  });

  it("keeps absolute URLs as they are and resolves others against the page", () => {
    // The scheme test ignores case, and the text is returned as written, not lower-cased.
    expect(URLRequest.__absoluteURL("HTTP://X.test/a")).toBe("HTTP://X.test/a");
    // Node has no page address: a relative text stays as written.
    expect(URLRequest.__absoluteURL("a/b")).toBe("a/b");
  });
});

describe("URLRequest fields", () => {
  it("reads null until set, coerces texts, and never holds a digest", () => {
    const r = new URLRequest();
    expect([r.url, r.data, r.method, r.contentType, r.digest]).toEqual([null, null, null, null, null]);
    expect(r.requestHeaders).toEqual([]);
    // The setter converts to text, so the number 5 reads back as "5". The method is kept in the
    // case given, and the digest setter drops its value.
    r.url = 5 as unknown as string;
    r.method = "post";
    r.digest = "abc";
    expect([r.url, r.method, r.digest]).toEqual(["5", "post", null]);
    expect(new URLRequest("u").url).toBe("u");
  });

  it("takes Arrays only as headers", () => {
    const r = new URLRequest("u");
    const list = [new URLRequestHeader("A", "1")];
    r.requestHeaders = list;
    expect(r.requestHeaders).toBe(list);
    // A single header is refused just like a text or a plain object: the check is for an Array.
    for (const bad of ["x", {}, new URLRequestHeader()]) {
      expect(() => {
        r.requestHeaders = bad as unknown as URLRequestHeader[];
      }).toThrow(expect.objectContaining({ name: "TypeError", errorID: 1034 }));
    }
    // The check throws before the field is assigned, so the earlier list is still in place.
    expect(r.requestHeaders).toBe(list);
  });

  it("has its constant classes", () => {
    expect([URLRequestMethod.POST, URLRequestMethod.GET, URLRequestMethod.PUT]).toEqual(["POST", "GET", "PUT"]);
    expect([URLRequestMethod.DELETE, URLRequestMethod.HEAD, URLRequestMethod.OPTIONS]).toEqual([
      "DELETE",
      "HEAD",
      "OPTIONS",
    ]);
    // This class can be constructed, whereas the constructor of URLLoaderDataFormat below throws.
    expect(() => new URLRequestMethod()).not.toThrow();
    expect([URLLoaderDataFormat.TEXT, URLLoaderDataFormat.BINARY, URLLoaderDataFormat.VARIABLES]).toEqual([
      "text",
      "binary",
      "variables",
    ]);
    expect(() => new URLLoaderDataFormat()).toThrow("Abstract class error");
    const h = new URLRequestHeader();
    expect([h.name, h.value]).toEqual(["", ""]);
  });
});

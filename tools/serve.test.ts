// The served folder's compressed copies: which coding a request gets, and that what it gets
// decodes to the file as it is on disk.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { mkdtemp, readdir, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { acceptedEncodings, serve } from "./serve";
import { compressTree } from "./compress";

/**
 * Follows whatever serve resolves to, which is the HTTP server once it is already listening, so an
 * address can be read from it at once.
 */
type Server = Awaited<ReturnType<typeof serve>>;

/** A GET of path from the server, with the request headers given; the whole answer. */
const fetchFrom = (server: Server, path: string, headers: Record<string, string>) =>
  new Promise<{ status?: number; headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
    // Both suites listen on port 0, so the real port is known only here. address() can also give
    // null or a pipe's name; the cast holds because the server is listening on TCP.
    const { port } = server.address() as AddressInfo;
    // node:http adds no Accept-Encoding of its own and leaves the body undecoded, where fetch
    // would unpack it and hide what was really sent.
    request({ host: "127.0.0.1", port, path, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (d: Buffer) => parts.push(d));
      // The parts are joined as bytes: turning compressed data into text before this point would
      // corrupt it.
      res.on("end", () => ok({ status: res.statusCode, headers: res.headers, body: Buffer.concat(parts) }));
      res.on("error", fail);
    })
      .on("error", fail)
      .end();
  });

describe("acceptedEncodings", () => {
  // Each row is a header and the codings expected, best first. In "BR;Q=0.5, GZip" the names are
  // lowercased, br weighs 0.5 and gzip the default 1, so gzip leads. In "gzip;q=0, *;q=0.2" gzip
  // is refused by name and br takes the 0.2 of the star.
  it.each([
    [undefined, []],
    ["", []],
    ["gzip, deflate, br, zstd", ["br", "gzip"]],
    ["gzip", ["gzip"]],
    ["BR;Q=0.5, GZip", ["gzip", "br"]],
    ["br;q=0, gzip;q=0.8", ["gzip"]],
    ["*", ["br", "gzip"]],
    ["gzip;q=0, *;q=0.2", ["br"]],
    ["identity", []],
    ["deflate, compress", []],
    [" br ; q = 0.9 , gzip ; q=0.9", ["br", "gzip"]],
  ])("%j allows %j", (header, codings) => {
    expect(acceptedEncodings(header)).toEqual(codings);
  });
});

describe("the server's negotiation", () => {
  let root: string;
  let server: Server;
  // Repetitive enough to compress well, varied enough to catch a wrong copy.
  const script = Array.from({ length: 4000 }, (_, i) => `var v${i} = ${i * 7};`).join("\n");
  const tiny = "x";

  // The order matters: stale.js must exist when compressTree runs, so that it gets copies, and be
  // rewritten only afterwards, so that they are out of date.
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "serve-test-"));
    await writeFile(join(root, "main.js"), script);
    await writeFile(join(root, "tiny.js"), tiny);
    await writeFile(join(root, "stale.js"), script);
    await compressTree(root);
    // Rebuilt after its copies were made: the copies no longer stand for it.
    await writeFile(join(root, "stale.js"), "var rebuilt = 1;");
    const later = new Date(Date.now() + 5000);
    // The server takes a copy whose time equals the file's as fresh, so a rewrite within the same
    // clock tick could pass unnoticed. Five seconds ahead puts the file clearly after its copies.
    await utimes(join(root, "stale.js"), later, later);
    server = await serve(0, "127.0.0.1", root);
  });
  afterAll(async () => {
    // server is still undefined when the setup throws before serve resolves.
    server?.close();
    await rm(root, { recursive: true, force: true });
  });

  // Without accept no header is sent at all, a case apart from one that says "identity".
  const get = (path: string, accept?: string) =>
    fetchFrom(server, path, accept === undefined ? {} : { "accept-encoding": accept });
  const decode = (coding: unknown, body: Buffer) =>
    (coding === "br" ? brotliDecompressSync(body) : coding === "gzip" ? gunzipSync(body) : body).toString();

  it("writes both copies beside a file that gains from them, none beside one that would not", async () => {
    // Sorted because readdir promises no order. The copies of stale.js are still on disk, so it is
    // the server that must pass them over, and the one byte of tiny.js is smaller than an empty
    // gzip file.
    expect((await readdir(root)).sort()).toEqual([
      "main.js",
      "main.js.br",
      "main.js.gz",
      "stale.js",
      "stale.js.br",
      "stale.js.gz",
      "tiny.js",
    ]);
  });

  it.each([
    ["/main.js", "gzip, deflate, br", "br", script],
    ["/main.js", "gzip", "gzip", script],
    ["/main.js", "br;q=0, gzip", "gzip", script],
    ["/main.js", undefined, undefined, script],
    ["/main.js", "identity", undefined, script],
    ["/tiny.js", "br, gzip", undefined, tiny],
    ["/stale.js", "br, gzip", undefined, "var rebuilt = 1;"],
  ])("%s with Accept-Encoding %j comes as %j and decodes to the file", async (path, accept, coding, text) => {
    const { status, headers, body } = await get(path, accept);
    // An undefined coding means the header must be absent, not "identity".
    expect([status, headers["content-encoding"]]).toEqual([200, coding]);
    expect(headers["content-type"]).toBe("text/javascript; charset=utf-8");
    // The length is that of the bytes sent, so for a coded answer it is the copy's size and not
    // the file's.
    expect(Number(headers["content-length"])).toBe(body.length);
    // For stale.js an outdated copy would decode to the long script and fail here.
    expect(decode(coding, body)).toBe(text);
    // Shows that a coded body is really compressed. The script is plain ASCII, so its length in
    // characters is also its size in bytes.
    if (coding) expect(body.length).toBeLessThan(text.length / 3);
    // Caches keep the codings apart wherever there is a choice.
    expect(headers.vary).toBe(path === "/main.js" ? "accept-encoding" : undefined);
  });

  it("answers a missing file with 404 and no coding", async () => {
    // stat rejects for the missing path before any headers are gathered, so the 404 carries none
    // of them although br was accepted.
    const missing = await get("/none.js", "br");
    expect([missing.status, missing.headers["content-encoding"], missing.body.toString()]).toEqual([
      404,
      undefined,
      "not found",
    ]);
  });
});

describe("the server's revalidation", () => {
  let root: string;
  let server: Server;
  // Long and repetitive, so that compressTree makes a brotli copy and the two codings have tags to
  // tell apart.
  const first = Array.from({ length: 4000 }, (_, i) => `var a${i} = ${i};`).join("\n");

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "serve-tags-"));
    await writeFile(join(root, "main.js"), first);
    await compressTree(root);
    server = await serve(0, "127.0.0.1", root);
  });
  afterAll(async () => {
    server?.close();
    await rm(root, { recursive: true, force: true });
  });

  const get = (path: string, headers: Record<string, string>) => fetchFrom(server, path, headers);

  it("tags each coding apart, answers its own tag with 304 and no body, and a rebuilt file anew", async () => {
    const br = await get("/main.js", { "accept-encoding": "br" });
    const plain = await get("/main.js", {});
    expect([br.status, plain.status]).toEqual([200, 200]);
    expect(br.headers["cache-control"]).toBe("no-cache");
    expect(br.headers.etag).toMatch(/^".+"$/);
    // The tag starts with the coding's name, so the two would differ even if size and time were
    // the same.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const tag = String(br.headers.etag);
    // The forms a client may send: the tag alone, marked weak, in a list after another one, and
    // the star that matches any tag.
    for (const asked of [tag, `W/${tag}`, `"other", ${tag}`, "*"]) {
      const again = await get("/main.js", { "accept-encoding": "br", "if-none-match": asked });
      // asked stands on both sides only so that a failure shows which form it was.
      expect([asked, again.status, again.body.length, again.headers.etag]).toEqual([asked, 304, 0, tag]);
    }
    // The plain copy's tag does not stand for the brotli one.
    expect(
      (await get("/main.js", { "accept-encoding": "br", "if-none-match": String(plain.headers.etag) })).status,
    ).toBe(200);
    // Rebuilt with its copies a moment later: the old tag no longer matches, the new text comes.
    await writeFile(join(root, "main.js"), "var rebuilt = 2;");
    const later = new Date(Date.now() + 5000);
    // The tag is built from size and modification time, so both the new text and the later time
    // change it.
    await utimes(join(root, "main.js"), later, later);
    await compressTree(root);
    const rebuilt = await get("/main.js", { "accept-encoding": "br", "if-none-match": tag });
    expect(rebuilt.status).toBe(200);
    expect(rebuilt.headers.etag).not.toBe(tag);
    // The request allows br or the plain file, and which one comes depends on whether a copy at
    // least as new as the file exists. The text is therefore decoded by what the answer says.
    const coding = rebuilt.headers["content-encoding"];
    expect((coding === "br" ? brotliDecompressSync(rebuilt.body) : rebuilt.body).toString()).toBe("var rebuilt = 2;");
  });
});

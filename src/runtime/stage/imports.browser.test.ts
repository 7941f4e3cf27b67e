/*
 * Loads SWF libraries through the import tag from local test servers, checking that imports of one
 * address share a single request and that each kind of failure reaches the error callback.
 * `ImportLoader` holds state common to all imports, so it is reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { host, marker } from "../host/testing";
import type { HostPorts } from "../../../tools/host-test-servers";
import { fws } from "../../swf/reader/testing";
import { SWF } from "../../swf/reader/SWF";
import { ImportLoader } from "../../swf/reader/ImportLoader";
import { TagImportAssets } from "../../swf/reader/tags/symbols";
import "./Loader";
import { PNG_RGBA_2X2, bytesOfHex } from "./loaderFixtures";
// The definitions and actions the tags are read as.
import "../../swf/definitions/content";

let ports: HostPorts;
let base: string;
beforeAll(async () => {
  ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
});
afterEach(() => ImportLoader.__reset());

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, "0")).join("");
const LIBRARY = fws(10, 1, [0x40, 0x00, 0x00, 0x00]);

/**
 * Resolves on failure as well, naming the callback that ran, so a test can inspect the tag either
 * way.
 */
function decode(url: string): Promise<[string, TagImportAssets]> {
  const t = new TagImportAssets();
  t.url = url;
  return new Promise((resolve) =>
    t.decode(
      () => resolve(["complete", t]),
      () => resolve(["error", t]),
    ),
  );
}

describe("imported libraries through the Loader", () => {
  it("are loaded once however many imports name them", async () => {
    // Makes the address unique to this test, so the server's request log can be filtered down to
    // it.
    const m = marker();
    const url = `${base}/bytes?hex=${hex(LIBRARY)}&m=${m}`;
    const [[a, ta], [b, tb]] = await Promise.all([decode(url), decode(url)]);
    expect([a, b]).toEqual(["complete", "complete"]);
    expect(ta.getInstance()).toBeInstanceOf(SWF);
    // The second tag may receive its instance a little after its complete callback, so this waits
    // for it.
    await vi.waitFor(() => expect(tb.getInstance()).toBe(ta.getInstance()));
    const [c, tc] = await decode(url);
    expect([c, tc.getInstance()]).toEqual(["complete", ta.getInstance()]);
    const requests = (await host.hostRequests()).filter((r) => r.query.includes(m));
    expect(requests.length).toBe(1);
    expect(ta._loader).toBeNull();
  });

  // The addresses are functions because the table is built before `beforeAll` has set `base` and
  // `ports`.
  it.each([
    ["a 404", () => `${base}/status/404`],
    ["a 500", () => `${base}/status/500`],
    ["bytes that are not a SWF", () => `${base}/bytes?hex=${hex(bytesOfHex(PNG_RGBA_2X2))}`],
    ["a closed port", () => `http://127.0.0.1:${ports.refused}/lib.swf`],
  ])("fail on %s", async (_n, url) => {
    const [r, t] = await decode(url());
    expect(r).toBe("error");
    expect(t.getInstance()).toBeNull();
  });

  it("fail after the time limit when the server never answers", async () => {
    const keep = ImportLoader.sTimeout;
    ImportLoader.sTimeout = 300;
    try {
      const [r] = await decode(`http://127.0.0.1:${ports.silent}/lib.swf`);
      expect(r).toBe("error");
    } finally {
      // The limit is static, so it is restored even when the check fails; otherwise later imports
      // would keep 300.
      ImportLoader.sTimeout = keep;
    }
  });
});

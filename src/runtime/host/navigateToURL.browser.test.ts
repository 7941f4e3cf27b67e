/*
 * Drives navigateToURL in a real browser and compares what a loopback server received with what
 * was asked. Each request carries a fresh marker in its path: the call runs inside a real click,
 * then the marker finds the recorded request, whose method, query and body are checked. The ports
 * and the base URL are shared and must be set before the first test. After each test the opened
 * windows are closed and the document must hold no form. Calls that must not navigate are checked
 * by spying on form submission instead.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { navigateToURL, schemeOf } from "./navigateToURL";
import { URLRequest } from "./URLRequest";
import { URLVariables } from "./URLVariables";
import { ByteArray } from "../core/ByteArray";
import { vyr } from "../core/vyr";
import type { HostPorts, RecordedRequest } from "../../../tools/host-test-servers";
import { host, marker, bytesOf } from "./testing";

let ports: HostPorts;
let base: string;
beforeAll(async () => {
  ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
});
afterEach(async () => {
  await host.popupsClose();
  expect(document.querySelectorAll("form").length).toBe(0);
});

/** Runs the call from a real click, as the platform opens windows only on user activation. */
async function fromClick(call: () => void): Promise<void> {
  const button = document.createElement("button");
  button.textContent = "go";
  // An exception thrown in a click handler does not reach the code that clicked, so it is kept
  // here and thrown again once the button is gone.
  let error: unknown = null;
  button.onclick = () => {
    try {
      call();
    } catch (e) {
      error = e;
    }
  };
  document.body.appendChild(button);
  try {
    await userEvent.click(button);
  } finally {
    button.remove();
  }
  if (error !== null) throw error;
}

/**
 * An undefined method or data is not assigned, so such rows of the table run with the defaults of
 * URLRequest.
 */
function request(url: string, method?: string, data?: unknown): URLRequest {
  const r = new URLRequest(url);
  if (method !== undefined) r.method = method;
  if (data !== undefined) r.data = data;
  return r;
}

/** How long a loaded machine may take to open a window and send its request. */
const DEADLINE_MS = 30_000;

async function arrived(m: string): Promise<RecordedRequest> {
  const found = await host.hostFind(m, DEADLINE_MS);
  // Exactly one match: a second request with this marker would mean the form was sent twice.
  expect(found.length).toBe(1);
  return found[0];
}
const body = (r: RecordedRequest) => new TextDecoder().decode(new Uint8Array(bytesOf(r.body)));

describe("navigateToURL through a hidden form", () => {
  it("sends a=1&b=two to a new window as GET with two fields", async () => {
    const m = marker();
    await fromClick(() => navigateToURL(request(`${base}/nav/${m}?a=1&b=two`)));
    const r = await arrived(m);
    expect([r.method, r.query]).toEqual(["GET", "a=1&b=two"]);
    expect(await host.popupsClose(DEADLINE_MS)).toBe(1);
  });

  it("targets a window given by name", async () => {
    const frame = document.createElement("iframe");
    frame.name = "navtarget";
    document.body.appendChild(frame);
    // The frame's first load, of its empty page, has come; the next is the form's answer.
    let answered = false;
    frame.addEventListener("load", () => (answered = true));
    try {
      const m = marker();
      await fromClick(() => navigateToURL(request(`${base}/nav/${m}?x=1`), "navtarget"));
      expect((await arrived(m)).query).toBe("x=1");
      // The answer loaded in the named frame: the one navigation went there, and no window opened.
      await vi.waitFor(() => expect(answered).toBe(true), { timeout: DEADLINE_MS, interval: 20 });
      expect(await host.popupsClose()).toBe(0);
    } finally {
      frame.remove();
    }
  });

  // Each row holds a title, the method, query and data given, then the method, query and body
  // expected. As GET, data fields come first and the URL's pairs follow: { d: 4 } with ?a=1 gives
  // d=4&a=1. A pair of the same name overwrites the data value in its place, so { a: 5, z: 6 }
  // with ?a=1 gives a=1&z=6. As POST the URL keeps its query and only the data fills the body.
  it.each([
    [
      "post as POST, its data as the body and the URL as it is",
      "post",
      "?a=1",
      new URLVariables("c=3"),
      "POST",
      "a=1",
      "c=3",
    ],
    ["PATCH as GET", "PATCH", "?a=1", undefined, "GET", "a=1", ""],
    ["PUT as GET, keeping the URL's pairs", "PUT", "?a=1", { d: 4 }, "GET", "d=4&a=1", ""],
    ["a data member overridden by the URL's pair", "GET", "?a=1", { a: 5, z: 6 }, "GET", "a=1&z=6", ""],
    ["a URL with neither ? nor = without fields", undefined, "", undefined, "GET", "", ""],
    [
      "a bare name, + and an escaped & as they were",
      undefined,
      "?a=1&flag&b=2&x=%26&y=p+q",
      undefined,
      "GET",
      "a=1&flag=&b=2&x=%26&y=p+q",
      "",
    ],
    ["repeated names each as a field", undefined, "?k=1&k=2", undefined, "GET", "k=1&k=2", ""],
    ["text data without fields", "GET", "?a=1", "free text", "GET", "a=1", ""],
    ["byte-array data without fields", "POST", "?a=1", new ByteArray(), "POST", "a=1", ""],
  ])("sends %s", async (_n, method, query, data, sentMethod, sentQuery, sentBody) => {
    const m = marker();
    await fromClick(() => navigateToURL(request(`${base}/nav/${m}${query}`, method, data)));
    const r = await arrived(m);
    expect([r.method, r.query, body(r)]).toEqual([sentMethod, sentQuery, sentBody]);
  });

  it("does nothing for a null request", async () => {
    const submit = vi.spyOn(HTMLFormElement.prototype, "submit");
    await fromClick(() => navigateToURL(null));
    expect(submit).not.toHaveBeenCalled();
    submit.mockRestore();
  });

  // All four spellings reduce to the scheme "javascript" once outer blanks, inner tabs and line
  // breaks, and letter case are out of the way.
  it.each([
    "javascript:parent.__ran=1",
    " JavaScript:parent.__ran=1",
    "\tjava\tscript:parent.__ran=1",
    "JAVA\nSCRIPT:parent.__ran=1",
  ])("refuses %j and logs it", async (url) => {
    // A script run in this frame would set __ran on its parent, which is the test's own window.
    const frame = document.createElement("iframe");
    frame.name = "scripted";
    document.body.appendChild(frame);
    const submit = vi.spyOn(HTMLFormElement.prototype, "submit");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vyr.debug = true;
    try {
      await fromClick(() => navigateToURL(request(url), "scripted"));
      // A script URL would run only after the call has returned, so the check of __ran waits a
      // moment.
      await new Promise((r) => setTimeout(r, 100));
      expect(submit).not.toHaveBeenCalled();
      expect((window as { __ran?: unknown }).__ran).toBeUndefined();
      // Without a log entry this reads as the text "undefined", so the expectation fails plainly
      // instead of throwing.
      expect(String(log.mock.calls[0]?.[0])).toContain("javascript:");
    } finally {
      vyr.debug = false;
      log.mockRestore();
      submit.mockRestore();
      frame.remove();
    }
  });
});

describe("schemeOf", () => {
  // A scheme must start with a letter and reach its colon through letters, digits, "+", "-" or "."
  // only, hence null for "/a:b" and "1http:x".
  it.each([
    ["http://x", "http"],
    ["  HTTPS://x", "https"],
    ["\u0000\u001fjava\tscr\nipt:x", "javascript"],
    ["relative/path", null],
    ["/a:b", null],
    ["1http:x", null],
  ])("reads %j as %j", (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});

/*
 * Checks the clipboard and memory members of System in a real browser page. The copy runs inside
 * the handler of a button that the test driver clicks, and the result is read back through the
 * clipboard API and a stubbed global `trace`. Failing copy commands are simulated by mocking
 * `document.execCommand`, and the mocks and stubs are undone after each test. The memory tests
 * read the figures directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { System } from "./System";

/** Clicks a button whose handler copies the text, as converted code does inside a user's click. */
async function copyOnClick(text: string): Promise<void> {
  const button = document.createElement("button");
  button.textContent = "copy";
  // Fixed in view, so the click itself scrolls nothing.
  button.style.cssText = "position: fixed; right: 0; bottom: 0";
  button.addEventListener("click", () => System.setClipboard(text));
  document.body.appendChild(button);
  // A driven click counts as a user action, which browsers can demand before a page may copy.
  await userEvent.click(button);
  button.remove();
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("System.setClipboard in the page", () => {
  it("puts the text on the clipboard and says so", async () => {
    const trace = vi.fn();
    vi.stubGlobal("trace", trace);
    await copyOnClick("line one\nline \u00e9 two");
    expect(await navigator.clipboard.readText()).toBe("line one\nline \u00e9 two");
    expect(trace).toHaveBeenCalledWith("Copying text command was successful");
  });

  it("leaves no element behind and does not move a scrolled page", async () => {
    const tall = document.createElement("div");
    tall.style.height = "5000px";
    document.body.appendChild(tall);
    window.scrollTo(0, 1200);
    // Counted after the tall element was added, so the comparison shows just what the copy itself
    // leaves behind.
    const before = document.body.childElementCount;
    const scrollY = window.scrollY;
    expect(scrollY).toBeGreaterThan(0);
    await copyOnClick("kept in place");
    expect([document.body.childElementCount, window.scrollY]).toEqual([before, scrollY]);
    expect(document.querySelectorAll("textarea")).toHaveLength(0);
    tall.remove();
    window.scrollTo(0, 0);
  });

  it.each([
    ["reports failure", () => false, "Copying text command was unsuccessful"],
    [
      "throws",
      () => {
        throw new Error("denied");
      },
      "Oops, unable to copy",
    ],
  ])("logs a copy command that %s, and still removes its element", (_name, command, line) => {
    const trace = vi.fn();
    vi.stubGlobal("trace", trace);
    // With the command replaced no user action is needed, so `setClipboard` is called without the
    // button. Both a false result and an exception must end in a trace line, not in an error for
    // the caller.
    vi.spyOn(document, "execCommand").mockImplementation(command);
    const before = document.body.childElementCount;
    expect(() => System.setClipboard("x")).not.toThrow();
    expect(trace).toHaveBeenCalledWith(line);
    expect(document.body.childElementCount).toBe(before);
  });
});

describe("System memory figures in Chromium", () => {
  it("come from the page's heap record", () => {
    expect(System.totalMemoryNumber).toBeGreaterThan(0);
    expect(System.privateMemory).toBeGreaterThan(0);
    // `totalMemory` is the same figure as an unsigned 32-bit number, so it wraps from 4 GiB on:
    // 5,368,709,120 would read as 1,073,741,824.
    expect(System.totalMemory).toBe(System.totalMemoryNumber >>> 0);
    expect(System.freeMemory).toBeGreaterThan(0);
  });
});

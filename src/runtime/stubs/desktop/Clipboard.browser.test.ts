// The general clipboard over the page's real cut and copy.
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { Clipboard } from "./Clipboard";

const TEXT = "air:text";
const w = window as unknown as { clipboardData?: unknown };

afterEach(() => {
  delete w.clipboardData;
  document.body.replaceChildren();
  window.getSelection()?.removeAllRanges();
});

describe("the general clipboard", () => {
  it("is one object, filled from the page's selection on a real copy", async () => {
    const g = Clipboard.generalClipboard;
    expect(Clipboard.generalClipboard).toBe(g);
    const p = document.createElement("p");
    p.textContent = "abc";
    document.body.append(p);
    let pageCopied = 0;
    document.addEventListener("copy", () => pageCopied++, { once: true });
    window.getSelection()!.selectAllChildren(p);
    await userEvent.keyboard("{Control>}c{/Control}");
    expect(pageCopied).toBe(1);
    expect(g.getData(TEXT)).toBe("abc");
    // The page's own copy still took place.
    expect(await navigator.clipboard.readText()).toBe("abc");
  });

  it("a cut with nothing selected leaves the empty text", async () => {
    const g = Clipboard.generalClipboard;
    g.setData(TEXT, "old");
    // Chromium sends no cut event when nothing is selected, so the event is dispatched as the page would.
    document.dispatchEvent(new ClipboardEvent("cut"));
    expect(g.getData(TEXT)).toBe("");
  });

  it("exchanges text with the old clipboard-data object, and an ordinary clipboard never touches it", () => {
    const store: Record<string, unknown> = { Text: "from the page" };
    const calls: string[] = [];
    w.clipboardData = {
      getData: (f: string) => (calls.push("get " + f), store[f]),
      setData: (f: string, v: unknown) => (calls.push("set " + f), (store[f] = v)),
    };
    const g = Clipboard.generalClipboard;
    expect(g.getData(TEXT)).toBe("from the page");
    g.setData(TEXT, "mine");
    expect(store.Text).toBe("mine");
    const own = new Clipboard();
    own.setData(TEXT, "x");
    expect(own.getData(TEXT)).toBe("x");
    expect(calls).toEqual(["get Text", "set Text"]);
    // An object without both functions is not taken for one.
    w.clipboardData = { getData: () => "no" };
    g.setData(TEXT, "kept");
    expect(g.getData(TEXT)).toBe("kept");
  });
});

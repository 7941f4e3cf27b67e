/*
 * Drives FileReference and FileReferenceList in a real browser, with host commands answering the
 * file picker and catching downloads. A test opens the picker through browseFromClick, which arms
 * the chooser with the files to hand over, or null for no choice, and returns what the page asked
 * for. Events collect in the array that record returns, and until or wait gives the asynchronous
 * ones time to arrive before that array is compared. The save tests arm the download side in the
 * same way and compare the bytes received. The tests share one page, so what they hang on it has
 * to be undone after each.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { FileReference } from "./FileReference";
import { FileReferenceList } from "./FileReferenceList";
import { FileFilter } from "./FileFilter";
import { URLRequest } from "./URLRequest";
import { ByteArray } from "../core/ByteArray";
import { XML } from "../xml/XML";
import type { ChosenFile } from "../../../tools/host-test-commands";
import { host, bytesOf, base64Of } from "./testing";

beforeAll(async () => {
  await host.hostStart();
});
afterEach(() => {
  // On body, onfocus is the window's focus handler, which is why tests can trigger it by
  // dispatching focus on window. Clearing it keeps one test's handler from running in the next.
  document.body.onfocus = null;
  // Whatever the picker's outcome, its input leaves the page.
  expect(document.querySelectorAll("input[type=file]").length).toBe(0);
});

const TYPES = ["select", "cancel", "open", "complete", "ioError"];
/**
 * Each call adds its own listeners and returns its own array, so a later record on the same target
 * starts empty: a save made after a select shows just open and complete.
 */
function record(target: FileReference | FileReferenceList): string[] {
  const seen: string[] = [];
  for (const t of TYPES) target.addEventListener(t, () => seen.push(t));
  return seen;
}
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function until(test: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so it gets at least one look, and a condition
  // that never holds ends in an error instead of a hang.
  while (!test()) {
    if (Date.now() > end) throw new Error("timed out");
    await wait(10);
  }
}

/** Calls browse from a real click, as the page opens a picker only on user activation. */
async function browseFromClick(call: () => void, files: ChosenFile[] | null) {
  // Arming comes before the click because browse opens the picker synchronously inside the click
  // handler.
  await host.fileChooserArm(files);
  const button = document.createElement("button");
  button.textContent = "browse";
  button.onclick = call;
  document.body.appendChild(button);
  try {
    await userEvent.click(button);
  } finally {
    button.remove();
  }
  return host.fileChooserTake();
}

const fileOf = (name: string, bytes: number[]): ChosenFile => ({ name, base64: base64Of(bytes) });
/**
 * Gives 0, 7, 14 and so on; index 36 gives 252 and index 37 wraps to 3. As 7 is odd, the pattern
 * repeats only after 256 bytes, so a shifted or shortened read shows up.
 */
const bytesN = (n: number) => Array.from({ length: n }, (_, i) => (i * 7) & 255);

describe("FileReference.browse", () => {
  // Filters that leave no ending give an empty accept text, while passing no filters gives null;
  // the two cases are kept apart.
  it.each([
    ["two filters", [new FileFilter("Images", "*.png"), new FileFilter("Photos", "*.jpg")], ".png,.jpg"],
    ["a filter of several patterns", [new FileFilter("Images", "*.jpg;*.png")], ".jpg,.png"],
    ["filters with empty extensions only", [new FileFilter("A", ""), new FileFilter("B", "*")], ""],
    ["no filters", null, null],
  ])("gives the picker the accepted endings of %s", async (_n, filters, accept) => {
    const ref = new FileReference();
    let answer: boolean | null = null;
    const seen = await browseFromClick(() => (answer = ref.browse(filters)), [fileOf("a.png", [1])]);
    expect([seen.accept, seen.multiple, answer]).toEqual([accept, false, true]);
  });

  it("describes a chosen file, and nothing before", async () => {
    const ref = new FileReference();
    // The size field starts as NaN, and the getter turns that into 0.
    expect([ref.size, ref.name, ref.type, ref.data, ref.extension]).toEqual([0, null, null, null, null]);
    expect([ref.creationDate, ref.modificationDate, ref.creator]).toEqual([null, null, null]);
    const seen = record(ref);
    await browseFromClick(() => ref.browse(), [fileOf("photo.final.jpeg", bytesN(2048))]);
    await until(() => seen.length > 0);
    // The ending runs from the last dot, so "photo.final.jpeg" gives ".jpeg", and a name without a
    // dot, as README below, gives an empty text rather than null.
    expect([seen, ref.name, ref.size, ref.type]).toEqual([["select"], "photo.final.jpeg", 2048, ".jpeg"]);
    await browseFromClick(() => ref.browse(), [fileOf("README", [1, 2])]);
    await until(() => seen.length > 1);
    expect([ref.name, ref.size, ref.type]).toEqual(["README", 2, ""]);
  });

  it("reads the chosen file's exact bytes, with open, then complete", async () => {
    const ref = new FileReference();
    const seen = record(ref);
    const content = bytesN(3000);
    await browseFromClick(() => ref.browse(), [fileOf("data.bin", content)]);
    await until(() => seen.includes("select"));
    ref.load();
    // No wait is needed here: load dispatches open itself once the read has started, and complete
    // comes later from the reader's onload.
    expect(seen).toEqual(["select", "open"]);
    await until(() => seen.includes("complete"));
    expect(seen).toEqual(["select", "open", "complete"]);
    const data = ref.data!;
    expect([data.length, data.position]).toEqual([3000, 0]);
    expect(Array.from(data.__bytes())).toEqual(content);
  });

  it("gives ioError and no open for a load with nothing chosen", async () => {
    const ref = new FileReference();
    const seen = record(ref);
    // With no file held, readAsArrayBuffer throws inside load, which then dispatches ioError and
    // returns before it reaches open.
    ref.load();
    await wait(50);
    expect(seen).toEqual(["ioError"]);
  });

  it("gives open, then ioError, for a chosen file deleted before load", async () => {
    const ref = new FileReference();
    const seen = record(ref);
    await browseFromClick(() => ref.browse(), [fileOf("gone.txt", [1, 2, 3])]);
    await until(() => seen.includes("select"));
    // The File object from the picker stays valid as an object, so the read still starts and open
    // goes out; the missing content shows up only through the reader's onerror.
    await host.fileDelete("gone.txt");
    ref.load();
    await until(() => seen.length === 3);
    expect(seen).toEqual(["select", "open", "ioError"]);
  });

  it("reports a picker closed without a choice as cancel, 1000 ms after the page regains focus", async () => {
    const ref = new FileReference();
    const seen = record(ref);
    const calls: string[] = [];
    document.body.onfocus = () => calls.push("earlier handler");
    await browseFromClick(() => ref.browse(), null);
    await wait(100);
    const t0 = performance.now();
    window.dispatchEvent(new FocusEvent("focus"));
    expect(calls).toEqual(["earlier handler"]);
    // Still short of the 1000 ms delay, so cancel must not have come yet.
    await wait(900);
    expect(seen).toEqual([]);
    await until(() => seen.length > 0);
    // The 5 ms below 1000 allow for rounding between the timer and the clock.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(995);
    expect(seen).toEqual(["cancel"]);
    // One more entry, not two, shows that the earlier handler still runs once per focus after the
    // watch has finished.
    window.dispatchEvent(new FocusEvent("focus"));
    expect(calls).toEqual(["earlier handler", "earlier handler"]);
  });

  it("gives no cancel after select when the page reports focus after the choice", async () => {
    const ref = new FileReference();
    const seen = record(ref);
    const calls: string[] = [];
    document.body.onfocus = () => calls.push("earlier handler");
    await browseFromClick(() => ref.browse(), [fileOf("late.txt", [1])]);
    await until(() => seen.includes("select"));
    window.dispatchEvent(new FocusEvent("focus"));
    // Longer than the 1000 ms cancel delay, so a watch that onchange had failed to disarm would
    // have added its cancel by now.
    await wait(1200);
    expect(seen).toEqual(["select"]);
    expect(calls).toEqual(["earlier handler"]);
  });

  it("replaces a picker opened again, leaving one input and one cancel detection", async () => {
    const ref = new FileReference();
    const seen = record(ref);
    const calls: string[] = [];
    document.body.onfocus = () => calls.push("earlier handler");
    // This picker gets no choice, so its input and watch are still in place when the second browse
    // has to clear them.
    await browseFromClick(() => ref.browse(), null);
    await browseFromClick(() => ref.browse(), [fileOf("second.txt", [1])]);
    await until(() => seen.length > 0);
    window.dispatchEvent(new FocusEvent("focus"));
    await wait(1100);
    expect([seen, ref.name, calls]).toEqual([["select"], "second.txt", ["earlier handler"]]);
  });

  it("dispatches nothing for download, upload, uploadUnencoded, cancel and requestPermission", async () => {
    const ref = new FileReference();
    const seen = record(ref);
    const r = new URLRequest("http://127.0.0.1:1/x");
    ref.download(r, "a.txt");
    ref.upload(r);
    ref.uploadUnencoded(r);
    ref.cancel();
    ref.requestPermission();
    await wait(50);
    expect(seen).toEqual([]);
  });
});

describe("FileReferenceList.browse", () => {
  // The names are out of alphabetical order and the sizes differ, so a sorted list or a mixed-up
  // pairing would fail.
  it("gives three references in the host's order and one select", async () => {
    const list = new FileReferenceList();
    const seen = record(list);
    expect(list.fileList).toBeNull();
    const chooser = await browseFromClick(
      () => list.browse([new FileFilter("Text", "*.txt")]),
      [fileOf("c.txt", [3]), fileOf("a.txt", [1, 1]), fileOf("b.txt", [2, 2, 2])],
    );
    expect([chooser.multiple, chooser.accept]).toEqual([true, ".txt"]);
    await until(() => seen.length > 0);
    // Leaves time for a surplus select, such as one per file, to appear.
    await wait(50);
    expect(seen).toEqual(["select"]);
    expect(list.fileList!.map((f) => [f.name, f.size, f.type])).toEqual([
      ["c.txt", 1, ".txt"],
      ["a.txt", 2, ".txt"],
      ["b.txt", 3, ".txt"],
    ]);
    expect(list.fileList![0]).toBeInstanceOf(FileReference);
  });
});

describe("FileReference.save", () => {
  async function saved(ref: FileReference, data: unknown, name?: string) {
    const seen = record(ref);
    await host.downloadArm();
    ref.save(data, name);
    // Both events are dispatched before save returns, so they can be checked before the download
    // itself is taken.
    expect(seen).toEqual(["open", "complete"]);
    const d = await host.downloadTake();
    return { name: d.name, bytes: bytesOf(d.base64) };
  }

  it("offers a text with no name as a 3-byte saved_file, with open, then complete", async () => {
    const ref = new FileReference();
    expect(await saved(ref, "abc")).toEqual({ name: "saved_file", bytes: [97, 98, 99] });
    expect(ref.name).toBe("saved_file");
    // A later save reuses that name.
    expect((await saved(ref, "x", "other.txt")).name).toBe("saved_file");
  });

  it("offers exactly a byte array's length, whatever room it has reserved", async () => {
    const b = new ByteArray();
    for (let i = 0; i < 10; i++) b.writeByte(i);
    // A save ignores the position: all ten bytes are expected, including the four before it.
    b.position = 4;
    const out = await saved(new FileReference(), b, "ten.bin");
    expect(out).toEqual({ name: "ten.bin", bytes: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] });
  });

  it("offers the UTF-8 of an XML value's XML text", async () => {
    const xml = new XML("<save coins='5'><name>Zoë</name></save>");
    const out = await saved(new FileReference(), xml, "save.xml");
    expect(new TextDecoder().decode(new Uint8Array(out.bytes))).toBe(xml.toXMLString());
    // "ë" is one unit of the string but two bytes in UTF-8, so the byte count must exceed the
    // text's length.
    expect(out.bytes.length).toBeGreaterThan(xml.toXMLString().length);
  });

  it("saves under the name of a chosen file rather than the default name", async () => {
    const ref = new FileReference();
    const seen = record(ref);
    await browseFromClick(() => ref.browse(), [fileOf("mine.dat", [9])]);
    await until(() => seen.includes("select"));
    expect((await saved(ref, "new", "default.dat")).name).toBe("mine.dat");
  });

  it.each([5, null, {}, [1, 2]])("refuses %j with ArgumentError and dispatches nothing", (value) => {
    const ref = new FileReference();
    const seen = record(ref);
    expect(() => ref.save(value, "x")).toThrow(
      expect.objectContaining({ name: "ArgumentError", message: "invalid data" }),
    );
    // The data is converted before the name is set or open is dispatched, so a refused value
    // leaves the reference as it was.
    expect([seen, ref.name]).toEqual([[], null]);
  });
});

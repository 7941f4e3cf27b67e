// The player's system queries: the clipboard, the script heap's figures and a few controls that
// have nothing to act on in a web view.
import { define } from "../core/classes";
import { global } from "../core/vyr";
import type { uint } from "../core/builtins";
import type { XML } from "../xml/XML";
import type { IME } from "./IME";

interface HeapStatistics {
  jsHeapSizeLimit?: unknown;
  totalJSHeapSize?: unknown;
  usedJSHeapSize?: unknown;
}

/** The host's heap figures afresh: [limit, total, used], all 0 where it offers none. */
function heap(): [number, number, number] {
  let m: HeapStatistics | undefined;
  try {
    m = (globalThis as { performance?: { memory?: HeapStatistics } }).performance?.memory;
  } catch {
    m = undefined;
  }
  const n = (v: unknown) => {
    const x = Number(v);
    return x === x ? x : 0;
  };
  return m ? [n(m.jsHeapSizeLimit), n(m.totalJSHeapSize), n(m.usedJSHeapSize)] : [0, 0, 0];
}

function log(text: string): void {
  const trace = global.trace;
  if (typeof trace === "function") trace(text);
}

/** @final */
export class System {
  /** Copies the text through a hidden text element that neither shows nor scrolls the page. */
  static setClipboard(string: string): void {
    const text = String(string);
    if (typeof document === "undefined" || document.body === null) {
      log("Oops, unable to copy");
      return;
    }
    const area = document.createElement("textarea");
    const s = area.style;
    s.position = "fixed";
    s.top = "0";
    s.left = "0";
    s.width = "2em";
    s.height = "2em";
    s.padding = "0";
    s.border = "none";
    s.outline = "none";
    s.boxShadow = "none";
    s.background = "transparent";
    area.value = text;
    document.body.appendChild(area);
    try {
      area.focus({ preventScroll: true });
      area.select();
      const copied = document.execCommand("copy");
      log("Copying text command was " + (copied ? "successful" : "unsuccessful"));
    } catch {
      log("Oops, unable to copy");
    } finally {
      area.remove();
    }
  }

  static get totalMemory(): uint {
    return System.totalMemoryNumber >>> 0;
  }

  static get totalMemoryNumber(): number {
    return heap()[1];
  }

  static get freeMemory(): number {
    const [limit, total] = heap();
    return Math.max(limit - total, 0);
  }

  static get privateMemory(): number {
    return heap()[2];
  }

  static get useCodePage(): boolean {
    return false;
  }

  static set useCodePage(value: boolean) {
    void !!value;
  }

  static get ime(): IME | null {
    return null;
  }

  static pause(): void {}

  static resume(): void {}

  static gc(): void {}

  /** The app is not closed. */
  static exit(code: uint): void {
    void (code >>> 0);
  }

  static pauseForGCIfCollectionImminent(imminence: number = 0.75): void {
    void Number(imminence);
  }

  /** Empties the node's children, attributes and namespaces; null does nothing. */
  static disposeXML(node: XML): void {
    if (node !== null && node !== undefined) node.__dispose();
  }
}
define(System, "flash.system.System");

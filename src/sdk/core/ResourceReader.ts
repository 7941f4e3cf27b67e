// Reads the embedded files as text, JSON, an HTML fragment or an SVG element, parsed anew each call.
import { RESOURCES } from "../resources/table";

/**
 * Serves embedded files out of one table, built once when the class loads from the bundled
 * resources and an optional global of overrides. Every reader looks its path up through __entry,
 * which normalises it and yields undefined for a missing file. Each reader then turns that into
 * its own result: undefined for text, HTML and SVG, and an empty object for JSON.
 */
declare const __VANTOREL_RESOURCES__: Record<string, string | null> | undefined;

function buildTable(): Record<string, string> {
  const table = { ...RESOURCES };
  // typeof doesn't throw on an undeclared name, so the global may be absent altogether.
  if (typeof __VANTOREL_RESOURCES__ === "object" && __VANTOREL_RESOURCES__ !== null)
    for (const [k, v] of Object.entries(__VANTOREL_RESOURCES__)) {
      // A null override takes the bundled file out of the table; a string adds or replaces one.
      if (v === null) delete table[k];
      else table[k] = v;
    }
  return table;
}

export class ResourceReader {
  static table: Record<string, unknown> | null = buildTable();

  static __entry(path: unknown): string | undefined {
    const table = ResourceReader.table;
    if (!table) return undefined;
    // Backslashes are turned first, so ".\logo\preloader.svg" also loses its "./" and becomes
    // "logo/preloader.svg".
    const key = String(path ?? "")
      .replace(/\\/g, "/")
      .replace("./", "");
    // Only own keys count, so a path such as "constructor" doesn't reach the object's prototype.
    const v = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    return typeof v === "string" ? v : undefined;
  }

  static text(path: string): string | undefined {
    return ResourceReader.__entry(path);
  }

  static json(path: string): Record<string, unknown> {
    const t = ResourceReader.__entry(path);
    // A missing file gives an empty object, but malformed JSON throws to the caller.
    return t === undefined ? {} : (JSON.parse(t) as Record<string, unknown>);
  }

  static readHtml(path: string): HTMLDivElement | undefined {
    const t = ResourceReader.__entry(path);
    if (t === undefined) return undefined;
    const div = document.createElement("div");
    div.innerHTML = t;
    return div;
  }

  static readSvg(path: string): SVGSVGElement | undefined {
    const t = ResourceReader.__entry(path);
    if (t === undefined) return undefined;
    const doc = new DOMParser().parseFromString(t, "image/svg+xml");
    const root = doc.documentElement;
    // DOMParser reports bad XML as a parsererror element instead of throwing, so the result has to
    // be searched for one.
    if (!root || root.nodeName === "parsererror" || root.getElementsByTagName("parsererror").length) return undefined;
    return document.importNode(root, true) as unknown as SVGSVGElement;
  }
}

// The DOM parser for Node (the tests and the benchmarks), over @xmldom/xmldom. That parser
// recovers from many faults and only logs them; this one fails on every fault it reports, so
// a document the page's parser rejects is rejected here too. Only the test set-up and the
// benchmark runner load this module; the main script never does.
import { DOMParser as XmldomParser } from "@xmldom/xmldom";

// Warnings that are not well-formedness faults.
const HARMLESS = /^Unicode replacement character/;

export class NodeDOMParser {
  parseFromString(text: string, mimeType: string): Document {
    let failure: string | null = null;
    const parser = new XmldomParser({
      locator: false,
      onError(level: string, message: string) {
        if (level === "warning" && HARMLESS.test(message)) return;
        failure ??= message;
        throw new Error(message);
      },
    });
    try {
      return parser.parseFromString(text, mimeType) as unknown as Document;
    } catch (e) {
      throw new Error(failure ?? (e instanceof Error ? e.message : String(e)), { cause: e });
    }
  }
}

/** Installs the Node parser as the global DOMParser where the platform has none. */
export function installNodeDOMParser(): void {
  const g = globalThis as { DOMParser?: unknown };
  if (typeof g.DOMParser !== "function") g.DOMParser = NodeDOMParser;
}

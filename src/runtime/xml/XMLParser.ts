// The legacy XML parser: parses the source with the E4X XML class and flattens the tree into
// XMLTag records, handed out one by one.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import type { int } from "../core/builtins";
import { XML, rawOf } from "./XML";
import { Namespace } from "./Namespace";
import { XMLTag, type AttributeMap } from "./XMLTag";
import { asText } from "./text";

const NO_ERROR = 0,
  END_OF_DOCUMENT = -1,
  MALFORMED_ELEMENT = -6;

const XML_URI = "http://www.w3.org/XML/1998/namespace";

/** A prefix declared for the URI in scope of owner and not taken by a nearer declaration; null when none. */
function declaredPrefix(owner: XML, uri: string): string | null {
  const seen = new Set<string>();
  for (let x: XML | null = owner; x !== null; x = x._parent) {
    for (const ns of x._namespaces as Namespace[]) {
      const p = ns._prefix;
      if (p === null || p === undefined || p === "" || seen.has(p)) continue;
      seen.add(p);
      if (ns._uri === uri) return p;
    }
  }
  return null;
}

/**
 * The legacy name of an element or attribute as markup writes it: prefix ":" local name, by the
 * declarations in scope. An attribute in the XML namespace is "xml:" + local name.
 */
function legacyName(x: XML, owner: XML, isAttribute: boolean): string {
  const q = x.__name();
  if (q._uri === "" || q._uri === null) return q._localName;
  if (isAttribute) {
    if (q._uri === XML_URI) return "xml:" + q._localName;
    const p = declaredPrefix(owner, q._uri);
    return p !== null ? p + ":" + q._localName : q.toString();
  }
  const ns = q.__getNamespace(owner.__getAncestorNamespaces(owner._namespaces));
  const p = ns._prefix;
  if (p === null || p === undefined || p === "") return q._localName;
  return p + ":" + q._localName;
}

/** Whether an element in no namespace stands under a default namespace, which it then undeclares. */
function undeclaresDefault(x: XML): boolean {
  const q = x.__name();
  if (q._uri !== "" && q._uri !== null) return false;
  // The default in scope at the parent: its own declaration, or else the namespace of an
  // unprefixed name, which is the default's; a prefixed name tells nothing, so look further up.
  for (let p = x._parent; p !== null; p = p._parent) {
    for (const ns of p._namespaces as Namespace[]) if (ns._prefix === "") return ns._uri !== "";
    const n = p.__name();
    // Parsing drops the prefix of a name whose element declares it: such a name is prefixed still.
    let prefixed = n._prefix !== null && n._prefix !== undefined && n._prefix !== "";
    for (const ns of p._namespaces as Namespace[]) if (ns._prefix !== "" && ns._uri === n._uri) prefixed = true;
    if (!prefixed) return n._uri !== "" && n._uri !== null;
  }
  return false;
}

function attributeMap(x: XML): AttributeMap | null {
  const undeclare = undeclaresDefault(x);
  if (x._attributes.length === 0 && x._namespaces.length === 0 && !undeclare) return null;
  const map: AttributeMap = Object.create(null);
  // An element in no namespace under a default one reads back in none only with xmlns="".
  if (undeclare) map.xmlns = "";
  // Declarations read back as the "xmlns" attributes that the legacy model resolves prefixes by.
  for (const ns of x._namespaces as Namespace[]) {
    const p = ns._prefix;
    map[p === "" || p === null || p === undefined ? "xmlns" : "xmlns:" + p] = ns._uri;
  }
  for (const a of x._attributes) map[legacyName(a, x, true)] = a.toString();
  return map;
}

export class XMLParser {
  __tags: XMLTag[] | undefined = undefined;
  __pos: int = 0;
  __status: int = 0;

  startParse(source: unknown, ignoreWhite: unknown): void {
    const text = asText(source);
    const keep = XML.ignoreWhitespace;
    XML.ignoreWhitespace = !!ignoreWhite;
    this.__tags = [];
    this.__pos = 0;
    this.__status = NO_ERROR;
    try {
      this.__linearize([new XML(text)]);
    } catch (_e) {
      // A document that does not parse is malformed: the status says so, not an exception.
      this.__status = MALFORMED_ELEMENT;
    } finally {
      XML.ignoreWhitespace = keep;
    }
  }

  getNext(tag: XMLTag): int {
    vyr.strict(tag, XMLTag);
    if (this.__status < 0) return this.__status;
    const tags = this.__tags ?? [];
    if (this.__pos < tags.length) {
      tag.__copyFrom(tags[this.__pos++]);
      return NO_ERROR;
    }
    this.__status = END_OF_DOCUMENT;
    return END_OF_DOCUMENT;
  }

  /** Appends the tags of a list of E4X nodes, depth first without recursion. */
  __linearize(nodes: unknown[]): void {
    const tags = (this.__tags ??= []);
    // Each entry is a node still to flatten, or the closing tag due after an element's children.
    const work: (XML | string)[] = [];
    for (let i = nodes.length - 1; i >= 0; i--) {
      const x = rawOf(nodes[i]);
      if (x !== null) work.push(x);
    }
    while (work.length > 0) {
      const item = work.pop() as XML | string;
      if (typeof item === "string") {
        tags.push(new XMLTag(1, false, item, null));
        continue;
      }
      switch (item._nodeKind) {
        case "text":
        case "comment":
        case "processing-instruction":
          tags.push(new XMLTag(3, false, item.toString(), null));
          break;
        case "element": {
          const name = legacyName(item, item, false);
          const kids = item._children;
          tags.push(new XMLTag(1, kids.length === 0, name, attributeMap(item)));
          if (kids.length === 0) break;
          work.push("/" + name);
          for (let i = kids.length - 1; i >= 0; i--) work.push(kids[i]);
          break;
        }
        default:
          this.__status = MALFORMED_ELEMENT;
          return;
      }
    }
  }
}
define(XMLParser, "flash.xml.XMLParser");

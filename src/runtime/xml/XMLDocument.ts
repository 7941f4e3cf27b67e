// The root of a legacy XML document: parses its source through XMLParser and builds XMLNode
// children from the tags, and prints its declarations and children.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { XMLNode, legacyError } from "./XMLNode";
import { XMLParser } from "./XMLParser";
import { XMLTag, type AttributeMap } from "./XMLTag";
import { asText } from "./text";

/** Status to the number of the error parseXML raises. */
const ERRORS: Record<number, number> = {
  [-2]: 1091,
  [-3]: 1092,
  [-4]: 1093,
  [-5]: 1094,
  [-6]: 1090,
  [-7]: 1000,
  [-8]: 1095,
  [-9]: 1096,
  [-10]: 2070,
};

/** Builds the document's nodes from the parser's tags; gives the final status. */
function buildFromTags(doc: XMLDocument, parser: XMLParser): number {
  let parent: XMLNode = doc;
  let status = 0;
  const tag = new XMLTag();
  let got: int;
  while ((got = parser.getNext(tag)) === 0) {
    switch (tag.type) {
      case 1: {
        const value = tag.value ?? "";
        if (value.startsWith("/")) {
          if (value.slice(1) === parent.nodeName && parent.parentNode !== null) parent = parent.parentNode;
          else status = XMLDocument.kElementNeverBegun;
          break;
        }
        const node = new XMLNode(1, value);
        const attrs = tag.attrs as AttributeMap | null;
        if (attrs !== null) {
          if ("id" in attrs) doc.idMap[String(attrs["id"])] = node;
          node._attributes = attrs;
        }
        parent.appendChild(node);
        if (!tag.empty) parent = node;
        break;
      }
      case 3:
      case 4:
        parent.appendChild(new XMLNode(3, tag.value));
        break;
      case 13:
        doc.xmlDecl = String(doc.xmlDecl ?? "") + "<?" + tag.value + "?>";
        break;
      case 10:
        doc.docTypeDecl = tag.value;
        break;
    }
  }
  if (got !== XMLDocument.kEndOfDocument) status = got;
  else if (status === 0 && parent !== doc) status = XMLDocument.kUnterminatedElement;
  return status;
}

export class XMLDocument extends XMLNode {
  static readonly kNoError: int = 0;
  static readonly kEndOfDocument: int = -1;
  static readonly kUnterminatedCdata: int = -2;
  static readonly kUnterminatedXmlDeclaration: int = -3;
  static readonly kUnterminatedDoctypeDeclaration: int = -4;
  static readonly kUnterminatedComment: int = -5;
  static readonly kMalformedElement: int = -6;
  static readonly kOutOfMemory: int = -7;
  static readonly kUnterminatedAttributeValue: int = -8;
  static readonly kUnterminatedElement: int = -9;
  static readonly kElementNeverBegun: int = -10;

  xmlDecl: unknown = null;
  docTypeDecl: unknown = null;
  idMap: Record<string, XMLNode> = Object.create(null);
  ignoreWhite: boolean = false;

  constructor(source: unknown = null) {
    super(1, null);
    if (source !== null && source !== undefined) this.parseXML(source as string);
  }

  createElement(name: string): XMLNode {
    return new XMLNode(1, name);
  }

  createTextNode(text: string): XMLNode {
    return new XMLNode(3, text);
  }

  parseXML(source: string): void {
    const text = asText(source);
    for (let c = this.firstChild; c !== null;) {
      const next = c.nextSibling;
      c.parentNode = c.previousSibling = c.nextSibling = null;
      c = next;
    }
    this.firstChild = this.lastChild = null;
    if (this._childNodes !== null) this._childNodes.length = 0;
    this._attributes = null;
    this.xmlDecl = null;
    this.docTypeDecl = null;

    const parser = new XMLParser();
    parser.startParse(text, this.ignoreWhite);
    const status = buildFromTags(this, parser);
    if (status === 0) return;
    this.nodeType = 1;
    this.parentNode = this.firstChild = this.lastChild = this.previousSibling = this.nextSibling = null;
    if (this._childNodes !== null) this._childNodes.length = 0;
    this._attributes = null;
    this.nodeName = "";
    this.nodeValue = null;
    throw legacyError(ERRORS[status] ?? 2071);
  }

  override toString(): string {
    let out = "";
    if (this.xmlDecl !== null) out += String(this.xmlDecl);
    if (this.docTypeDecl !== null) out += String(this.docTypeDecl);
    if (this.firstChild === null) return out + "<>";
    for (let c: XMLNode | null = this.firstChild; c !== null; c = c.nextSibling) out += c.toString();
    return out;
  }
}
define(XMLDocument, "flash.xml.XMLDocument");

// The node and tag types of the legacy XML document model.
import { define } from "../core/classes";
import type { uint } from "../core/builtins";

export class XMLNodeType {
  static readonly ELEMENT_NODE: uint = 1;
  static readonly TEXT_NODE: uint = 3;
  static readonly CDATA_NODE: uint = 4;
  static readonly PROCESSING_INSTRUCTION_NODE: uint = 7;
  static readonly COMMENT_NODE: uint = 8;
  static readonly DOCUMENT_TYPE_NODE: uint = 10;
  static readonly XML_DECLARATION: uint = 13;
}
define(XMLNodeType, "flash.xml.XMLNodeType");

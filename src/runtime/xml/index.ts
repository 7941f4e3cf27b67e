// The E4X classes and the legacy XML document model.
export { XML, XMLList } from "./XML";
export { QName } from "./QName";
export { Namespace } from "./Namespace";
export { isXMLName } from "./isXMLName";
export { XMLNode } from "./XMLNode";
export { XMLDocument } from "./XMLDocument";
export { XMLParser } from "./XMLParser";
export { XMLTag } from "./XMLTag";
export { XMLNodeType } from "./XMLNodeType";

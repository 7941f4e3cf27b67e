// The E4X classes and the legacy XML document model.
export { XML, XMLList } from "./XML";
export { QName } from "./QName";
export { Namespace } from "./Namespace";
export { isXMLName } from "./isXMLName";

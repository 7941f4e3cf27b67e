// The E4X classes live in runtime/xml, above the core. AMF, describeType, Proxy and flash_proxy
// reach them through their package members, so that the core imports none of them.
import type { XML } from "../xml/XML";
import type { Namespace } from "../xml/Namespace";
import type { QName } from "../xml/QName";
import { definition } from "./types";

let xml: typeof XML | null = null;
let namespace: typeof Namespace | null = null;
let qname: typeof QName | null = null;

function lookUp<T>(name: string): T | null {
  const cls = definition(name);
  return typeof cls === "function" ? (cls as T) : null;
}

function need<T>(cls: T | null, name: string): T {
  if (cls === null) throw new Error(name + " not loaded");
  return cls;
}

/** XML once its class has loaded; null before, when no XML value can exist. */
export function loadedXML(): typeof XML | null {
  return (xml ??= lookUp<typeof XML>("XML"));
}

export function xmlClass(): typeof XML {
  return need(loadedXML(), "XML");
}

export function namespaceClass(): typeof Namespace {
  return need((namespace ??= lookUp<typeof Namespace>("Namespace")), "Namespace");
}

export function qnameClass(): typeof QName {
  return need((qname ??= lookUp<typeof QName>("QName")), "QName");
}

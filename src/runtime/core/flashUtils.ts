// The rest of the flash.utils package functions: the millisecond clock, multi-byte escaping, the
// alias lookup, and the proxy namespace.
import { defineFunction, defineVariable } from "./classes";
import { vyr } from "./vyr";
import type { int } from "./builtins";
import { namespaceClass } from "./xmlClasses";

/** The namespace of the published proxy API. */
export const FLASH_PROXY_URI = "http://www.adobe.com/2006/actionscript/flash/proxy";

// The clock starts with the runtime object; the stage takes it again when it is made.
vyr.startTime ??= Date.now();

/** Whole milliseconds since the runtime, or the stage, started. */
export function getTimer(): int {
  return (Date.now() - Number(vyr.startTime)) | 0;
}
defineFunction(getTimer, "flash.utils.getTimer");

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text's UTF-8 bytes percent-encoded, except letters, digits and - _ . ! ~ * ' ( ). */
export function escapeMultiByte(value: unknown): string {
  if (value === null || value === undefined) return "null";
  // A lone surrogate has no UTF-8 form: it goes out as the replacement character.
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, "\uFFFD"));
}
defineFunction(escapeMultiByte, "flash.utils.escapeMultiByte");

/** No class carries an alias here. */
export function getAliasName(_value: unknown): string | null {
  return null;
}
defineFunction(getAliasName, "flash.utils.getAliasName");

defineVariable(() => new (namespaceClass())(FLASH_PROXY_URI), "flash.utils.flash_proxy");

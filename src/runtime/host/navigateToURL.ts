// Opens a URL in a page window by submitting a hidden form. URLs whose scheme runs script are
// refused: a link taken from content must not run code in the page's windows.
import { defineFunction } from "../core/classes";
import { vyr } from "../core/vyr";
import { asString } from "../core/types";
import { logError } from "../core/report";
import { ByteArray } from "../core/ByteArray";
import { URLRequest } from "./URLRequest";

const METHODS = new Set(["GET", "POST", "PUT", "DELETE", "HEAD", "OPTIONS"]);

/**
 * The scheme as the platform's URL parser reads it: leading and trailing controls and blanks
 * stripped, tabs and line breaks removed anywhere, letter case ignored. Null without a scheme.
 */
export function schemeOf(url: string): string | null {
  let start = 0,
    end = url.length;
  while (start < end && url.charCodeAt(start) <= 0x20) start++;
  while (end > start && url.charCodeAt(end - 1) <= 0x20) end--;
  const text = url.slice(start, end).replace(/[\t\n\r]/g, "");
  const m = /^([a-zA-Z][a-zA-Z0-9+\-.]*):/.exec(text);
  return m ? m[1].toLowerCase() : null;
}

/** The fields of the request's data: one per member of an object of named members. */
function dataFields(data: unknown): Array<[string, string]> {
  if (data === null || typeof data !== "object" || data instanceof ByteArray) return [];
  const out: Array<[string, string]> = [];
  for (const name of Object.keys(data)) out.push([name, String((data as Record<string, unknown>)[name])]);
  return out;
}

/**
 * The query pairs of a URL as a form reads them: every piece after the first "?" counts, a bare
 * name has an empty value and "+" is a blank, so submitting them gives back the same query.
 */
function queryFields(url: string): Array<[string, string]> {
  const q = url.indexOf("?");
  if (q < 0) return [];
  const hash = url.indexOf("#", q);
  return [...new URLSearchParams(url.slice(q + 1, hash < 0 ? undefined : hash))];
}

export function navigateToURL(request: URLRequest | null, window: string | null = null): void {
  const r = vyr.strict(request, URLRequest) as URLRequest | null;
  if (r === null || r === undefined) return;
  const target = asString(window);
  const url = r.url === null ? "" : String(r.url);
  if (schemeOf(url) === "javascript") {
    logError("navigateToURL: a javascript: URL is not opened.");
    return;
  }
  const asked = typeof r.method === "string" ? r.method.toUpperCase() : "GET";
  const method = METHODS.has(asked) ? asked : "GET";
  const fields = dataFields(r.data);
  // A form sends POST as POST and every other method as GET, which replaces the query of its
  // action: the URL's own pairs then travel as fields, a pair of the same name winning.
  const viaGet = method !== "POST";
  if (viaGet) {
    const fromData = new Map<string, number>();
    fields.forEach(([name], i) => fromData.set(name, i));
    for (const [name, value] of queryFields(url)) {
      const i = fromData.get(name);
      if (i !== undefined) {
        fields[i][1] = value;
        fromData.delete(name);
      } else {
        fields.push([name, value]);
      }
    }
  }
  const form = document.createElement("form");
  form.method = viaGet ? "GET" : "POST";
  form.setAttribute("action", url);
  form.target = target === null || target === "" ? "_blank" : target;
  form.style.display = "none";
  for (const [name, value] of fields) {
    const input = document.createElement("input");
    input.type = "hidden";
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  try {
    form.submit();
  } finally {
    form.remove();
  }
}
defineFunction(navigateToURL, "flash.net.navigateToURL");

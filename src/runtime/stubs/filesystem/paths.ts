// The path and URL rules of File, as pure functions of the separator ("/" or a backslash; null
// falls back to the "/" rules). Every loop is linear in its text: lists grow by push and pop.
import { e2e } from "../../core/types";

const BACKSLASH = "\\";

/** The permission bits that set a file apart as one of the storage or of the application directory. */
export const LOCAL_STORE = 16;
export const APP_RESOURCE = 64;

/** The separator whose rules apply: a backslash, or "/" for anything else. */
function rules(separator: string | null): string {
  return separator === BACKSLASH ? BACKSLASH : "/";
}

export function pathIsRelative(separator: string | null, path: string): boolean {
  const p = String(path);
  if (rules(separator) === BACKSLASH) return p === "" || (p[0] !== "/" && p[0] !== BACKSLASH && p.indexOf(":") < 0);
  return p === "" || p[0] !== "/";
}

export function pathHasPrefix(separator: string | null, path: unknown, prefix: unknown): boolean {
  if (path === null || path === undefined || prefix === null || prefix === undefined) return false;
  const p = String(path);
  const x = String(prefix);
  const sep = rules(separator);
  if (p.length < x.length) return false;
  if (p.length === x.length) return p === x;
  if (!p.startsWith(x)) return false;
  if (x !== "" && x[x.length - 1] === sep) return true;
  return p[x.length] === sep;
}

/** Applies one text of parts to the list; ".." climbs only while the list is above the floor. */
function applyParts(list: string[], text: string, sep: string, floor: number): void {
  const t = sep === BACKSLASH ? text.split("/").join(BACKSLASH) : text;
  for (const part of t.split(sep)) {
    if (part === "" || part === ".") continue;
    if (part === "..") {
      if (list.length > floor) list.pop();
    } else list.push(part);
  }
}

export function normalizePath(
  separator: string | null,
  path: string,
  components: readonly unknown[] | null = null,
  protectBase: boolean = false,
): string {
  const sep = rules(separator);
  let p = String(path);
  if (sep === BACKSLASH) p = p.split("/").join(BACKSLASH);
  let parts = p.split(sep);
  let server: string | null = null;
  let drive: string | null = null;
  if (sep === BACKSLASH) {
    if (parts.length >= 3 && parts[0] === "" && parts[1] === "" && parts[2] !== "") {
      server = parts[2];
      parts = parts.slice(3);
    } else if (parts.length >= 2 && parts[0].endsWith(":")) {
      drive = parts[0];
      parts = parts.slice(1);
    }
  }
  const list: string[] = [];
  for (const part of parts) applyParts(list, part, sep, 0);
  const floor = protectBase ? list.length : 0;
  // Each component is split at the separator too, so that an encoded separator cannot climb past the floor.
  if (components !== null) for (const c of components) applyParts(list, String(c), sep, floor);
  let out = list.join(sep);
  if (sep === "/") out = "/" + out;
  else if (server !== null) out = BACKSLASH + BACKSLASH + server + BACKSLASH + out;
  else if (drive !== null) out = drive + BACKSLASH + out;
  else if (list.length > 0 && list[0].indexOf(":") < 0) out = BACKSLASH + out;
  else if (list.length === 1 && list[0].indexOf(":") > 0) out = out + BACKSLASH;
  return out === "" ? sep : out;
}

/** Where `to` lies from `from`, joined with "/"; null where the rules give no relative path. */
export function relativePath(
  separator: string | null,
  from: string,
  fromFlags: number,
  to: string,
  toFlags: number,
  useDotDot: boolean,
): string | null {
  if ((fromFlags & LOCAL_STORE) !== (toFlags & LOCAL_STORE)) return null;
  if ((fromFlags & APP_RESOURCE) !== (toFlags & APP_RESOURCE)) return null;
  const sep = rules(separator);
  const split = (p: string) => {
    const l = String(p).split(sep);
    return l.length === 1 && l[0] === "" ? [] : l;
  };
  const a = split(from);
  const b = split(to);
  if (!useDotDot && b.length < a.length) return null;
  let common = 0;
  while (common < a.length && common < b.length && a[common] === b[common]) common++;
  if (useDotDot) {
    if (common === 0) return null;
    if (sep === BACKSLASH && common < 3 && a[0] === "" && a[1] === "") return null;
    if (sep === "/" && common < 3 && a[0] === "" && (a[1] === "mnt" || a[1] === "Volumes")) return null;
  } else if (common !== a.length) return null;
  const out: string[] = [];
  for (let i = common; i < a.length; i++) out.push("..");
  for (let i = common; i < b.length; i++) out.push(b[i]);
  return out.join("/");
}

/** A character that "." of a pattern does not match. */
const LINE_BREAK = /[\n\r\u2028\u2029]/;

/** The first index at or after `from` of any character of `set`, or the length. */
function firstOf(s: string, set: string, from: number): number {
  for (let i = from; i < s.length; i++) if (set.indexOf(s[i]) >= 0) return i;
  return s.length;
}

export type FileUrl =
  | { scheme: "file" | "app" | "app-storage"; path: string }
  | { refused: "no match" | "no scheme" | "authority" | "path" | "scheme" };

/**
 * The scheme and path of a file URL, or the rule that refused it. The parts are those of RFC 3986,
 * appendix B, found in one pass (a backtracking pattern is quadratic on long hostile texts); the
 * fragment may not hold a line break.
 */
export function splitFileUrl(url: string): FileUrl {
  const s = String(url);
  const hash = s.indexOf("#");
  if (hash >= 0 && LINE_BREAK.test(s.slice(hash + 1))) return { refused: "no match" };
  const head = hash >= 0 ? s.slice(0, hash) : s;
  const colon = firstOf(head, ":/?", 0);
  if (colon === 0 || colon === head.length || head[colon] !== ":") return { refused: "no scheme" };
  const scheme = head.slice(0, colon).toLowerCase();
  let at = colon + 1;
  if (head.startsWith("//", at)) {
    const end = firstOf(head, "/?", at + 2);
    const authority = head.slice(at + 2, end);
    if (authority !== "" && authority !== "localhost") return { refused: "authority" };
    at = end;
  }
  const path = head.slice(at, firstOf(head, "?", at));
  if (!path.startsWith("/")) return { refused: "path" };
  if (scheme !== "file" && scheme !== "app" && scheme !== "app-storage") return { refused: "scheme" };
  return { scheme, path };
}

/** The components of an "app" or "app-storage" path: decoded first, so an encoded "/" also separates. */
export function urlComponents(path: string): string[] {
  let decoded: string;
  try {
    decoded = decodeURIComponent(String(path));
  } catch (e) {
    throw e2e(e);
  }
  return decoded.split("/");
}

/** The URL of a path relative to the storage (or resource) directory. */
export function storageUrl(relative: string, scheme: string = "app-storage:"): string {
  let out = "";
  try {
    for (const entry of String(relative).split("/")) out += "/" + encodeURIComponent(entry);
  } catch (e) {
    throw e2e(e);
  }
  return scheme + out;
}

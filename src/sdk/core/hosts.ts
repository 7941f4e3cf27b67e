// Host rules of page addresses: the page host, the site domain and the page query.

/** The host after "://", without a "www", "www1." ... prefix; "localhost" for local files. */
export function hostOf(address: unknown): string | undefined {
  if (typeof address !== "string") return undefined;
  if (address.startsWith("file:")) return "localhost";
  const at = address.indexOf("://");
  if (at < 0) return undefined;
  const rest = address.slice(at + 3).replace(/^www\d?\./i, "");
  const m = /^.[^/:]+/.exec(rest);
  return m ? m[0] : undefined;
}

/** The last two labels, three for .co.uk hosts; a one-label host is its own. */
export function siteDomainOf(address: unknown): string | undefined {
  if (typeof address !== "string") return undefined;
  if (address.startsWith("file:")) return "localhost";
  const host = hostOf(address);
  if (host === undefined) return undefined;
  const labels = host.split(".");
  if (host.toLowerCase().includes(".co.uk") && labels.length >= 3) return labels.slice(-3).join(".");
  if (labels.length >= 2) return labels.slice(-2).join(".");
  return host;
}

function decode(text: string): string | null {
  try {
    return decodeURI(text);
  } catch {
    return null;
  }
}

/** Query parameters; a later part of the same name wins; malformed escapes are skipped. */
export function pageQuery(address: string): Map<string, string> {
  const out = new Map<string, string>();
  const q = address.indexOf("?");
  if (q < 0) return out;
  let query = address.slice(q + 1);
  const hash = query.indexOf("#");
  if (hash >= 0) query = query.slice(0, hash);
  for (const part of query.split("&")) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    const name = decode(part.slice(0, eq));
    const value = decode(part.slice(eq + 1));
    if (name !== null && value !== null) out.set(name, value);
  }
  return out;
}

const BLOCKED = ["facebook", "odnoklassniki", "mailru", "wizq", "vkontakte"];

/** Host labels of an address, read by the platform parser; none for one it cannot read. */
function labelsOf(address: string): string[] {
  try {
    return new URL(address).hostname.toLowerCase().split(".");
  } catch {
    return [];
  }
}

/** Off on the social portals: a name counts only as a whole label of the page's or the referrer's host. */
export function preloaderBlocked(pageAddress: string, referrer: string): boolean {
  const labels = [...labelsOf(pageAddress), ...(referrer ? labelsOf(referrer) : [])];
  return labels.some((l) => BLOCKED.includes(l));
}

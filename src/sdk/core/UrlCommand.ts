// Page commands: ?ui=0 more games, ?ui=1 store buttons, ?ui=2 leaderboard, once the game started.
import { SdkContext } from "./SdkContext";
import { UiApi } from "./UiApi";

/**
 * `decodeURI` throws on a malformed escape such as "%zz"; null lets `parse` skip that pair and
 * keep the others. Escapes of reserved characters, such as "%26", stay as they are.
 */
function decode(text: string): string | null {
  try {
    return decodeURI(text);
  } catch {
    return null;
  }
}

export class UrlCommand {
  static map = new Map<string, string | string[]>();

  static parse(address: string): Map<string, string | string[]> {
    const map = new Map<string, string | string[]>();
    const pieces = address.split("?");
    // Exactly one question mark is expected; an address with none or several gives an empty map,
    // so no command runs.
    if (pieces.length !== 2) return map;
    for (const part of pieces[1].split("&")) {
      const eq = part.indexOf("=");
      if (eq < 0) continue;
      const key = decode(part.slice(0, eq));
      const value = decode(part.slice(eq + 1));
      if (key === null || value === null) continue;
      const had = map.get(key);
      if (had === undefined) map.set(key, value);
      else map.set(key, Array.isArray(had) ? [...had, value] : [had, value]);
    }
    return map;
  }

  static run(address: string = location.href): void {
    UrlCommand.map = UrlCommand.parse(address);
    const ui = UrlCommand.map.get("ui");
    if (ui === "0") {
      if (UiApi.isElementAvailable("moregames") && UiApi.isElementInteractive("moregames"))
        UiApi.openElement("moregames");
    } else if (ui === "1") {
      SdkContext.adManager?.showStoreButtons();
    } else if (ui === "2") {
      SdkContext.currentProvider?.showLeaderboard();
    }
  }
}

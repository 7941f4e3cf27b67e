// The leaderboard panel: leaderboard and friends lists, a strip of cross-promotion games and one
// large button, built from the resource fragment into the overlay layers. It talks to its provider
// only through the bus.
import { BrowserInfo } from "../BrowserInfo";
import { EventBus } from "../EventBus";
import { HttpLoader, HttpRequest } from "../HttpLoader";
import { LeaderboardEntry } from "../LeaderboardStore";
import { OverlayLayers } from "../OverlayLayers";
import { ResourceReader } from "../ResourceReader";
import { SdkContext } from "../SdkContext";
import { Storage } from "../Storage";

type Sink = (...values: unknown[]) => void;
export interface CrossPromoGame {
  link: string;
  image: string;
}
export interface FriendLike {
  id?: unknown;
  name?: unknown;
  photo?: unknown;
}

const SELECTED_BG = "rgb(64, 128, 250)";
const SELECTED_FG = "rgb(255, 255, 255)";
/**
 * Least number of seconds between two refresh requests made by update().
 */
const THROTTLE_S = 60;
/**
 * Pixels scrolled for one full wheel step.
 */
const WHEEL_STEP = 40;

/** Only addresses the page may load as pictures: http, https and data. */
export function safePicture(address: unknown): string | null {
  if (typeof address !== "string" || address === "") return null;
  try {
    // Relative addresses are resolved against the page's base address, and a text that can't be
    // parsed throws and ends as null. The caller gets the resolved absolute form, not the text it
    // passed in.
    const url = new URL(address, document.baseURI);
    return url.protocol === "http:" || url.protocol === "https:" || url.protocol === "data:" ? url.href : null;
  } catch {
    return null;
  }
}

/** A score as a number: numbers, and texts that read as one. */
function scoreOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  // Blank texts are kept out because Number("") is 0 and would pass for a score. " 42 " gives 42,
  // "12a" gives null.
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Limits a wheel movement to one step either way: 120 becomes 1, -3 becomes -1, and 0.5 stays 0.5.
 */
const clamp1 = (n: number) => Math.max(-1, Math.min(1, n));

export class VantorelPanel {
  static logger: Sink | null = null;
  readonly name = "VantorelPanel";
  /**
   * True once both tabs and both lists were found. update, __open and hide check it before they
   * emit requests or change the panel's visibility.
   */
  built = false;
  games: CrossPromoGame[] = [];
  /**
   * Time of the last refresh request in whole seconds, null before the first one.
   */
  lastUpdate: number | null = null;
  parent: HTMLDivElement | null = null;
  root: HTMLElement | null = null;
  strip: HTMLElement | null = null;
  leaderboardTab: HTMLElement | null = null;
  friendsTab: HTMLElement | null = null;
  inviteLink: HTMLElement | null = null;
  leaderboardList: HTMLElement | null = null;
  friendsList: HTMLElement | null = null;
  button: HTMLElement | null = null;
  label: HTMLElement | null = null;
  /**
   * What the large button does now. __open replaces it, while the click listener from init stays
   * the same and reads it at click time, so repeated openings don't pile up listeners.
   */
  private __onButton: (() => void) | null = null;

  static setLogger(sink: Sink): void {
    VantorelPanel.logger = sink;
  }

  static log(...values: unknown[]): void {
    VantorelPanel.logger?.("[VantorelPanel] : ", ...values);
  }

  /**
   * Builds the hidden panel. Mode 0 gives both tabs and the invite link; other modes hide the
   * friends tab and the link and stretch the leaderboard tab over the full width. A missing
   * element ends the work early with `built` still false.
   */
  init(mode = 0): void {
    const parent = document.createElement("div");
    parent.id = "zq4FBIGLeaderbordParentNode";
    Object.assign(parent.style, { position: "absolute", left: "0px", top: "0px", width: "100%", height: "100%" });
    parent.style.zIndex = "0";
    parent.style.visibility = "hidden";
    parent.style.pointerEvents = "auto";
    parent.style.userSelect = "none";
    this.parent = parent;
    OverlayLayers.addOnTop(parent);
    // Hidden, the panel stands at stacking order 0 whatever its layer; shown, at 255.
    parent.style.zIndex = "0";

    const fragment = ResourceReader.readHtml("leaderboard/zq4FBInstantPanel.html");
    if (fragment) {
      Object.assign(fragment.style, { position: "absolute", left: "0px", top: "0px", width: "100%", height: "100%" });
      parent.appendChild(fragment);
    }
    // Searches inside the panel's own parent, so the fragment must already be appended. CSS.escape
    // keeps ids with special characters valid in the selector.
    const find = (id: string) => parent.querySelector<HTMLElement>("#" + CSS.escape(id));
    this.root = find("zq4FBIGLeaderboardInviteFriends");
    if (this.root === null) return;
    this.leaderboardList = find("zq4FBIGLeaderboard");
    this.friendsList = find("zq4FBIGInviteFriends");
    this.leaderboardTab = find("zq4FBIGLeaderboardTab");
    this.friendsTab = find("zq4FBIGInviteFriendsTab");

    const strip = (this.strip = find("cross-promo"));
    if (strip) {
      // The strip stays hidden until fillCrossPromo finds enough games for it.
      strip.style.display = "none";
      strip.style.marginTop = "12%";
      this.__stripParent("78%", "85%");
    }
    this.button = find("zq4FBIGPlay");
    this.label = find("zq4FBIGLeaderboardButtonText");
    this.button?.addEventListener("click", () => this.__onButton?.());

    const link = (this.inviteLink = find("zq4FBIGInviteMoreFriends"));
    if (link) {
      if (mode === 0)
        link.addEventListener("click", (e) => {
          // Keeps the link from navigating, since the invitation runs through the bus.
          e.preventDefault();
          EventBus.emit("panel.invite.friends");
        });
      else link.style.display = "none";
    }
    for (const list of [this.leaderboardList, this.friendsList]) if (list) this.__wheel(list);

    const { leaderboardTab: lt, friendsTab: ft, leaderboardList: ll, friendsList: fl } = this;
    // __select uses these four elements without null checks, so it may run only past this point.
    if (!lt || !ft || !ll || !fl) return;
    if (mode === 0) {
      lt.addEventListener("click", () => this.__select(true));
      ft.addEventListener("click", () => this.__select(false));
    } else {
      lt.style.borderRadius = "18px";
      lt.style.width = "100%";
      ft.style.display = "none";
    }
    this.__select(true);
    this.built = true;
  }

  /**
   * Sets the height of the strip's holder and of the first other element in it. With 78% and 85%
   * part of the holder is left for the strip; fillCrossPromo passes 85% and 100% when there is no
   * strip to show.
   */
  private __stripParent(parentHeight: string, otherHeight: string): void {
    const strip = this.strip;
    const holder = strip?.parentElement;
    if (!strip || !holder) return;
    holder.style.height = parentHeight;
    const other = Array.from(holder.children).find((c) => c !== strip) as HTMLElement | undefined;
    if (other) other.style.height = otherHeight;
  }

  private __select(leaderboard: boolean): void {
    const [on, off] = leaderboard ? [this.leaderboardTab!, this.friendsTab!] : [this.friendsTab!, this.leaderboardTab!];
    on.style.background = SELECTED_BG;
    on.style.color = SELECTED_FG;
    off.style.background = "rgb(255, 255, 255)";
    off.style.color = "#3b5998";
    // An empty display value removes the inline setting, so the list returns to whatever its style
    // sheet gives it.
    this.leaderboardList!.style.display = leaderboard ? "" : "none";
    this.friendsList!.style.display = leaderboard ? "none" : "";
  }

  /**
   * Replaces the list's own wheel scrolling with fixed steps. The event and its sign depend on the
   * browser name; under other names no listener is added and the browser scrolls by itself.
   */
  private __wheel(list: HTMLElement): void {
    const name = BrowserInfo.browserName;
    if (name === "Microsoft Internet Explorer" || name === "Microsoft Edge" || name === "Safari") {
      list.addEventListener("mousewheel", (e: Event) => {
        const w = e as Event & { wheelDelta?: number; detail?: number };
        // wheelDelta is positive when the wheel turns up, hence the minus sign below: 120 gives d
        // = 1 and scrollTop falls by 40. A missing or zero wheelDelta falls back to the negated
        // detail.
        const d = clamp1(Number(w.wheelDelta) || -Number(w.detail) || 0);
        list.scrollTop += -WHEEL_STEP * d;
        // Without this the browser's own scrolling would be added to the step.
        e.preventDefault();
      });
    } else if (name === "Firefox") {
      list.addEventListener("wheel", (e: WheelEvent) => {
        // deltaY is positive when scrolling down, the reverse of wheelDelta, so the step is added:
        // 3 gives d = 1 and scrollTop grows by 40.
        const d = clamp1(Number(e.deltaY) || -Number(e.detail) || 0);
        list.scrollTop += WHEEL_STEP * d;
        e.preventDefault();
      });
    }
  }

  update(): void {
    if (!this.built) return;
    const now = Math.floor(Date.now() / 1000);
    // After a request at second 1000, a call at 1059 is dropped and one at 1060 goes through.
    if (this.lastUpdate !== null && now - this.lastUpdate < THROTTLE_S) return;
    this.lastUpdate = now;
    EventBus.emit("panel.update.leaderboard");
    EventBus.emit("panel.update.friends");
  }

  /**
   * Shared opening for both modes. The command travels with "panel.close" when the button is
   * pressed, so the receiver can tell "play" from "hide_leaderboards".
   */
  private __open(command: string, label: string): void {
    this.__onButton = () => EventBus.emit("panel.close", command);
    if (this.label) this.label.textContent = label;
    // Runs at each opening, so the four games are drawn afresh.
    this.fillCrossPromo();
    if (!this.built || !this.root || !this.parent) return;
    this.root.style.display = "";
    this.parent.style.visibility = "visible";
    this.parent.style.zIndex = "255";
  }

  show(): void {
    this.__open("play", "Play now");
  }

  showLeaderboardOnly(): void {
    this.__open("hide_leaderboards", "Close");
  }

  hide(): void {
    // Done before the check because the strip may exist even when the panel was not fully built.
    if (this.strip) this.strip.style.display = "none";
    if (!this.built || !this.root || !this.parent) return;
    this.root.style.display = "none";
    this.parent.style.visibility = "hidden";
    this.parent.style.zIndex = "0";
  }

  /**
   * Sorts the highest score first: 300 against 450 gives 150, which puts 450 ahead.
   */
  static compareByScore(a: LeaderboardEntry, b: LeaderboardEntry): number {
    return b.score - a.score;
  }

  /**
   * Both lists build on this row. The picture is child 0 and the name child 1, an order
   * fillLeaderboard depends on.
   */
  private __row(photo: string, name: string): HTMLDivElement {
    const row = document.createElement("div");
    Object.assign(row.style, { display: "flex", alignItems: "center", gap: "12px", padding: "8px 16px" });
    const img = document.createElement("img");
    const src = safePicture(photo);
    // A refused address leaves the image without a source, so its grey round background stands in
    // for it.
    if (src !== null) img.src = src;
    Object.assign(img.style, {
      flex: "none",
      width: "48px",
      height: "48px",
      borderRadius: "50%",
      objectFit: "cover",
      background: "#e4e6eb",
    });
    const text = document.createElement("span");
    // Set as text, so markup in a player's name is shown and not interpreted.
    text.textContent = name;
    Object.assign(text.style, {
      flex: "1",
      minWidth: "0",
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
      fontWeight: "bold",
    });
    row.append(img, text);
    return row;
  }

  /**
   * Draws the "top" entries again from the store, raising the current user's score to ownScore
   * when that is higher. Without a store, or with no valid entry, the list ends up empty. A player
   * needs a photo, a name, and a numeric score and rank to appear.
   */
  fillLeaderboard(ownScore?: number): void {
    const list = this.leaderboardList;
    if (!list) return;
    const me = Storage.getUserId();
    const valid = (SdkContext.leaderboardStore?.get("top") ?? [])
      .map((e) => ({ e, score: scoreOf(e.score) }))
      .filter(({ e, score }) => !!e.player?.photo && !!e.player?.name && score !== null && scoreOf(e.rank) !== null)
      .map(({ e, score }) => {
        // Works on a copy, because the score and rank are changed below and the store's entries
        // must keep their own values.
        const copy = new LeaderboardEntry(e.rank, score!, e.player);
        // A stored 300 with an ownScore of 450 becomes 450; an ownScore of 200 leaves it at 300.
        if (typeof ownScore === "number" && e.player.id === me) copy.score = Math.max(copy.score, ownScore);
        return copy;
      });
    valid.sort(VantorelPanel.compareByScore);
    // Ranks are given anew because a raised score can move a player up. Equal scores still get
    // different ranks: 450, 300, 300 become 1, 2, 3.
    valid.forEach((e, i) => (e.rank = i + 1));
    const rows = valid.map((e) => {
      const row = this.__row(e.player.photo, e.player.name);
      // The points go inside the name's span, so the two stay together in one column between
      // picture and rank.
      const name = row.children[1] as HTMLElement;
      const points = document.createElement("div");
      points.textContent = e.score + " Points";
      Object.assign(points.style, { fontSize: "14px", fontWeight: "normal", color: "#606770" });
      name.appendChild(points);
      const rank = document.createElement("span");
      rank.textContent = String(e.rank);
      Object.assign(rank.style, { flex: "none", fontSize: "22px", fontWeight: "bold", color: SELECTED_BG });
      row.appendChild(rank);
      row.dataset.rank = String(e.rank);
      return row;
    });
    list.replaceChildren(...rows);
  }

  /**
   * Replaces the friends list. Anything but an array just empties it.
   */
  fillFriends(players: unknown): void {
    const list = this.friendsList;
    if (!list) return;
    list.replaceChildren();
    for (const p of Array.isArray(players) ? (players as FriendLike[]) : []) {
      // Null entries are skipped, as are players without a photo, name or id. An id of 0 is
      // accepted, since only undefined, null and the empty text count as missing.
      if (!p || !p.photo || !p.name || p.id === undefined || p.id === null || p.id === "") continue;
      const row = this.__row(String(p.photo), String(p.name));
      const play = document.createElement("button");
      play.textContent = "Play";
      Object.assign(play.style, {
        flex: "none",
        border: "none",
        borderRadius: "16px",
        padding: "6px 18px",
        background: SELECTED_BG,
        color: SELECTED_FG,
        fontWeight: "bold",
        fontSize: "16px",
        fontFamily: "inherit",
        cursor: "pointer",
      });
      const id = String(p.id);
      play.addEventListener("click", () => EventBus.emit("panel.invite.friend", id));
      row.appendChild(play);
      list.appendChild(row);
    }
  }

  static platformKind(): string {
    const ua = navigator.userAgent;
    if (/android/i.test(ua)) return "android";
    // Internet Explorer on phones can also name iPhone in its user agent; MSStream exists there
    // and keeps it from counting as "ios".
    if (/iPad|iPhone|iPod/.test(ua) && !(window as unknown as { MSStream?: unknown }).MSStream) return "ios";
    return "html5";
  }

  /**
   * Fills `games` from the "cross_promo" placements of the stored ad configuration. On iOS it does
   * nothing, and on unreadable text or a missing placements array the earlier games stay.
   */
  loadCrossPromo(): void {
    if (VantorelPanel.platformKind() === "ios") return;
    let config: unknown;
    try {
      config = JSON.parse(Storage.getAdConfigText());
    } catch {
      VantorelPanel.log("the ad configuration is not JSON");
      return;
    }
    // The text "null" is valid JSON, so the parsed value may be null here.
    const placements = (config as { placements?: unknown } | null)?.placements;
    if (!Array.isArray(placements)) return;
    for (const p of placements as Record<string, unknown>[]) {
      if (!p || p.name === undefined || p.type === undefined || p.type !== "cross_promo") continue;
      const games = Array.isArray(p.games) ? (p.games as Record<string, unknown>[]) : [];
      // Assigned, not appended: with several cross_promo placements the last one decides. Games
      // without a text link and image are dropped.
      this.games = games
        .filter((g) => g && typeof g.link === "string" && typeof g.image === "string")
        .map((g) => ({ link: g.link as string, image: g.image as string }));
    }
  }

  fillCrossPromo(): void {
    const strip = this.strip;
    if (!strip) return;
    // Four different games are drawn below, so fewer than four can't fill the strip and its space
    // goes to the lists.
    if (this.games.length < 4) {
      strip.style.marginTop = "";
      this.__stripParent("85%", "100%");
      return;
    }
    strip.replaceChildren();
    strip.style.display = "";
    // A copy, because drawing removes entries and `games` must stay whole for the next opening.
    const left = this.games.slice();
    for (let i = 0; i < 4; i++) {
      // Removing the drawn game prevents repeats. With 6 games and a random value of 0.5 the index
      // is 3, and the next draw picks from the remaining 5.
      const game = left.splice(Math.floor(Math.random() * left.length), 1)[0];
      this.__picture(strip, game);
    }
  }

  private __picture(strip: HTMLElement, game: CrossPromoGame): void {
    const address = safePicture(game.image);
    if (address === null) return;
    const req = new HttpRequest(address);
    req.method = "GET";
    const loader = new HttpLoader();
    // Pictures are added as their downloads finish, so their order may differ from the order of
    // the draw. A refused address or a failed download leaves the strip one picture short.
    loader.on("complete", () => {
      if (loader.status !== 200 || !(loader.data instanceof ArrayBuffer)) return;
      const img = document.createElement("img");
      img.crossOrigin = "anonymous";
      const src = URL.createObjectURL(new Blob([loader.data]));
      // The object URL keeps the downloaded bytes in memory; once the image has loaded it is no
      // longer needed.
      img.addEventListener("load", () => URL.revokeObjectURL(src), { once: true });
      img.src = src;
      Object.assign(img.style, { width: "71px", padding: "5px", borderRadius: "50%", cursor: "pointer" });
      img.dataset.link = game.link;
      img.addEventListener("click", () => EventBus.emit("open.url", game.link));
      strip.appendChild(img);
    });
    loader.load(req);
  }
}

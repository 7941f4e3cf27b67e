// The right-click menu of display objects. `show` opens the runtime's page pop-up widget with the
// menu's custom items (never on mobile systems) and the widget calls `click` of the row picked.
// Built-in and clipboard items are flags only and are never shown.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { asString } from "../core/types";
import type { EventDispatcher } from "../core/events/EventDispatcher";
import { ContextMenuEvent } from "../core/events/ContextMenuEvent";
import { Capabilities } from "../host/Capabilities";
import { URLRequest } from "../host/URLRequest";
import { navigateToURL } from "../host/navigateToURL";
import { NativeMenu } from "../stubs/display/NativeMenu";
import { NativeMenuItem } from "../stubs/display/NativeMenuItem";
import { currentStage } from "../core/currentStage";
import { Mouse } from "./Mouse";
import { MouseEvent } from "./MouseEvent";

/** The runtime's page pop-up menu widget (`menu` of the runtime object). */
export interface MenuWidget {
  /**
   * `show` passes page coordinates already multiplied by the pixel aspect ratio, and an array of
   * its own that the menu doesn't keep.
   */
  open(parent: unknown, items: ContextMenuItem[], x: number, y: number): void;
  close(): void;
  readonly opened: boolean;
}

interface MenuWidgetClass {
  new (): MenuWidget;
}

/**
 * Every member is optional because `show` may find no stage, or one without a fullscreen test.
 */
interface MenuStage {
  _contextMenu?: unknown;
  body?: unknown;
  __isFullscreen?: () => boolean;
  displayState?: string;
}

interface LogoQuery {
  ui?: { isElementInteractive?: (element: unknown) => unknown };
  UIElements?: { LOGO?: unknown };
}

function text(codes: number[]): string {
  return String.fromCharCode(...codes);
}

/**
 * Takes one UTF-16 unit per character, so `text` restores the string only if it has no characters
 * beyond U+FFFF.
 */
function codes(s: string): number[] {
  return Array.from(s, (c) => c.charCodeAt(0));
}

// The default item's captions, its link and the global object it asks about the logo.
const DEFAULT_CAPTION_INTERACTIVE = codes("Skarrowind");
const DEFAULT_CAPTION_PLAIN = codes("Skarrowind");
const DEFAULT_LINK = codes("https://skarrowind.invalid/");
const DEFAULT_QUERY = codes("Vantorel");

export class ContextMenuBuiltInItems {
  forwardAndBack = false;
  loop = false;
  play = false;
  print = false;
  quality = false;
  rewind = false;
  save = false;
  zoom = false;
}
define(ContextMenuBuiltInItems, "flash.ui.ContextMenuBuiltInItems");

export class ContextMenuClipboardItems {
  clear = false;
  copy = false;
  cut = false;
  paste = false;
  selectAll = false;
}
define(ContextMenuClipboardItems, "flash.ui.ContextMenuClipboardItems");

export class ContextMenuItem extends NativeMenuItem {
  caption: string | null;
  separatorBefore: boolean;
  enabled: boolean;
  visible: boolean;

  constructor(
    caption: string | null = null,
    separatorBefore: boolean = false,
    enabled: boolean = true,
    visible: boolean = true,
  ) {
    super();
    this.caption = asString(caption);
    this.separatorBefore = !!separatorBefore;
    this.enabled = !!enabled;
    this.visible = !!visible;
  }

  /**
   * Carries over the four constructor values only; listeners added to this item are not passed to
   * the copy.
   */
  clone(): ContextMenuItem {
    return new ContextMenuItem(this.caption, this.separatorBefore, this.enabled, this.visible);
  }

  /** The widget's call when this row is picked. */
  click(): void {
    // For the default item this event is what reaches `openLink`.
    this.dispatchEvent(new ContextMenuEvent(ContextMenuEvent.MENU_ITEM_SELECT, false, false, null, null));
  }
}
define(ContextMenuItem, "flash.ui.ContextMenuItem");

/**
 * Shared by all menus: the widget is replaced whenever a menu is constructed, and the default item
 * is one object reused by every show.
 */
let sMenu: MenuWidget | null = null;
let sDefaultBuiltInItems: ContextMenuBuiltInItems | null = null;
let sDefaultItem: ContextMenuItem | null = null;
let sDefaultInited = false;
let sDefaultInteractive = true;

function openLink(): void {
  navigateToURL(new URLRequest(text(DEFAULT_LINK)), "_blank");
}

/** The default item, made on first use and brought up to date on every show. */
function defaultItem(): ContextMenuItem {
  const item = (sDefaultItem ??= new ContextMenuItem("", true));
  if (!sDefaultInited) {
    sDefaultInited = true;
    // The page is asked only once. The flag is set before the call, so even a query that throws is
    // not repeated, and the item stays interactive when the global object, its function or its
    // elements are absent.
    const query = (globalThis as Record<string, unknown>)[text(DEFAULT_QUERY)] as LogoQuery | null | undefined;
    const ask = query?.ui?.isElementInteractive;
    if (typeof ask === "function" && query?.UIElements) {
      try {
        sDefaultInteractive = !!ask.call(query.ui, query.UIElements.LOGO);
      } catch {
        sDefaultInteractive = true;
      }
    }
  }
  item.enabled = sDefaultInteractive;
  const caption = sDefaultInteractive ? DEFAULT_CAPTION_INTERACTIVE : DEFAULT_CAPTION_PLAIN;
  // The item is made with an empty caption, so the first show fills it in; later only a different
  // length causes a rewrite.
  if (!item.caption || item.caption.length !== caption.length) item.caption = text(caption);
  const target = item as unknown as EventDispatcher;
  // The item outlives each show, so the listener is added only if none is there; otherwise one
  // pick would open the link several times. A disabled item loses its listeners.
  if (item.enabled) {
    if (!target.hasEventListener(ContextMenuEvent.MENU_ITEM_SELECT))
      target.addEventListener(ContextMenuEvent.MENU_ITEM_SELECT, openLink);
  } else target.removeEventListeners(ContextMenuEvent.MENU_ITEM_SELECT);
  return item;
}

export class ContextMenu extends NativeMenu {
  customItems: ContextMenuItem[] | null;
  builtInItems: ContextMenuBuiltInItems;
  clipboardItems: ContextMenuClipboardItems | null = null;
  clipboardMenu: boolean = false;
  link: unknown = null;

  static get sMenu(): MenuWidget | null {
    return sMenu;
  }

  static get sDefaultBuiltInItems(): ContextMenuBuiltInItems | null {
    return sDefaultBuiltInItems;
  }

  static get isSupported(): boolean {
    return Mouse.supportsCursor;
  }

  /**
   * False until some menu has been constructed with a widget class present.
   */
  static get isOpened(): boolean {
    return sMenu !== null && sMenu.opened === true;
  }

  constructor() {
    super();
    // Without a widget class the shared widget stays as it was, possibly null, and `show` then
    // opens nothing.
    const Widget = (vyr.menu as { ContextMenu?: MenuWidgetClass } | undefined)?.ContextMenu;
    if (typeof Widget === "function") sMenu = new Widget();
    // One flags object serves all menus: setting a flag through one menu's `builtInItems` shows in
    // every other that still holds the default.
    this.builtInItems = sDefaultBuiltInItems ??= new ContextMenuBuiltInItems();
    this.customItems = [];
  }

  clone(): ContextMenu {
    const copy = new ContextMenu();
    copy.link = this.link;
    // The array is new but the items in it are the same objects, so an item changed through one
    // menu changes in both. A null list becomes an empty one.
    copy.customItems = this.customItems ? this.customItems.slice() : [];
    copy.clipboardMenu = this.clipboardMenu;
    return copy;
  }

  hideBuiltInItems(): void {
    /* built-in items are never shown */
  }

  /** Suppresses the page's own menu, then opens the widget with the items at the pointer. */
  show(event: MouseEvent | null): void {
    const e = vyr.strict(event, MouseEvent) as MouseEvent | null;
    if (!e || !e._base) return;
    // Comes before the widget and mobile checks, so the page's own menu is held back even when
    // nothing opens in its place.
    e.preventDefault();
    const widget = sMenu;
    if (!widget || Capabilities.CONSTS.mobile === true) return;
    // Copied because the default item is pushed next; pushing onto `customItems` itself would add
    // another one at every show.
    const items = this.customItems ? this.customItems.slice() : [];
    if (vyr.whitelisted) items.push(defaultItem());
    // With no items neither the widget opens nor MENU_SELECT is sent.
    if (items.length === 0) return;
    const ratio = Capabilities.__getPixelAspectRatio();
    const stage = currentStage<MenuStage>();
    const fullscreen = stage && typeof stage.__isFullscreen === "function" ? stage.__isFullscreen() : false;
    const doc = (globalThis as { document?: { body?: unknown } }).document;
    // In fullscreen a browser displays only the fullscreen element's content, so a menu attached
    // to the document body would stay invisible.
    const parent = fullscreen ? stage?.body : doc?.body;
    const base = e._base as { pageX?: number; pageY?: number };
    // At a ratio of 2 a click at page position 100, 50 opens the menu at 200, 100.
    widget.open(parent, items, Number(base.pageX) * ratio, Number(base.pageY) * ratio);
    // Sent after the widget has its items, so an entry a listener adds to `customItems` appears
    // only at the next show.
    this.dispatchEvent(new ContextMenuEvent(ContextMenuEvent.MENU_SELECT, false, false, null, null));
  }

  /** Forgets the widget and the default item (tests). */
  static __reset(): void {
    // Clearing `sDefaultInited` makes the next default item query the page again. The shared
    // built-in flags object is kept.
    sMenu = null;
    sDefaultItem = null;
    sDefaultInited = false;
    sDefaultInteractive = true;
  }
}
define(ContextMenu, "flash.ui.ContextMenu");

// Handed over as a function when this module loads; this module imports Mouse, so an import the
// other way would form a cycle.
Mouse.__isMenuOpened = () => ContextMenu.isOpened;

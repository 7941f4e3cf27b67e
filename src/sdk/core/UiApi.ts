// The SDK object's `ui`: the logo and more-games elements, the style and the loader animation.
import { EventBus } from "./EventBus";
import { LoaderAnimator } from "./LoaderAnimator";
import { SdkContext } from "./SdkContext";
import { remoteFn } from "./forward";

export const UIElements = { MORE_GAMES: "moregames", LOGO: "logo" } as const;
export const Theme = { DARK: "dark", LIGHT: "light" } as const;

export interface UiStyle {
  theme: string;
  alpha: number;
  color: string;
}

/**
 * The default colour contrasts with the theme: white on dark, black on light. An unknown theme has
 * no default to resolve to, so "default" or an empty text is kept as given.
 */
function resolveColor(theme: string, color: unknown): string {
  if (color === "default" || color === "" || color === undefined || color === null) {
    if (theme === "dark") return "#ffffff";
    if (theme === "light") return "#000000";
    return color === undefined || color === null ? "default" : String(color);
  }
  return String(color);
}

/**
 * One shared object, changed in place by `setTheme`, so code that imported it sees the current
 * values.
 */
export const style: UiStyle = { theme: "dark", alpha: 0.5, color: "#ffffff" };

/**
 * Each method first asks `remoteFn` for a counterpart. If there is one, the call and its result go
 * through it and nothing local happens: neither `style` nor the ad manager here is touched.
 */
export const UiApi = {
  openElement(id: string = "moregames"): void {
    const r = remoteFn("ui", "openElement");
    if (r) return r(id) as undefined;
    const ads = SdkContext.adManager;
    if (!ads) return;
    if (id === "moregames") ads.showMoreGames();
    else if (id === "logo") ads.openLogoLink();
  },
  isElementAvailable(id: string = "moregames"): boolean {
    const r = remoteFn("ui", "isElementAvailable");
    if (r) return r(id) as boolean;
    // The logo counts as available even without an ad manager, whereas `isElementInteractive`
    // needs one to say yes. Check both before offering a click.
    if (id === "logo") return true;
    if (id === "moregames") return SdkContext.adManager?.hasPlacement("more_apps") ?? false;
    return false;
  },
  isElementInteractive(id: string = "moregames"): boolean {
    const r = remoteFn("ui", "isElementInteractive");
    if (r) return r(id) as boolean;
    const ads = SdkContext.adManager;
    if (!ads) return false;
    if (id === "moregames") return ads.isPlacementInteractive("more_apps");
    if (id === "logo") return ads.isPlacementInteractive("logo_url");
    return false;
  },
  // Omitted arguments take their defaults rather than the current values, so a call with just a
  // theme also resets alpha to 0.5 and the colour to the theme's own.
  setTheme(theme: string = "dark", alpha: number = 0.5, color: string = "default"): void {
    const r = remoteFn("ui", "setTheme");
    if (r) return r(theme, alpha, color) as undefined;
    style.theme = theme;
    style.alpha = alpha;
    style.color = resolveColor(theme, color);
    // Emitted after `style` is updated, so a listener that reads it finds the new values. The
    // event carries the colour as passed, which may be "default", while `style.color` has the
    // resolved one.
    EventBus.emit("ui.update.theme", theme, alpha, color);
  },
  getStyle(): UiStyle {
    const r = remoteFn("ui", "getStyle");
    if (r) return r() as UiStyle;
    // This is the live object, not a copy: it changes with the next `setTheme`, and writing to it
    // changes the style without an event.
    return style;
  },
  animateTo(rect: unknown, handler: unknown): void {
    const r = remoteFn("ui", "animateTo");
    if (r) return r(rect, handler) as undefined;
    LoaderAnimator.animateTo(rect, handler);
  },
  updateAnimationRect(rect: unknown): void {
    const r = remoteFn("ui", "updateAnimationRect");
    if (r) return r(rect) as undefined;
    LoaderAnimator.updateAnimationRect(rect);
  },
};

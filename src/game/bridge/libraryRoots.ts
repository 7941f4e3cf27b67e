// The root sprite classes of the gamepad and SDK libraries: top-level sprites named after their
// library that bind, before the base constructor runs, to the symbol of their own name, and hand
// the library's domain permissions to Security.
import { define } from "../../runtime/core/classes";
import { vyr } from "../../runtime/core/vyr";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { Security } from "../../runtime/host/Security";
import { GAMEPAD_LIBRARY_HASH } from "../../generated/art";

/** The library source kind that a root sprite passes to the symbol lookup. */
export const LIBRARY_SOURCE = 1;
export const GAMEPAD_ROOT = "_d65b82db7eab2e06de3f4843ef2f00c55617dafd0e2d6fbdf3c0a5ad509e88eb_flash_display_Sprite";

export class GamepadLibraryRoot extends SWFSprite {
  constructor() {
    super(vyr.swf.tag(GAMEPAD_LIBRARY_HASH, GAMEPAD_ROOT, LIBRARY_SOURCE));
  }

  allowDomainInRSL(...domains: unknown[]): void {
    Security.allowDomain(...domains);
  }

  allowInsecureDomainInRSL(...domains: unknown[]): void {
    Security.allowInsecureDomain(...domains);
  }
}
define(
  GamepadLibraryRoot,
  "global._d65b82db7eab2e06de3f4843ef2f00c55617dafd0e2d6fbdf3c0a5ad509e88eb_flash_display_Sprite",
);

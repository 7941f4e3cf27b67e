// The SDK library's root sprite class, the last class of the game batch: the same shape as the
// gamepad library's, over its own library and name.
import { define } from "../../runtime/core/classes";
import { vyr } from "../../runtime/core/vyr";
import { SWFSprite } from "../../runtime/display/SWFMovieClip";
import { Security } from "../../runtime/host/Security";
import { SDK_LIBRARY_HASH } from "../../generated/art";
import { LIBRARY_SOURCE } from "./libraryRoots";

export const SDK_ROOT = "_afeaf7faa54cf3057406eb1466e6930454ad162da3de56b1b23e36ad78c42201_flash_display_Sprite";

export class SdkLibraryRoot extends SWFSprite {
  constructor() {
    super(vyr.swf.tag(SDK_LIBRARY_HASH, SDK_ROOT, LIBRARY_SOURCE));
  }

  allowDomainInRSL(...domains: unknown[]): void {
    Security.allowDomain(...domains);
  }

  allowInsecureDomainInRSL(...domains: unknown[]): void {
    Security.allowInsecureDomain(...domains);
  }
}
define(SdkLibraryRoot, "global._afeaf7faa54cf3057406eb1466e6930454ad162da3de56b1b23e36ad78c42201_flash_display_Sprite");

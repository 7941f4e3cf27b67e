// The root sprite class of an SWF library (the SDK's and the gamepad's): a top-level sprite named
// after the library's hash that binds to its own symbol in that library, and hands the library's
// domain permissions to Security.
import { vyr } from "../runtime/core/vyr";
import { SWFSprite } from "../runtime/display/SWFMovieClip";
import { Security } from "../runtime/host/Security";

export interface LibraryRootSprite extends SWFSprite {
  allowDomainInRSL(...domains: unknown[]): void;
  allowInsecureDomainInRSL(...domains: unknown[]): void;
}

/**
 * The class for one library: `name` is the class's own name ("_" + 64 hex digits +
 * "_flash_display_Sprite"), `hash` the library's content-hash key.
 */
export function libraryRootSprite(name: string, hash: string): new () => LibraryRootSprite {
  return class LibraryRoot extends SWFSprite implements LibraryRootSprite {
    constructor() {
      // The symbol is found before the base constructor runs, which takes its timeline from it.
      super(vyr.swf.tag(hash, name, 1));
      // Public methods read from an instance are closures bound to it.
      this.allowDomainInRSL = this.allowDomainInRSL.bind(this);
      this.allowInsecureDomainInRSL = this.allowInsecureDomainInRSL.bind(this);
    }

    allowDomainInRSL(...domains: unknown[]): void {
      Security.allowDomain(...domains);
    }

    allowInsecureDomainInRSL(...domains: unknown[]): void {
      Security.allowInsecureDomain(...domains);
    }
  };
}

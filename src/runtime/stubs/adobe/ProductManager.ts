// The player's add-on installer. Nothing is downloaded, but the names a download would use are
// still checked, so that converted code meets the same errors.
import { define } from "../../core/classes";
import { asString } from "../../core/types";
import { vyr } from "../../core/vyr";
import { ArgumentError } from "../../core/errors";
import { EventDispatcher } from "../../core/events/EventDispatcher";

/** Letters, digits, "-" and "_". */
function permitted(c: number): boolean {
  // The ranges cover ASCII only, so "é" (0xE9) fails. The full stop (0x2E) sits just after "-"
  // (0x2D) and just before "0" (0x30), and is refused too, as are "/" and the space.
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x5f;
}

/** @final */
export class ProductManager extends EventDispatcher {
  constructor(name: string | null = null, shared: boolean = false) {
    super();
    asString(name);
    void !!shared;
  }

  static get isAllowed(): boolean {
    return false;
  }

  get running(): boolean {
    return false;
  }

  get installed(): boolean {
    return false;
  }

  get installedVersion(): string | null {
    return null;
  }

  launch(parameters: string | null = null): boolean {
    asString(parameters);
    return false;
  }

  download(
    caption: string | null = null,
    fileName: string | null = null,
    pathElements: unknown[] | null = null,
  ): boolean {
    const c = asString(caption);
    const name = asString(fileName);
    // Checked before the file name is looked at, so a list of the wrong type fails under strict
    // checking even when fileName is null.
    const elements = vyr.strict(pathElements, Array) as unknown[] | null;
    let path: string | null = null;
    // Without a file name the path stays null and the elements are never validated, so a bad
    // element goes unnoticed.
    if (name !== null) {
      path = "";
      if (elements !== null && elements !== undefined) {
        // Elements are validated in order and before the file name, and the first bad one throws,
        // so doDownload is not reached. With ["dir", "sub"] and "file_1-2" the path grows from
        // "dir/" to "dir/sub/" to "dir/sub/file_1-2".
        for (let i = 0; i < elements.length; i++) path += this.validate(asString(elements[i])) + "/";
      }
      path += this.validate(name);
    }
    return this.doDownload(c, path);
  }

  doSelfUpgrade(os: string): boolean {
    asString(os);
    return false;
  }

  private doDownload(caption: string | null, path: string | null): boolean {
    void caption;
    void path;
    return false;
  }

  private validate(text: string | null): string {
    // A null element fails as reading a member of null does.
    const t = text as string;
    // Empty text passes, because the loop never runs; an empty element therefore adds just its
    // "/".
    for (let i = 0; i < t.length; i++) {
      if (!permitted(t.charCodeAt(i))) throw new ArgumentError("", 0);
    }
    return t;
  }
}
define(ProductManager, "adobe.utils.ProductManager");

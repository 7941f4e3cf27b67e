// A kind of file the picker offers: its extension patterns, such as *.png or *.jpg;*.png.
import { define } from "../core/classes";
import { asString } from "../core/types";

/** @final */
export class FileFilter {
  description: string | null;
  extension: string | null;
  macType: string | null;

  constructor(description: string, extension: string, macType: string | null = null) {
    this.description = asString(description);
    this.extension = asString(extension);
    this.macType = asString(macType);
  }
}
define(FileFilter, "flash.net.FileFilter");

// The modes a file stream opens in; nothing checks a mode against them.
import { define } from "../../core/classes";

export class FileMode {
  static readonly READ = "read";
  static readonly WRITE = "write";
  static readonly UPDATE = "update";
  static readonly APPEND = "append";
}
define(FileMode, "flash.filesystem.FileMode");

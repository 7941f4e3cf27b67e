// One mounted volume, as a value that does not change after construction.
import { define } from "../../core/classes";
import { vyr } from "../../core/vyr";
import { asString } from "../../core/types";
import { File } from "./File";

/**
 * The fields are private and have getters but no setters, so the constructor is the one place in
 * the class that writes them.
 */
export class StorageVolume {
  private _rootDir: File | null = null;
  private _name: string | null = null;
  private _isWritable: boolean = false;
  private _isRemovable: boolean = false;
  private _fileSystemType: string | null = null;
  private _drive: string | null = null;

  constructor(
    rootDirPath: File | null,
    name: string | null,
    writable: boolean,
    removable: boolean,
    fileSysType: string | null,
    drive: string | null,
  ) {
    // The fallback turns undefined into null, so rootDirectory answers either a File or null. This
    // check comes first: if it throws, no volume is constructed.
    this._rootDir = vyr.strict(rootDirPath, File) ?? null;
    this._name = asString(name);
    // Flags become real booleans whatever was passed: 1 is stored as true, while 0 or undefined is
    // stored as false.
    this._isWritable = !!writable;
    this._isRemovable = !!removable;
    this._fileSystemType = asString(fileSysType);
    this._drive = asString(drive);
  }

  get rootDirectory(): File | null {
    return this._rootDir;
  }

  get name(): string | null {
    return this._name;
  }

  get drive(): string | null {
    return this._drive;
  }

  get isWritable(): boolean {
    return this._isWritable;
  }

  get isRemovable(): boolean {
    return this._isRemovable;
  }

  get fileSystemType(): string | null {
    return this._fileSystemType;
  }
}
define(StorageVolume, "flash.filesystem.StorageVolume");

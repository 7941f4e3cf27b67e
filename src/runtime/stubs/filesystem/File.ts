// A file-system path with its URL forms and the special directories. There is no file system under
// it: every platform hook answers null, 0, false or nothing, so a File never holds a path, while
// the checks of paths and URLs still raise their errors.
import { define } from "../../core/classes";
import type { uint } from "../../core/builtins";
import { vyr } from "../../core/vyr";
import { asString } from "../../core/types";
import { AS3Error, ArgumentError } from "../../core/errors";
import { IllegalOperationError } from "../../core/IllegalOperationError";
import { IOError } from "../../core/IOError";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import { FileReference } from "../../host/FileReference";
import type { Icon } from "../desktop/Icon";
import {
  APP_RESOURCE,
  LOCAL_STORE,
  normalizePath,
  pathHasPrefix,
  pathIsRelative,
  relativePath,
  splitFileUrl,
  storageUrl,
  urlComponents,
} from "./paths";

/**
 * Raises cls with the given error number and never returns. The const has no type annotation of
 * its own, so TypeScript does not narrow after a bare call; that is why callers write "return
 * fail(...)", add a return, or cast afterwards.
 */
const fail = (cls: typeof AS3Error, id: number): never => AS3Error.throwError(cls as never, id);

/**
 * @metadata Event(name="directoryListing", type="flash.events.FileListEvent")
 * @metadata Event(name="selectMultiple", type="flash.events.FileListEvent")
 * @metadata Event(name="select", type="flash.events.Event")
 * @metadata Event(name="permissionStatus", type="flash.events.PermissionEvent")
 * @metadata Event(name="securityError", type="flash.events.SecurityErrorEvent")
 * @metadata Event(name="ioError", type="flash.events.IOErrorEvent")
 * @metadata Event(name="complete", type="flash.events.Event")
 * @metadata Event(name="cancel", type="flash.events.Event")
 */
export class File extends FileReference {
  /**
   * Permission flags are single bits, combined with | and tested with &. A File carries them
   * together with a redline, the length of the leading part of its path that it may not leave.
   */
  private static readonly kFilePermissionUpload: uint = 1;
  private static readonly kFilePermissionProgrammatic: uint = 8;
  /**
   * This bit and the app-resource one are imported from ./paths, because relativePath there is
   * handed the same flags; both sides must agree on the values.
   */
  private static readonly kFilePermissionLocalStore: uint = LOCAL_STORE;
  private static readonly kFilePermissionTemp: uint = 32;
  private static readonly kFilePermissionAppResource: uint = APP_RESOURCE;
  /**
   * Error numbers given to fail. In this class 2037 goes with a missing base path, 2007 with a
   * null argument and 2004 with refused path or URL text.
   */
  private static readonly kInvalidCallError = 2037;
  private static readonly kNullPointerError = 2007;
  private static readonly kInvalidParamError = 2004;
  private static readonly kFileBadPathName = 3000;
  private static readonly kFileAccessDenied = 3001;
  private static readonly kFileDoesNotExist = 3003;

  /**
   * One shared list for every read of parent, so nothing that receives it may change it; the cast
   * at the call drops the readonly protection.
   */
  private static readonly parentComps: readonly string[] = [".."];
  /**
   * Caches for the special directories, filled by the getters further down. Those getters test for
   * a falsy value, so a null answer is not remembered and the hook is asked again on each read.
   */
  private static m_userDirectoryPath: string | null = null;
  private static m_documentsDirectoryPath: string | null = null;
  private static m_desktopDirectoryPath: string | null = null;
  private static m_appDataDirectoryPath: string | null = null;
  private static m_appStorageDirectoryPath: string | null = null;
  private static m_appResourceDirectoryPath: string | null = null;
  private static m_cacheDirectoryPath: string | null = null;
  /**
   * True until the first read of applicationStorageDirectory, then false for as long as the class
   * lives.
   */
  private static ensureappStorageDir = true;
  /**
   * Static fields are initialized from top to bottom, after the static methods exist, so the two
   * init hooks can be called here.
   */
  private static readonly _systemCharset: string | null = File.initSystemCharset();
  private static readonly _separator: string | null = File.initSeparator();
  /**
   * Must stay below _separator, which it reads. A backslash separator gives "\r\n"; the null given
   * here falls to "\n".
   */
  private static readonly _lineEnding: string = File._separator === "\\" ? "\r\n" : "\n";

  /**
   * Null builds an empty File without any check. Other text goes through one of the two setters,
   * so a bad path or URL raises its error from the constructor.
   */
  constructor(path: string | null = null) {
    const p = asString(path);
    super();
    if (p === null) return;
    if (/^(file|app|app-storage):/i.test(p)) this.url = p;
    else this.nativePath = p;
  }

  // -- platform hooks: this system has no file system, so each gives its empty answer

  private static initSeparator(): string | null {
    return null;
  }
  private static initSystemCharset(): string | null {
    return null;
  }
  private static initUserDir(): string | null {
    return null;
  }
  private static initDocumentsDir(): string | null {
    return null;
  }
  private static initDesktopDir(): string | null {
    return null;
  }
  private static initCacheDir(): string | null {
    return null;
  }
  private static initAppDataDirRoot(): string | null {
    return null;
  }
  private static _getAppId(): string | null {
    return null;
  }
  private static _getPubId(): string | null {
    return null;
  }
  private static initAppResourceDir(): string | null {
    return null;
  }
  private static _createTempFile(): string | null {
    return null;
  }
  private static _createTempDirectory(): string | null {
    return null;
  }
  /**
   * void marks the unused parameter as deliberate; the signature is kept because the url getter
   * passes a path in.
   */
  private static urlFromPath(path: string | null): string | null {
    void path;
    return null;
  }
  /**
   * The null given here reaches the nativePath setter, so a well-formed file URL ends in the
   * null-argument error, 2007.
   */
  private static pathFromUrl(url: string | null): string | null {
    void url;
    return null;
  }
  /**
   * The path hook used by the class's own logic. Its null decides much of the behaviour:
   * resolveComponents raises 2037, getRelativePath answers null and clone returns an empty File.
   */
  private static _getNativePathFor(file: FileReference | null): string | null {
    vyr.strict(file, FileReference);
    return null;
  }
  private static _getNativePath(file: FileReference | null): string | null {
    vyr.strict(file, FileReference);
    return null;
  }
  /**
   * With no bits set, the url getter skips its storage branches and goes on to urlFromPath.
   */
  private static _getFlagsFor(file: FileReference | null): uint {
    vyr.strict(file, FileReference);
    return 0;
  }
  private static _getRedlineFor(file: FileReference | null): uint {
    vyr.strict(file, FileReference);
    return 0;
  }
  private static _checkAccessFor(file: FileReference | null): void {
    vyr.strict(file, FileReference);
  }
  private static _checkPathAccessFor(file: FileReference | null): void {
    vyr.strict(file, FileReference);
  }
  private static _checkUpdateFor(file: FileReference | null): void {
    vyr.strict(file, FileReference);
  }
  /**
   * Every path accepted by a setter or factory ends here and is dropped, which is why nativePath
   * still reads null after a successful assignment.
   */
  private _setFileInfo(path: string | null, flags: uint, redline: uint): void {
    void path;
    void flags;
    void redline;
  }
  private _exists(): boolean {
    return false;
  }
  private _isHidden(): boolean {
    return false;
  }
  private _isDirectory(): boolean {
    return false;
  }
  private _isPackage(): boolean {
    return false;
  }
  private _isSymbolicLink(): boolean {
    return false;
  }
  private _getCanonicalPath(): string | null {
    return null;
  }
  private _isBlackListed(): boolean {
    return false;
  }
  private _getDownloadedStatus(): boolean {
    return false;
  }
  private _setDownloadedStatus(value: boolean): void {
    void value;
  }
  private _cancel(): void {}
  private _openWithDefaultApplication(): void {}

  // -- static members

  static get separator(): string | null {
    return File._separator;
  }

  static get lineEnding(): string {
    return File._lineEnding;
  }

  /**
   * The access hook gets null because no particular file is involved.
   */
  static get systemCharset(): string | null {
    File._checkAccessFor(null);
    return File._systemCharset;
  }

  static get permissionStatus(): string | null {
    return null;
  }

  static get userDirectory(): File {
    return File.getFile(File.userDirectoryPath);
  }

  static get documentsDirectory(): File {
    return File.getFile(File.documentsDirectoryPath);
  }

  static get desktopDirectory(): File {
    return File.getFile(File.desktopDirectoryPath);
  }

  static get cacheDirectory(): File {
    return File.getFile(File.cacheDirectoryPath);
  }

  static get applicationDirectory(): File {
    return File.getFile(File.appResourceDirectoryPath, File.kFilePermissionAppResource);
  }

  /**
   * Gives a new File on each read but creates the directory on the first one only. The flag is
   * cleared before createDirectory runs, so if that call throws, later reads do not try again.
   */
  static get applicationStorageDirectory(): File {
    const dir = File.getFile(File.appStorageDirectoryPath, File.kFilePermissionLocalStore);
    if (File.ensureappStorageDir) {
      File.ensureappStorageDir = false;
      dir.createDirectory();
    }
    return dir;
  }

  /**
   * A null path from the hook makes this the same as new File(): no error, and nothing is created.
   */
  static createTempFile(): File {
    return new File(File._createTempFile());
  }

  static createTempDirectory(): File {
    return new File(File._createTempDirectory());
  }

  static getRootDirectories(): unknown[] | null {
    return null;
  }

  // -- the special directories' paths; a hook without an answer gives no path

  private static normalized(path: string | null): string | null {
    return path === null ? null : normalizePath(File._separator, path);
  }

  /**
   * Asks the hook and normalizes its answer while the cache is falsy; the desktop, documents,
   * cache and resource getters follow the same pattern.
   */
  private static get userDirectoryPath(): string | null {
    if (!File.m_userDirectoryPath) File.m_userDirectoryPath = File.normalized(File.initUserDir());
    return File.m_userDirectoryPath;
  }

  private static get documentsDirectoryPath(): string | null {
    if (!File.m_documentsDirectoryPath) File.m_documentsDirectoryPath = File.normalized(File.initDocumentsDir());
    return File.m_documentsDirectoryPath;
  }

  private static get desktopDirectoryPath(): string | null {
    if (!File.m_desktopDirectoryPath) File.m_desktopDirectoryPath = File.normalized(File.initDesktopDir());
    return File.m_desktopDirectoryPath;
  }

  private static get cacheDirectoryPath(): string | null {
    if (!File.m_cacheDirectoryPath) File.m_cacheDirectoryPath = File.normalized(File.initCacheDir());
    return File.m_cacheDirectoryPath;
  }

  private static get appResourceDirectoryPath(): string | null {
    if (!File.m_appResourceDirectoryPath) File.m_appResourceDirectoryPath = File.normalized(File.initAppResourceDir());
    return File.m_appResourceDirectoryPath;
  }

  /**
   * Joins root, application id and publisher id. With root "/d", app "a" and pub "p" the text is
   * "/d/a.p"; an empty pub leaves out the dot and gives "/d/a". A null from any of the three hooks
   * gives null, so an empty publisher id and a missing one are different cases.
   */
  private static get appDataDirectoryPath(): string | null {
    if (!File.m_appDataDirectoryPath) {
      const pub = File._getPubId();
      const root = File.initAppDataDirRoot();
      const app = File._getAppId();
      const sep = File._separator ?? "/";
      File.m_appDataDirectoryPath =
        root === null || app === null || pub === null
          ? null
          : normalizePath(File._separator, root + sep + app + (pub === "" ? "" : "." + pub));
    }
    return File.m_appDataDirectoryPath;
  }

  /**
   * Builds on the application data path, so "/d/a.p" becomes "/d/a.p/Local Store". Null there
   * gives null here.
   */
  private static get appStorageDirectoryPath(): string | null {
    if (!File.m_appStorageDirectoryPath) {
      const data = File.appDataDirectoryPath;
      File.m_appStorageDirectoryPath =
        data === null ? null : normalizePath(File._separator, data + (File._separator ?? "/") + "Local Store");
    }
    return File.m_appStorageDirectoryPath;
  }

  // -- path logic

  private static pathIsRelative(path: string | null): boolean {
    return pathIsRelative(File._separator, asString(path) ?? "");
  }

  private static pathHasPrefix(path: string | null, prefix: string | null): boolean {
    return pathHasPrefix(File._separator, path, prefix);
  }

  /**
   * String() would turn a null path into the text "null", so callers must rule out null first, as
   * the nativePath setter, resolveComponents and canonicalize do.
   */
  private static normalizePath(
    path: string | null,
    components: unknown[] | null = null,
    protectBase: boolean = false,
  ): string {
    return normalizePath(File._separator, String(asString(path)), components, !!protectBase);
  }

  /**
   * Fills the new File through setFileInfo and not through the nativePath setter, so a null path
   * is accepted here where the setter would raise 2007.
   */
  private static getFile(path: string | null, flags: uint = 0, redline: uint = 0): File {
    const f = new File();
    f.setFileInfo(path, flags, redline);
    return f;
  }

  /**
   * Works out the redline before storing. For flags with a fenced bit and no redline given, the
   * whole path becomes the fence: "/s/app" gets 6, and a null path gets 0. The programmatic bit is
   * added in every case.
   */
  private setFileInfo(path: string | null, flags: uint = 0, redline: uint = 0): void {
    let r = redline >>> 0;
    const f = flags >>> 0;
    const fenced = File.kFilePermissionLocalStore | File.kFilePermissionAppResource | File.kFilePermissionTemp;
    if ((f & fenced) !== 0 && r === 0) r = path === null ? 0 : path.length;
    this._setFileInfo(path, f | File.kFilePermissionProgrammatic, r);
  }

  /**
   * Resolves components against this file's path and writes the result into target, or into a new
   * File when none is given. The url setter passes itself as target and is filled in place. A file
   * without a path raises 2037.
   */
  private resolveComponents(components: unknown[], target: File | null = null, protectBase: boolean = false): File {
    const t = target ?? new File();
    const base = File._getNativePathFor(this);
    if (base === null) fail(IllegalOperationError as never, File.kInvalidCallError);
    let path = File.normalizePath(base, components, protectBase);
    let redline = File._getRedlineFor(this);
    let flags = File._getFlagsFor(this);
    // The first redline characters are the part that must survive. With base "/s/app" and redline
    // 6, a result of "/s/x" lacks the prefix "/s/app".
    const prefix = (base as string).slice(0, redline);
    if (redline !== 0 && !File.pathHasPrefix(path, prefix)) {
      // Leaving the fence has two outcomes. A storage or resource file is put back to the fence
      // itself, "/s/app" in that example; any other keeps the new path but loses its special flags
      // and its redline.
      if ((flags & (File.kFilePermissionLocalStore | File.kFilePermissionAppResource)) !== 0) path = prefix;
      else {
        flags = File.kFilePermissionProgrammatic;
        redline = 0;
      }
    }
    t.setFileInfo(path, flags, redline);
    return t;
  }

  private _isInApplicationStorageDirectory(): boolean {
    return File.pathHasPrefix(File._getNativePathFor(this), File.appResourceDirectoryPath);
  }

  // -- instance members

  get nativePath(): string | null {
    File._checkPathAccessFor(this);
    return File._getNativePath(this);
  }

  /**
   * Null raises 2007, while empty or relative text raises 2004. An accepted path is stored with
   * the programmatic bit alone and redline 0, so flags from an earlier value do not carry over.
   */
  set nativePath(value: string | null) {
    const v = asString(value);
    File._checkAccessFor(null);
    if (v === null) fail(ArgumentError, File.kNullPointerError);
    if (v === "" || File.pathIsRelative(v)) fail(ArgumentError, File.kInvalidParamError);
    this._setFileInfo(File.normalizePath(v), File.kFilePermissionProgrammatic, 0);
  }

  /**
   * Storage and resource files are written relative to their directory under app-storage: or app:,
   * with storage taking precedence if both bits are set. Other files use the platform's URL, or
   * null when there is none.
   */
  get url(): string | null {
    File._checkAccessFor(this);
    const flags = File._getFlagsFor(this);
    const local = (flags & File.kFilePermissionLocalStore) !== 0;
    if (local || (flags & File.kFilePermissionAppResource) !== 0) {
      const dir = local ? File.applicationStorageDirectory : File.applicationDirectory;
      const rel = dir.getRelativePath(this);
      // A flagged file that cannot be related to its directory has no URL form, so this raises an
      // error and does not answer null.
      if (rel === null) fail(IllegalOperationError as never, File.kInvalidCallError);
      return storageUrl(rel as string, local ? "app-storage:" : "app:");
    }
    const u = File.urlFromPath(File._getNativePathFor(this));
    if (u === null) return null;
    if (u === "file:") return "file:///";
    return u.replace(/^file:\/\/localhost\//i, "file:///");
  }

  set url(value: string | null) {
    const parts = splitFileUrl(String(asString(value)));
    // The return after fail is needed by the compiler: without it parts would not be narrowed to
    // the form that has scheme and path.
    if ("refused" in parts) {
      fail(ArgumentError, File.kInvalidParamError);
      return;
    }
    if (parts.scheme === "file") {
      this.nativePath = File.pathFromUrl("file://" + parts.path);
      return;
    }
    // Decoding comes before any directory is read, so a broken escape raises URIError and not the
    // 2037 that the missing base would give.
    const components = urlComponents(parts.path);
    const dir = parts.scheme === "app-storage" ? File.applicationStorageDirectory : File.applicationDirectory;
    dir.resolveComponents(components, this, true);
  }

  /**
   * When going up leaves the path unchanged there is no parent, and the answer is null. A file
   * without a path raises 2037 from resolveComponents and does not answer null.
   */
  get parent(): File | null {
    const candidate = this.resolveComponents(File.parentComps as unknown[]);
    return candidate.nativePath === this.nativePath ? null : candidate;
  }

  /**
   * Relative text is split at "/" and resolved against this file, keeping its flags and fence.
   * Absolute text starts a new File that takes nothing from this one and needs no base path.
   */
  resolvePath(path: string | null): File {
    let p = asString(path);
    if (p === null) return fail(ArgumentError, File.kNullPointerError);
    if (File.pathIsRelative(p)) {
      // Only with a backslash separator is "a\b" split into a and b; otherwise the backslash stays
      // part of the name.
      if (File._separator === "\\") p = p.split("\\").join("/");
      return this.resolveComponents(p.split("/"));
    }
    return new File(p);
  }

  /**
   * Null and undefined are both refused with 2007 before any access check or path read.
   */
  getRelativePath(ref: FileReference | null, useDotDot: boolean = false): string | null {
    const r = vyr.strict(ref, FileReference) as FileReference | null;
    if (r === null || r === undefined) return fail(ArgumentError, File.kNullPointerError);
    File._checkAccessFor(this);
    File._checkAccessFor(r);
    const from = File._getNativePathFor(this);
    const to = File._getNativePathFor(r);
    // Without paths from the platform there is nothing to relate.
    if (from === null || to === null) return null;
    return relativePath(File._separator, from, File._getFlagsFor(this), to, File._getFlagsFor(r), !!useDotDot);
  }

  /**
   * Leaves the file untouched when the platform has no canonical path. The result is stored
   * through _setFileInfo directly, so flags and redline go in exactly as computed here, without
   * the adjustments of setFileInfo.
   */
  canonicalize(): void {
    File._checkPathAccessFor(this);
    const canonical = this._getCanonicalPath();
    if (canonical === null) return;
    const path = File.normalizePath(canonical);
    let flags = File._getFlagsFor(this);
    let redline = File._getRedlineFor(this);
    if (redline !== 0 && !File.pathHasPrefix(path, canonical.slice(0, redline))) {
      flags = File.kFilePermissionProgrammatic;
      redline = 0;
    }
    this._setFileInfo(path, flags, redline);
  }

  /**
   * Copies path, flags and redline, so a fenced file gives a fenced clone. A null or empty path
   * gives an empty File.
   */
  clone(): File {
    const path = File._getNativePathFor(this);
    if (path) return File.getFile(path, File._getFlagsFor(this), File._getRedlineFor(this));
    return new File();
  }

  /**
   * The order of the checks decides which error is raised when several apply. Since exists is
   * false here, the last check stops the call with IOError before the launch hook is reached.
   */
  openWithDefaultApplication(): void {
    if (this._isInApplicationStorageDirectory()) fail(IllegalOperationError as never, File.kFileBadPathName);
    File._checkAccessFor(this);
    if (this._isBlackListed()) fail(IllegalOperationError as never, File.kFileAccessDenied);
    if (!this.exists) fail(IOError as never, File.kFileDoesNotExist);
    this._openWithDefaultApplication();
  }

  /**
   * Calls the EventDispatcher version directly, passing over whatever FileReference defines in
   * between.
   */
  override toString(): string {
    return EventDispatcher.prototype.toString.call(this);
  }

  get exists(): boolean {
    return this._exists();
  }

  get isHidden(): boolean {
    return this._isHidden();
  }

  get isDirectory(): boolean {
    return this._isDirectory();
  }

  get isPackage(): boolean {
    return this._isPackage();
  }

  get isSymbolicLink(): boolean {
    return this._isSymbolicLink();
  }

  get downloaded(): boolean {
    File._checkAccessFor(this);
    return this._getDownloadedStatus();
  }

  set downloaded(value: boolean) {
    File._checkAccessFor(this);
    this._setDownloadedStatus(!!value);
  }

  get preventBackup(): boolean {
    return false;
  }

  /**
   * The value is dropped, so preventBackup still reads false after true was assigned.
   */
  set preventBackup(value: boolean) {
    void !!value;
  }

  get icon(): Icon | null {
    return null;
  }

  get spaceAvailable(): number {
    return 0;
  }

  getDirectoryListing(): unknown[] | null {
    return null;
  }

  /**
   * Returns without dispatching anything: a caller waiting for directoryListing gets neither that
   * event nor an error from here.
   */
  getDirectoryListingAsync(): void {}

  /**
   * Only the title is coerced. No dialog opens and no select or cancel event follows; the other
   * browse methods do the same.
   */
  browseForOpen(title: string, typeFilter: unknown[] | null = null): void {
    asString(title);
    void typeFilter;
  }

  browseForOpenMultiple(title: string, typeFilter: unknown[] | null = null): void {
    asString(title);
    void typeFilter;
  }

  browseForSave(title: string): void {
    asString(title);
  }

  browseForDirectory(title: string): void {
    asString(title);
  }

  deleteFile(): void {}

  deleteFileAsync(): void {}

  deleteDirectory(deleteDirectoryContents: boolean = false): void {
    void !!deleteDirectoryContents;
  }

  deleteDirectoryAsync(deleteDirectoryContents: boolean = false): void {
    void !!deleteDirectoryContents;
  }

  /**
   * The destination still goes through vyr.strict, but nothing is copied and no result or event
   * reports that. The other copy and move methods behave alike.
   */
  copyTo(newLocation: FileReference | null, overwrite: boolean = false): void {
    vyr.strict(newLocation, FileReference);
    void !!overwrite;
  }

  copyToAsync(newLocation: FileReference | null, overwrite: boolean = false): void {
    vyr.strict(newLocation, FileReference);
    void !!overwrite;
  }

  moveTo(newLocation: FileReference | null, overwrite: boolean = false): void {
    vyr.strict(newLocation, FileReference);
    void !!overwrite;
  }

  moveToAsync(newLocation: FileReference | null, overwrite: boolean = false): void {
    vyr.strict(newLocation, FileReference);
    void !!overwrite;
  }

  moveToTrash(): void {}

  moveToTrashAsync(): void {}

  /**
   * Empty, yet still called by applicationStorageDirectory on its first read.
   */
  createDirectory(): void {}

  override requestPermission(): void {}

  /**
   * Goes to the empty hook and does not call the inherited cancel.
   */
  override cancel(): void {
    this._cancel();
  }
}
define(File, "flash.filesystem.File");

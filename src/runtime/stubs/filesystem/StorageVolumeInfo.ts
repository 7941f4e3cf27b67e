// The list of mounted volumes: always empty, and no mount is ever announced.
import { define } from "../../core/classes";
import { AS3Error } from "../../core/errors";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import { vectorOf, type Vector$any } from "../../core/Vector";
import { Security } from "../../host/Security";
import { StorageVolume } from "./StorageVolume";

/**
 * @final
 * @metadata Event(name="storageVolumeMount", type="flash.events.StorageVolumeChangeEvent")
 * @metadata Event(name="storageVolumeUnmount", type="flash.events.StorageVolumeChangeEvent")
 */
export class StorageVolumeInfo extends EventDispatcher {
  /**
   * Both "application" and "runtime" pass the check. With any other sandbox type the getter throws
   * before an object is made, so a caller gets an error and not null.
   */
  static get storageVolumeInfo(): StorageVolumeInfo {
    const sandbox = Security.sandboxType;
    if (sandbox !== "application" && sandbox !== "runtime")
      throw new AS3Error("Only Application content can access the StorageVolumeInfo object.");
    return StorageVolumeInfo._getInstance();
  }

  private static _getInstance(): StorageVolumeInfo {
    // Nothing is cached: two reads of storageVolumeInfo give two objects, so code that adds
    // listeners has to keep its own reference to the one it used.
    return new StorageVolumeInfo();
  }

  static get isSupported(): boolean {
    return true;
  }

  getStorageVolumes(): Vector$any {
    // The vector type is built for StorageVolume elements, and each call makes a new one of length
    // 0, so a caller may change its list without affecting later calls.
    return new (vectorOf(StorageVolume, "flash.filesystem.StorageVolume"))();
  }
}
define(StorageVolumeInfo, "flash.filesystem.StorageVolumeInfo");

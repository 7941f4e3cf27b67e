/*
 * Fixes what callers can rely on from the file stream and storage volume classes. A FileStream
 * accepts calls to open, write and set properties, yet its reads give constant answers and it
 * raises none of the events listened for. StorageVolume, by contrast, keeps the values it is built
 * with, and StorageVolumeInfo hands out new, empty results.
 */
import { describe, expect, it } from "vitest";
import { vyr } from "../../core/vyr";
import { ByteArray } from "../../core/ByteArray";
import { IDataInput } from "../../core/IDataInput";
import { IDataOutput } from "../../core/IDataOutput";
import { getQualifiedClassName } from "../../core/describeType";
import { File } from "./File";
import { FileMode } from "./FileMode";
import { FileStream } from "./FileStream";
import { StorageVolume } from "./StorageVolume";
import { StorageVolumeInfo } from "./StorageVolumeInfo";

describe("FileStream", () => {
  it("reads answer their fixed values whatever was written or set", () => {
    const s = new FileStream();
    const events: string[] = [];
    // The listeners go on before open, so an event raised during any later call, close included,
    // would land in the list that is checked at the end.
    for (const t of ["complete", "ioError", "close"]) s.addEventListener(t, () => events.push(t));
    // The mode is not one of the known words, and open must still not throw.
    s.open(new File(), "nonsense");
    s.writeUTFBytes("hello");
    s.writeInt(7);
    s.writeObject({ a: 1 });
    s.position = 10;
    s.endian = "littleEndian";
    // Position was set to 10 and endian to "littleEndian" just above; both must still read back as
    // 0 and null.
    expect([s.bytesAvailable, s.position, s.endian, s.readUTFBytes(5), s.readObject()]).toEqual([
      0,
      0,
      null,
      null,
      null,
    ]);
    expect([s.readBoolean(), s.readInt(), s.readUnsignedInt(), s.readDouble(), s.readUTF()]).toEqual([
      false,
      0,
      0,
      0,
      null,
    ]);
    const bytes = new ByteArray();
    bytes.writeUTFBytes("abc");
    // The target array must stay untouched: it keeps all three bytes of "abc" although two were
    // asked for.
    s.readBytes(bytes, 0, 2);
    expect([bytes.length, bytes.toString()]).toEqual([3, "abc"]);
    s.close();
    expect(events).toEqual([]);
  });

  it("is a data input and output", () => {
    const s = new FileStream();
    expect([vyr.is(s, IDataInput), vyr.is(s, IDataOutput)]).toEqual([true, true]);
    expect(FileMode.APPEND).toBe("append");
  });
});

describe("storage volumes", () => {
  it("a volume gives back its six values, and false and null where left out", () => {
    const root = new File();
    const v = new StorageVolume(root, "USB", true, false, "FAT32", "E");
    expect([v.rootDirectory, v.name, v.isWritable, v.isRemovable, v.fileSystemType, v.drive]).toEqual([
      root,
      "USB",
      true,
      false,
      "FAT32",
      "E",
    ]);
    // The cast drops the parameter list, so the constructor can be called with two arguments and
    // its handling of the missing ones can be seen.
    const few = new (StorageVolume as unknown as new (...a: unknown[]) => StorageVolume)(root, "x");
    expect([few.isWritable, few.isRemovable, few.fileSystemType, few.drive]).toEqual([false, false, null, null]);
  });

  it("the volume list is new and empty each time", () => {
    const a = StorageVolumeInfo.storageVolumeInfo;
    expect(a).not.toBe(StorageVolumeInfo.storageVolumeInfo);
    const v1 = a.getStorageVolumes();
    const v2 = a.getStorageVolumes();
    expect([v1.length, v2.length, v1 === v2]).toEqual([0, 0, false]);
    // The dots of the element class name appear as _DOT_ in the vector's qualified name.
    expect(getQualifiedClassName(v1)).toBe("__AS3__.vec::Vector$flash_DOT_filesystem_DOT_StorageVolume");
    expect(StorageVolumeInfo.isSupported).toBe(true);
  });
});

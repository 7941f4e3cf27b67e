// There is no camera: the class answers as a machine without one, and never dispatches.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { vyr } from "../../core/vyr";
import { asString } from "../../core/types";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import type { IEventDispatcher } from "../../core/events/IEventDispatcher";
import { ByteArray } from "../../core/ByteArray";
import { Vector$uint } from "../../core/Vector";
import { Rectangle } from "../../geom/Rectangle";
import { BitmapData } from "../../graphics/BitmapData";

/**
 * @final
 * @metadata Event(name="videoFrame", type="flash.events.Event")
 * @metadata Event(name="status", type="flash.events.StatusEvent")
 * @metadata Event(name="activity", type="flash.events.ActivityEvent")
 */
export class Camera extends EventDispatcher {
  /**
   * The constructor is public, so code can make a Camera although getCamera answers null. Such an
   * instance has the fixed answers below, and the setters do not alter them.
   */
  constructor(target: IEventDispatcher | null = null) {
    super(target);
  }

  static get isSupported(): boolean {
    return false;
  }

  /**
   * Null, not an empty array, so reading length from it throws. Callers need a null test before
   * they loop over the names.
   */
  static get names(): unknown[] | null {
    return null;
  }

  /**
   * An omitted name and a given one end the same way, in null. The name is still passed through
   * asString first.
   */
  static getCamera(name: string | null = null): Camera | null {
    asString(name);
    return null;
  }

  get activityLevel(): number {
    return 0;
  }

  get bandwidth(): int {
    return 0;
  }

  get currentFPS(): number {
    return 0;
  }

  get fps(): number {
    return 0;
  }

  get height(): int {
    return 0;
  }

  /**
   * Reads 0, which could also be a valid first index, so it does not show whether a device exists.
   * isSupported is the member to ask.
   */
  get index(): int {
    return 0;
  }

  get keyFrameInterval(): int {
    return 0;
  }

  get loopback(): boolean {
    return false;
  }

  get motionLevel(): int {
    return 0;
  }

  get motionTimeout(): int {
    return 0;
  }

  /**
   * False here does not mean that access was granted, as the value is a constant.
   */
  get muted(): boolean {
    return false;
  }

  get name(): string | null {
    return null;
  }

  get position(): string | null {
    return null;
  }

  get quality(): int {
    return 0;
  }

  get width(): int {
    return 0;
  }

  setCursor(value: boolean): void {
    void !!value;
  }

  setKeyFrameInterval(keyFrameInterval: int): void {
    void (keyFrameInterval | 0);
  }

  setLoopback(compress: boolean = false): void {
    void !!compress;
  }

  /**
   * Width and height are cut to ints while fps keeps its fraction: 29.97 stays 29.97. None of it
   * is stored, so width, height and fps still read 0 after the call.
   */
  setMode(width: int, height: int, fps: number, favorArea: boolean = true): void {
    void (width | 0);
    void (height | 0);
    void Number(fps);
    void !!favorArea;
  }

  /**
   * An omitted timeout is taken as 2000, yet motionTimeout goes on reading 0.
   */
  setMotionLevel(motionLevel: int, timeout: int = 2000): void {
    void (motionLevel | 0);
    void (timeout | 0);
  }

  setQuality(bandwidth: int, quality: int): void {
    void (bandwidth | 0);
    void (quality | 0);
  }

  /**
   * No pixels are drawn; the bitmap is just passed to the type check. The two copy methods below
   * treat their destination likewise, checking the rectangle first.
   */
  drawToBitmapData(destination: BitmapData | null): void {
    vyr.strict(destination, BitmapData);
  }

  copyToByteArray(rect: Rectangle | null, destination: ByteArray | null): void {
    vyr.strict(rect, Rectangle);
    vyr.strict(destination, ByteArray);
  }

  copyToVector(rect: Rectangle | null, destination: Vector$uint | null): void {
    vyr.strict(rect, Rectangle);
    vyr.strict(destination, Vector$uint);
  }
}
define(Camera, "flash.media.Camera");

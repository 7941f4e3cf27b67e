// There is no stage video: a StageVideo exists only where converted code makes one, and it shows nothing.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { vyr } from "../../core/vyr";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import type { Vector$String } from "../../core/Vector";
import { Rectangle } from "../../geom/Rectangle";
import { Point } from "../../geom/Point";
import { NetStream } from "../../media/NetStream";
import { Camera } from "./Camera";
import { AVStream } from "./AVStream";

/**
 * Accepts a viewport, pan, zoom and video sources but keeps no reference to them, so attaching a
 * stream does not hold it in memory through this object. Properties read the same constants before
 * and after an assignment.
 */
export class StageVideo extends EventDispatcher {
  get viewPort(): Rectangle | null {
    return null;
  }

  /**
   * The given rectangle is checked and let go; viewPort still reads null, so viewPort.width
   * throws.
   */
  set viewPort(value: Rectangle | null) {
    vyr.strict(value, Rectangle);
  }

  get pan(): Point | null {
    return null;
  }

  set pan(value: Point | null) {
    vyr.strict(value, Point);
  }

  get zoom(): Point | null {
    return null;
  }

  set zoom(value: Point | null) {
    vyr.strict(value, Point);
  }

  get depth(): int {
    return 0;
  }

  set depth(value: int) {
    void (value | 0);
  }

  /**
   * Stays 0 after a source is attached, so dividing by it for an aspect ratio gives NaN or
   * Infinity.
   */
  get videoWidth(): int {
    return 0;
  }

  get videoHeight(): int {
    return 0;
  }

  get colorSpaces(): Vector$String | null {
    return null;
  }

  /**
   * The three attach methods differ just in the class they check against. They do not replace or
   * detach one another, because no source is recorded.
   */
  attachNetStream(netStream: NetStream | null): void {
    vyr.strict(netStream, NetStream);
  }

  attachCamera(camera: Camera | null): void {
    vyr.strict(camera, Camera);
  }

  attachAVStream(avStream: AVStream | null): void {
    vyr.strict(avStream, AVStream);
  }
}
define(StageVideo, "flash.media.StageVideo");

// The hardware game-controller API with fixed answers: no controller is ever reported. The
// on-screen gamepad is a different component.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import type { int } from "../core/builtins";
import { ByteArray } from "../core/ByteArray";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { Vector$String } from "../core/Vector";

/**
 * Arguments are still converted or checked against their declared class and then dropped, so a
 * value whose conversion throws does so here too, although no call stores anything.
 */
export class GameInputDevice {
  static readonly MAX_BUFFER_SIZE: int = 32000;

  getControlAt(index: int): GameInputControl | null {
    void (Number(index) | 0);
    return null;
  }

  get numControls(): int {
    return 0;
  }

  startCachingSamples(numSamples: int, controls: Vector$String | null): void {
    void (Number(numSamples) | 0);
    vyr.strict(controls, Vector$String);
  }

  get sampleInterval(): int {
    return 0;
  }
  /**
   * The value is discarded: after setting 50 the getter still answers 0.
   */
  set sampleInterval(value: int) {
    void (Number(value) | 0);
  }

  stopCachingSamples(): void {}

  /**
   * Leaves `data` untouched and reports 0 samples, whether or not `append` is set.
   */
  getCachedSamples(data: ByteArray, append: boolean = false): int {
    vyr.strict(data, ByteArray);
    void !!append;
    return 0;
  }

  get enabled(): boolean {
    return false;
  }
  /**
   * Setting true has no effect; the device goes on reading as disabled.
   */
  set enabled(value: boolean) {
    void !!value;
  }

  get id(): string | null {
    return null;
  }

  get name(): string | null {
    return null;
  }
}
define(GameInputDevice, "flash.ui.GameInputDevice");

/**
 * Minimum, maximum and value are all 0, so code that scales by the range must expect a width of
 * zero.
 */
export class GameInputControl extends EventDispatcher {
  get value(): number {
    return 0;
  }
  get minValue(): number {
    return 0;
  }
  get maxValue(): number {
    return 0;
  }
  get device(): GameInputDevice | null {
    return null;
  }
  get id(): string | null {
    return null;
  }
}
define(GameInputControl, "flash.ui.GameInputControl");

/**
 * The answers agree with each other: a count of 0 keeps a loop over the devices from running, and
 * a direct `getDeviceAt` gives null for any index.
 */
export class GameInput extends EventDispatcher {
  static get numDevices(): int {
    return 0;
  }

  static get isSupported(): boolean {
    return false;
  }

  static getDeviceAt(index: int): GameInputDevice | null {
    void (Number(index) | 0);
    return null;
  }
}
define(GameInput, "flash.ui.GameInput");

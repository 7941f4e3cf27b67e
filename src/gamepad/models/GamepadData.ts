// The model shared by the entry point, the controls manager and the view manager.
import { define } from "../../runtime/core/classes";
import { AS3Error } from "../../runtime/core/errors";
import { EventDispatcher } from "../../runtime/core/events/EventDispatcher";
import { Point } from "../../runtime/geom/Point";
import { Rectangle } from "../../runtime/geom/Rectangle";
import type { Stage } from "../../runtime/stage/Stage";
import { EventsInternal } from "../events/EventsInternal";
import type { BaseControl } from "../controls/BaseControl";
import type { BaseTheme } from "../themes/BaseTheme";
import { DeveloperTheme } from "../themes/developer/DeveloperTheme";

/**
 * initialize fills the fields and update tells listeners to read them again. Writing a field
 * announces nothing, so whoever changes one calls update afterwards.
 */
export class GamepadData extends EventDispatcher {
  gameWidth = 800;
  gameHeight = 600;
  gameRatio = 800 / 600;
  stage: Stage | null = null;
  offsetX = 0;
  offsetY = 0;
  couldScale = false;
  gameRectangle: Rectangle | null = null;
  controlsList: BaseControl[] | null = null;
  gamepadMode: string | null = null;
  gamepadForcedMode: string | null = null;
  gamepadAlignment: string | null = null;
  private _currentTheme: BaseTheme | null = null;

  get currentTheme(): BaseTheme | null {
    return this._currentTheme;
  }

  initialize(
    gameSize: unknown,
    stage: Stage | null,
    theme: string | null,
    controlsList: BaseControl[] | null,
    resizeMode: string | null,
    alignment: string | null,
  ): void {
    const isText = typeof gameSize === "string";
    // Checked before the first assignment, so a refused size leaves the model as it was.
    if (!isText && !(gameSize instanceof Point))
      throw new AS3Error("Wrong type of gameRatio property! This propery should be String or Point");
    this.gameRectangle = new Rectangle(0, 0, 0, 0);
    if (isText) {
      // Other text is accepted too and leaves the size, ratio and flag untouched.
      if (gameSize === "auto") this.couldScale = true;
    } else {
      const p = gameSize as Point;
      // 640 by 480 gives 1.333; a height of 0 is not refused and gives Infinity, or NaN when the
      // width is 0 too.
      this.gameRatio = p.x / p.y;
      this.gameWidth = p.x;
      this.gameHeight = p.y;
    }
    this.stage = stage ?? null;
    this.setTheme(theme);
    // A non-empty array is shared with the caller, not copied. Null or an empty array is replaced
    // by a new one, so controlsList is non-null after this call.
    this.controlsList = Array.isArray(controlsList) && controlsList.length > 0 ? controlsList : [];
    this.gamepadForcedMode = resizeMode ?? null;
    this.gamepadAlignment = alignment ?? null;
  }

  /** "DEVELOPER" is the only theme, whatever the name. */
  setTheme(_name: string | null): void {
    // Each call builds a new theme, so a reference taken earlier from currentTheme keeps pointing
    // to the old one.
    this._currentTheme = new DeveloperTheme();
  }

  update(): void {
    // The event carries no result; listeners take what they need from the model.
    this.dispatchEvent(new EventsInternal(EventsInternal.UPDATE_GAMEDATA));
  }
}
define(GamepadData, "com.quillmere.models.GamepadData");

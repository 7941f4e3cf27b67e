// The developer theme: sizes at control scale 1 for a 1024 × 538 stage, margins, and the library
// symbols its views and background draw from.
import { define } from "../../../runtime/core/classes";
import { GUIModel } from "../../models/GUIModel";
import type { ArrowsModel } from "../../models/ArrowsModel";
import type { ControlModel } from "../../models/ControlModel";
import type { JoystickModel } from "../../models/JoystickModel";
import { BaseTheme } from "../BaseTheme";
import { DevArrows } from "./DevArrows";
import { DevBackground } from "./DevBackground";
import { DevButton } from "./DevButton";
import { DevJoystick } from "./DevJoystick";
import { DevSysButton } from "./DevSysButton";
import {
  DeveloperArrowsControl,
  DeveloperButtonsControl,
  DeveloperJoysticControl,
  DeveloperSystemButton,
  Developer_down_bg,
  Developer_hor_line,
  Developer_left_BG,
  Developer_ver_line,
  Developer_ver_line_2,
  logo_mrg2,
} from "./symbols";

/**
 * Builds a fresh model on each call, so no two kinds of control share one. The minimum area is a
 * square of the given size, and buttonList stays null for controls without named directions.
 */
function metrics(size: number, graphicClass: unknown, buttonList: string[] | null = null): GUIModel {
  const m = new GUIModel();
  m.minAreaWidth = size;
  m.minAreaHeight = size;
  m.angle = 0;
  m.graphicClass = graphicClass;
  m.buttonList = buttonList;
  return m;
}

/**
 * The constructor fills the fields inherited from BaseTheme, and the create methods hand the
 * matching metrics to each new view. The symbol classes are only passed on here; the views
 * construct them.
 */
export class DeveloperTheme extends BaseTheme {
  constructor() {
    super();
    this._ArrowsModel = metrics(160, DeveloperArrowsControl, ["left", "right", "up", "down"]);
    this._ButtonModel = metrics(80, DeveloperButtonsControl);
    this._SystemButtonsModel = metrics(80, DeveloperSystemButton);
    this._JoystickModel = metrics(160, DeveloperJoysticControl);
    this._minOffsetX = 0;
    this._minOffsetY = 0;
    this._themeName = "DEVELOPER";
    this._margin.x = 0;
    // Reads the system button's height, so it must come after that model is set above: the top
    // margin is 80, one system button high.
    this._margin.y = this._SystemButtonsModel.minAreaHeight;
    this._margin.width = 0;
    this._margin.height = 40;
    this._baseWidth = 1024;
    this._baseHeight = 538;
    this._bgClass_left = Developer_left_BG;
    this._bgClass_down = Developer_down_bg;
    this._bgLineClass_hor = Developer_hor_line;
    this._bgLineClass_ver = Developer_ver_line;
    this._bgLineClass_ver2 = Developer_ver_line_2;
    this._bgLogo = logo_mrg2;
  }

  /**
   * The metrics are non-null because the constructor sets them. The cast is not checked at run
   * time, so the caller must pass an arrows control's model; the joystick method below relies on
   * its own model in the same way.
   */
  override createArrowsComponent(model: ControlModel): DevArrows {
    return new DevArrows(model as ArrowsModel, this._ArrowsModel!);
  }
  override createButtonComponent(model: ControlModel): DevButton {
    return new DevButton(model, this._ButtonModel!);
  }
  override createSystemButtonComponent(model: ControlModel): DevSysButton {
    return new DevSysButton(model, this._SystemButtonsModel!);
  }
  override createJoystickComponent(model: ControlModel): DevJoystick {
    return new DevJoystick(model as JoystickModel, this._JoystickModel!);
  }
  /**
   * The background takes plain numbers and no control model. The six classes go by position, so
   * their order must match the DevBackground constructor's parameters.
   */
  override createBGComponent(offsetX: number, offsetY: number, width: number, height: number): DevBackground {
    return new DevBackground(
      offsetX,
      offsetY,
      width,
      height,
      this._bgClass_left,
      this._bgClass_down,
      this._bgLineClass_hor,
      this._bgLineClass_ver,
      this._bgLineClass_ver2,
      this._bgLogo,
    );
  }
}
define(DeveloperTheme, "com.quillmere.themes.developer.DeveloperTheme");

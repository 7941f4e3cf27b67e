// The developer theme's metrics. Its views and background symbols come with the view side.
import { define } from "../../../runtime/core/classes";
import { GUIModel } from "../../models/GUIModel";
import { BaseTheme } from "../BaseTheme";

function metrics(size: number, buttonList: string[] | null = null): GUIModel {
  const m = new GUIModel();
  m.minAreaWidth = size;
  m.minAreaHeight = size;
  m.angle = 0;
  m.buttonList = buttonList;
  return m;
}

export class DeveloperTheme extends BaseTheme {
  constructor() {
    super();
    this._ArrowsModel = metrics(160, ["left", "right", "up", "down"]);
    this._ButtonModel = metrics(80);
    this._SystemButtonsModel = metrics(80);
    this._JoystickModel = metrics(160);
    this._minOffsetX = 0;
    this._minOffsetY = 0;
    this._themeName = "DEVELOPER";
    this._margin.x = 0;
    this._margin.y = this._SystemButtonsModel.minAreaHeight;
    this._margin.width = 0;
    this._margin.height = 40;
    this._baseWidth = 1024;
    this._baseHeight = 538;
  }
}
define(DeveloperTheme, "com.quillmere.themes.developer.DeveloperTheme");

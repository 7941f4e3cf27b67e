// The document class until the game shell lands: a filled rectangle, one line of text in a device
// font, and the game library as a child when the registry holds it, as the real class adds it;
// then it tells the SDK that the game has started.
import { define } from "../../runtime/core/classes";
import { vyr, global } from "../../runtime/core/vyr";
import { Sprite } from "../../runtime/display/Sprite";
import { TextField } from "../../runtime/text/TextField";
import { TextFormat } from "../../runtime/text/TextFormat";

export const PLACEHOLDER_COLOR = 0xff8c1a;
export const PLACEHOLDER_RECT = { x: 40, y: 40, width: 560, height: 200 };
export const PLACEHOLDER_TEXT = "Skarrowind";

export class Skarrowind extends Sprite {
  /** The game library as a clip class, when the registry holds it. */
  Game: unknown = null;

  constructor() {
    super();
    const r = PLACEHOLDER_RECT;
    this.graphics.beginFill(PLACEHOLDER_COLOR, 1);
    this.graphics.drawRect(r.x, r.y, r.width, r.height);
    this.graphics.endFill();
    const line = new TextField();
    line.defaultTextFormat = new TextFormat("Segoe UI", 32, 0xffffff);
    line.width = r.width;
    line.height = 48;
    line.x = r.x + 16;
    line.y = r.y + r.height + 24;
    line.text = PLACEHOLDER_TEXT;
    this.addChild(line);
    if (vyr.embedList?.["Skarrowind.swf"]) {
      this.Game = vyr.getMeta("Embed", [{ key: "source", value: "Skarrowind.swf" }]);
      const Game = this.Game as (new () => Sprite) | null;
      if (typeof Game === "function") this.addChild(new Game());
    }
    // As the game does once it runs: the SDK takes its preloader off the page.
    const sdk = global.Vantorel as { startGameAsync?: () => Promise<unknown> } | undefined;
    if (typeof sdk?.startGameAsync === "function") sdk.startGameAsync().catch(() => undefined);
  }
}

define(Skarrowind, "global.Skarrowind");

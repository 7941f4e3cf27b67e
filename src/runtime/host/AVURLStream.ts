// The media package's stream: it accepts requests and never makes one.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { asString } from "../core/types";
import { URLStream } from "./URLStream";
import { URLRequest } from "./URLRequest";

export class AVURLStream extends URLStream {
  override load(request: URLRequest): void {
    vyr.strict(request, URLRequest);
  }

  set cookieHeader(v: string | null) {
    asString(v);
  }
}
define(AVURLStream, "flash.media.AVURLStream");

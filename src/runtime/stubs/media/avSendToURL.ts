// Sends a stream's beacon: nothing is streamed, so nothing is sent.
import { defineFunction } from "../../core/classes";
import { vyr } from "../../core/vyr";
import { asString } from "../../core/types";
import { URLRequest } from "../../host/URLRequest";

export function avSendToURL(source: unknown, request: URLRequest | null, target: string | null = null): void {
  void source;
  vyr.strict(request, URLRequest);
  asString(target);
}
defineFunction(avSendToURL, "flash.media.avSendToURL");

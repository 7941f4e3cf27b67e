// Sends a request and ignores the answer.
import { defineFunction } from "../core/classes";
import { URLLoader } from "./URLLoader";
import type { URLRequest } from "./URLRequest";

const ENDS = ["complete", "ioError", "securityError"];

export function sendToURL(request: URLRequest): void {
  const loader = new URLLoader();
  // The first ending event removes all three listeners, and so does a load that throws. The caught
  // error goes no further, so the caller never learns of it.
  const done = () => {
    for (const type of ENDS) loader.removeEventListener(type, done);
  };
  for (const type of ENDS) loader.addEventListener(type, done);
  try {
    loader.load(request);
  } catch {
    done();
  }
}
defineFunction(sendToURL, "flash.net.sendToURL");

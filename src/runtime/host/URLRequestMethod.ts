// The request methods by name.
import { define } from "../core/classes";

/** @final */
export class URLRequestMethod {
  /**
   * These names are a convenience: a request's method setter takes other texts too and keeps their
   * case.
   */
  static readonly POST = "POST";
  static readonly GET = "GET";
  static readonly PUT = "PUT";
  static readonly DELETE = "DELETE";
  static readonly HEAD = "HEAD";
  static readonly OPTIONS = "OPTIONS";
}
define(URLRequestMethod, "flash.net.URLRequestMethod");

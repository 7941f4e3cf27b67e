// How a segmented source would reach the network.
import { define } from "../../core/classes";

export class AVNetworkingParams {
  private m_forceNativeNetworking: boolean;
  private m_readSetCookieHeader: boolean;
  private m_useCookieHeaderForAllRequests: boolean;

  /**
   * With no arguments the flags are false, true, false. A default replaces only undefined: an
   * explicit null for readSetCookieHeader goes through the double negation and gives false, not
   * true.
   */
  constructor(
    forceNativeNetworking: boolean = false,
    readSetCookieHeader: boolean = true,
    useCookieHeaderForAllRequests: boolean = false,
  ) {
    this.m_forceNativeNetworking = !!forceNativeNetworking;
    this.m_readSetCookieHeader = !!readSetCookieHeader;
    this.m_useCookieHeaderForAllRequests = !!useCookieHeaderForAllRequests;
  }

  get forceNativeNetworking(): boolean {
    return this.m_forceNativeNetworking;
  }

  set forceNativeNetworking(value: boolean) {
    // The setters have no defaults, so assigning undefined gives false here, even for
    // readSetCookieHeader, which starts as true when its argument is left out.
    this.m_forceNativeNetworking = !!value;
  }

  get readSetCookieHeader(): boolean {
    return this.m_readSetCookieHeader;
  }

  set readSetCookieHeader(value: boolean) {
    this.m_readSetCookieHeader = !!value;
  }

  get useCookieHeaderForAllRequests(): boolean {
    return this.m_useCookieHeaderForAllRequests;
  }

  set useCookieHeaderForAllRequests(value: boolean) {
    this.m_useCookieHeaderForAllRequests = !!value;
  }
}
define(AVNetworkingParams, "flash.media.AVNetworkingParams");

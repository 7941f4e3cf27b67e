// A socket that always connects over wss. Certificates are the platform's business: it reports
// no support for inspecting them.
import { define } from "../core/classes";
import type { ByteArray } from "../core/ByteArray";
import { Socket } from "./Socket";
import type { X509Certificate } from "../stubs/security/X509Certificate";

export class SecureSocket extends Socket {
  get isSupported(): boolean {
    return false;
  }
  get serverCertificate(): X509Certificate | null {
    return null;
  }
  get serverCertificateStatus(): string | null {
    return null;
  }
  addBinaryChainBuildingCertificate(_certificate: ByteArray, _trusted: boolean): void {
    /* the platform checks certificates */
  }

  /** A secure socket never falls back to plaintext, whatever the page was loaded over. */
  override __scheme(): string {
    return "wss";
  }
}
define(SecureSocket, "flash.net.SecureSocket");

// The outcomes of a certificate check.
import { define } from "../../core/classes";

/** @final */
export class CertificateStatus {
  static readonly TRUSTED = "trusted";
  static readonly UNKNOWN = "unknown";
  static readonly INVALID = "invalid";
  static readonly EXPIRED = "expired";
  /**
   * The text is not always the lowercased constant name: this one is notYetValid, without
   * underscores. Compare a status with the constants instead of building the text from their
   * names.
   */
  static readonly NOT_YET_VALID = "notYetValid";
  static readonly PRINCIPAL_MISMATCH = "principalMismatch";
  static readonly UNTRUSTED_SIGNERS = "untrustedSigners";
  static readonly REVOKED = "revoked";
  static readonly INVALID_CHAIN = "invalidChain";
}
define(CertificateStatus, "flash.security.CertificateStatus");

// A certificate; the runtime reads none, so every part is null and the version 0.
import { define } from "../../core/classes";
import type { uint } from "../../core/builtins";
import type { ByteArray } from "../../core/ByteArray";
import type { X500DistinguishedName } from "./X500DistinguishedName";

/**
 * Every getter returns a constant and there are no fields, so all instances read alike.
 */
export class X509Certificate {
  get encoded(): ByteArray | null {
    return null;
  }

  /**
   * Reading a name part straight from this null throws, so callers must check it first; the same
   * holds for subject.
   */
  get issuer(): X500DistinguishedName | null {
    return null;
  }

  get issuerUniqueID(): string | null {
    return null;
  }

  get serialNumber(): string | null {
    return null;
  }

  get signatureAlgorithmOID(): string | null {
    return null;
  }

  get signatureAlgorithmParams(): ByteArray | null {
    return null;
  }

  get subject(): X500DistinguishedName | null {
    return null;
  }

  get subjectPublicKey(): string | null {
    return null;
  }

  get subjectPublicKeyAlgorithmOID(): string | null {
    return null;
  }

  get subjectUniqueID(): string | null {
    return null;
  }

  /**
   * Null converts to 0 in a relational comparison, so a present-day date would compare as later
   * than this limit unless null is handled first.
   */
  get validNotAfter(): Date | null {
    return null;
  }

  get validNotBefore(): Date | null {
    return null;
  }

  get version(): uint {
    return 0;
  }
}
define(X509Certificate, "flash.security.X509Certificate");

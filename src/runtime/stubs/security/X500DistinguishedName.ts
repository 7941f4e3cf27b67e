// A certificate's distinguished name; the runtime reads no certificates, so every part is null.
import { define } from "../../core/classes";

export class X500DistinguishedName {
  get commonName(): string | null {
    return null;
  }

  get countryName(): string | null {
    return null;
  }

  get localityName(): string | null {
    return null;
  }

  get organizationalUnitName(): string | null {
    return null;
  }

  get organizationName(): string | null {
    return null;
  }

  get stateOrProvinceName(): string | null {
    return null;
  }

  toString(): string {
    return null as unknown as string;
  }
}
define(X500DistinguishedName, "flash.security.X500DistinguishedName");

// H.264 settings: the profile and level are checked against their permitted texts and kept as given.
import { define } from "../../core/classes";
import { asString } from "../../core/types";
import { AS3Error, ArgumentError } from "../../core/errors";
import { VideoCodec } from "../../media/VideoCodec";
import { VideoStreamSettings } from "./VideoStreamSettings";
import { H264Level } from "./H264Level";
import { H264Profile } from "./H264Profile";

/**
 * Texts that setProfileLevel accepts as a level, compared exactly. The settings start with a valid
 * profile and level, and setProfileLevel is the one way in this class to change them, both
 * together. The getters return the texts with the caller's own casing, so comparisons by readers
 * should allow for that.
 */
const LEVELS: readonly string[] = [
  H264Level.LEVEL_1,
  H264Level.LEVEL_1B,
  H264Level.LEVEL_1_1,
  H264Level.LEVEL_1_2,
  H264Level.LEVEL_1_3,
  H264Level.LEVEL_2,
  H264Level.LEVEL_2_1,
  H264Level.LEVEL_2_2,
  H264Level.LEVEL_3,
  H264Level.LEVEL_3_1,
  H264Level.LEVEL_3_2,
  H264Level.LEVEL_4,
  H264Level.LEVEL_4_1,
  H264Level.LEVEL_4_2,
  H264Level.LEVEL_5,
  H264Level.LEVEL_5_1,
];

export class H264VideoStreamSettings extends VideoStreamSettings {
  private m_profile: string | null;
  private m_level: string | null;

  constructor() {
    super();
    // Both defaults are values that setProfileLevel would accept, so the getters have a permitted
    // pair from the start.
    this.m_profile = H264Profile.BASELINE;
    this.m_level = H264Level.LEVEL_2_1;
  }

  override get codec(): string | null {
    return VideoCodec.H264AVC;
  }

  get profile(): string | null {
    return this.m_profile;
  }

  get level(): string | null {
    return this.m_level;
  }

  setProfileLevel(profile: string, level: string): void {
    const p = asString(profile);
    const l = asString(level);
    // A null text fails here as reading a member of null does.
    const lower = (p as string).toLowerCase();
    // Profiles match in any casing: "Main" is lowered to "main" and passes.
    if (lower !== H264Profile.BASELINE && lower !== H264Profile.MAIN) AS3Error.throwError(ArgumentError, 2008);
    // Level 1b alone gets a test that ignores case: "1B" is lowered to "1b" and passes, though
    // LEVELS does not hold "1B". The other levels have no letters, so an exact match is enough for
    // them.
    const matches = (l as string).toLowerCase() === H264Level.LEVEL_1B || LEVELS.includes(l as string);
    if (!matches) AS3Error.throwError(ArgumentError, 2008);
    // Both fields are written after both tests, so an error thrown by either leaves the earlier
    // pair whole. The original text is stored, not the lowered one: "Main" reads back as "Main".
    this.m_profile = p;
    this.m_level = l;
  }
}
define(H264VideoStreamSettings, "flash.media.H264VideoStreamSettings");

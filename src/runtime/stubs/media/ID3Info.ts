// The ID3 tags of a sound. Sounds answer none, so only converted code makes one.
import { define } from "../../core/classes";

/**
 * @final
 * @dynamic
 */
export class ID3Info {
  songName: string | null = null;
  artist: string | null = null;
  album: string | null = null;
  year: string | null = null;
  comment: string | null = null;
  genre: string | null = null;
  track: string | null = null;
}
define(ID3Info, "flash.media.ID3Info");

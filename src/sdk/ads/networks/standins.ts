// Channels of networks whose players are not built yet: each has its factory row and name, and its
// unbuilt player ends every show with init failed.
import { RequestOnShowChannel } from "../AdChannel";
import { channelRows } from "../AdChannelFactory";

abstract class StandInChannel extends RequestOnShowChannel {}

export class OkChannel extends StandInChannel {
  constructor() {
    super("ok");
  }
}
export class HyprMxChannel extends StandInChannel {
  constructor() {
    super("hyprmx");
  }
}
export class CpmstarImaChannel extends StandInChannel {
  constructor() {
    super("cpmstar_ima");
  }
}
export class FacebookAudienceNetworkChannel extends StandInChannel {
  constructor() {
    super("facebookaudiencenetwork");
  }
}
export class ExoClickChannel extends StandInChannel {
  constructor() {
    super("exoclick");
  }
}
export class AdsterraChannel extends StandInChannel {
  constructor() {
    super("adsterra");
  }
}
export class StreamrailChannel extends StandInChannel {
  constructor() {
    super("streamrail");
  }
}
export class AolChannel extends StandInChannel {
  constructor() {
    super("aol");
  }
}
export class MintegralChannel extends StandInChannel {
  constructor() {
    super("mintegral");
  }
}
export class HarrenmediaChannel extends StandInChannel {
  constructor() {
    super("harrenmedia");
  }
}
export class SmartAdServerChannel extends StandInChannel {
  constructor() {
    super("smartadserver");
  }
}
export class YandexGamesChannel extends StandInChannel {
  constructor() {
    super("yandexgames");
  }
}
export class PubnxChannel extends StandInChannel {
  constructor() {
    super("pubnx");
  }
}
export class VelismediaChannel extends StandInChannel {
  constructor() {
    super("velismedia");
  }
}
export class PulsepointChannel extends StandInChannel {
  constructor() {
    super("pulsepoint");
  }
}
export class MarsmediaChannel extends StandInChannel {
  constructor() {
    super("marsmedia");
  }
}

const ROWS: [string, () => StandInChannel][] = [
  ["ok", () => new OkChannel()],
  ["hyprmx", () => new HyprMxChannel()],
  ["cpmstar_ima", () => new CpmstarImaChannel()],
  ["facebookaudiencenetwork", () => new FacebookAudienceNetworkChannel()],
  ["exoclick", () => new ExoClickChannel()],
  ["adsterra", () => new AdsterraChannel()],
  ["streamrail", () => new StreamrailChannel()],
  ["aol", () => new AolChannel()],
  ["mintegral", () => new MintegralChannel()],
  ["harrenmedia", () => new HarrenmediaChannel()],
  ["smartadserver", () => new SmartAdServerChannel()],
  ["yandexgames", () => new YandexGamesChannel()],
  ["pubnx", () => new PubnxChannel()],
  ["velismedia", () => new VelismediaChannel()],
  ["pulsepoint", () => new PulsepointChannel()],
  ["marsmedia", () => new MarsmediaChannel()],
];
for (const [name, make] of ROWS) channelRows.set(name, make);

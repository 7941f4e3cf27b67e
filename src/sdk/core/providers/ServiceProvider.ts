// Provider names, installed on the SDK object as `ServiceProvider`.
export const ServiceProvider = {
  MARROWGATE: "marrowgate",
  VANTOREL: "vantorel",
  QUORLANE: "quorlane",
  FACEBOOK_INSTANT: "fbinstant",
  MSN: "msn",
  AOL: "aol",
  GAME_HOUSE: "gamehouse",
  ZYLOM: "zylom",
  IWIN: "iwin",
  IPLAY: "iplay",
  WILD_TANGENT: "wildtangent",
  HYVES_GAMES: "hyvesgames",
  YANDEX: "yandex",
  SHOCKWAVE: "shockwave",
  OTHER: "other",
} as const;

// The SDK's embedded files, each as its text. The bundle build embeds them (with the art
// generator's rasters inlined); tests read the same sources.
import config from "./config.json?raw";
import adDefault from "./ad/config/default.json?raw";
import adFbinstant from "./ad/config/fbinstant.json?raw";
import adIwin from "./ad/config/iwin.json?raw";
import adMsn from "./ad/config/msn.json?raw";
import adYandex from "./ad/config/yandex.json?raw";
import crossPromo from "./ad/config/default_crosspromo.json?raw";
import close from "./ad/close.svg?raw";
import loader from "./ad/loader.svg?raw";
import preloader from "./logo/preloader.svg?raw";
import progressbar from "./logo/progressbar.svg?raw";
import storeButton from "./ui/storeButton.svg?raw";
import storePanel from "./ui/zq4StoreButtonsPanel.html?raw";
import leaderboardPanel from "./leaderboard/zq4FBInstantPanel.html?raw";
import panelVert from "./ExitWnd/panel_vert.svg?raw";
import panelHor from "./ExitWnd/panel_hor.svg?raw";
import btnYes from "./ExitWnd/btn_yes.svg?raw";
import btnNo from "./ExitWnd/btn_no.svg?raw";

/**
 * Keys are the import paths without the leading "./" and the "?raw" ending, so a new file needs
 * both an import and an entry here. Values are plain text, the JSON files included, and a reader
 * has to parse them itself. Three of the ad configs are trimmed, which removes white space at both
 * ends, such as a final line break; the others keep their text exactly as imported. The type
 * promises a string for any key, but an unlisted path gives undefined at run time.
 */
export const RESOURCES: Record<string, string> = {
  "config.json": config,
  "ad/config/default.json": adDefault,
  "ad/config/fbinstant.json": adFbinstant.trim(),
  "ad/config/iwin.json": adIwin.trim(),
  "ad/config/msn.json": adMsn.trim(),
  "ad/config/yandex.json": adYandex,
  "ad/config/default_crosspromo.json": crossPromo,
  "ad/close.svg": close,
  "ad/loader.svg": loader,
  "logo/preloader.svg": preloader,
  "logo/progressbar.svg": progressbar,
  "ui/storeButton.svg": storeButton,
  "ui/zq4StoreButtonsPanel.html": storePanel,
  "leaderboard/zq4FBInstantPanel.html": leaderboardPanel,
  "ExitWnd/panel_vert.svg": panelVert,
  "ExitWnd/panel_hor.svg": panelHor,
  "ExitWnd/btn_yes.svg": btnYes,
  "ExitWnd/btn_no.svg": btnNo,
};

// Test build of the SDK bundle: the page script itself, with its service classes published so that
// fixture pages can script providers, clocks and the ad manager. Never shipped.
import "./Vantorel";
import { AdManager, FBInstantAdPlayer } from "../ads/AdManager";
import { AdChannelFactory, channelRows } from "../ads/AdChannelFactory";
import { AdChannel, NetworkChannel, UnavailablePlayer } from "../ads/AdChannel";
import { AdOverlay } from "../ads/AdOverlay";
import * as adNetworks from "../ads/networks/channels";
import * as housePlacements from "../ads/house/placements";
import * as housePages from "../ads/house/pages";
import * as houseCommon from "../ads/house/common";
import { HouseAdChannel, CrossPromoConfig } from "../ads/house/HouseAdChannel";
import * as storeButtons from "../ads/StoreButtonsPanel";
import { FBInstantConsole } from "./providers/FBInstant";
import { BackButtonHandler } from "./BackButtonHandler";
import { OfflineStatusWnd, VantorelExitWnd, panelLayout } from "./SdkWindow";
import { EventBus } from "./EventBus";
import { HttpHeader, HttpLoader, HttpRequest } from "./HttpLoader";
import { LoaderAnimator } from "./LoaderAnimator";
import { Logger } from "./Logger";
import { OverlayLayers } from "./OverlayLayers";
import { Preloader } from "./Preloader";
import { RemoteSdkLoader } from "./RemoteSdkLoader";
import { ResourceReader } from "./ResourceReader";
import { SdkContext, page } from "./SdkContext";
import { StatsClient } from "./StatsClient";
import { Storage } from "./Storage";
import { StringScrambler } from "./StringScrambler";
import { UrlCommand } from "./UrlCommand";
import { PlatformProvider } from "./providers/PlatformProvider";
import { ProviderRegistry } from "./providers/ProviderRegistry";
import { VantorelPanel } from "./providers/VantorelPanel";
import { LeaderboardEntry, LeaderboardUser } from "./LeaderboardStore";
import * as adNative from "../ads/native/channels";
import * as adNativePlayers from "../ads/native/players";
import * as adVast from "../ads/vast/ImaAdPlayer";
import * as adVastChannels from "../ads/vast/channels";
import { IWinAdPlayer, OkAdPlayer, YandexGamesAdPlayer } from "../ads/portals/players";
import * as adScripts from "../ads/scripts/players";
import * as adScriptChannels from "../ads/scripts/channels";
import { CpmstarAdPlayer } from "../ads/sdks/CpmstarAdPlayer";
import { ArkadiumAdPlayer } from "../ads/sdks/ArkadiumAdPlayer";
import { ApplixirAdPlayer } from "../ads/sdks/ApplixirAdPlayer";
import { LifestreetHtml5AdPlayer } from "../ads/sdks/LifestreetHtml5AdPlayer";

// The first copy on the page keeps the name; a second copy's classes go beside it.
const internals = {
  AdManager,
  AdChannelFactory,
  channelRows,
  AdChannel,
  AdOverlay,
  NetworkChannel,
  UnavailablePlayer,
  ...adNetworks,
  ...housePlacements,
  ...housePages,
  ...houseCommon,
  ...storeButtons,
  HouseAdChannel,
  CrossPromoConfig,
  FBInstantAdPlayer,
  FBInstantConsole,
  BackButtonHandler,
  OfflineStatusWnd,
  VantorelExitWnd,
  panelLayout,
  EventBus,
  HttpHeader,
  HttpLoader,
  HttpRequest,
  LoaderAnimator,
  Logger,
  OverlayLayers,
  PlatformProvider,
  Preloader,
  ProviderRegistry,
  RemoteSdkLoader,
  ResourceReader,
  SdkContext,
  StatsClient,
  Storage,
  StringScrambler,
  UrlCommand,
  VantorelPanel,
  LeaderboardEntry,
  LeaderboardUser,
  ...adNative,
  ...adNativePlayers,
  ...adVast,
  ...adVastChannels,
  IWinAdPlayer,
  OkAdPlayer,
  YandexGamesAdPlayer,
  ...adScripts,
  ...adScriptChannels,
  CpmstarAdPlayer,
  ArkadiumAdPlayer,
  ApplixirAdPlayer,
  LifestreetHtml5AdPlayer,
};
if (page.__vantorelInternals === undefined) page.__vantorelInternals = internals;
else page.__vantorelRemoteInternals = internals;

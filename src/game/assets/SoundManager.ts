// The game's sound effects and music by fixed ids: one live channel per effect id, a replay rule
// that drops a request while the previous playback is in its first quarter, one looping music
// track, and all game audio switched on and off through the mixer's global volume.
import { bodyName, define } from "../../runtime/core/classes";
import type { Sound } from "../../runtime/media/Sound";
import { SoundChannel } from "../../runtime/media/SoundChannel";
import { SoundMixer } from "../../runtime/media/SoundMixer";
import { SoundTransform } from "../../runtime/media/SoundTransform";
import type { Event } from "../../runtime/core/events/Event";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import * as S from "./sounds";

/**
 * Looks the global up at each call, so a trace function installed or replaced later is the one
 * used; with none installed the line is dropped.
 */
function trace(line: string): void {
  const t = (globalThis as { trace?: (...a: unknown[]) => void }).trace;
  if (typeof t === "function") t(line);
}

/**
 * The largest signed 32-bit integer, so the repeats are finite but out of reach: at one second a
 * pass they last about 68 years.
 */
const LOOP_FOREVER = 2147483647;

// A channel's own stop body, called on the channel: reading `stop` from a channel made by a new play
// made and kept a bound closure for that one channel, once every replay of an effect.
const STOP = bodyName("stop");
type Stoppable = Record<string, (() => void) | undefined>;
/**
 * The body is called as a member of the channel, so `this` inside it is that channel. A channel
 * without a function under that name is stopped by its ordinary method.
 */
function stopChannel(channel: SoundChannel): void {
  const c = channel as unknown as Stoppable;
  if (typeof c[STOP] === "function") c[STOP]();
  else channel.stop();
}

/**
 * All state is static, so there is one set of channels for the whole program. `init` comes first:
 * until then every lookup fails, and the volume methods and the `enabled` setter have no transform
 * to work with.
 */
export class SoundManager {
  /**
   * The ids are keys into the table at the end of the module. An id without a row there is
   * reported as unknown and stays silent, and of two rows with the same id the later one would
   * win.
   */
  static readonly ID_WORMGUN = "wormgun";
  static readonly ID_POWERUP_FROZEN = "powerupFrozen";
  static readonly ID_POWERUP_TITAN = "powerupTitan";
  static readonly ID_POWERUP_SAW = "powerupSaw";
  static readonly ID_BONUS = "bonus";
  static readonly ID_BORDER = "border";
  static readonly ID_BOSS = "boss";
  static readonly ID_BUTTON_OVER = "buttonOver";
  static readonly ID_BUTON = "button";
  static readonly ID_BUY = "buy";
  static readonly ID_COIN = "coin";
  static readonly ID_COIN_1 = "coin1";
  static readonly ID_COIN_2 = "coin2";
  static readonly ID_COIN_3 = "coin3";
  static readonly ID_COIN_4 = "coin4";
  static readonly ID_COIN_5 = "coin5";
  static readonly ID_COIN_6 = "coin6";
  static readonly ID_COIN_7 = "coin7";
  static readonly ID_COIN_8 = "coin8";
  static readonly ID_DEFEAT = "defeat";
  static readonly ID_FIREBALL = "fireball";
  static readonly ID_HAKE_BUTTON = "hakeButton";
  static readonly ID_GATE = "gate";
  static readonly ID_JETPACK = "jetpack";
  static readonly ID_JUMP = "jump";
  static readonly ID_ACID_HIT = "acidHit";
  static readonly ID_WORM = "worm";
  static readonly ID_WORM_SUIT = "wormSuit";
  static readonly ID_EXPLOSIVE = "explosive";
  static readonly ID_HIT_SAW = "hitSaw";
  static readonly ID_LOGO = "logo";
  static readonly ID_RAGE_METER = "rageMeter";
  static readonly ID_RAGE = "rage";
  static readonly ID_SAW = "saw";
  static readonly ID_GOOSE_EX_MACHINE = "gooseExMachine";
  static readonly ID_SOUND_FLY = "sound_fly";
  static readonly ID_STAMINA_OUT = "staminaOut";
  static readonly ID_TAP_BEGIN = "tapBegin";
  static readonly ID_ACHIEVEMENT = "achievement";
  static readonly ID_COMBO = "combo";
  static readonly ID_MAX_RAGE = "maxRage";
  static readonly ID_RUSH_FULL = "rushFull";
  static readonly ID_HOLD_ON = "hold_on";
  static readonly ID_BOSS_SHOOT = "bossShoot";
  static readonly ID_BOSS_HIT = "boss_hit";
  static readonly ID_BONUS_ROBOT_APEEAR = "bonusRobotAppear";
  static readonly ID_POPUP = "popup";
  static readonly ID_MOV_1 = "mov1";
  static readonly ID_MOV_2 = "mov2";
  static readonly ID_SAW_ACTIVE = "sawActive";
  static readonly ID_LAUNCH_BACKGROUND = "launchBackground";
  /**
   * The music ids share the table and the sound map with the effects. A track becomes music by
   * being started through `playMusic`, which uses the music channel and transform.
   */
  static readonly ID_MUSIC_MENU = "musicMenu";
  static readonly ID_MUSIC_GAMEPLAY = "musicGameplay";
  static readonly ID_MUSIC_RUSH = "musicRush";
  /**
   * The share of a sound that must have played before the same id may start again: a length of
   * 2000 gives a threshold of 500.
   */
  private static readonly SOUND_MINIMUM_PLAYBACK_PERCENTAGE: number = 0.25;

  private static _isMusicPlaying = false;
  private static _globalSoundTransformEnabled: SoundTransform | null = null;
  private static _globalSoundTransformDisabled: SoundTransform | null = null;
  private static _enabled = false;
  // Keys are the id strings.
  private static _sounds: Map<string, Sound> | null = null;
  /**
   * A missing entry means the id was never played, null that it was stopped or that its play gave
   * no channel. Both let the next request start without a position check.
   */
  private static _soundChannels: Map<string, SoundChannel | null> | null = null;
  private static _soundTransform: SoundTransform | null = null;
  private static _musicChannel: SoundChannel | null = null;
  private static _musicTransform: SoundTransform | null = null;
  /**
   * Kept when the music stops, so it tells which track was last started, not that one is playing;
   * `_isMusicPlaying` tells that.
   */
  private static _currentMusicID: string | null = null;
  /** Ids already reported as unknown, each once. */
  private static _unknown: Set<string> = new Set();

  static init(): void {
    SoundManager._globalSoundTransformEnabled = new SoundTransform(1, 0);
    SoundManager._globalSoundTransformDisabled = new SoundTransform(0, 0);
    // Goes through the setter, which hands the mixer a global transform, so both must exist by
    // now.
    SoundManager.enabled = true;
    const sounds = new Map<string, Sound>();
    // The table is declared below the class because its rows read the static ids. It is read here
    // at call time, so `init` can run once the module has been evaluated, not during it.
    for (const [id, cls] of ID_CLASSES) {
      const sound = new cls();
      // Its plays' source nodes are made between frames, not in the frame that plays.
      sound.__keepReady();
      // One object per id, even where two ids name the same class: ID_BORDER and ID_DEFEAT each
      // get their own SNDFinishMenu, and with separate channels neither cuts the other off.
      sounds.set(id, sound);
    }
    SoundManager._sounds = sounds;
    SoundManager._soundTransform = new SoundTransform(1, 0);
    SoundManager._soundChannels = new Map();
    // Music starts at half volume, the same level `reduceMusicVolume` sets, until
    // `increaseMusicVolume` raises it to 1.
    SoundManager._musicTransform = new SoundTransform(0.5, 0);
    SoundManager._musicChannel = new SoundChannel();
  }

  /**
   * `_enabled` is not asked here: with audio off an effect still starts and takes its channel, and
   * the mixer's zero volume keeps it silent.
   */
  static playSound(soundId: string, loop: boolean = false): void {
    const sound = SoundManager.__sound(soundId);
    if (!sound) return;
    // Cannot be null at this point: a sound was found, and `init` sets the channel map in the same
    // synchronous run as the sounds.
    const channels = SoundManager._soundChannels!;
    const running = channels.get(soundId);
    if (running) {
      const position = running.position;
      // With a length of 2000, a position of 500 or more restarts the effect, 1 to 499 drops the
      // request, and exactly 0 restarts it too. A finished channel stays in the map, so its last
      // position is tested in the same way.
      if (position >= sound.length * SoundManager.SOUND_MINIMUM_PLAYBACK_PERCENTAGE || position === 0)
        stopChannel(running);
      else return;
    }
    // The third argument is one transform shared by all effects. A loop count of 0 plays the sound
    // once.
    channels.set(soundId, sound.play(0, loop ? LOOP_FOREVER : 0, SoundManager._soundTransform));
  }

  static stopSound(soundId: string): void {
    const channels = SoundManager._soundChannels;
    const running = channels?.get(soundId);
    if (!running) return;
    stopChannel(running);
    // Clears the entry so that the next `playSound` starts at once; a position left in the first
    // quarter would otherwise drop that request.
    channels!.set(soundId, null);
  }

  /**
   * Asking for the track that is already playing changes nothing, so it does not jump back to its
   * start. Another track, or the same one after `stopMusic`, starts from the beginning.
   */
  static playMusic(musicId: string): void {
    if (musicId !== SoundManager._currentMusicID) SoundManager.__startTrack(musicId);
    else if (!SoundManager._isMusicPlaying) SoundManager.__startTrack(musicId);
  }

  static stopMusic(): void {
    // The flag is what lets `playMusic` start the same id again, since the current id is kept.
    SoundManager._isMusicPlaying = false;
    SoundManager._musicChannel?.stop();
  }

  static reduceMusicVolume(): void {
    SoundManager.__musicVolume(0.5);
  }

  static increaseMusicVolume(): void {
    SoundManager.__musicVolume(1);
  }

  static get enabled(): boolean {
    return SoundManager._enabled;
  }
  /** Whether `init` has made the global transforms that `enabled` hands the mixer. */
  static get __ready(): boolean {
    return SoundManager._globalSoundTransformEnabled !== null;
  }
  /**
   * Switches the sound of the whole mixer and stops no channel, so music and effects run on
   * silently and are heard again from where they have got to. Needs `init` first; `__ready` tells
   * whether it has made the transforms.
   */
  static set enabled(value: boolean) {
    SoundManager._enabled = !!value;
    SoundMixer.soundTransform = SoundManager._enabled
      ? SoundManager._globalSoundTransformEnabled!
      : SoundManager._globalSoundTransformDisabled!;
  }

  /**
   * This is how music loops: each pass plays once, and its completion starts the next on a new
   * channel. The listener comes off the finished channel before `__listen` replaces it.
   */
  private static musicCompleted(_event: Event | null): void {
    SoundManager._musicChannel?.removeEventListener("soundComplete", onMusicComplete);
    const sound = SoundManager.__sound(SoundManager._currentMusicID ?? "");
    if (!sound) return;
    SoundManager.__listen(sound.play(0, 0, SoundManager._musicTransform));
  }

  static __startTrack(musicId: string): void {
    const sound = SoundManager.__sound(musicId);
    // Checked before any state changes, so an unknown id leaves the current track playing and
    // still recorded as current.
    if (!sound) return;
    SoundManager._currentMusicID = musicId;
    SoundManager._isMusicPlaying = true;
    // The old channel must be stopped before `__listen` overwrites the field, or it would play on
    // beside the new track with nothing here left to stop it.
    SoundManager._musicChannel?.stop();
    SoundManager.__listen(sound.play(0, 0, SoundManager._musicTransform));
  }

  /**
   * Every music channel passes through here, both a new track and a repeat, so that the field and
   * the completion listener refer to the same channel.
   */
  static __listen(channel: SoundChannel | null): void {
    SoundManager._musicChannel = channel;
    channel?.addEventListener("soundComplete", onMusicComplete);
  }

  static __musicVolume(volume: number): void {
    const t = SoundManager._musicTransform!;
    // Changes the shared transform, which later tracks and repeats are played with, so the level
    // outlasts the current channel. The assignment below gives it to the channel that is playing
    // now.
    t.volume = volume;
    if (SoundManager._musicChannel) SoundManager._musicChannel.soundTransform = t;
  }

  /** The sound of an id; an unknown id is traced once and plays nothing. */
  static __sound(id: string): Sound | null {
    // Before `init` the map is null, so even a listed id counts as unknown and plays nothing.
    const sound = SoundManager._sounds?.get(id);
    if (sound) return sound;
    if (!SoundManager._unknown.has(id)) {
      SoundManager._unknown.add(id);
      trace("SoundManager: no sound has the id " + JSON.stringify(id));
    }
    return null;
  }

  /** Back to the program's start, for tests. */
  static __reset(): void {
    // Channels are stopped before the maps and fields are cleared, because afterwards nothing here
    // could reach them.
    SoundManager._soundChannels?.forEach((c) => c?.stop());
    SoundManager._musicChannel?.stop();
    SoundManager._isMusicPlaying = false;
    SoundManager._enabled = false;
    SoundManager._sounds = SoundManager._soundChannels = null;
    SoundManager._musicChannel = null;
    SoundManager._currentMusicID = null;
    SoundManager._unknown = new Set();
  }
}
define(SoundManager, GAME_PACKAGE + ".SoundManager");

// A plain function, so that the listener added is the one removed.
const onMusicComplete = (e: Event): void =>
  (SoundManager as unknown as { musicCompleted(e: Event): void }).musicCompleted(e);

/** Each id's symbol class, in the table's order. */
export const ID_CLASSES: readonly [string, new () => Sound][] = [
  [SoundManager.ID_WORMGUN, S.SNDWormgun],
  [SoundManager.ID_POWERUP_FROZEN, S.SNDPowerupIce],
  [SoundManager.ID_POWERUP_TITAN, S.SNDTitanSteps],
  [SoundManager.ID_POWERUP_SAW, S.SNDSaw],
  [SoundManager.ID_BONUS, S.SNDPowerup],
  [SoundManager.ID_BORDER, S.SNDFinishMenu],
  [SoundManager.ID_BOSS, S.SNDElectricBallHit],
  [SoundManager.ID_BUTTON_OVER, S.SNDBtnOver],
  [SoundManager.ID_BUTON, S.SNDBtn],
  [SoundManager.ID_BUY, S.SNDBuy],
  [SoundManager.ID_COIN, S.SNDCoin],
  [SoundManager.ID_COIN_1, S.SNDCoin1],
  [SoundManager.ID_COIN_2, S.SNDCoin2],
  [SoundManager.ID_COIN_3, S.SNDCoin3],
  [SoundManager.ID_COIN_4, S.SNDCoin4],
  [SoundManager.ID_COIN_5, S.SNDCoin5],
  [SoundManager.ID_COIN_6, S.SNDCoin6],
  [SoundManager.ID_COIN_7, S.SNDCoin7],
  [SoundManager.ID_COIN_8, S.SNDCoin8],
  [SoundManager.ID_DEFEAT, S.SNDFinishMenu],
  [SoundManager.ID_FIREBALL, S.SNDMeteor],
  [SoundManager.ID_HAKE_BUTTON, S.SNDHake],
  [SoundManager.ID_GATE, S.SNDGate],
  [SoundManager.ID_JETPACK, S.SNDJetpack],
  [SoundManager.ID_JUMP, S.SNDJump],
  [SoundManager.ID_ACID_HIT, S.SNDAcid],
  [SoundManager.ID_WORM, S.SNDWorm],
  [SoundManager.ID_WORM_SUIT, S.SNDWormSuit],
  [SoundManager.ID_EXPLOSIVE, S.SNDExplosive],
  [SoundManager.ID_HIT_SAW, S.SNDSawHit],
  [SoundManager.ID_LOGO, S.SNDLogo],
  [SoundManager.ID_RAGE_METER, S.SNDLauncher],
  [SoundManager.ID_RAGE, S.SNDPlayerLaunch],
  [SoundManager.ID_SAW, S.SNDSawActive],
  [SoundManager.ID_GOOSE_EX_MACHINE, S.SNDGooseExMachine],
  [SoundManager.ID_SOUND_FLY, S.SNDPowerupIce],
  [SoundManager.ID_STAMINA_OUT, S.SNDStaminaOut],
  [SoundManager.ID_TAP_BEGIN, S.SNDLaunchStart],
  [SoundManager.ID_ACHIEVEMENT, S.SNDAchievement],
  [SoundManager.ID_COMBO, S.SNDCombo],
  [SoundManager.ID_MAX_RAGE, S.SNDMaxRage],
  [SoundManager.ID_RUSH_FULL, S.SNDRushFull],
  [SoundManager.ID_HOLD_ON, S.SNDMoneyCombo],
  [SoundManager.ID_BOSS_SHOOT, S.SNDElectricBallShoot],
  [SoundManager.ID_BOSS_HIT, S.SNDWormSuit],
  [SoundManager.ID_BONUS_ROBOT_APEEAR, S.SNDPowerupTitan],
  [SoundManager.ID_POPUP, S.SNDPopup],
  [SoundManager.ID_MOV_1, S.SNDMov1],
  [SoundManager.ID_MOV_2, S.SNDMov2],
  [SoundManager.ID_SAW_ACTIVE, S.SNDSawActive],
  [SoundManager.ID_LAUNCH_BACKGROUND, S.SNDJetpack],
  [SoundManager.ID_MUSIC_MENU, S.MSCMenu],
  [SoundManager.ID_MUSIC_GAMEPLAY, S.MSCGameplay],
  [SoundManager.ID_MUSIC_RUSH, S.MSCRush],
];

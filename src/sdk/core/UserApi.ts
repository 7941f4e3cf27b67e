// The SDK object's `user`: the player as the provider gave them, and the game's save copy.
import { Storage } from "./Storage";
import { remoteFn } from "./forward";

export const UserApi = {
  getID(): unknown {
    const r = remoteFn("user", "getID");
    return r ? r() : Storage.getUserId();
  },
  getName(): unknown {
    const r = remoteFn("user", "getName");
    return r ? r() : Storage.getUserName();
  },
  getPhoto(): unknown {
    const r = remoteFn("user", "getPhoto");
    return r ? r() : Storage.getUserPhoto();
  },
  getData(): unknown {
    const r = remoteFn("user", "getData");
    return r ? r() : Storage.getUserData();
  },
  setData(data: string): void {
    const r = remoteFn("user", "setData");
    if (r) return r(data) as undefined;
    Storage.setUserData(data);
  },
  /** The game stopped by another tab's newer save (true), or playing on after reading it (false). */
  __holdData(held: boolean): void {
    const r = remoteFn("user", "__holdData");
    if (r) return r(held) as undefined;
    Storage.holdSaves(held === true);
  },
  /** Stores the settings at once, the game's copy unchanged or not: another tab may have stored its older one since. */
  __storeData(): void {
    const r = remoteFn("user", "__storeData");
    if (r) return r() as undefined;
    Storage.saveNow();
  },
};

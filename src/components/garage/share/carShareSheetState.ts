import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { errorText, logger } from "@/helpers/logger";
import type { ErrorsList } from "@/models/errorsList";
import type { GalleryErrorKind } from "@/platform/gallery";
import type {
  SharedFile,
  ShareFileOptions,
  ShareFileStatus,
} from "@/platform/share";

import {
  type CarShareMode,
  fileName,
  NICKNAME_FAILED,
  nicknameErrorOf,
  nicknameOf,
  type ShareStats,
  type ShareTile,
  shareTiles,
} from "./shareCard";

// The share sheet's state: the mode, the car's all-time statistics, the tiles taken off the card,
// the one action under way and the toast. Every step after a wait checks the sheet is still open;
// a save that ends after closing still reports.

export const HIDDEN_TILES_KEY = "garage_share_hidden_stats";
const TOAST_MS = 2400;

type ShareAction = "share" | "gallery" | "wallpaper";
export type ShareBusy = "Отправить" | "Сохранить" | "Обои";

export type ShareCar = {
  readonly specificationId: number;
  readonly title: string;
  /** kWh per 100 km, the car's one consumption; null when unknown. */
  readonly consumptionKwhPer100km: number | null;
};

export type ShareUser = {
  readonly username: string;
  readonly email: string | null;
  readonly bio: string | null;
  setUsername(name: string): void;
};

/** What the sheet talks to, bound once for the application and faked in tests. */
export type CarShareDeps = {
  /** The car's all-time statistics from the statistics cache; null when there are none. */
  readonly loadStats: (specificationId: number) => Promise<ShareStats | null>;
  /** Throws while the preferences are not open. */
  readonly prefs: () => {
    getStringList(key: string): readonly string[] | null;
    setStringList(key: string, list: string[]): Promise<void>;
  };
  readonly gallery: {
    readonly hasAddAccess: () => Promise<boolean>;
    readonly requestAddAccess: () => Promise<boolean>;
    readonly putImage: (png: Blob, name: string) => Promise<void>;
  };
  /** The kind of a gallery failure; null for any other error. */
  readonly galleryKind: (error: unknown) => GalleryErrorKind | null;
  readonly shareFile: (
    file: SharedFile,
    options: ShareFileOptions,
  ) => Promise<ShareFileStatus>;
  readonly downloadFile: (file: SharedFile) => void;
  readonly user: () => ShareUser | null;
  readonly updateProfile: (
    profile: Readonly<Record<string, unknown>>,
  ) => Promise<ErrorsList | null>;
  readonly openNickname: (
    current: string | null,
    save: (value: string) => Promise<string | null>,
  ) => void;
  readonly analytics: {
    readonly shareAction: (
      car: ShareCar,
      action: ShareAction,
      status: string,
      scenes: { readonly halloween: boolean; readonly newYear: boolean },
      hiddenTiles: number,
    ) => void;
    readonly shareTile: (tile: string, hidden: boolean) => void;
    readonly shareNick: (action: "open" | "saved" | "error") => void;
  };
  /** Whether each season's scene is switched on now. */
  readonly scenes: () => {
    readonly halloween: boolean;
    readonly newYear: boolean;
  };
  readonly selectHaptic: () => void;
};

/** The card as the sheet captures it; null while it is not laid out. */
export type ShareCardCapture = (wallpaper: boolean) => Promise<Blob | null>;

const SAVE_TOASTS: Readonly<
  Record<GalleryErrorKind | "error", [string, string]>
> = {
  no_access: ["no_access", "Нет доступа к фото — разрешите в настройках"],
  no_space: ["no_space", "Не хватает места на телефоне"],
  other: ["error", "Не получилось сохранить картинку"],
  error: ["error", "Не получилось сохранить картинку"],
};

export class CarShareSheetState {
  _mode: CarShareMode = "specs";
  _stats: ShareStats | null = null;
  _busyAction: ShareBusy | null = null;
  _toast: string | null = null;
  _toastTimer: ReturnType<typeof setTimeout> | null = null;
  /** Null until the user changed it; until then the stored list. */
  private hiddenIds: ReadonlySet<string> | null = null;
  private capture: ShareCardCapture | null = null;
  private open = true;
  /** Called after a tile went off the card, so the view shows the chips row. */
  onTileHidden: (() => void) | null = null;

  constructor(
    readonly car: ShareCar,
    private readonly deps: CarShareDeps,
  ) {
    makeAutoObservable<
      CarShareSheetState,
      "deps" | "capture" | "open" | "hiddenIds"
    >(
      this,
      {
        car: false,
        deps: false,
        capture: false,
        open: false,
        _stats: observableRef,
        hiddenIds: observableRef,
        _toastTimer: false,
        onTileHidden: false,
      },
      { autoBind: true },
    );
  }

  /** Asks once for the car's all-time statistics; the sheet never reloads them. */
  start(): void {
    this.deps
      .loadStats(this.car.specificationId)
      .then((stats) => {
        if (this.open) runInAction(() => (this._stats = stats));
      })
      .catch((error: unknown) =>
        logger.warn(`the share card has no statistics: ${errorText(error)}`),
      );
  }

  setCapture(capture: ShareCardCapture | null): void {
    this.capture = capture;
  }

  get busy(): boolean {
    return this._busyAction !== null;
  }

  /** The tiles off the card, read from the preferences the first time they are asked for. */
  get _hidden(): ReadonlySet<string> {
    return this.hiddenIds ?? this.storedHidden();
  }

  private storedHidden(): ReadonlySet<string> {
    try {
      const stored = this.deps.prefs().getStringList(HIDDEN_TILES_KEY);
      return new Set(stored ?? []);
    } catch {
      return new Set();
    }
  }

  get tiles(): readonly ShareTile[] {
    return shareTiles(this._stats, this.car.consumptionKwhPer100km);
  }

  /** "Статистика" works once statistics with totals came. */
  get statsReady(): boolean {
    return this._stats?.totals != null;
  }

  get tilesOnCard(): readonly ShareTile[] {
    if (this._mode !== "stats") return [];
    const hidden = this._hidden;
    return this.tiles.filter((tile) => !hidden.has(tile.id));
  }

  get tilesOff(): readonly ShareTile[] {
    const hidden = this._hidden;
    return this.tiles.filter((tile) => hidden.has(tile.id));
  }

  get nickname(): string | null {
    return nicknameOf(this.deps.user()?.username);
  }

  setMode(mode: CarShareMode): void {
    if (mode === "stats" && !this.statsReady) return;
    this._mode = mode;
  }

  _setHidden(id: string, hidden: boolean): void {
    this.deps.selectHaptic();
    const next = new Set(this._hidden);
    if (hidden) next.add(id);
    else next.delete(id);
    this.hiddenIds = next;
    this.deps.analytics.shareTile(id, hidden);
    try {
      this.deps
        .prefs()
        .setStringList(HIDDEN_TILES_KEY, [...next])
        .catch(() => undefined);
    } catch {
      // Kept for this sheet; the next opening reads what was stored before.
    }
    if (hidden) this.onTileHidden?.();
  }

  _report(action: ShareAction, status: string): void {
    this.deps.analytics.shareAction(
      this.car,
      action,
      status,
      this.deps.scenes(),
      this._hidden.size,
    );
  }

  _flash(text: string): void {
    if (!this.open) return;
    if (this._toastTimer !== null) clearTimeout(this._toastTimer);
    this._toast = text;
    this._toastTimer = setTimeout(() => {
      if (!this.open) return;
      runInAction(() => {
        this._toast = null;
        this._toastTimer = null;
      });
    }, TOAST_MS);
  }

  private setBusy(busy: ShareBusy | null): void {
    if (this.open) this._busyAction = busy;
  }

  private async captured(wallpaper: boolean): Promise<Blob | null> {
    const capture = this.capture;
    return capture === null ? null : capture(wallpaper);
  }

  /** The card or the wallpaper into the gallery. */
  async _save(wallpaper: boolean): Promise<void> {
    if (this.busy) return;
    this._busyAction = wallpaper ? "Обои" : "Сохранить";
    const action: ShareAction = wallpaper ? "wallpaper" : "gallery";
    try {
      const png = await this.captured(wallpaper);
      if (png === null) return;
      const { gallery } = this.deps;
      if (
        !(await gallery.hasAddAccess()) &&
        !(await gallery.requestAddAccess())
      ) {
        this._report(action, "no_access");
        this._flash(SAVE_TOASTS.no_access[1]);
        return;
      }
      await gallery.putImage(
        png,
        fileName(this.car.title, this.car.specificationId, wallpaper),
      );
      this._report(action, "saved");
      this._flash(
        wallpaper ? "Обои сохранены в галерею" : "Сохранено в галерею",
      );
    } catch (error) {
      const [status, text] =
        SAVE_TOASTS[this.deps.galleryKind(error) ?? "error"];
      if (status === "error")
        logger.warn(`the share picture was not saved: ${errorText(error)}`);
      this._report(action, status);
      this._flash(text);
    } finally {
      this.setBusy(null);
    }
  }

  /** The card through the system share sheet; a browser without one downloads it. */
  async _share(): Promise<void> {
    if (this.busy) return;
    this._busyAction = "Отправить";
    try {
      const png = await this.captured(false);
      if (png === null || !this.open) return;
      const file: SharedFile = {
        bytes: png,
        name: `${fileName(this.car.title, this.car.specificationId, false)}.png`,
        type: "image/png",
      };
      const status = await this.deps.shareFile(file, {
        title: `Ampora — ${this.car.title}`,
      });
      if (status === "unavailable") this.deps.downloadFile(file);
      this._report("share", status);
    } catch (error) {
      logger.warn(`the share picture was not sent: ${errorText(error)}`);
      this._report("share", "error");
    } finally {
      this.setBusy(null);
    }
  }

  /** The pencil: the nickname sheet with this sheet's save. */
  editNickname(): void {
    if (this.busy) return;
    this.deps.analytics.shareNick("open");
    this.deps.openNickname(this.nickname, (value) => this._saveNick(value));
  }

  /** Null when saved, else the text the nickname sheet shows. */
  async _saveNick(value: string): Promise<string | null> {
    const user = this.deps.user();
    if (user === null) return NICKNAME_FAILED;
    let errors: ErrorsList | null;
    try {
      errors = await this.deps.updateProfile({
        username: value,
        email: user.email ?? "",
        bio: user.bio ?? "",
      });
    } catch (error) {
      logger.warn(`the nickname was not saved: ${errorText(error)}`);
      this.deps.analytics.shareNick("error");
      return NICKNAME_FAILED;
    }
    if (errors === null) {
      user.setUsername(value);
      this.deps.analytics.shareNick("saved");
      return null;
    }
    this.deps.analytics.shareNick("error");
    return nicknameErrorOf(errors);
  }

  dispose(): void {
    this.open = false;
    if (this._toastTimer !== null) clearTimeout(this._toastTimer);
    this._toastTimer = null;
  }
}

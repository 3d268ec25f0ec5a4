import type { BottomMenuExtra } from "@/models/v2/settings/promotionSettings";

// What the home menu's items, balloons and promotions do. Messages, favourites and the garage
// ask a signed-out user to sign in first; the sign-in sheet closes on every completion and the
// page opens only after a signed-in answer.

export type SignInReason = "message" | "favorites" | "garage";
export type RouterChoice = "new" | "old";
export type GarageSource = "bottom_menu" | "home_balloon";

export type HomeMenuDeps = {
  readonly signedIn: () => boolean;
  /** The sign-in sheet; answers whether the user signed in. */
  readonly signIn: (reason: SignInReason) => Promise<boolean>;
  readonly searchV2: () => boolean;
  readonly openSearchSheet: () => Promise<void>;
  readonly openUsersSearch: () => Promise<void>;
  readonly openMarket: () => Promise<void>;
  /** The dialogs list, opened at a dialog when one is given. */
  readonly openDialogs: (dialogId: number | null) => Promise<void>;
  readonly openGarage: (source: GarageSource) => Promise<void>;
  readonly openFavorites: () => Promise<void>;
  /** The home sheet holds a station card. */
  readonly cardOpen: () => boolean;
  /** Closes it as the sheet's own close does: its storage, then the card, hard. */
  readonly closeCard: () => Promise<void>;
  readonly chooseRouter: () => Promise<RouterChoice | null>;
  readonly openRoutePlanner: () => void;
  readonly openLegacyRouter: () => Promise<void>;
  readonly mediumHaptic: () => void;
  readonly afterFrame: () => Promise<void>;
  readonly reportGarageBalloonTap: () => void;
};

export class HomeMenuActions {
  constructor(private readonly deps: HomeMenuDeps) {}

  search(): Promise<void> {
    const { deps } = this;
    return deps.searchV2() ? deps.openSearchSheet() : deps.openUsersSearch();
  }

  market(): Promise<void> {
    return this.deps.openMarket();
  }

  async messages(): Promise<void> {
    if (!(await this.ensureSignedIn("message"))) return;
    await this.deps.afterFrame();
    await this.deps.openDialogs(null);
  }

  /** The message balloon's tap: the dialogs list at the first flagged dialog. */
  messageBalloon(dialogId: number): Promise<void> {
    return this.deps.openDialogs(dialogId);
  }

  async favorites(): Promise<void> {
    if (await this.ensureSignedIn("favorites")) await this.deps.openFavorites();
  }

  async garage(source: GarageSource): Promise<void> {
    if (await this.ensureSignedIn("garage")) await this.deps.openGarage(source);
  }

  garageBalloon(): Promise<void> {
    this.deps.reportGarageBalloonTap();
    return this.garage("home_balloon");
  }

  async routing(): Promise<void> {
    const { deps } = this;
    if (deps.cardOpen()) await deps.closeCard();
    const choice = await deps.chooseRouter();
    if (choice === null) return;
    deps.mediumHaptic();
    if (choice === "new") deps.openRoutePlanner();
    else await deps.openLegacyRouter();
  }

  private async ensureSignedIn(reason: SignInReason): Promise<boolean> {
    if (this.deps.signedIn()) return true;
    return this.deps.signIn(reason);
  }
}

export type PromotionOpenDeps = {
  readonly reportView: (promo: PromoTarget) => void;
  readonly reportClick: (promo: PromoTarget) => void;
  /** The in-app promotion page, for a web page only. */
  readonly openInApp: (promo: PromoTarget, url: URL) => Promise<void>;
  readonly openOutside: (url: URL) => Promise<void>;
  /** A web page the in-app view may show (https; http too in a build for the stand-in). */
  readonly webPage: (text: string) => URL | null;
};

/** A promotion of the menu: the bottom promotion or an extra button. */
export type PromoTarget = {
  readonly promoType: "bottom_promo" | "bottom_menu_extra";
  readonly hash: string;
  readonly url: string;
  readonly inApp: boolean;
  /** How often the page may be closed before it offers not to show again; 0: never. */
  readonly tryCount: number;
};

export const extraTarget = (extra: BottomMenuExtra): PromoTarget => ({
  promoType: "bottom_menu_extra",
  hash: extra.hash,
  url: extra.url,
  inApp: extra.openMode !== "browser",
  tryCount: 0,
});

/** The page the promotion opens: a web page for the in-app view, or any readable link. */
function promotionAddress(
  promo: PromoTarget,
  deps: Pick<PromotionOpenDeps, "webPage">,
): URL | null {
  if (promo.inApp) return deps.webPage(promo.url);
  return URL.canParse(promo.url) ? new URL(promo.url) : null;
}

/** The promotion opens something: a button that would open nothing is not shown. */
export const promotionOpens = (
  promo: PromoTarget,
  deps: Pick<PromotionOpenDeps, "webPage">,
): boolean => promotionAddress(promo, deps) !== null;

/** A tap: the click, then the page; an address that cannot be read or is refused opens nothing. */
export async function openPromotion(
  promo: PromoTarget,
  deps: PromotionOpenDeps,
): Promise<void> {
  deps.reportClick(promo);
  const url = promotionAddress(promo, deps);
  if (url === null) return;
  await (promo.inApp ? deps.openInApp(promo, url) : deps.openOutside(url));
}

/*
 * Draws one button for the manufacturer found under the equipment record's id, or nothing when
 * there are two or more records or the lookup gives null. Effects outside the tile go through the
 * deps object, whose default ties it to the catalogue store, the telemetry, the sheets and the
 * link helper. An effect on insertion makes the view report, and a tap goes to tapManufacturer(),
 * which chooses between a text sheet, an in-app page and an outside link. The logo keeps its
 * loading state to itself, so a picture that fails leaves the rest of the tile as it is.
 */
import "./addressManufacturer.css";

import { IonIcon } from "@ionic/react";
import { cameraOutline, checkmarkCircle, chevronForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { openPromoModalWebview } from "@/components/promo/PromoModalWebview";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { tryOpenPromotionUrl } from "@/helpers/platform/links";
import type {
  AddressManufacturerDto,
  AddressManufacturerPromo,
} from "@/models/dto/addressManufacturerDto";
import type { BaseFilter } from "@/models/filters/baseFilter";
import { PromoTelemetry } from "@/services/promoTelemetry";
import { catalogueFace } from "@/store/globalFaces";

// Who made the station's charging equipment, from the filter catalogue, with the
// manufacturer's promotion when it has one: a verified seal, the promotion's own subtitle, a
// view report once per showing and its page or link on tap.

export type ManufacturerTileDeps = {
  /**
   * Null means there is nobody to name, and the widget then draws nothing.
   */
  readonly manufacturerById: (id: number | null) => BaseFilter | null;
  readonly reportView: (promo: AddressManufacturerPromo) => void;
  readonly reportClick: (promo: AddressManufacturerPromo) => void;
  /** The basic sheet with a text. */
  readonly showText: (text: string) => void;
  /** The promotion's page in the promotion web view sheet, not draggable nor dismissible. */
  readonly showPromoPage: (promo: AddressManufacturerPromo) => void;
  /**
   * Takes a parsed URL, so the caller has to deal with malformed text first.
   */
  readonly openPromoLink: (url: URL) => void;
};

/**
 * Makes a new object at each call. As the widget's default argument it runs on every render
 * without given deps, so its identity must not be relied on between renders.
 */
const applicationDeps = (): ManufacturerTileDeps => ({
  // Without loaded filters the answer is null, the same as for an unknown id.
  manufacturerById: (id) =>
    catalogueFace().filters?.manufacturerById(id) ?? null,
  reportView: (promo) => PromoTelemetry.view(promo),
  reportClick: (promo) => PromoTelemetry.click(promo),
  showText: (text) =>
    void showBaseNewModal(() => (
      <p className="manufacturer-tile__sheet-text">{text}</p>
    )),
  showPromoPage: (promo) =>
    void openPromoModalWebview(
      {
        hash: promo.hash,
        promoType: "manufacturer",
        url: promo.actionUrl,
        tryCount: 0,
        button: null,
        ad: promo.ad,
        isDismissible: true,
      },
      { bounce: true, enableDrag: false, isDismissible: false },
    ),
  openPromoLink: (url) => void tryOpenPromotionUrl(url),
});

/** A promotion page opens inside the application only over https. */
function httpsUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/**
 * Accepts whatever scheme the text has, unlike httpsUrl(). A relative address such as "/promo"
 * gives null, because there is no base to resolve it against.
 */
function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function tapManufacturer(
  manu: AddressManufacturerDto,
  manufacturer: BaseFilter,
  deps: ManufacturerTileDeps,
): void {
  const promo = manu.promo;
  // Without a promotion there is nothing to count, so the text sheet opens and no click is
  // reported.
  if (promo === null) {
    deps.showText(`Производитель станции компания "${manufacturer.name}"`);
    return;
  }
  // Reported before the address is examined, so a tap counts even when nothing can be opened.
  deps.reportClick(promo);
  if (promo.inApp) {
    // An in-app promotion that is not https ends here and does not fall through to the outside
    // link.
    if (httpsUrl(promo.actionUrl) !== null) deps.showPromoPage(promo);
    return;
  }
  const url = parsedUrl(promo.actionUrl);
  if (url !== null) deps.openPromoLink(url);
}

function Logo({ url }: { readonly url: string }) {
  // While loading, the spinner and the image are both in the document: the image has to be
  // rendered for onLoad or onError to fire, so a class marks it as loading instead of leaving it
  // out. A failure swaps both for the placeholder.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <span className="manufacturer-tile__logo" data-testid="manufacturer-logo">
      {state === "failed" ? (
        <span className="manufacturer-tile__placeholder">
          <IonIcon aria-hidden="true" icon={cameraOutline} />
          Добавить
        </span>
      ) : (
        <>
          {state === "loading" && (
            <PlatformLoading radius={6} color="var(--addr-muted)" />
          )}
          <img
            src={url}
            alt=""
            className={
              state === "shown" ? "" : "manufacturer-tile__img--loading"
            }
            onLoad={() => setState("shown")}
            onError={() => setState("failed")}
          />
        </>
      )}
    </span>
  );
}

export const AddressManufacturerWidget = observer(
  function AddressManufacturerWidget({
    manu,
    count,
    deps = applicationDeps(),
  }: {
    readonly manu: AddressManufacturerDto;
    /** The station's number of equipment records. */
    readonly count: number;
    readonly deps?: ManufacturerTileDeps;
  }) {
    const manufacturer = deps.manufacturerById(manu.manufacturerId);
    // A count of 0 shows the tile as well as 1 does; from 2 on the single manufacturer no longer
    // speaks for the station.
    const shown = count < 2 && manufacturer !== null;
    // Once per insertion, after the first frame, when a promotion shows.
    useEffect(() => {
      // Waiting for a frame lets the cleanup cancel the report, so a tile removed before that
      // frame is not counted as seen.
      const frame = requestAnimationFrame(() => {
        // The effect is registered even when the tile is hidden, so it has to repeat the
        // conditions of `shown`. For whole counts `count <= 1` is the same test as `count < 2`.
        if (manu.promo !== null && count <= 1 && manufacturer !== null)
          deps.reportView(manu.promo);
      });
      return () => cancelAnimationFrame(frame);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- reported for the insertion only
    }, []);
    // Placed after the hooks, because React needs the same hooks to run on every render.
    if (!shown) return null;
    const promo = manu.promo;
    // The extra fields are loosely typed, so the logo is drawn below only after a check that this
    // is a string.
    const logo = manufacturer.extra["image_url"];
    // A missing promotion and a promotion without a description both get the default line. An
    // empty description is neither null nor undefined and would be shown as it is.
    const subtitle =
      promo?.description !== null && promo?.description !== undefined
        ? promo.description
        : "• Производитель станции";
    return (
      <button
        type="button"
        className="manufacturer-tile"
        data-testid="manufacturer-tile"
        onClick={() => tapManufacturer(manu, manufacturer, deps)}
      >
        {typeof logo === "string" && <Logo url={logo} />}
        <span className="manufacturer-tile__texts">
          <span className="manufacturer-tile__name-row">
            <span className="manufacturer-tile__name">{manufacturer.name}</span>
            {promo !== null && (
              <IonIcon
                aria-hidden="true"
                icon={checkmarkCircle}
                className="manufacturer-tile__seal"
                data-testid="manufacturer-seal"
              />
            )}
          </span>
          <span className="manufacturer-tile__subtitle">{subtitle}</span>
          {manu.isSingle && (
            <span className="manufacturer-tile__single">
              • Одновременная зарядка не поддерживается
            </span>
          )}
        </span>
        <IonIcon
          aria-hidden="true"
          icon={chevronForward}
          className="manufacturer-tile__arrow"
        />
      </button>
    );
  },
);

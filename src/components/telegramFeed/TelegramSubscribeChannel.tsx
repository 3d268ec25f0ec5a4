/*
 * Shows the campaign sheet and handles its three ways to act: the cross, the lasting refusal and
 * the main button. Outside effects go through a small set of dependencies, which default to the
 * app's own and can be replaced by the caller. Mounting starts two clocks, one frame for the view
 * report and a longer delay for the closing controls, and both are cancelled on unmount. The main
 * button leaves the sheet open; the other two close it and store something under different keys.
 */
import "./telegramSubscribeChannel.css";

import { IonIcon } from "@ionic/react";
import { closeCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";

import battery from "@/assets/illustrations/battery.svg";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { NewUIButton } from "@/components/ui/buttons/NewUIButton";
import { startLogged } from "@/helpers/caught";
import { tryOpenPromotionUrl } from "@/helpers/platform/links";
import type {
  TelegramChannelSettings,
  TextElement,
} from "@/models/v2/settings/promotionSettings";
import { getPreferences } from "@/platform/preferences";
import { PromoTelemetry } from "@/services/promoTelemetry";
import { HexColor } from "@/theme/hexColor";

// The sheet of a server-run campaign inviting the user to a Telegram channel: everything it says
// comes from the settings. It counts its view and the action's tap, and only after 4 s offers
// the cross and "Больше не показывать".

const WHERE = "components/telegramFeed/TelegramSubscribeChannel";
const CLOSE_CONTROLS_DELAY_MS = 4000;
const DEFAULT_FONT_SIZE = 16;

/**
 * The part of the preferences the sheet needs: reads answer at once, writes finish later.
 */
type Prefs = {
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
};

export type SubscribeSheetDeps = {
  readonly prefs: () => Prefs;
  readonly openUrl: (url: URL) => Promise<void>;
  readonly view: (settings: TelegramChannelSettings) => void;
  readonly click: (settings: TelegramChannelSettings) => void;
};

/**
 * One constant object, so the default keeps its identity between renders. The mount effect depends
 * on it, and a fresh object each time would report the view again and restart the delay.
 */
const appDeps: SubscribeSheetDeps = {
  prefs: getPreferences,
  openUrl: tryOpenPromotionUrl,
  view: (settings) => PromoTelemetry.view(settings),
  click: (settings) => PromoTelemetry.click(settings),
};

function parsedUrl(text: string | null): URL | null {
  const trimmed = text?.trim() ?? "";
  // The URL constructor throws on text it can't parse, so canParse goes first. "t.me/name" has no
  // scheme and gives null, as blank text does.
  return trimmed !== "" && URL.canParse(trimmed) ? new URL(trimmed) : null;
}

function textStyle(element: TextElement): CSSProperties {
  // The weight must be exactly "bold"; "Bold" gives 400. A null colour adds no property, so the
  // text inherits it. Size and weight are set in every case, so an inline piece without a size is
  // 16 px even inside a larger paragraph.
  return {
    fontSize: element.fontSize ?? DEFAULT_FONT_SIZE,
    fontWeight: element.weight === "bold" ? 700 : 400,
    ...(element.color === null
      ? {}
      : { color: HexColor.fromHex(element.color).toCss() }),
  };
}

function paddingStyle(element: TextElement): CSSProperties {
  // Sides that are absent count as 0: top 7 and left 3 give 7, 0, 3, 0 in the order below.
  const side = (name: string) => element.padding?.get(name) ?? 0;
  return {
    paddingTop: side("top"),
    paddingBottom: side("bottom"),
    paddingLeft: side("left"),
    paddingRight: side("right"),
  };
}

/** One paragraph: the element's value, then its inline pieces, each opening its own address. */
function TextElementView({
  element,
  padded,
  openUrl,
}: {
  readonly element: TextElement;
  /**
   * False for titles, whose padding from the settings is then left out altogether.
   */
  readonly padded: boolean;
  readonly openUrl: (url: URL) => Promise<void>;
}) {
  return (
    <p
      className="tg-subscribe__text"
      data-testid="tg-subscribe-text"
      style={{
        ...textStyle(element),
        ...(padded ? paddingStyle(element) : {}),
      }}
    >
      {element.value}
      {(element.texts ?? []).map((piece, index) => (
        <span
          key={index}
          className="tg-subscribe__inline"
          style={textStyle(piece)}
          onClick={() => {
            // Parsed at the tap; a piece without a usable address is still drawn but does nothing.
            const url = parsedUrl(piece.url);
            if (url !== null) startLogged(WHERE, () => openUrl(url));
          }}
        >
          {piece.value}
        </span>
      ))}
    </p>
  );
}

function Picture({ address }: { readonly address: string }) {
  const [failed, setFailed] = useState(false);
  // A blank address uses the drawing from the start, a failed one after the error. Should the
  // drawing fail too, failed is already true and the source stays the same, so there is no loop.
  const source = address.trim() === "" || failed ? battery : address.trim();
  return (
    <img
      className="tg-subscribe__picture"
      data-testid="tg-subscribe-picture"
      src={source}
      alt=""
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
    />
  );
}

export const SubscribeSheetContent = observer(function SubscribeSheetContent({
  settings,
  dismissKey,
  close,
  deps = appDeps,
}: {
  readonly settings: TelegramChannelSettings;
  readonly dismissKey: string;
  readonly close: () => void;
  readonly deps?: SubscribeSheetDeps;
}) {
  const [showCloseControls, setShowCloseControls] = useState(false);
  useEffect(() => {
    // Waits for a frame, so a sheet unmounted before then reports no view.
    const frame = requestAnimationFrame(() => deps.view(settings));
    const timer = setTimeout(
      () => setShowCloseControls(true),
      CLOSE_CONTROLS_DELAY_MS,
    );
    // Without this a sheet closed early would still report its view or set state after it is gone.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [deps, settings]);

  const closeWithCross = () => {
    const prefs = deps.prefs();
    const key = `${settings.hash}_close_count`;
    // An unset count is read as 0, so the first closing stores 1 and a stored 2 becomes 3. The
    // sheet closes without waiting for the write.
    startLogged(WHERE, () => prefs.setInt(key, (prefs.getInt(key) ?? 0) + 1));
    close();
  };
  const neverAgain = () => {
    // Closing comes first, so the user does not wait for the preference to be stored.
    close();
    startLogged(WHERE, () => deps.prefs().setBool(dismissKey, true));
  };
  const act = () => {
    // The tap is reported even when the address can't be parsed and nothing opens.
    deps.click(settings);
    const url = parsedUrl(settings.url);
    if (url !== null) startLogged(WHERE, () => deps.openUrl(url));
  };

  return (
    <div className="tg-subscribe" data-testid="tg-subscribe">
      <div className="tg-subscribe__head">
        <div className="tg-subscribe__titles">
          {settings.titles.map((title, index) => (
            <TextElementView
              key={index}
              element={title}
              padded={false}
              openUrl={deps.openUrl}
            />
          ))}
        </div>
        {showCloseControls && (
          <button
            type="button"
            className="tg-subscribe__close"
            aria-label="Закрыть"
            onClick={closeWithCross}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      <Picture address={settings.imageUrl} />
      <div className="tg-subscribe__descriptions">
        {settings.descriptions.map((description, index) => (
          <TextElementView
            key={index}
            element={description}
            padded
            openUrl={deps.openUrl}
          />
        ))}
      </div>
      <NewUIButton label={settings.action} onTap={act} borderRadius={20} />
      {showCloseControls && (
        <button
          type="button"
          className="tg-subscribe__never"
          onClick={neverAgain}
        >
          Больше не показывать
        </button>
      )}
    </div>
  );
});

/** Opens the campaign's sheet; neither a drag nor the backdrop closes it. */
export function showTelegramSubscribeChannel(
  settings: TelegramChannelSettings,
  dismissKey: string,
): Promise<void> {
  // The sheet yields no value: close is called without a result, and callers learn only that the
  // modal's promise has resolved.
  return showBaseNewModal<undefined>(
    (close) => (
      <SubscribeSheetContent
        settings={settings}
        dismissKey={dismissKey}
        close={() => close()}
      />
    ),
    {
      bounce: false,
      enableDrag: false,
      isDismissible: false,
      className: "tg-subscribe-sheet",
    },
  ).then(() => undefined);
}

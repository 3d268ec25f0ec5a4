/*
 * Shows one banner and reports its showing, its taps and its dismissal. The style for the theme is
 * turned into CSS custom properties on the section, with the colours from the props filling the
 * gaps. Each part settles on its own address or the banner's, and a tap is reported before it goes
 * to `onAction` or to `openChargeBannerAction`. The card keeps no state: dismissing only tells the
 * parent, which has to stop rendering it.
 */
import "./chargeBannerCard.css";

import { IonIcon } from "@ionic/react";
import { close as closeIcon } from "ionicons/icons";
import { type CSSProperties, type ReactNode, useEffect } from "react";

import { startLogged } from "@/helpers/caught";
import {
  type AnalyticsParameters,
  reportAppMetricaEvent,
} from "@/helpers/platform/analytics";
import type { ChargeBanner } from "@/models/charge/chargeBanner";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import { openChargeBannerAction } from "./openChargeBannerAction";

// One banner of the live charge screen: a picture to the left of the text or above it, a
// title, a text and a link button, in the server's colours for the theme shown or the card's
// own. Each part with an address is tappable; the close cross is there for dismissible banners.
// Texts are shown as text and pictures only from web addresses.

export type ChargeBannerPart = "image" | "text" | "link";

type Props = {
  readonly banner: ChargeBanner;
  readonly dark: boolean;
  /**
   * Used where the banner's style gives no background; `border`, `ink` and `muted` stand in for
   * their colours in the same way.
   */
  readonly surface: Color;
  readonly border: Color;
  readonly ink: Color;
  readonly muted: Color;
  readonly onDismiss: () => void;
  /** Told which part was tapped and its address; without it the address opens. */
  readonly onAction?: (part: ChargeBannerPart, address: string) => void;
  /**
   * Keep the same function between renders: it is a dependency of the show effect, and a new one
   * would report the show again.
   */
  readonly report?: (name: string, parameters: AnalyticsParameters) => void;
};

/**
 * The fallback accent in both themes, as the props carry none.
 */
const DEFAULT_ACCENT = new Color(tokens.signalBlue.light);

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

type PartProps = {
  readonly part: ChargeBannerPart;
  readonly address: string | null;
  readonly tap: (part: ChargeBannerPart, address: string) => void;
  readonly className: string;
  readonly children: ReactNode;
};

/** A part with an address is a button; one without is plain content. */
function Part({ part, address, tap, className, children }: PartProps) {
  if (address === null) return <div className={className}>{children}</div>;
  return (
    <button
      type="button"
      className={`${className} charge-banner__tappable`}
      data-part={part}
      onClick={() => tap(part, address)}
    >
      {children}
    </button>
  );
}

export function ChargeBannerCard({
  banner,
  dark,
  surface,
  border,
  ink,
  muted,
  onDismiss,
  onAction,
  report = reportAppMetricaEvent,
}: Props) {
  const { colors } = banner.styleFor(dark);
  // Runs after mount and again for another banner id, but not when only the theme or the colours
  // change.
  useEffect(() => {
    report("charge_banner_show", { id: banner.id });
  }, [banner.id, report]);

  // Reported first, so a tap counts even when the address then leads nowhere. A given `onAction`
  // takes over completely and nothing is opened here.
  const tap = (part: ChargeBannerPart, address: string) => {
    report("charge_banner_click", { id: banner.id, target: part });
    if (onAction) onAction(part, address);
    else
      startLogged("components/chargeBannerCard:open", () =>
        openChargeBannerAction(address),
      );
  };
  const dismiss = () => {
    report("charge_banner_dismiss", { id: banner.id });
    onDismiss();
  };

  // Compared with undefined rather than tested for truth, because 0 is a valid colour, fully
  // transparent black.
  const css = (argb: number | undefined, fallback: Color) =>
    (argb === undefined ? fallback : new Color(argb)).toCss();
  // The cast is needed because `CSSProperties` does not know custom property names.
  const style = {
    "--charge-banner-bg": css(colors.bg, surface),
    "--charge-banner-border": css(colors.border, border),
    "--charge-banner-ink": css(colors.fg, ink),
    "--charge-banner-muted": css(colors.muted, muted),
    "--charge-banner-accent": css(colors.accent, DEFAULT_ACCENT),
  } as CSSProperties;
  // A picture with any other address is dropped whole: its tap target goes too, and the section
  // gets the "none" class.
  const image =
    banner.image !== null && isWebAddress(banner.image.url)
      ? banner.image
      : null;
  // The text's own address wins over the banner's, as for the image and the link below; when both
  // are null the part is plain content.
  const textAddress = banner.textAction ?? banner.action;

  // The close button stands beside the parts, not inside one, so a click on it does not also count
  // as a tap on the banner.
  return (
    <section
      className={`charge-banner charge-banner--image-${image?.position ?? "none"}`}
      style={style}
      data-testid={`charge-banner-${banner.id}`}
    >
      {image !== null && (
        <Part
          part="image"
          address={image.action ?? banner.action}
          tap={tap}
          className="charge-banner__image"
        >
          <img
            src={image.url}
            alt=""
            style={
              image.aspect === null
                ? undefined
                : { aspectRatio: String(image.aspect) }
            }
          />
        </Part>
      )}
      <div className="charge-banner__body">
        <Part
          part="text"
          address={textAddress}
          tap={tap}
          className="charge-banner__text"
        >
          {banner.title !== null && (
            <strong className="charge-banner__title">{banner.title}</strong>
          )}
          {banner.text !== null && (
            <span className="charge-banner__message">{banner.text}</span>
          )}
        </Part>
        {banner.link !== null && (
          <Part
            part="link"
            address={banner.link.action ?? banner.action}
            tap={tap}
            className="charge-banner__link"
          >
            {banner.link.label}
          </Part>
        )}
      </div>
      {banner.dismissible && (
        <button
          type="button"
          className="charge-banner__close"
          aria-label="Скрыть баннер"
          onClick={dismiss}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      )}
    </section>
  );
}

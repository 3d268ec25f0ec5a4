/*
 * Draws one station notice as a tinted strip with an icon, a title, an optional subtitle and, for
 * a linked notice, a chevron. The notice's style drives the colours: accentOf gives the hue for
 * tinted surfaces, inkOf the text and icon colour that sits on them. The same body then goes into
 * a plain div or a button, depending on whether the notice has a link.
 */
import "./connectorCard.css";

import { IonIcon } from "@ionic/react";
import {
  batteryCharging,
  car,
  cash,
  chevronForward,
  flash,
  gift,
  informationCircle,
  key,
  time,
  warning,
} from "ionicons/icons";

import { V2Accents, type V2Colors } from "@/domains/stationCardV2/v2Colors";
import { startLogged } from "@/helpers/caught";
import { openUri } from "@/helpers/platform/links";
import {
  type AddressNotice,
  AddressNoticeStyle,
  type NoticeIcon,
} from "@/models/address/addressNotice";
import type { Color } from "@/theme/color";

/**
 * Record over NoticeIcon makes the compiler demand an entry here for each icon name, so a new name
 * cannot be left without a glyph.
 */
const ICONS: Readonly<Record<NoticeIcon, string>> = {
  bolt: flash,
  ev_station: batteryCharging,
  local_parking: car,
  schedule: time,
  payments: cash,
  warning_amber: warning,
  info_outline: informationCircle,
  card_giftcard: gift,
  vpn_key: key,
};

/** The hue of the notice's tints. */
function accentOf(style: AddressNoticeStyle, colors: V2Colors): Color {
  if (style === AddressNoticeStyle.success) return colors.greenText;
  if (style === AddressNoticeStyle.warning) return V2Accents.orange;
  if (style === AddressNoticeStyle.neutral) return colors.textMuted;
  // Info lands here, and so would a style added later without its own branch.
  return V2Accents.blue;
}

/** The same hue as the tints, read at 4.5:1 on them in the theme shown. */
function inkOf(style: AddressNoticeStyle, colors: V2Colors): Color {
  // Only warning and info need an ink apart from their accent. Success, for example, falls through
  // and gets greenText for both tint and text.
  if (style === AddressNoticeStyle.warning) return colors.orangeText;
  if (style === AddressNoticeStyle.info) return colors.blueText;
  return accentOf(style, colors);
}

type Props = {
  readonly notice: AddressNotice;
  readonly colors: V2Colors;
};

/**
 * One notice of the station over its connectors. A notice's link is server data: it opens only
 * through the link opener's scheme allowlist, and a notice without one takes no taps.
 */
export function AddressNoticeBanner({ notice, colors }: Props) {
  const accent = accentOf(notice.style, colors);
  const ink = inkOf(notice.style, colors);
  const url = notice.url;
  // Built once for both wrappers, from spans because a button may hold only phrasing content.
  const body = (
    <>
      <span
        className="v2cc-notice__icon"
        style={{ background: accent.withOpacity(0.16).toCss() }}
      >
        <IonIcon
          aria-hidden="true"
          icon={ICONS[notice.iconData]}
          style={{ color: ink.toCss() }}
        />
      </span>
      <span className="v2cc-notice__texts">
        <span
          className="v2cc-notice__title"
          style={{ color: colors.textPrimary.toCss() }}
        >
          {notice.title}
        </span>
        {notice.subtitle !== null && (
          <span
            className="v2cc-notice__subtitle"
            style={{ color: ink.toCss() }}
          >
            {notice.subtitle}
          </span>
        )}
      </span>
      {url !== null && (
        <IonIcon
          aria-hidden="true"
          className="v2cc-notice__chevron"
          icon={chevronForward}
          style={{ color: ink.toCss() }}
        />
      )}
    </>
  );
  // Neutral takes the flat plate colour; the other styles get a plate derived from their accent.
  const background =
    notice.style === AddressNoticeStyle.neutral
      ? colors.plate.toCss()
      : colors.plateBg(accent).toCss();
  if (url === null)
    return (
      <div
        className="v2cc-notice"
        style={{ background }}
        data-testid="v2cc-notice"
      >
        {body}
      </div>
    );
  // The open runs through startLogged, so the click handler itself returns without waiting for it.
  return (
    <button
      type="button"
      className="v2cc-notice v2cc-notice--link"
      style={{ background }}
      data-testid="v2cc-notice"
      onClick={() =>
        startLogged("stationCardV2/AddressNoticeBanner:open", () =>
          openUri(url, "externalApplication"),
        )
      }
    >
      {body}
    </button>
  );
}

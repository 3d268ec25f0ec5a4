/*
 * Draws a station notice with an icon, a title and an optional subtitle, all tinted from one
 * accent colour chosen by the notice's style. The same body is placed in a plain block or in a
 * button, depending on whether the notice has a link. A tap on the button opens the link through
 * openUri, started by startLogged.
 */
import { IonIcon } from "@ionic/react";
import {
  cardOutline,
  flashOutline,
  giftOutline,
  informationCircleOutline,
  keyOutline,
  timeOutline,
  warningOutline,
} from "ionicons/icons";
import { carOutline } from "ionicons/icons";

import type { V2Colors } from "@/domains/stationCardV2/v2Colors";
import { V2Accents } from "@/domains/stationCardV2/v2Colors";
import { startLogged } from "@/helpers/caught";
import { openUri } from "@/helpers/platform/links";
import {
  type AddressNotice,
  AddressNoticeStyle,
  type NoticeIcon,
} from "@/models/address/addressNotice";

// A plain banner for a station notice, until the connector card's notice banner takes its
// place through the tab's `renderNotice`. A notice with a link opens it through the allowlist;
// one without ignores taps.

const ICONS: Record<NoticeIcon, string> = {
  bolt: flashOutline,
  ev_station: carOutline,
  local_parking: carOutline,
  schedule: timeOutline,
  payments: cardOutline,
  warning_amber: warningOutline,
  info_outline: informationCircleOutline,
  card_giftcard: giftOutline,
  vpn_key: keyOutline,
};

/**
 * Success and neutral take their colours from the palette passed in, while warning and the rest
 * use fixed accents.
 */
function accentOf(style: AddressNoticeStyle, palette: V2Colors) {
  if (style === AddressNoticeStyle.warning) return V2Accents.orange;
  if (style === AddressNoticeStyle.success) return palette.greenText;
  if (style === AddressNoticeStyle.neutral) return palette.textMuted;
  // The fallback for any style not named above, so a newly added style shows blue until it gets a
  // line here.
  return V2Accents.blue;
}

export function TabNoticeBanner({
  notice,
  palette,
}: {
  readonly notice: AddressNotice;
  readonly palette: V2Colors;
}) {
  const accent = accentOf(notice.style, palette);
  // Held in a constant so that the null check below still counts inside the click handler, where a
  // property read again would be nullable.
  const url = notice.url;
  // Built once for both wrappers, so a notice looks the same with and without a link. A null
  // subtitle leaves its line out.
  const body = (
    <>
      <IonIcon
        icon={ICONS[notice.iconData]}
        className="v2-notice__icon"
        style={{ color: accent.toCss() }}
        aria-hidden
      />
      <span className="v2-notice__text">
        <span
          className="v2-notice__title"
          style={{ color: palette.textPrimary.toCss() }}
        >
          {notice.title}
        </span>
        {notice.subtitle !== null && (
          <span
            className="v2-notice__subtitle"
            style={{ color: palette.textMuted.toCss() }}
          >
            {notice.subtitle}
          </span>
        )}
      </span>
    </>
  );
  // The background is derived from the same accent as the icon, so changing accentOf recolours
  // both.
  const style = { background: palette.plateBg(accent).toCss() };
  // Without a link there is no button at all, so the notice takes no keyboard focus and is not
  // announced as something to press.
  if (url === null)
    return (
      <div className="v2-notice" style={style} data-testid="v2-notice">
        {body}
      </div>
    );
  return (
    <button
      type="button"
      className="v2-notice"
      style={style}
      data-testid="v2-notice"
      onClick={() => startLogged("stationCardV2/notice", () => openUri(url))}
    >
      {body}
    </button>
  );
}

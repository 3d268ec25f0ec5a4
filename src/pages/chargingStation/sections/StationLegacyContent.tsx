/*
 * Lays out the lower part of the card from top to bottom: contact details and description, nearby
 * places, hotels and the marks list. The parent observer reads the places from the address store
 * and hands the blocks the address and the callbacks they need, so editing, links and notices are
 * left to the caller. The information and places blocks vanish together with their headings when
 * there is nothing to show. The description measures its own height in the browser to decide
 * whether it needs a toggle.
 */
import "./stationSections.css";

import { call, globeOutline, timerOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";

import { AddressHotelsComponent } from "@/components/address/hotels/AddressHotelsComponent";
import { AddressMarks } from "@/components/address/marks/AddressMarks";
import { AddressPoisComponent } from "@/components/address/places/AddressPoisComponent";
import { SingleInfoLine } from "@/components/address/search/SingleInfoLine";
import type { StationViewScreens } from "@/components/address/stationViewScreens";
import { overflowsLines } from "@/components/stationCardV2/chargeTab/ExpandableDescription";
import { decodePunycodeUrl } from "@/helpers/format/text";
import { phoneUri } from "@/helpers/platform/links";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import { applicationReviewCardScreens } from "@/pages/reviews/reviewCardScreenBindings";

import { showsInfoBlock, workingHoursText } from "./sectionFacts";

// The legacy card's lower content: the location's information, the places nearby, the hotels
// (once the lower content shows) and the marks list.

export type LegacyContentActions = {
  readonly onEditMark: (connectorId: number | null, mark: AddressMark) => void;
  readonly onDeleteMark: (mark: AddressMark) => void;
  readonly onLeaveReview: () => void;
  readonly onNotice: (text: string) => void;
  /** Opens a web site or the dialler through the links' allowlist. */
  readonly openLink: (url: string) => void;
  /** "url_link_click_inline" with the operator's name. */
  readonly reportLinkClick: () => void;
  readonly screens: StationViewScreens;
};

/** The description, four lines until opened, as the newer card shows it. */
function LegacyDescription({ text }: { readonly text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflow, setOverflow] = useState(false);
  const box = useRef<HTMLParagraphElement>(null);
  // A layout effect runs before the browser paints, so a long text is clamped in the first frame
  // instead of flashing in full. It runs again when the text changes.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      // A computed line height can be the keyword "normal", which parseFloat turns into NaN; the
      // previous overflow value then stands. scrollHeight includes content cut off by the box, so
      // a clamped text still measures in full.
      if (Number.isFinite(lineHeight))
        setOverflow(overflowsLines(element.scrollHeight, lineHeight));
    };
    measure();
    // Where ResizeObserver doesn't exist, the measurement stands until the text changes. Elsewhere
    // a change in the box's size, such as after a screen rotation, measures again.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);
  // The toggle depends on overflow alone, so it stays after opening and lets the text be folded
  // again.
  const clamped = overflow && !expanded;
  return (
    <div className="sc-info__description" data-testid="legacy-description">
      <p
        ref={box}
        className={`sc-info__description-text${clamped ? " sc-info__description-text--clamped" : ""}`}
      >
        {text}
      </p>
      {overflow && (
        <button
          type="button"
          className="sc-info__description-toggle"
          onClick={() => setExpanded((open) => !open)}
        >
          {expanded ? "Свернуть" : "Показать полностью"}
        </button>
      )}
    </div>
  );
}

export function LocationInfo({
  address,
  openLink,
  reportLinkClick,
}: {
  readonly address: Address;
} & Pick<LegacyContentActions, "openLink" | "reportLinkClick">) {
  if (!showsInfoBlock(address)) return null;
  const phone = address.anyPhone;
  // A null dial link still leaves the number on screen, but its button then does nothing.
  const dial = phone === null ? null : phoneUri(phone);
  const url = address.anyUrl;
  const hours = workingHoursText(address);
  // Trimmed only to test for a blank description; the text handed on keeps its own whitespace.
  const description = address.description?.trim() ?? "";
  return (
    <section className="sc-info" data-testid="location-info">
      <h3 className="sc-section-title">Информация о локации</h3>
      {phone !== null && phone.trim() !== "" ? (
        <button
          type="button"
          className="sc-info__tap"
          data-testid="info-phone"
          onClick={dial === null ? undefined : () => openLink(dial)}
        >
          <SingleInfoLine icon={call} text={phone} color="var(--sc-blue)" />
        </button>
      ) : null}
      {url !== null && url.trim() !== "" ? (
        <button
          type="button"
          className="sc-info__tap"
          data-testid="info-url"
          onClick={() => {
            // The stored URL is opened as it is, while decodePunycodeUrl affects only the text on
            // screen. The click is reported after the open call, so a throw from openLink would
            // skip the report.
            openLink(url);
            reportLinkClick();
          }}
        >
          <SingleInfoLine
            icon={globeOutline}
            text={decodePunycodeUrl(url)}
            color="var(--sc-blue)"
          />
        </button>
      ) : null}
      {hours === null ? null : (
        <SingleInfoLine icon={timerOutline} text={hours} />
      )}
      {description === "" ? null : (
        <LegacyDescription text={address.description ?? ""} />
      )}
    </section>
  );
}

export const StationLegacyContent = observer(function StationLegacyContent({
  address,
  lazyContentVisible,
  actions,
}: {
  readonly address: Address;
  readonly lazyContentVisible: boolean;
  readonly actions: LegacyContentActions;
}) {
  const places = address.store.poiStore.allPois;
  // AddressMarks is keyed by address.id, so swapping in another station remounts it and its local
  // state isn't carried over. In the screens object actions.screens is spread last and overrides
  // application bindings of the same name.
  return (
    <div className="sc-legacy-content">
      <LocationInfo
        address={address}
        openLink={actions.openLink}
        reportLinkClick={actions.reportLinkClick}
      />
      {places.length === 0 ? null : (
        <section className="sc-places">
          <h3 className="sc-section-title">Места рядом</h3>
          <AddressPoisComponent address={address} />
        </section>
      )}
      {lazyContentVisible ? <AddressHotelsComponent address={address} /> : null}
      <AddressMarks
        key={address.id}
        address={address}
        store={address.store}
        onEditMark={(connectorId, { mark }) =>
          actions.onEditMark(connectorId, mark)
        }
        onDeleteMark={actions.onDeleteMark}
        onLeaveReview={actions.onLeaveReview}
        onNotice={actions.onNotice}
        screens={{ ...applicationReviewCardScreens, ...actions.screens }}
      />
    </div>
  );
});

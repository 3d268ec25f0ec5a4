/*
 * Draws the sheet of one station from its snapshot record, filling gaps from the operator's record
 * and the live map's marker. The show function opens the modal; the content component works out
 * the operator, route target, phone and site once per render and leaves out the blocks that have
 * no data. Effects such as links, copying, haptics and routing go through the deps object, so the
 * components hold no reference to those services. The frame and the deps type are also used by the
 * hub sheet.
 */
import "./offlineSheets.css";

import { IonIcon } from "@ionic/react";
import {
  business,
  call,
  checkmark,
  cloudOfflineOutline,
  copyOutline,
  flash,
  globeOutline,
  informationCircleOutline,
  navigate,
  star,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";

import { ConnectorPlug3d } from "@/components/connectors/ConnectorPlug3d";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";
import { ratingText } from "@/helpers/format/number";
import { errorText, logger } from "@/helpers/logger";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type {
  OfflineConnector,
  OfflineLocation,
} from "@/models/offline/offlineLocation";

import {
  dialNumber,
  freshnessText,
  priceText,
  shortType,
} from "./offlineTexts";

// The sheet of a station of the offline snapshot: what the snapshot knows of it, under a notice
// of how old the snapshot is. It only reads; nothing is requested.

export type OfflineRouteArgs = {
  /**
   * The target handed to the route screen. The coordinates are the marker's, and addressText is an
   * empty string when the record has no address.
   */
  readonly locationId: number;
  readonly addressText: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
};

/**
 * What the sheets need from the app around them. The values are functions and not plain data, so a
 * render or a tap reads the state of that moment, such as a marker or hook that appeared after the
 * deps were built.
 */
export type OfflineSheetDeps = {
  /** When the snapshot was made; null when unknown. */
  readonly updatedAt: () => Date | null;
  readonly now: () => Date;
  /** The operators kept for the offline start. */
  readonly companies: () => readonly BaseFilter[];
  /** The live map's marker of the station: latitude, then longitude; null without one. */
  readonly markerCoords: (id: number) => readonly number[] | null;
  /** The catalogue's picture of a connector type; null without one. */
  readonly connectorImageUrl: (type: string) => string | null;
  readonly openRoute: (args: OfflineRouteArgs) => void;
  /** Through the link allowlist. */
  readonly openLink: (url: string) => void;
  /**
   * May reject: the caller drops the error, and the copied label does not depend on the outcome.
   */
  readonly copy: (text: string) => Promise<void>;
  readonly selectionHaptic: () => void;
  /** The card cache holds the station's full bundle. */
  readonly cardCacheHas: (id: number) => boolean;
  /** The home screen's open-by-id hook; null until it is registered. */
  readonly openStationById: () =>
    ((id: number, options: { readonly source: string }) => void) | null;
};

/**
 * How long the copied label stays, in milliseconds, counted from the latest tap.
 */
export const COPIED_MS = 1500;
const NO_NAME = "Локация";

/** The sheet frame both offline sheets share: the grabber and the offline notice. */
export function OfflineSheetFrame({
  updatedAt,
  now,
  testId,
  children,
}: {
  /**
   * Null is passed on to freshnessText, which words the notice for an unknown age.
   */
  readonly updatedAt: Date | null;
  readonly now: Date;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <div className="offline-sheet" data-testid={testId}>
      <div className="offline-sheet__banner" data-testid="offline-banner">
        <IonIcon aria-hidden="true" icon={cloudOfflineOutline} />
        <span>Офлайн-режим, данные {freshnessText(updatedAt, now)}</span>
      </div>
      <div className="offline-sheet__scroll">{children}</div>
    </div>
  );
}

/**
 * Null both for a record without an operator and for an id the kept list does not hold. Either way
 * the operator block is left out and the phone and site have no fallback.
 */
function resolveCompany(
  location: OfflineLocation,
  companies: readonly BaseFilter[],
): BaseFilter | null {
  if (location.companyId === null) return null;
  return companies.find((c) => c.id === location.companyId) ?? null;
}

/**
 * Turns an empty string into null, so that the ?? chains below go on to the operator's value; ??
 * alone would stop at the empty string.
 */
const present = (text: string | null): string | null =>
  text === null || text === "" ? null : text;

/**
 * The extra values are not known to be strings, so a number or object under the key counts as
 * absent, as does an empty string.
 */
const extraText = (company: BaseFilter | null, key: string): string | null => {
  const value = company?.extra[key];
  return typeof value === "string" && value !== "" ? value : null;
};

/** The two coordinates of a marker, when both are finite and not both 0. */
function routeTarget(coords: readonly number[] | null) {
  // A marker needs at least two numbers; the first is read as latitude and the last as longitude.
  if (coords === null || coords.length < 2) return null;
  // A missing element becomes NaN, which the finite check below turns into no target.
  const latitude = coords[0] ?? Number.NaN;
  const longitude = coords[coords.length - 1] ?? Number.NaN;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // The pair 0, 0 is treated as no position. One zero is allowed: 0 and 37.6 still give a target
  // on the equator.
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

/**
 * The record's own phone and site win over the operator's. Blocks depend on their data: without a
 * marker there is no route button, a null rating hides the rating row, and a rating count of 0
 * hides just the bracketed number.
 */
export function OfflinePreviewContent({
  location,
  deps,
}: {
  readonly location: OfflineLocation;
  readonly deps: OfflineSheetDeps;
}) {
  const company = resolveCompany(location, deps.companies());
  // The route relies on the live map's marker, not on the snapshot record, so a station without a
  // usable marker gets no route button.
  const target = routeTarget(deps.markerCoords(location.id));
  const phone = present(location.phone) ?? extraText(company, "phone");
  // The tile depends on the dialable form, not on the raw phone text, since that form goes into
  // the tel: link.
  const dial = phone === null ? null : dialNumber(phone);
  const site = present(location.url) ?? extraText(company, "url");
  // Trimmed before the check, so a description of blanks alone does not leave an empty box.
  const description = (location.description ?? "").trim();
  const address = present(location.address);
  // The substitute name is used for the title and is also what the route screen receives.
  const name = location.name === "" ? NO_NAME : location.name;
  return (
    <OfflineSheetFrame
      updatedAt={deps.updatedAt()}
      now={deps.now()}
      testId="offline-station-sheet"
    >
      <h2 className="offline-sheet__title">{name}</h2>
      {address !== null && (
        <div className="offline-sheet__address">{address}</div>
      )}
      {location.rating !== null && (
        <div className="offline-sheet__rating" data-testid="offline-rating">
          <IonIcon aria-hidden="true" icon={star} />
          <span>{ratingText(location.rating)}</span>
          {location.ratingCount > 0 && <span>({location.ratingCount})</span>}
        </div>
      )}
      <CopyableId id={location.id} deps={deps} />
      {company !== null && <OperatorBlock company={company} />}
      {target !== null && (
        <button
          type="button"
          className="offline-sheet__route"
          data-testid="offline-route"
          onClick={() =>
            deps.openRoute({
              locationId: location.id,
              addressText: address ?? "",
              name,
              ...target,
            })
          }
        >
          <IonIcon aria-hidden="true" icon={navigate} />
          Маршрут
        </button>
      )}
      <ConnectorsSection connectors={location.connectors} deps={deps} />
      {description !== "" && (
        <div className="offline-sheet__box">
          <div className="offline-sheet__box-title">
            <IonIcon aria-hidden="true" icon={informationCircleOutline} />
            Описание
          </div>
          <div className="offline-sheet__description">{description}</div>
        </div>
      )}
      {(dial !== null || site !== null) && (
        <div className="offline-sheet__contacts">
          {dial !== null && (
            <ContactTile
              icon={call}
              label="Позвонить"
              onTap={() => deps.openLink(`tel:${dial}`)}
            />
          )}
          {site !== null && (
            <ContactTile
              icon={globeOutline}
              label="Сайт"
              onTap={() => deps.openLink(site)}
            />
          )}
        </div>
      )}
    </OfflineSheetFrame>
  );
}

/**
 * The station's id as a button that copies it and confirms for a moment. The timer lives in a ref,
 * since changing it must not cause a render and it has to survive the renders that the label
 * change causes.
 */
function CopyableId({
  id,
  deps,
}: {
  readonly id: number;
  readonly deps: OfflineSheetDeps;
}) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a pending timer on unmount, so it does not set state on a sheet that has gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <button
      type="button"
      className="offline-sheet__id"
      data-testid="offline-id"
      onClick={() => {
        // The copy is not awaited: the haptic and the label follow the tap at once, and the catch
        // keeps a rejected copy from becoming an unhandled rejection.
        void deps.copy(String(id)).catch(() => undefined);
        deps.selectionHaptic();
        setCopied(true);
        // A repeated tap restarts the period. With taps at 0 and 1000 ms the label goes back at
        // 2500; without the clearing, the first timer would end it at 1500.
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), COPIED_MS);
      }}
    >
      <IonIcon aria-hidden="true" icon={copied ? checkmark : copyOutline} />
      {copied ? "Скопировано" : `ID ${id}`}
    </button>
  );
}

/**
 * Shows the business icon when the logo address is null or empty, or once the image has failed to
 * load. The failure is kept while the block is mounted, so the image is not tried again during
 * that time.
 */
function OperatorBlock({ company }: { readonly company: BaseFilter }) {
  const [failed, setFailed] = useState(false);
  const logo = company.imageUrl;
  return (
    <div className="offline-sheet__operator" data-testid="offline-operator">
      {logo === null || logo === "" || failed ? (
        <span className="offline-sheet__logo offline-sheet__logo--none">
          <IonIcon aria-hidden="true" icon={business} />
        </span>
      ) : (
        <img
          className="offline-sheet__logo"
          src={logo}
          alt=""
          onError={() => setFailed(true)}
        />
      )}
      <div>
        <div className="offline-sheet__caption">Оператор</div>
        <div className="offline-sheet__operator-name">{company.name}</div>
      </div>
    </div>
  );
}

/** Follows the theme: its rows take the v2 card palette of the theme shown. */
const ConnectorsSection = observer(function ConnectorsSection({
  connectors,
  deps,
}: {
  readonly connectors: readonly OfflineConnector[];
  readonly deps: OfflineSheetDeps;
}) {
  // An empty list gets a line of text in place of the section, and the palette is not read.
  if (connectors.length === 0)
    return <div className="offline-sheet__none">Нет данных о коннекторах</div>;
  // Read inside the observer's render, which is what lets a theme change redraw the rows. The
  // cards are plain components and get the new palette as a prop.
  const colors = V2Colors.of();
  return (
    <section className="offline-sheet__connectors">
      <div className="offline-sheet__section-title">
        <IonIcon aria-hidden="true" icon={flash} />
        Коннекторы
        <span className="offline-sheet__count">{connectors.length}</span>
      </div>
      {connectors.map((connector, index) => (
        <ConnectorCard
          // Connectors have no id of their own; the list never reorders.
          key={index}
          connector={connector}
          imageUrl={deps.connectorImageUrl(connector.type)}
          colors={colors}
        />
      ))}
    </section>
  );
});

/**
 * One connector row. Without a catalogue picture the tile shows the short type name instead of the
 * 3D plug. Power is shown from 1 kW up, so null, 0 and 0.5 leave it out, while the AC or DC badge
 * is there regardless. A null price hides the price, but a price of 0 is passed to priceText and
 * shown.
 */
function ConnectorCard({
  connector,
  imageUrl,
  colors,
}: {
  readonly connector: OfflineConnector;
  readonly imageUrl: string | null;
  readonly colors: V2Colors;
}) {
  return (
    <div
      className="offline-connector"
      data-testid="offline-connector"
      style={{
        borderColor: colors.line.toCss(),
        background: colors.card.toCss(),
        color: colors.textPrimary.toCss(),
      }}
    >
      <span
        className="offline-connector__tile"
        style={{ background: colors.plate.toCss() }}
      >
        {imageUrl !== null && imageUrl !== "" ? (
          <ConnectorPlug3d
            name={connector.type}
            imageUrl={imageUrl}
            width={54}
            height={40}
            color={colors.textMuted.toCss()}
            headOnly
          />
        ) : (
          <span className="offline-connector__short">
            {shortType(connector.type)}
          </span>
        )}
      </span>
      <span className="offline-connector__texts">
        <span className="offline-connector__type">{connector.type}</span>
        <span
          className="offline-connector__facts"
          style={{ color: colors.textMuted.toCss() }}
        >
          {connector.kw !== null && connector.kw >= 1 && (
            <span>до {connector.kw} кВт</span>
          )}
          <span
            className="offline-connector__badge"
            data-testid="offline-current"
          >
            {connector.isDc ? "DC" : "AC"}
          </span>
        </span>
      </span>
      {connector.pricePerKwh !== null && (
        <span className="offline-connector__price">
          {priceText(connector.pricePerKwh)}
        </span>
      )}
    </div>
  );
}

/**
 * Knows nothing of phones or sites: the caller binds the link into onTap, so both contact kinds
 * share one button.
 */
function ContactTile({
  icon,
  label,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="offline-sheet__contact" onClick={onTap}>
      <IonIcon aria-hidden="true" icon={icon} />
      {label}
    </button>
  );
}

export const OfflinePreviewDialog = {
  /** Opens the sheet of a snapshot record; a failure to open is logged and nothing opens. */
  show(location: OfflineLocation, deps: OfflineSheetDeps): void {
    logger.info(
      `[OFFLINE-TAP] OfflinePreviewDialog.show id=${location.id} contextMounted=true`,
    );
    try {
      // The content takes no close callback: unlike the hub list, this sheet returns no choice,
      // and tapping the route or a contact does not itself dismiss it.
      void showBaseNewModal(
        () => <OfflinePreviewContent location={location} deps={deps} />,
        { className: "offline-sheet-modal" },
      );
    } catch (error) {
      logger.info(
        `[OFFLINE-TAP] show FAILED id=${location.id}: ${errorText(error)}`,
      );
    }
  },
};

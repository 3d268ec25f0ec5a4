/*
 * Draws a station's info tab from its Address and the observable store attached to it. The tab
 * starts the hotels load, sets the palette variables on its root and then chooses between one
 * contact card and a card per operator. Places, hotels and the edit buttons follow, and blocks
 * with nothing to show render null. The parts that read the store are observers, so they redraw as
 * loads finish. Links pass through open(), while editing, photos and manufacturers are left to the
 * callbacks in the props.
 */
import "./infoTab.css";

import { IonIcon } from "@ionic/react";
import {
  bed,
  call,
  flash,
  globeOutline,
  star,
  timeOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";

import { PhotoVideoBadge } from "@/components/stationPhotos/kit/PhotoBadges";
import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import { hubOperatorsLabel } from "@/domains/stationCardV2/hubPlaceNames";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";
import { startLogged } from "@/helpers/caught";
import { ratingText } from "@/helpers/format/number";
import { climb } from "@/helpers/format/plural";
import { collapseHardWraps, decodePunycodeUrl } from "@/helpers/format/text";
import { reportAnalyticsEvent } from "@/helpers/platform/analytics";
import { openUri, phoneUri } from "@/helpers/platform/links";
import type { Address } from "@/models/address";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type { HotelModel } from "@/models/v2/map/hotelModel";
import { catalogueFace } from "@/store/globalFaces";

import { v2PaletteVars } from "../hub/paletteVars";
import { V2OperatorLogo } from "../hub/V2OperatorLogo";
import {
  groupContacts,
  groupStationsLine,
  manufacturerLine,
} from "./infoFacts";

export type V2InfoTabProps = {
  readonly address: Address;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  readonly onManufacturer: () => void;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  /**
   * Two or more groups replace the contact card with operator cards; an empty list or a single
   * group keeps it.
   */
  readonly operatorGroups: readonly HubOperatorGroup[];
  /** Opens the photos of a point, switching to it first when it is not the one shown. */
  readonly onPhotos: (point: Address) => void;
  /** The manufacturers' catalogue; the loaded filter catalogue's unless told. */
  readonly manufacturerById?: (id: number | null) => BaseFilter | null;
};

/**
 * Prefix of the labels given to startLogged, which tells this tab's failures apart in the log.
 */
const WHERE = "components/stationCardV2/info";
/**
 * Both the folded list and the number on its button are derived from this value, so they stay in
 * step.
 */
const SHOWN_PLACES = 2;

/**
 * Looks the catalogue up at the moment of the call, so filters loaded after this module are found.
 * Until they are loaded each id yields null.
 */
const applicationManufacturerById = (id: number | null) =>
  catalogueFace().filters?.manufacturerById(id) ?? null;

/** Opens a link through the allowlist; a failure is only logged. */
function open(link: string): void {
  startLogged(`${WHERE}:open`, () => openUri(link));
}

/**
 * phoneUri decides whether the text holds a number that can be dialled; when it returns null the
 * tap does nothing. For example "8 (495) 1" is dialled as tel:84951.
 */
function dial(phone: string): void {
  const uri = phoneUri(phone);
  if (uri !== null) open(uri);
}

function InfoRow({
  icon,
  iconColor,
  children,
  onTap,
  testId,
  trailing,
}: {
  readonly icon: ReactNode;
  readonly iconColor?: string;
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly testId: string;
  readonly trailing?: ReactNode;
}) {
  const content = (
    <>
      <span className="v2-info-row__icon" style={{ color: iconColor }}>
        {icon}
      </span>
      <span className="v2-info-row__text">
        {children}
        {trailing}
      </span>
    </>
  );
  // Without a tap handler the row is a plain div, so keyboards and screen readers do not meet a
  // button that does nothing. The hours row relies on this.
  return onTap === undefined ? (
    <div className="v2-info-row" data-testid={testId}>
      {content}
    </div>
  ) : (
    <button
      type="button"
      className="v2-info-row"
      data-testid={testId}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

/**
 * Falls back to the flash icon both when there is no address and after the image fails to load, so
 * the row keeps something in its icon place.
 */
function ManufacturerPicture({ url }: { readonly url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (url === null || failed)
    return (
      <IonIcon icon={flash} className="v2-info-muted" aria-hidden="true" />
    );
  return (
    <img
      className="v2-info-row__picture"
      src={url}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Collects rows in display order and shows the card only if there is at least one. Reading address
 * and store inside the observer is what brings in the manufacturer row when its load ends while
 * the tab is open.
 */
const ContactCard = observer(function ContactCard({
  props,
}: {
  readonly props: V2InfoTabProps;
}) {
  const { address } = props;
  const store = address.store;
  const rows: ReactNode[] = [];
  // An operator's phone is used when the station has none. Null and the empty string both mean no
  // row; the same goes for the site below.
  const phone = address.anyPhone;
  if (phone !== null && phone !== "")
    rows.push(
      <InfoRow
        key="phone"
        testId="v2-info-phone"
        icon={<IonIcon icon={call} aria-hidden="true" />}
        iconColor="var(--v2card-violet)"
        onTap={() => dial(phone)}
      >
        {phone}
      </InfoRow>,
    );
  const url = address.anyUrl;
  // The label is decoded for reading, but the link is opened in its original form, because the
  // decoded text is for display only. The click event is reported without waiting for the link to
  // open, and leaves out the company name when there is no operator.
  if (url !== null && url !== "")
    rows.push(
      <InfoRow
        key="url"
        testId="v2-info-url"
        icon={<IonIcon icon={globeOutline} aria-hidden="true" />}
        iconColor="var(--v2card-violet)"
        onTap={() => {
          open(url);
          const company = address.servingCompany;
          reportAnalyticsEvent(
            "url_link_click_inline",
            company === null ? {} : { company_name: company.name },
          );
        }}
      >
        <span className="v2-info-ellipsis">{decodePunycodeUrl(url)}</span>
      </InfoRow>,
    );
  // Only null hides the hours; an empty string still makes a row with no text. The round-the-clock
  // flag is enough by itself and also wins over written hours.
  if (address.workingHours !== null || address.workingAllTime)
    rows.push(
      <InfoRow
        key="hours"
        testId="v2-info-hours"
        icon={<IonIcon icon={timeOutline} aria-hidden="true" />}
        iconColor="var(--v2-green)"
      >
        <span className="v2-info-green">
          {address.workingAllTime ? "Круглосуточно" : address.workingHours}
        </span>
      </InfoRow>,
    );
  const line = manufacturerLine(
    store.manufacturers,
    props.manufacturerById ?? applicationManufacturerById,
  );
  // Three outcomes: known entries give a row with a name, an answered load without entries gives
  // an invitation to add one, and an unanswered load gives nothing. The last keeps the invitation
  // from flashing up while the answer is still on its way.
  if (line !== null)
    rows.push(
      <InfoRow
        key="maker"
        testId="v2-info-manufacturer"
        icon={<ManufacturerPicture url={line.imageUrl} />}
        onTap={props.onManufacturer}
        trailing={<span className="v2-info-caption">производитель</span>}
      >
        <span className="v2-info-ellipsis">{line.text}</span>
      </InfoRow>,
    );
  else if (store.manufacturersLoaded.isTrue)
    rows.push(
      <InfoRow
        key="maker"
        testId="v2-info-manufacturer"
        icon={<IonIcon icon={flash} aria-hidden="true" />}
        iconColor="var(--v2card-blue)"
        onTap={props.onManufacturer}
      >
        <span className="v2-info-blue">Указать производителя</span>
      </InfoRow>,
    );
  if (rows.length === 0) return null;
  return (
    <div className="v2-info-card" data-testid="v2-info-contacts">
      {rows}
    </div>
  );
});

/**
 * One photo in an operator card. The image stays transparent until it has loaded; if it fails it
 * is removed, but the button remains, so the point's photos can still be opened.
 */
function PhotoTile({
  url,
  video,
  onTap,
}: {
  readonly url: string;
  readonly video: boolean;
  readonly onTap: () => void;
}) {
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className="v2-info-photo"
      data-testid="v2-info-photo"
      onClick={onTap}
    >
      {failed ? null : (
        <img
          src={url}
          alt=""
          width={62}
          height={62}
          decoding="async"
          style={{ opacity: shown ? 1 : 0 }}
          onLoad={() => setShown(true)}
          onError={() => setFailed(true)}
        />
      )}
      {video ? (
        <span className="v2-info-video">
          <PhotoVideoBadge duration={null} compact />
        </span>
      ) : null}
    </button>
  );
}

/**
 * Merges the points of one operator into a single card: their photos are joined into one strip,
 * and a single description, phone and site are shown for them all. Sections without data are left
 * out. It reads each point's store while rendering, so photos that arrive later appear by
 * themselves.
 */
const OperatorCard = observer(function OperatorCard({
  group,
  onPhotos,
}: {
  readonly group: HubOperatorGroup;
  readonly onPhotos: (point: Address) => void;
}) {
  const points = group.addresses;
  const stations = groupStationsLine(points);
  const rating = group.rating;
  // Each photo keeps its point, so that a tap opens the photos of the right station. The key joins
  // both ids because photos of different points share one strip: photo 5 of point 201 becomes
  // "201_5". An empty preview address counts as missing and gives way to the full image.
  const photos = points.flatMap((point) =>
    point.store.addressPhotos.map((photo) => ({
      key: `${point.id}_${photo.id}`,
      point,
      url:
        photo.previewUrl !== null && photo.previewUrl !== ""
          ? photo.previewUrl
          : photo.imageUrl,
      video: photo.isVideo,
    })),
  );
  // Takes the first point's text that is not blank: from null, "  " and "Вход со двора" it picks
  // the third. find returns undefined when there is none, which is turned into null for the check
  // below.
  const description =
    points
      .map((point) => point.description)
      .find((text) => text !== null && text.trim() !== "") ?? null;
  // One phone and one site stand for the whole group, and the contacts block goes away when both
  // are null.
  const { phone, url } = groupContacts(points);
  return (
    <div
      className="v2-info-card v2-info-operator"
      data-testid="v2-info-operator"
    >
      <div className="v2-info-operator__head">
        <V2OperatorLogo group={group} size={24} />
        <div className="v2-info-operator__names">
          <span className="v2-info-operator__title">{group.title}</span>
          {stations === "" ? null : (
            <span className="v2-info-operator__stations">{stations}</span>
          )}
        </div>
        {rating === null ? null : (
          <span className="v2-info-rating" data-testid="v2-info-rating">
            <IonIcon icon={star} aria-hidden="true" />
            {`${ratingText(rating.average)} (${rating.count})`}
          </span>
        )}
      </div>
      {photos.length === 0 ? null : (
        <div className="v2-info-photos">
          {photos.map((photo) => (
            <PhotoTile
              key={photo.key}
              url={photo.url}
              video={photo.video}
              onTap={() => onPhotos(photo.point)}
            />
          ))}
        </div>
      )}
      {description === null ? null : (
        <p className="v2-info-description">{collapseHardWraps(description)}</p>
      )}
      {phone === null && url === null ? null : (
        <div className="v2-info-operator__contacts">
          {phone === null ? null : (
            <button
              type="button"
              className="v2-info-link"
              onClick={() => dial(phone)}
            >
              {phone}
            </button>
          )}
          {url === null ? null : (
            <button
              type="button"
              className="v2-info-link v2-info-ellipsis"
              onClick={() => open(url)}
            >
              {decodePunycodeUrl(url)}
            </button>
          )}
        </div>
      )}
    </div>
  );
});

function OperatorCards({
  groups,
  onPhotos,
}: {
  readonly groups: readonly HubOperatorGroup[];
  readonly onPhotos: (point: Address) => void;
}) {
  // The lead sentence counts groups, not points: three points run by two operators read "2
  // оператора".
  return (
    <>
      <p className="v2-info-muted v2-info-lead">
        {`На локации работают ${hubOperatorsLabel(groups.length)} — у каждого свои фото, описание и контакты`}
      </p>
      {groups.map((group) => (
        <OperatorCard key={group.key} group={group} onPhotos={onPhotos} />
      ))}
    </>
  );
}

/**
 * Lists nearby places, folded to the first few. Whether it is unfolded is kept by V2InfoTab and
 * passed in, so this block holds no state.
 */
const PlacesBlock = observer(function PlacesBlock({
  address,
  expanded,
  onToggle,
}: {
  readonly address: Address;
  readonly expanded: boolean;
  readonly onToggle: () => void;
}) {
  const places = address.store.poiStore.allPois;
  if (places.length === 0) return null;
  // With 3 places and a limit of 2, the folded list shows two and the button offers "(1)". At
  // exactly 2 nothing is hidden and the button is not drawn.
  const shown = expanded ? places : places.slice(0, SHOWN_PLACES);
  return (
    <section className="v2-info-section" data-testid="v2-info-places">
      <h3 className="v2-info-title">Места рядом</h3>
      {shown.map((place) => (
        <div
          key={place.id}
          className="v2-info-place"
          data-testid="v2-info-place"
        >
          <span className="v2-info-place__texts">
            <span className="v2-info-place__category">
              {place.category.name}
            </span>
            <span className="v2-info-place__name">{place.name}</span>
          </span>
          <span className="v2-info-place__distance">
            {climb(Math.round(place.distance))}
          </span>
        </div>
      ))}
      {places.length > SHOWN_PLACES ? (
        <button
          type="button"
          className="v2-info-more"
          data-testid="v2-info-places-more"
          onClick={onToggle}
        >
          {expanded
            ? "Свернуть"
            : `Показать больше мест (${places.length - SHOWN_PLACES})`}
        </button>
      ) : null}
    </section>
  );
});

/**
 * A tappable hotel with a picture, distance and lowest price. The price line is dropped when there
 * is no price.
 */
function HotelCard({
  hotel,
  stationId,
}: {
  readonly hotel: HotelModel;
  readonly stationId: number;
}) {
  // The picture is transparent while loading, visible once shown, and replaced by a bed icon on
  // failure. A hotel without images skips the picture box altogether, so the icon marks a failed
  // load and not an absent image.
  const [picture, setPicture] = useState<"loading" | "shown" | "failed">(
    "loading",
  );
  const image = hotel.images[0] ?? null;
  return (
    <button
      type="button"
      className="v2-info-hotel"
      data-testid="v2-info-hotel"
      onClick={() => {
        // The station's id goes with the hotel and into the event, tying the visit to the station
        // it started from. The event is sent on the tap, without waiting for the hotel to open.
        startLogged(`${WHERE}:hotel`, () =>
          hotel.openHotel({ addressId: stationId }),
        );
        reportAnalyticsEvent("open_hotel", { address_id: stationId });
      }}
    >
      {image === null ? null : (
        <span className="v2-info-hotel__picture">
          {picture === "failed" ? (
            <IonIcon icon={bed} aria-hidden="true" />
          ) : (
            <img
              src={image}
              alt=""
              decoding="async"
              style={{ opacity: picture === "shown" ? 1 : 0 }}
              onLoad={() => setPicture("shown")}
              onError={() => setPicture("failed")}
            />
          )}
        </span>
      )}
      <span className="v2-info-hotel__body">
        <span className="v2-info-hotel__name">{hotel.name}</span>
        <span className="v2-info-muted v2-info-small">
          {`${Math.round(hotel.distanceMeters)} м`}
        </span>
        {hotel.minPrice === null ? null : (
          <span className="v2-info-hotel__price">{`От ${hotel.minPrice} ₽`}</span>
        )}
      </span>
    </button>
  );
}

const HotelsRow = observer(function HotelsRow({
  address,
}: {
  readonly address: Address;
}) {
  // At most two hotels are shown, in the order of the store, and unlike the places there is no
  // button for the rest.
  const hotels = address.store.addressHotels.slice(0, 2);
  if (hotels.length === 0) return null;
  return (
    <section className="v2-info-section" data-testid="v2-info-hotels">
      <h3 className="v2-info-title">Отели и гостиницы рядом</h3>
      <div className="v2-info-hotels">
        {hotels.map((hotel) => (
          <HotelCard key={hotel.id} hotel={hotel} stationId={address.id} />
        ))}
      </div>
    </section>
  );
});

function EditDeleteRow({
  canEdit,
  canDelete,
  onEdit,
  onDelete,
}: Pick<V2InfoTabProps, "canEdit" | "canDelete" | "onEdit" | "onDelete">) {
  // Without either right the wrapper is not drawn, so no empty block is left at the end of the
  // tab.
  if (!canEdit && !canDelete) return null;
  return (
    <div className="v2-info-actions">
      {canEdit ? (
        <button
          type="button"
          className="v2-info-outlined"
          data-testid="v2-info-edit"
          onClick={onEdit}
        >
          Редактировать
        </button>
      ) : null}
      {canDelete ? (
        <button
          type="button"
          className="v2-info-outlined v2-info-outlined--danger"
          data-testid="v2-info-delete"
          onClick={onDelete}
        >
          Удалить
        </button>
      ) : null}
    </div>
  );
}

/** The card's info tab: contacts or one card per operator, places and hotels nearby, editing. */
export const V2InfoTab = observer(function V2InfoTab(props: V2InfoTabProps) {
  const { address, operatorGroups } = props;
  const [placesExpanded, setPlacesExpanded] = useState(false);
  const store = address.store;
  // Depends on the store alone, so ordinary redraws do not ask again, while another station's
  // store starts its own load. It runs after the first render; HotelsRow stays empty until hotels
  // arrive and then redraws as an observer.
  useEffect(() => {
    startLogged(`${WHERE}:hotels`, () => store.loadHotels());
  }, [store]);
  const colors = V2Colors.of();
  // The palette variables sit on this root, so the blocks below inherit them. Two operators is the
  // threshold for separate cards, because with one the contact card already says whose station it
  // is.
  return (
    <div
      className="v2-info"
      style={v2PaletteVars(colors)}
      data-testid="v2-info"
    >
      {operatorGroups.length >= 2 ? (
        <OperatorCards groups={operatorGroups} onPhotos={props.onPhotos} />
      ) : (
        <ContactCard props={props} />
      )}
      <PlacesBlock
        address={address}
        expanded={placesExpanded}
        onToggle={() => setPlacesExpanded((was) => !was)}
      />
      <HotelsRow address={address} />
      <EditDeleteRow
        canEdit={props.canEdit}
        canDelete={props.canDelete}
        onEdit={props.onEdit}
        onDelete={props.onDelete}
      />
    </div>
  );
});

/*
 * Draws the card of a channel from the live store it is given, so a channel that arrives or
 * changes later redraws it. Contacts become buttons or plain rows by their launchable flag; a
 * press resolves the contact to an address, offers it to the application and falls back to an
 * external opener. The map section appears for a channel with a layer entity and draws on the
 * provider handed in by the opener. The page wrapper at the end joins the two header buttons to
 * the navigator, while the view itself takes plain callbacks and can be rendered alone.
 */
import "./channelScreen.css";

import { IonIcon } from "@ionic/react";
import { arrowBack, close as closeIcon, person } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { Fragment, useState } from "react";

import { applicationMapEventDeps } from "@/components/nativeMap/mapEventBindings";
import { NativeMapWidget } from "@/components/nativeMap/NativeMapWidget";
import {
  feedThemeStyle,
  TelegramFeedTheme,
} from "@/components/telegramFeed/telegramFeedTheme";
import type { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { resolveTelegramFeedImageUrl } from "@/domains/telegramFeed/feedMedia";
import type {
  Channel,
  ChannelContact,
} from "@/domains/telegramFeed/models/channel";
import type { TelegramFeedChannelStore } from "@/domains/telegramFeed/stores/telegramFeedChannelStore";
import { startLogged } from "@/helpers/caught";
import { openExternalUrl } from "@/helpers/platform/links";
import type { LatLng } from "@/models/v2/map/latLng";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import { resolveChannelContactUri } from "./channelContactUri";

// The card of one channel: its avatar, name, description, contacts and, for a channel tied to a
// map object, a small map of the place with the way to it on the home map. It shows the channel
// screen's store and uses that screen's map proxy.

const WHERE = "pages/telegramFeed/TelegramChannelDetailScreen";
/**
 * Used twice, for the map's starting options and for the camera move after creation, so that both
 * agree.
 */
const PREVIEW_ZOOM = 15.5;
const HERO_SIZE = 104;

/**
 * The opener supplies both map operations as functions, which spares this module an import of the
 * channel screen that already imports it.
 */
export type TelegramChannelDetailArgs = {
  /**
   * The store itself is passed and not a channel, because a snapshot would not follow later
   * updates.
   */
  readonly store: Pick<TelegramFeedChannelStore, "channel">;
  readonly mapProvider: NativeMapProvider;
  readonly onShowOnMap: (channel: Channel | null) => void;
  readonly resolvePreviewCoords: (channel: Channel | null) => LatLng;
};

/** The application's own links first (a station opens inside), else an external application. */
export async function openChannelContact(
  contact: ChannelContact,
  links: {
    /**
     * True means the address was handled and the external opener must stay out of it.
     */
    readonly inApp: (uri: string) => Promise<boolean>;
    readonly external: (uri: string) => Promise<void>;
  } = {
    // The defaults are arrow functions, so the global store is looked up when a contact is pressed
    // and not when the module loads.
    inApp: (uri) => globalStore().tryShowAddressFromAppLinks(uri),
    external: (uri) => openExternalUrl(uri),
  },
): Promise<void> {
  const uri = resolveChannelContactUri(contact);
  // A contact that yields no address is silently ignored; neither opener is called.
  if (uri === null) return;
  // The answer has to be awaited before the fallback, otherwise a link the application handles
  // would open a second time outside.
  if (!(await links.inApp(uri))) await links.external(uri);
}

/** The first word of the name in capitals, or "TG". */
export function heroInitials(name: string): string {
  // Trimming first matters: " Зарядки Москвы" would otherwise split into an empty first piece. A
  // name of spaces becomes "", which splits into one empty word and ends as "TG".
  const word = name.trim().split(/\s+/)[0] ?? "";
  return word === "" ? "TG" : word.toUpperCase();
}

/**
 * Icon and initials stay in place until the picture has loaded, and they remain for good when the
 * address is blank or loading fails. The type sizes follow the circle: at 104 the icon is 43.68
 * pixels and the letters 10.4.
 */
function ChannelHeroAvatar({
  name,
  imageUrl,
  size,
}: {
  readonly name: string;
  readonly imageUrl: string | null;
  readonly size: number;
}) {
  const address = imageUrl?.trim() ?? "";
  // Set by the image's load event. Until then the image is mounted but hidden, since it has to be
  // in the page to load and report back.
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState(false);
  // A failure removes the image element altogether, so no broken picture shows over the initials.
  const picture = address !== "" && !failed;
  return (
    <div
      className="channel-hero-avatar"
      data-testid="channel-hero-avatar"
      style={{ width: size, height: size }}
    >
      {!(picture && shown) && (
        <>
          <IonIcon
            icon={person}
            style={{ fontSize: size * 0.42 }}
            aria-hidden="true"
          />
          <span
            className="channel-hero-avatar__initials"
            style={{ fontSize: size * 0.1 }}
          >
            {heroInitials(name)}
          </span>
        </>
      )}
      {picture && (
        <img
          className="channel-hero-avatar__picture"
          src={resolveTelegramFeedImageUrl(address)}
          alt=""
          referrerPolicy="no-referrer"
          style={shown ? undefined : { visibility: "hidden" }}
          onLoad={() => setShown(true)}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

/**
 * Both variants carry the same content and test id; they differ in the element and its modifier
 * class, so a contact that cannot be launched is not offered to keyboard or screen reader as a
 * control.
 */
function InfoRow({ contact }: { readonly contact: ChannelContact }) {
  const link = contact.launchable;
  const className = `channel-info-row${link ? " channel-info-row--link" : " channel-info-row--emphasized"}`;
  const content = (
    <>
      <span className="channel-info-row__title">{contact.title}</span>
      <span className="channel-info-row__value">{contact.value}</span>
    </>
  );
  if (!link)
    return (
      <div className={className} data-testid="channel-contact">
        {content}
      </div>
    );
  return (
    <button
      type="button"
      className={className}
      data-testid="channel-contact"
      onClick={() => startLogged(WHERE, () => openChannelContact(contact))}
    >
      {content}
    </button>
  );
}

/**
 * Options and event handlers are built once, on the first render, and kept in state. A later
 * change of the coordinates prop therefore does not move a map that is already mounted. The
 * provider name is written after the spread options, so it wins over the one the filter state
 * returns.
 */
function ChannelPreviewMap({
  provider,
  coords,
}: {
  readonly provider: NativeMapProvider;
  readonly coords: LatLng;
}) {
  // The view's start: the filter state's options at the point, on the one provider it shows.
  const [map] = useState(() => ({
    deps: {
      ...applicationMapEventDeps(provider, {
        // The camera is sent to the point again once the map exists, at the same zoom as the
        // starting options.
        onMapCreated: () => provider.cameraToCoordinates(coords, PREVIEW_ZOOM),
      }),
      // These entries follow the spread, so they replace bindings of the same name. What the
      // preview reports through them (visible region, current coordinates, an idle camera) goes
      // nowhere, which keeps a look at the small map from changing the state of the application's
      // own map.
      localSettings: () => null,
      setVisibleRegion: () => undefined,
      setCurrentMapCoords: () => undefined,
      countryWatcher: () => ({ onCameraIdle: () => undefined }),
    },
    options: {
      ...globalStore().searchAddressesArguments.toNativeOptions({
        coords,
        zoom: PREVIEW_ZOOM,
      }),
      provider: "yandex",
    },
  }));
  // Keyed by the provider's view key: a new key makes React drop the widget and mount a fresh one.
  return (
    <NativeMapWidget
      key={provider.viewKey}
      deps={map.deps}
      options={map.options}
    />
  );
}

/**
 * Three independent blocks, each left out when it has nothing to show; with a null channel all
 * three are absent. Rows are keyed by index, as contacts are drawn without an id of their own, and
 * the divider goes before every row but the first.
 */
function ChannelHeroSection({
  channel,
  mapProvider,
  previewCoords,
  onShowOnMap,
}: {
  readonly channel: Channel | null;
  readonly mapProvider: NativeMapProvider;
  readonly previewCoords: LatLng;
  readonly onShowOnMap: () => void;
}) {
  const description = channel?.description?.trim() ?? "";
  const contacts = channel?.contacts ?? [];
  return (
    <>
      {description !== "" && (
        <p
          className="channel-card__description"
          data-testid="channel-description"
        >
          {description}
        </p>
      )}
      {contacts.length > 0 && (
        <div className="channel-card__contacts" data-testid="channel-contacts">
          {contacts.map((contact, index) => (
            <Fragment key={index}>
              {index > 0 && <div className="channel-card__divider" />}
              <InfoRow contact={contact} />
            </Fragment>
          ))}
        </div>
      )}
      {channel?.layerEntityId != null && (
        <div className="channel-card__map" data-testid="channel-map">
          <ChannelPreviewMap provider={mapProvider} coords={previewCoords} />
          <button
            type="button"
            className="channel-card__map-pill"
            onClick={onShowOnMap}
          >
            Посмотреть на карте
          </button>
        </div>
      )}
    </>
  );
}

/**
 * Has to be an observer, because the channel is read from the store during render. A null channel
 * still gives a full card: "TG" goes in as the avatar's name and comes out as its initials, the
 * heading reads "Канал", and the sections below stay empty. The preview point is resolved anew on
 * each render, although a mounted map keeps its first one.
 */
export const ChannelDetailView = observer(function ChannelDetailView({
  args,
  onBack,
  onClose,
}: {
  readonly args: TelegramChannelDetailArgs;
  readonly onBack: () => void;
  readonly onClose: () => void;
}) {
  const channel = args.store.channel;
  const theme = TelegramFeedTheme.of();
  return (
    <div
      className="ion-page channel-screen"
      data-testid="telegram-channel-detail"
      style={feedThemeStyle(theme)}
    >
      <header className="channel-card__bar">
        <button
          type="button"
          className="channel-screen__back"
          aria-label="Назад"
          onClick={onBack}
        >
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        <button
          type="button"
          className="channel-screen__back"
          aria-label="Закрыть"
          data-testid="channel-card-close"
          onClick={onClose}
        >
          <IonIcon aria-hidden="true" icon={closeIcon} />
        </button>
      </header>
      <div className="channel-card__scroll">
        <div className="channel-card__hero">
          <ChannelHeroAvatar
            name={channel?.name ?? "TG"}
            imageUrl={channel?.imageUrl ?? null}
            size={HERO_SIZE}
          />
          <h1 className="channel-card__name">{channel?.name ?? "Канал"}</h1>
        </div>
        <ChannelHeroSection
          channel={channel}
          mapProvider={args.mapProvider}
          previewCoords={args.resolvePreviewCoords(channel)}
          onShowOnMap={() => args.onShowOnMap(channel)}
        />
      </div>
    </div>
  );
});

/**
 * The arrow button closes this card and returns to the channel screen; the cross leaves both.
 */
function ChannelDetailPage({
  args,
  close,
}: ScreenProps<TelegramChannelDetailArgs, undefined>) {
  return (
    <ChannelDetailView
      args={args}
      onBack={() => close()}
      onClose={() => {
        // The card goes first, so that the pop that follows meets the channel screen and not the
        // card itself.
        close();
        // The cross goes past the channel screen under the card, to the page that opened it.
        appNavigator().pop();
      }}
    />
  );
}

/**
 * The descriptor the navigator takes to push this page; its name is also what the channel screen's
 * test sees when the card opens.
 */
export const TelegramChannelDetailScreen: Screen<TelegramChannelDetailArgs> = {
  name: "TelegramChannelDetailScreen",
  component: ChannelDetailPage,
};

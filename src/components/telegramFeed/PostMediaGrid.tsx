/*
 * Turns a post's media list into tappable tiles and reports a tap by the item's index in that
 * list. The exported grid draws a lone picture by itself and anything else as up to four tiles.
 * Addresses pass through one shared check first, so a rejected one shows its substitute at once
 * and no request is made for it. Failures that come later, while the browser loads a picture, are
 * kept in that tile's own state and leave its neighbours as they are.
 */
import { IonIcon } from "@ionic/react";
import { imageOutline, play } from "ionicons/icons";
import { useState } from "react";

import { NamedIcon } from "@/components/ui/NamedIcon";
import {
  isLoadableMediaUrl,
  resolveTelegramFeedImageUrl,
} from "@/domains/telegramFeed/feedMedia";
import type { FeedPostMediaItem } from "@/domains/telegramFeed/models/feedPost";

// A post's pictures and videos: one picture at full width, one video at 16:9, two side by side,
// three with the first twice as wide, four and more in two rows with the count of the rest on
// the fourth.

const SHOWN = 4;

/** The picture of a media address, or null when it may not load (the broken-picture tile). */
function loadable(path: string | null): string | null {
  // Null and whitespace-only addresses stop here, so the resolver is given only trimmed, non-empty
  // text.
  if (path === null || path.trim() === "") return null;
  const url = resolveTelegramFeedImageUrl(path.trim());
  // The resolved address is checked, not the raw one, because it is the one the img will request.
  return isLoadableMediaUrl(url) ? url : null;
}

/**
 * Without a height no inline style is set and the size is left to the class; the single tile
 * passes 220.
 */
function BrokenImage({ height }: { readonly height?: number }) {
  return (
    <div
      className="tf-media__broken"
      data-testid="media-broken"
      style={height === undefined ? undefined : { height }}
    >
      <NamedIcon icon={imageOutline} label="Фото не загрузилось" />
    </div>
  );
}

function SinglePostImageTile({
  path,
  onTap,
}: {
  readonly path: string;
  readonly onTap: () => void;
}) {
  const url = loadable(path);
  // The broken tile has two causes: url is null before any request, or failed turns true when the
  // img reports an error.
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className="tf-media tf-media--single"
      data-testid="media-single"
      aria-label="Фото 1 из 1"
      onClick={(event) => {
        // Keeps the click from also reaching a handler on an element around the tile.
        event.stopPropagation();
        onTap();
      }}
    >
      {url === null || failed ? (
        <BrokenImage height={220} />
      ) : (
        <img
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}

function VideoFallbackTile() {
  return (
    <div className="tf-media__video-fallback" data-testid="video-fallback" />
  );
}

function VideoPicture({ thumbnail }: { readonly thumbnail: string | null }) {
  const url = loadable(thumbnail);
  // The img is mounted during "loading" too, beside the spinner, because its own load or error
  // event is what ends that state.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // The return stands after useState since React needs the same hooks on every render. A null
  // thumbnail ends here on the first render, with no spinner.
  if (url === null || state === "failed") return <VideoFallbackTile />;
  return (
    <>
      {state === "loading" && <span className="tf-spinner tf-media__spinner" />}
      <img
        className="tf-media__cover"
        src={url}
        alt=""
        referrerPolicy="no-referrer"
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
      />
    </>
  );
}

function PostMediaTile({
  item,
  label,
  overlayText,
  onTap,
}: {
  readonly item: FeedPostMediaItem;
  /** What a screen reader says the tile opens. */
  readonly label: string;
  /**
   * Text such as "+3" laid over the tile and added to its spoken label; null leaves both out.
   */
  readonly overlayText: string | null;
  readonly onTap: () => void;
}) {
  const [failed, setFailed] = useState(false);
  // Stays null for a video, whose thumbnail and load state belong to VideoPicture; failed matters
  // only for pictures.
  const url = item.type === "image" ? loadable(item.url) : null;
  return (
    <button
      type="button"
      className="tf-media__tile"
      data-testid={item.type === "video" ? "media-video" : "media-tile"}
      aria-label={overlayText === null ? label : `${label}, ${overlayText}`}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {item.type === "video" ? (
        <>
          <VideoPicture thumbnail={item.thumbnail} />
          <span className="tf-media__video-shade" />
          <span className="tf-media__play" aria-hidden="true">
            <IonIcon aria-hidden="true" icon={play} />
          </span>
          <span className="tf-media__video-label">Видео</span>
        </>
      ) : url === null || failed ? (
        <BrokenImage />
      ) : (
        <img
          className="tf-media__cover"
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setFailed(true)}
        />
      )}
      {overlayText !== null && (
        <span className="tf-media__more">{overlayText}</span>
      )}
    </button>
  );
}

export function PostMediaGrid({
  items,
  onTap,
}: {
  readonly items: readonly FeedPostMediaItem[];
  readonly onTap: (index: number) => void;
}) {
  const first = items[0];
  // An empty list draws nothing, not even the wrapper.
  if (first === undefined) return null;
  // A lone video does not match and goes on to the grid below.
  if (items.length === 1 && first.type === "image")
    return <SinglePostImageTile path={first.url} onTap={() => onTap(0)} />;
  // With nine items count is 4, the layout is "four", the fourth tile says "+5" and the labels
  // still count to 9. The tiles are the head of the list, so their index is also the index in
  // items.
  const count = Math.min(items.length, SHOWN);
  const layout =
    items.length === 1
      ? "video"
      : count === 2
        ? "two"
        : count === 3
          ? "three"
          : "four";
  return (
    <div
      className={`tf-media tf-media--${layout}`}
      data-testid="media-grid"
      data-layout={layout}
    >
      {items.slice(0, SHOWN).map((item, index) => (
        <PostMediaTile
          key={`${index}:${item.url}`}
          item={item}
          label={`${item.type === "video" ? "Видео" : "Фото"} ${index + 1} из ${items.length}`}
          overlayText={
            index === SHOWN - 1 && items.length > SHOWN
              ? `+${items.length - SHOWN}`
              : null
          }
          onTap={() => onTap(index)}
        />
      ))}
    </div>
  );
}

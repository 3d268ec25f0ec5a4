import "./msgGallery.css";

import { IonIcon } from "@ionic/react";
import { close as closeIcon, imageOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { PhotoDoubleTapZoom } from "@/components/photo/photoDoubleTapZoom";
import { PhotoPager } from "@/components/photo/PhotoPager";
import { PhotoView } from "@/components/photo/PhotoView";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { NamedIcon } from "@/components/ui/NamedIcon";
import { useLifetime } from "@/components/ui/useLifetime";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import type { MsgGalleryArgs } from "@/services/router/routerHelper";

// A chat's pictures full screen on black, one a page: pinched and panned, the counter and close
// at the top, the caption and the hint at the bottom; a quick drag down closes it.

/** Logical pixels a second: a drag down that ends faster closes the gallery. */
const CLOSE_FLING_SPEED = 300;

const MsgGalleryPage = observer(function MsgGalleryPage({
  args,
  close,
}: ScreenProps<MsgGalleryArgs, unknown>) {
  const { items } = args;
  const count = items.length;
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(args.initialIndex, 0), Math.max(0, count - 1)),
  );
  // Pinch only: the pages' zoom states, kept per page and reset on leaving.
  const [zoom] = useState(() => new PhotoDoubleTapZoom());
  useLifetime(zoom, (owner) => () => owner.dispose());
  const caption = items[index]?.caption ?? "";
  return (
    <div className="ion-page msg-gallery" data-testid="msg-gallery">
      <PhotoPager
        count={count}
        index={index}
        pageKey={(page) => `${page}:${items[page]?.url ?? ""}`}
        zoom={zoom}
        onPageChange={setIndex}
        onClose={() => close()}
        closeFlingSpeed={CLOSE_FLING_SPEED}
        renderPage={(page) => (
          <PhotoView
            src={items[page]?.url ?? ""}
            controller={zoom.controllerFor(page)}
            loading={<PlatformLoading color="var(--pics-on-picture)" />}
            failed={
              <NamedIcon
                className="msg-gallery__broken"
                icon={imageOutline}
                label="Картинка не загрузилась"
              />
            }
          />
        )}
        testId="msg-gallery-pager"
      />
      <div className="msg-gallery__top">
        <span
          className="msg-gallery__counter"
          data-testid="msg-gallery-counter"
        >
          {count > 1 ? `${index + 1} из ${count}` : ""}
        </span>
        <button
          type="button"
          className="msg-gallery__close"
          aria-label="Закрыть"
          onClick={() => close()}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="msg-gallery__bottom">
        {caption === "" ? null : (
          <p className="msg-gallery__caption">{caption}</p>
        )}
        <p className="msg-gallery__hint">Свайп вниз — закрыть</p>
      </div>
    </div>
  );
});

export const msgGalleryScreen: Screen<MsgGalleryArgs, unknown> = {
  name: "MsgGalleryPage",
  component: MsgGalleryPage,
};

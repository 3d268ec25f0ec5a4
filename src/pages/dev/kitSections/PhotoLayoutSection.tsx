/*
 * Lays out a zoomable photo, loading spinners, a ticking clock, an expandable text, a balloon
 * attached to a label and a block of limited width. Two helper objects are created once and shared
 * between views: the zoom joins the tap target with the photo, and the link joins the label with
 * its balloon. Only the zoom is disposed when the section goes away.
 */
import "./kitOverlays.css";

import { useEffect, useState } from "react";

import { AdaptiveContent } from "@/components/layout/AdaptiveContent";
import { ExpandableText } from "@/components/layout/ExpandableText";
import {
  Alignment,
  LayerLink,
  OverlayFollower,
  OverlayTarget,
} from "@/components/layout/OverlayFollower";
import { RefreshComponent } from "@/components/layout/RefreshComponent";
import { PhotoDoubleTapZoom } from "@/components/photo/photoDoubleTapZoom";
import { PhotoDoubleTapZoomTarget } from "@/components/photo/PhotoDoubleTapZoomTarget";
import { PhotoView } from "@/components/photo/PhotoView";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";

import { stationPicture } from "./kitPictures";

/**
 * Called inside the refresh builder, so each rebuild, asked for every 1000 ms, formats the current
 * time. A string made outside the builder would keep the time of the section's last render.
 */
const clock = () => new Date().toLocaleTimeString("ru-RU");

/** A double-tap zoomable photo page and the small layout views. */
export function PhotoLayoutSection() {
  // The tap target and the photo's controller both use this object and page 0. With different page
  // numbers a double tap would not concern the controller that the photo holds.
  const [zoom] = useState(() => new PhotoDoubleTapZoom());
  // Target and follower must receive the same link, as it is the only thing they have in common;
  // the state keeps it the same across renders.
  const [link] = useState(() => new LayerLink());
  // Nothing happens on mount: the effect only returns the cleanup that disposes the zoom.
  useEffect(() => () => zoom.dispose(), [zoom]);
  return (
    <div className="kit-showcase__stack">
      <div className="kit-photo-page" data-testid="kit-photo-page">
        <PhotoDoubleTapZoomTarget zoom={zoom} page={0}>
          <PhotoView
            src={stationPicture(1)}
            controller={zoom.controllerFor(0)}
          />
        </PhotoDoubleTapZoomTarget>
      </div>
      <div className="kit-showcase__row">
        <PlatformLoading />
        <PlatformLoading color="var(--ampora-app-color)" radius={16} />
        <RefreshComponent
          periodMs={1000}
          builder={() => <span data-testid="kit-clock">{clock()}</span>}
        />
      </div>
      <ExpandableText text="Круглосуточно, вход со стороны парковки торгового центра; на въезде назовите охране номер автомобиля, оплата парковки не требуется первые два часа." />
      <div className="kit-showcase__row" style={{ marginTop: 36 }}>
        <OverlayTarget link={link}>
          <span className="kit-follower-target">Меню</span>
        </OverlayTarget>
        <OverlayFollower
          link={link}
          targetAnchor={Alignment.topCenter}
          offset={{ x: 0, y: -6 }}
        >
          <span className="kit-follower-balloon">Подсказка</span>
        </OverlayFollower>
      </div>
      <div className="kit-showcase__bleed">
        <AdaptiveContent maxWidth={680}>
          <div className="kit-adaptive" data-testid="kit-adaptive">
            Не шире 680
          </div>
        </AdaptiveContent>
      </div>
    </div>
  );
}

/*
 * Draws the preview photo with a loading indicator over its wait, or a fixed icon when the address
 * has no photo. The image's own load event is what ends the indicator.
 */
import "./addressPagePhotos.css";

import { useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import type { Address } from "@/models/address";

// A station's picture in the search tiles: its preview photo, or a grey placeholder.

export function AddressPagePhotos({ address }: { readonly address: Address }) {
  // Declared before the early return, because React needs the same hooks to run on every render.
  const [loaded, setLoaded] = useState(false);
  const photo = address.previewPhoto;
  if (photo === null || photo === "")
    return (
      <div
        className="address-photos__placeholder"
        data-testid="address-photo-placeholder"
      >
        <svg viewBox="0 0 24 24" width={25} height={25} aria-hidden="true">
          <path
            fill="currentColor"
            d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
          />
        </svg>
      </div>
    );
  // The image is mounted alongside the indicator, not after it: it has to be in the page to load
  // and fire onLoad.
  return (
    <div className="address-photos">
      {loaded ? null : (
        <span className="address-photos__loading">
          <PlatformLoading radius={8} color="currentColor" />
        </span>
      )}
      <img
        className="address-photos__image"
        src={photo}
        alt=""
        width={150}
        decoding="async"
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
}

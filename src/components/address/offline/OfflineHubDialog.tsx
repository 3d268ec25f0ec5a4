/*
 * Shows the locations of a hub as a list of buttons and opens the one tapped. The list closes its
 * modal with the chosen location as the result, and the dialog then passes that location to
 * openHubLocation. From there it goes either to the full station card or to the offline station
 * sheet. The same deps object serves the list, the choice between the two and the sheet opened
 * next.
 */
import "./offlineSheets.css";

import { IonIcon } from "@ionic/react";
import { business, chevronForward, flash } from "ionicons/icons";

import { showBaseNewModal } from "@/components/ui/baseModal";
import type {
  OfflineHub,
  OfflineLocation,
} from "@/models/offline/offlineLocation";

import {
  OfflinePreviewDialog,
  type OfflineSheetDeps,
  OfflineSheetFrame,
} from "./OfflinePreviewDialog";
import { hubCountText, hubLocationFacts } from "./offlineTexts";

// The sheet of a hub of the offline map: the hub's locations the snapshot holds. A location
// opens its full cached card when there is one, else its offline sheet.

export function OfflineHubContent({
  locations,
  deps,
  onOpen,
}: {
  readonly locations: readonly OfflineLocation[];
  readonly deps: OfflineSheetDeps;
  /**
   * Called with the whole record, not its id, because the offline sheet is drawn from the record
   * itself.
   */
  readonly onOpen: (location: OfflineLocation) => void;
}) {
  // An empty list still shows the frame and the count, with a line saying the locations are not in
  // the cache. A location with an empty name is listed under a general word.
  return (
    <OfflineSheetFrame
      updatedAt={deps.updatedAt()}
      now={deps.now()}
      testId="offline-hub-sheet"
    >
      <div className="offline-sheet__hub-title">
        <IonIcon aria-hidden="true" icon={business} />
        <h2 className="offline-sheet__title">Хаб</h2>
      </div>
      <div className="offline-sheet__address" data-testid="offline-hub-count">
        {hubCountText(locations.length)}
      </div>
      {locations.length === 0 ? (
        <div className="offline-sheet__none offline-sheet__none--centred">
          Локации хаба недоступны в офлайн-кэше
        </div>
      ) : (
        <div className="offline-sheet__hub-list">
          {locations.map((location) => (
            <button
              type="button"
              key={location.id}
              className="offline-hub-tile"
              data-testid="offline-hub-tile"
              onClick={() => onOpen(location)}
            >
              <IonIcon
                aria-hidden="true"
                icon={flash}
                className="offline-hub-tile__bolt"
              />
              <span className="offline-hub-tile__texts">
                <span className="offline-hub-tile__name">
                  {location.name === "" ? "Локация" : location.name}
                </span>
                <span className="offline-hub-tile__facts">
                  {hubLocationFacts(location)}
                </span>
              </span>
              <IonIcon aria-hidden="true" icon={chevronForward} />
            </button>
          ))}
        </div>
      )}
    </OfflineSheetFrame>
  );
}

/** Opens a hub location: its full card from the cache through the hook, else its sheet. */
export function openHubLocation(
  location: OfflineLocation,
  deps: OfflineSheetDeps,
): void {
  const id = location.id;
  // Read once into a local, so the null check and the call below use the same function.
  const open = deps.openStationById();
  // Both conditions are needed: a cached card cannot be opened before the hook is registered, and
  // the hook is not used for a station without a cached bundle. In either case the snapshot's
  // sheet is shown instead.
  if (deps.cardCacheHas(id) && open !== null) {
    open(id, { source: "offline_hub" });
    return;
  }
  OfflinePreviewDialog.show(location, deps);
}

export const OfflineHubDialog = {
  /** The hub itself is not read: its records are what the sheet lists. */
  show(
    _hub: OfflineHub,
    locations: readonly OfflineLocation[],
    deps: OfflineSheetDeps,
  ): void {
    // The content receives close as onOpen, so a tap both dismisses the list and resolves the
    // promise with the location. The next view opens from then on, not from inside the list.
    void showBaseNewModal<OfflineLocation>(
      (close) => (
        <OfflineHubContent locations={locations} deps={deps} onOpen={close} />
      ),
      { className: "offline-sheet-modal" },
    ).then((chosen) => {
      // Undefined means the list was closed without a choice, and nothing further opens.
      if (chosen !== undefined) openHubLocation(chosen, deps);
    });
  },
};

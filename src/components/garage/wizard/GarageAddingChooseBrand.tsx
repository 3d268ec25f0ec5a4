/*
 * Lists the catalogue's brands as tiles under a search field and reports the id of the tapped one.
 * The query lives in the step itself, and the visible brands are worked out from it and the API
 * store's marks on each render, so no filtered copy has to be kept in step. A tile shows the
 * brand's picture, or its initial when there is none or it fails to load.
 */
import "./wizardSteps.css";

import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { GaragePress } from "@/components/garage/kit/GaragePress";
import {
  GarageSearchEmpty,
  GarageSearchField,
} from "@/components/garage/kit/GarageSearch";
import type { ChoosingCarMark } from "@/models/choosingCar/choosingCarMark";
import { imageAddress } from "@/services/api/imageDownload";
import { apiFace } from "@/store/globalFaces";

import { brandInitial, filteredMarks, modelsPreview } from "./wizardCatalogue";

// The wizard's first step: the catalogue's brands, found by their name or a model's.

function BrandLogo({ mark }: { readonly mark: ChoosingCarMark }) {
  // An empty address counts as no picture, just like null.
  const address =
    mark.imageUrl === null || mark.imageUrl === ""
      ? null
      : imageAddress(mark.imageUrl);
  // Keeps the address that failed, not a plain flag. If the mark gets another picture, the
  // comparison no longer matches and the new address is tried without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  const initial = brandInitial(mark.name);
  if (address === null)
    return (
      <span className="gw-logo gw-logo--initial" aria-hidden="true">
        {initial}
      </span>
    );
  return (
    <span className="gw-logo gw-logo--picture" aria-hidden="true">
      {failed === address ? (
        <span className="gw-logo__fallback">{initial}</span>
      ) : (
        <img
          src={address}
          alt=""
          width={80}
          height={80}
          draggable={false}
          onError={() => setFailed(address)}
        />
      )}
    </span>
  );
}

function BrandTile({
  mark,
  onTap,
}: {
  readonly mark: ChoosingCarMark;
  readonly onTap: () => void;
}) {
  return (
    <GaragePress
      className="gw-tile gw-brand"
      pressedScale={0.98}
      onTap={onTap}
      testId={`garage-brand-${mark.id}`}
    >
      <BrandLogo mark={mark} />
      <span className="gw-tile__texts">
        <span className="gw-tile__name">{mark.name}</span>
        <span className="gw-tile__line">{modelsPreview(mark)}</span>
      </span>
      <IonIcon
        icon={chevronForward}
        className="gw-chevron"
        aria-hidden="true"
      />
    </GaragePress>
  );
}

export const GarageAddingChooseBrand = observer(
  function GarageAddingChooseBrand({
    onSelected,
  }: {
    readonly onSelected: (brandId: number) => void;
  }) {
    const [query, setQuery] = useState("");
    // Reading the marks during render lets the observer follow them if they arrive or change
    // later. An empty result, whatever its cause, shows the search's empty state.
    const marks = filteredMarks(apiFace().carsApi.marks, query);
    return (
      <div className="gw-step" data-testid="garage-step-brands">
        <GarageSearchField
          value={query}
          onChange={setQuery}
          hint="Марка или модель — например Model 3"
        />
        {marks.length === 0 ? (
          <GarageSearchEmpty />
        ) : (
          <div className="gw-list">
            {marks.map((mark) => (
              <BrandTile
                key={mark.id}
                mark={mark}
                onTap={() => onSelected(mark.id)}
              />
            ))}
          </div>
        )}
      </div>
    );
  },
);

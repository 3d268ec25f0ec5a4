/*
 * Shows a person's visited cities as dots on a small map and as chips, with one controller doing
 * the lookups behind both. The hook creates that controller and ties it to the component's
 * lifetime; the tab receives it as a prop and reads it while rendering. After the first frame the
 * tab asks for coordinates, and the observed controller state redraws the map and the spinner as
 * results come in. Taps go back to the same controller, wrapped in `startLogged`.
 */
import { IonIcon, IonSpinner } from "@ionic/react";
import { chevronForward, locationOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { useLifetime } from "@/components/ui/useLifetime";
import { startLogged } from "@/helpers/caught";
import type { UserStatistics } from "@/models/v2/user/userStatistics";
import type { RouteContext } from "@/services/router/routerHelper";

import { PersonGeoMap } from "../geoMap/PersonGeoMap";
import { PERSON_PRIMARY_BLUE, type PersonPalette } from "../kit/personPalette";
import { personCount } from "../personFormats";
import { applicationPersonGeoDeps } from "./personGeoBindings";
import { geoSummary, PersonGeoController } from "./personGeoController";

// The person page's geography tab: the map preview with a dot per resolved city, the summary,
// a chip per city and the hint. A chip or the preview's button closes to the home map there.

const WHERE = "pages/profile/person/geo/PersonGeoTab";

/** The page's geography controller, kept while the page is shown, so it resolves once. */
export function usePersonGeo(navigator: RouteContext): PersonGeoController {
  // The initializer runs on the first render only, so a different `navigator` passed later does
  // not replace the controller.
  const [geo] = useState(
    () => new PersonGeoController(applicationPersonGeoDeps(navigator)),
  );
  // After disposal a search still in flight may fill the shared cache, but it no longer toasts or
  // navigates.
  useLifetime(geo, (owner) => () => owner.dispose());
  return geo;
}

export const PersonGeoTab = observer(function PersonGeoTab({
  statistics,
  palette,
  geo,
}: {
  readonly statistics: UserStatistics;
  readonly palette: PersonPalette;
  readonly geo: PersonGeoController;
}) {
  const { cities } = statistics;
  // Waiting a frame lets the tab paint before preferences are read and up to 12 searches start. A
  // frame cancelled in time never reaches `loadGeoDots`, so its once-only flag stays unset and a
  // later effect run can still start it.
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      startLogged(`${WHERE}:dots`, () => geo.loadGeoDots(cities)),
    );
    return () => cancelAnimationFrame(frame);
  }, [geo, cities]);
  // Counts the full list, while the map draws at most 12: with 20 cities the summary says 20.
  const summary = geoSummary(
    personCount(statistics.detailed?.milesLocationsCount),
    cities.length,
  );
  // Chips cover the whole list too; a city past the twelfth is looked up when its chip is tapped.
  return (
    <div className="person-column" data-testid="person-geo">
      <div
        className="person-geo__preview"
        style={{ background: palette.cardAlt.toCss() }}
      >
        <PersonGeoMap points={geo.geoCoords(cities)} palette={palette} />
        {geo.geoLoading ? (
          <IonSpinner name="crescent" className="person-geo__spinner" />
        ) : null}
        <span
          className="person-geo__summary"
          data-testid="person-geo-summary"
          style={{ color: palette.text.toCss() }}
        >
          {summary}
        </span>
        <button
          type="button"
          className="person-geo__open"
          style={{ background: PERSON_PRIMARY_BLUE.toCss() }}
          onClick={() => startLogged(`${WHERE}:map`, () => geo.openMap(cities))}
        >
          Открыть карту
        </button>
      </div>
      <div className="person-geo__chips">
        {cities.map((city) => (
          <button
            key={city.id}
            type="button"
            className="person-chip person-geo__chip"
            data-testid="person-city"
            style={{
              background: palette.card.toCss(),
              color: palette.text.toCss(),
              border: `1px solid ${palette.border.toCss()}`,
            }}
            onClick={() =>
              startLogged(`${WHERE}:city`, () => geo.openCity(city))
            }
          >
            <IonIcon
              icon={locationOutline}
              aria-hidden="true"
              style={{ color: palette.green.toCss() }}
            />
            {city.name}
            <IonIcon
              icon={chevronForward}
              aria-hidden="true"
              style={{ color: palette.textMuted.toCss() }}
            />
          </button>
        ))}
      </div>
      <div
        className="person-geo__hint"
        style={{ color: palette.textMuted.toCss() }}
      >
        Тап по городу — карта его станций
      </div>
    </div>
  );
});

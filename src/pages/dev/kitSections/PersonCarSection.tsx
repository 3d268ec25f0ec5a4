/*
 * Draws two cards from the car catalogue in the global store. An effect asks for the catalogue
 * after the first render, and the observer redraws once the store has the records.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import { BeautyCarSpecificationComponent } from "@/components/cars/BeautyCarSpecificationComponent";
import { startLogged } from "@/helpers/caught";
import { globalStore } from "@/store/globalStore";

// A person's car cards over the catalogue: full, without the power, and in a published paint.

const WHERE = "pages/dev/kitSections/PersonCarSection";

export const PersonCarSection = observer(function PersonCarSection() {
  const store = globalStore();
  useEffect(() => {
    startLogged(WHERE, () => store.catalogueLoading.ensureCarsCatalog());
  }, [store]);
  // Both ids have to exist in the catalogue: if only one is found, the loading text stays and
  // neither card is drawn.
  const model3 = store.carsApi.specificationById(1000);
  const leaf = store.carsApi.specificationById(2001);
  if (model3 === null || leaf === null)
    return <p>Справочник автомобилей загружается…</p>;
  // Filters may not be there yet; an empty list lets the cards be drawn without them.
  const connectors = store.filters?.connectors ?? [];
  return (
    <div style={{ display: "grid", gap: 12 }}>
      <BeautyCarSpecificationComponent
        specification={model3}
        paint={null}
        own={false}
        connectors={connectors}
      />
      <BeautyCarSpecificationComponent
        specification={leaf}
        paint={{ color: "#c0392b" }}
        own={false}
        skip={["hp"]}
        connectors={connectors}
      />
    </div>
  );
});

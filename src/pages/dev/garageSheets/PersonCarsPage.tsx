/*
 * Draws car cards for two fixed catalogue ids, after making sure the catalogue is loaded. The view
 * looks the cars up while rendering and is not an observer, so the load has to finish before the
 * push.
 */
import { BeautyCarSpecificationComponent } from "@/components/cars/BeautyCarSpecificationComponent";
import { BackPage } from "@/components/navigation/BackPage";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

// "/?open=person-car": a person's car cards over the catalogue, a full one and one without the
// power in a published paint.

function PersonCarsView({ close }: ScreenProps<undefined, undefined>) {
  const store = globalStore();
  // Connectors come from the store's filters; without filters the cards get an empty list.
  const connectors = store.filters?.connectors ?? [];
  const cards = [
    { id: 1000, paint: null, skip: [] },
    { id: 2001, paint: { color: "#c0392b" }, skip: ["hp"] },
  ].flatMap((card) => {
    // An id that the catalogue lacks yields an empty array, which flatMap drops, so a card always
    // reaches the component with a real specification.
    const specification = store.carsApi.specificationById(card.id);
    return specification === null ? [] : [{ ...card, specification }];
  });
  return (
    <BackPage
      title="Автомобили в профиле"
      testId="person-cars-page"
      onBack={() => close()}
      contentClassName="ion-padding"
    >
      <div style={{ display: "grid", gap: 12 }}>
        {cards.map((card) => (
          <BeautyCarSpecificationComponent
            key={card.id}
            specification={card.specification}
            paint={card.paint}
            own={false}
            skip={card.skip}
            connectors={connectors}
          />
        ))}
      </div>
    </BackPage>
  );
}

const personCarsScreen: Screen = {
  name: "PersonCarsDev",
  component: PersonCarsView,
};

export async function openPersonCars() {
  // Pushed any earlier, the view could find neither id and would have nothing to make it draw
  // again when the catalogue arrived.
  await globalStore().catalogueLoading.ensureCarsCatalog();
  return appNavigator().push(personCarsScreen, undefined);
}

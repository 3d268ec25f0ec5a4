/*
 * Shows the suggestion fields over a form model that holds all the entered data and does the
 * sending. The view reads the model while rendering, so a MobX change redraws it, and each edit
 * goes back through the model's setters. What else it needs from the application comes through a
 * small environment object with a working default. The function at the end builds the model from
 * the store's calls, opens the sheet and reports back once a send has succeeded.
 */
import "./suggestion.css";

import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import { decimalInputFormatter } from "@/components/address/edit/decimalTextInputFormatter";
import { SelectItems } from "@/components/address/edit/SelectItems";
import { TextFormComponent } from "@/components/form/TextFormComponent";
import { useFollowedController } from "@/components/inputs/editableText";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { ActionButtonComponent } from "@/components/ui/buttons/ActionButtonComponent";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { showSnackbar } from "@/components/ui/snackBar";
import { FilterElement } from "@/models/filters/filterElement";
import { Filters } from "@/models/filters/filters";
import { modelContext } from "@/models/modelContext";
import type { LatLng } from "@/models/v2/map/latLng";
import { globalStore } from "@/store/globalStore";

import { NewSuggestionForm } from "./newSuggestionForm";

// The form that asks for a charging station at a point of the map. The caller places it in a
// sheet and closes it once the suggestion is sent.

const NO_CONNECTORS = "Нажмите для выбора коннекторов";

/**
 * What the view takes from outside the form model. A replacement lets it render without the model
 * context, the real picker or frame timing.
 */
export type SuggestionFormEnv = {
  readonly catalogue: () => Pick<Filters, "connectors">;
  /**
   * The chosen ids arrive through `onSelect`; the view ignores the promise.
   */
  readonly pickConnectors: (
    items: readonly FilterElement[],
    onSelect: (ids: number[]) => void,
    selected: readonly number[],
  ) => Promise<void>;
  readonly afterFirstFrame: (run: () => void) => void;
};

/**
 * One constant object for the whole module: the address effect depends on `env`, so a new object
 * on each render would ask for the address again each time.
 */
const applicationEnv: SuggestionFormEnv = {
  catalogue: () => modelContext().filters(),
  pickConnectors: (items, onSelect, selected) =>
    SelectItems.show(items, onSelect, selected),
  afterFirstFrame: (run) => requestAnimationFrame(() => run()),
};

export const NewStationSuggestionModal = observer(
  function NewStationSuggestionModal({
    form,
    onSent,
    env = applicationEnv,
  }: {
    readonly form: NewSuggestionForm;
    /** The suggestion was taken: the caller closes the sheet and thanks the user. */
    readonly onSent: () => void;
    readonly env?: SuggestionFormEnv;
  }) {
    const catalogue = env.catalogue();
    // Bound to the typed text and not to the number: after "15.5" and then "-", the field must
    // show "-" while the price stays 15.5.
    const price = useFollowedController(form.priceText, (text) =>
      form.setPriceText(text),
    );
    const message = useFollowedController(form.message, (text) =>
      form.setMessage(text),
    );
    // The result needs no handling here, since `findAddress` logs its own failure and the
    // coordinates then stay in the place field.
    useEffect(() => {
      env.afterFirstFrame(() => void form.findAddress());
    }, [env, form]);
    // An id missing from the catalogue gets the empty fallback and is filtered out, so [4, 99]
    // with only 4 known gives one name and no stray comma.
    const chosen = Filters.namesById(
      form.connectorIds,
      catalogue.connectors,
      "",
    ).filter((name) => name !== "");
    // The elements are built anew on each tap, so their marks match the selection at that moment.
    // The reported ids replace the whole selection and are not added to it.
    const pick = () =>
      void env.pickConnectors(
        catalogue.connectors.map(
          (entry) =>
            new FilterElement(
              entry.id,
              form.connectorIds.includes(entry.id),
              entry.name,
              { imageUrl: entry.imageUrl },
            ),
        ),
        (ids) => form.setConnectorIds(ids),
        form.connectorIds,
      );
    return (
      <div className="suggestion-form" data-testid="new-suggestion">
        <div className="suggestion-form__place">
          <TextFormComponent
            title="Укажите местоположение"
            hint={form.placeText || "Нажмите для выбора на карте"}
            choice
            hasValue
          />
        </div>
        <TextFormComponent
          title="Коннекторы"
          hint={chosen.length === 0 ? NO_CONNECTORS : chosen.join(", ")}
          choice
          hasValue={chosen.length > 0}
          onTap={pick}
        />
        <TextFormComponent
          title="Стоимость за кВт*ч"
          hint="Стоимость за кВт*ч"
          keyboardType="decimal"
          inputFormatters={[decimalInputFormatter]}
          controller={price}
        />
        <TextFormComponent
          title="Комментарий"
          hint="Любая, важная информация о зарядной станции"
          multiline
          controller={message}
        />
        <div className="suggestion-form__send">
          <ActionButtonComponent
            label="Отправить"
            backgroundColor="var(--sugg-for)"
            disabled={form.sendDisabled}
            loading={form.isSending}
            onTap={() =>
              void form.send().then((sent) => {
                // On false the form has already told the user why, and the sheet stays open with
                // the input kept for another try.
                if (sent) onSent();
              })
            }
          />
        </div>
      </div>
    );
  },
);

/** The form in a sheet for the point; `onDone` runs once the suggestion is sent. */
export async function showNewStationSuggestion(
  point: LatLng,
  onDone: () => void,
): Promise<void> {
  const store = globalStore();
  // Made once per sheet, outside the component, so redraws keep the input and the memory of a send
  // whose fate is unknown. A newly opened sheet starts with neither.
  const form = new NewSuggestionForm(point, {
    addressOf: (at) => store.addressApi.getAddressByCoordinates(at),
    send: (suggestion) =>
      store.suggestionApi.sendNewAddressSuggestion(suggestion),
    isHeld: (suggestion) => store.suggestionApi.holds(suggestion),
    showToast: (text) => showSnackbar(text),
    // The argument order differs: the form gives the title first, the alert takes the text first.
    showNotice: (title, text) =>
      showPlatformAlert(text, title, { actions: [{ label: "Понятно" }] }),
  });
  const sent = await showBaseNewModal<boolean>((close) => (
    <NewStationSuggestionModal form={form} onSent={() => close(true)} />
  ));
  // A sheet closed without a successful send does not give true, so the caller hears nothing.
  if (sent === true) onDone();
}

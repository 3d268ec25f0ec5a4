/*
 * Turns query parameters into one of three openings: the add-location sheet, a station's
 * completion sheet, or a preview screen built around an edit record. For the preview the station
 * is fetched, a record is filled from it, the rest of the record starts loading, and the screen is
 * pushed without waiting for that. The screen then follows the record's loading flags, offers a
 * retry after a failure, and prints the record's JSON below in all of these states.
 */
import { observer } from "mobx-react-lite";

import { BackPage } from "@/components/navigation/BackPage";
import { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { AddingNewAddressConnectorsTab } from "@/pages/addingNewAddress/tabs/AddingNewAddressConnectorsTab";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { apiFace } from "@/store/globalFaces";

// "/?open=station-editor&station=101": the connectors tab alone over a record filled from the
// station with its parts loaded, and the record's save body as text under it. "&sheet=prepare"
// opens the router's add-location sheet instead, "&sheet=complete&photos=0|1" the completion
// sheet of the station.

const RecordJson = observer(function RecordJson({
  record,
}: {
  readonly record: AddressEditDto;
}) {
  // toJson runs during the render, so the observer redraws the text when observable values it read
  // change. If it throws, the error becomes the text and the preview stays on the screen.
  let text: string;
  try {
    text = JSON.stringify(record.toJson(), null, 2);
  } catch (error) {
    text = String(error);
  }
  return (
    <pre
      data-testid="record-json"
      style={{ fontSize: 11, padding: 16, whiteSpace: "pre-wrap" }}
    >
      {text}
    </pre>
  );
});

const StationEditorPreview = observer(function StationEditorPreview({
  args: record,
  close,
}: ScreenProps<AddressEditDto, undefined>) {
  return (
    <BackPage
      title="Коннекторы"
      testId="station-editor-preview"
      scrollLabel="Коннекторы станции"
      onBack={() => close()}
    >
      {record.initialLoading.isTrue ? (
        <p style={{ padding: 16 }}>Загружаем станцию…</p>
      ) : record.loadFailed ? (
        <p style={{ padding: 16 }}>
          Не удалось загрузить станцию.{" "}
          <button type="button" onClick={() => void record.retryLoad()}>
            Повторить
          </button>
        </p>
      ) : (
        <AddingNewAddressConnectorsTab record={record} />
      )}
      <RecordJson record={record} />
    </BackPage>
  );
});

const stationEditorPreviewScreen: Screen<AddressEditDto, undefined> = {
  name: "StationEditorPreview",
  component: StationEditorPreview,
};

export async function openStationEditorFromParams(
  params: URLSearchParams,
): Promise<void> {
  const sheet = params.get("sheet");
  // This sheet needs no station, so it is handled before the id is checked.
  if (sheet === "prepare") {
    await RouterHelper.addingNewAddress(appNavigator());
    return;
  }
  // A missing parameter gives Number(null), which is 0 and fails the check below; "abc" gives NaN
  // and "1.5" a fraction, and both fail isSafeInteger.
  const id = Number(params.get("station"));
  if (!Number.isSafeInteger(id) || id <= 0)
    throw new Error('"station" must be a station id');
  const api = apiFace().addressApi;
  const address = await api.getAddressById(id);
  if (address === null) throw new Error(`station ${id} did not load`);
  if (sheet === "complete") {
    const { showCompleteAddingNewAddressDialog } =
      await import("@/pages/addingNewAddress/CompleteAddingNewAddressDialog");
    await showCompleteAddingNewAddressDialog(
      address,
      params.get("photos") === "1",
    );
    return;
  }
  const record = new AddressEditDto().fromAddress(address);
  // Not awaited, so the screen can open on its loading text and switch to the connectors tab once
  // the record stops loading.
  void record.loadPhotosAndStations(api);
  await appNavigator().push(stationEditorPreviewScreen, record);
}

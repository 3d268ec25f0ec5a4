import { IonText } from "@ionic/react";

// pending: the layer switches (stations, services, hotels, routes) join with the native map
// layer; this is the sheet's body so that callers can open it.

export function LayerModal() {
  return (
    <div data-testid="layer-modal">
      <IonText>
        <h2>Слои карты</h2>
      </IonText>
    </div>
  );
}

import { useEffect, useState } from "react";

import { GarageBatterySheet } from "@/components/garage/sheets/GarageBatterySheet";
import { GarageNicknameSheet } from "@/components/garage/sheets/GarageNicknameSheet";
import { GaragePlateSheet } from "@/components/garage/sheets/GaragePlateSheet";
import { BackPage } from "@/components/navigation/BackPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { apiFace } from "@/store/globalFaces";

// One of the garage's edit sheets over made-up values; what its callback receives shows on the
// page. The nickname's save answers an error for "занят", as a server that has the name would.

export type GarageSheetKind = "plate" | "battery" | "nickname";

export type GarageSheetsArgs = {
  readonly sheet: GarageSheetKind;
  readonly specificationId: number;
};

const TAKEN = "занят";

function GarageSheetsView({
  args,
  close,
}: ScreenProps<GarageSheetsArgs, undefined>) {
  const [result, setResult] = useState("—");
  const show = (text: unknown) => setResult(JSON.stringify(text));
  const open = () => {
    if (args.sheet === "plate") {
      GaragePlateSheet.show(null, show);
      return;
    }
    if (args.sheet === "battery") {
      const catalogue = apiFace().carsApi.specificationById(
        args.specificationId,
      );
      GarageBatterySheet.show(
        { kwt: 60, voltage: 800, maxDcKw: null, catalogue },
        show,
      );
      return;
    }
    GarageNicknameSheet.show("driver", (nickname) => {
      show(nickname);
      return Promise.resolve(
        nickname === TAKEN ? "Этот никнейм уже занят" : null,
      );
    });
  };
  // The page opens its sheet once, as a screen that edits would.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(open, []);
  return (
    <BackPage
      title="Листы гаража"
      testId="garage-sheets-page"
      onBack={() => close()}
      contentClassName="ion-padding"
    >
      <p>
        Ответ листа:{" "}
        <output data-testid="garage-sheets-result">{result}</output>
      </p>
      <button type="button" onClick={open}>
        Открыть лист ещё раз
      </button>
    </BackPage>
  );
}

export const garageSheetsScreen: Screen<GarageSheetsArgs> = {
  name: "GarageSheetsDev",
  component: GarageSheetsView,
};

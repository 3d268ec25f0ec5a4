/*
 * Opens one of two small editors, for the plate or the battery capacity, in a sheet and hands the
 * saved value to a callback. The returned promise carries no value: it tells that the sheet has
 * closed, whether or not anything was saved.
 */
import "./garageChooser.css";

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { ChangeSpecificationGrz } from "@/components/cars/ChangeSpecificationGrz";
import { ChangeSpecificationKilowatts } from "@/components/cars/ChangeSpecificationKilowatts";
import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { useKeyboardInset } from "@/components/ui/useKeyboardInset";

// The chooser's plate and capacity editors, each in a sheet on `surface` that rides on the
// keyboard. A save hands its value on and closes the sheet.

const EditorPanel = observer(function EditorPanel({
  extraLift,
  children,
}: {
  /**
   * Extra pixels under the editor on top of the keyboard's inset: an inset of 300 with a lift of
   * 30 gives a bottom padding of 330.
   */
  readonly extraLift: number;
  readonly children: ReactNode;
}) {
  const inset = useKeyboardInset();
  return (
    <div
      className="g-chooser-editor"
      data-palette={GaragePalette.of().name}
      style={{
        paddingBottom: inset + extraLift,
      }}
    >
      {children}
    </div>
  );
});

const SHEET = { className: "g-chooser-menu-sheet", bounce: false } as const;

export function showPlateEditor(
  grz: string | null,
  onSave: (plate: string | null) => void,
): Promise<void> {
  return showBaseNewModal<undefined>(
    (close) => (
      <EditorPanel extraLift={0}>
        <ChangeSpecificationGrz
          grz={grz}
          onSave={(plate) => {
            // The value is passed on first and the sheet closed after. A null from the editor goes
            // through unchanged.
            onSave(plate);
            close();
          }}
        />
      </EditorPanel>
    ),
    SHEET,
  ).then(() => undefined);
}

export function showCapacityEditor(
  kwt: number | null,
  onSave: (kwt: number | null) => void,
): Promise<void> {
  // A caller learns of a save only through onSave, since the promise drops the modal's answer.
  return showBaseNewModal<undefined>(
    (close) => (
      <EditorPanel extraLift={30}>
        <ChangeSpecificationKilowatts
          kwt={kwt}
          onSave={(value) => {
            onSave(value);
            close();
          }}
        />
      </EditorPanel>
    ),
    SHEET,
  ).then(() => undefined);
}

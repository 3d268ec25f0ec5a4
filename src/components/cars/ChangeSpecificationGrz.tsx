/*
 * Edits a plate through a text controller whose formatters reshape the input as it is typed. The
 * mask built from the stored plate supplies both the first text and the formatting of later edits.
 * The component reads the text back on each render to decide whether saving is allowed, and strips
 * the blanks only when handing the plate on.
 */
import "./cars.css";

import { cardOutline } from "ionicons/icons";
import { useState } from "react";

import { CustomPlatformInput } from "@/components/inputs/CustomPlatformInput";
import { useControllerValue } from "@/components/inputs/editableText";
import { ActionButtonComponent } from "@/components/ui/buttons/ActionButtonComponent";
import type { TextInputFormatter } from "@/formatters/textInputFormatter";
import { UpperCaseTextFormatter } from "@/formatters/upperCaseTextFormatter";
import { grzMask } from "@/helpers/format/plateMask";
import { TextEditingController } from "@/models/custom/textEditingController";

// The car's plate in the mask's form ("А 123 ВС 77"); it hands on the plate without blanks, or
// none when the field was emptied.

const FULL_PLATE = 8;

/** The plate without the mask's blanks. */
const unmaskedPlate = (text: string): string => text.replaceAll(" ", "");

/**
 * Empty counts as valid because that is how a plate is removed. "А 123 ВС 77" has 8 characters
 * without blanks and passes, a three-digit region makes 9, and "А 123 ВС 7" stops at 7.
 */
function isGrzValid(text: string): boolean {
  const plate = unmaskedPlate(text);
  return plate === "" || plate.length >= FULL_PLATE;
}

/**
 * Adapts a plain text function to the formatter interface. The caret goes to the end after every
 * edit, since the mask may add or drop characters before it.
 */
function maskFormatter(format: (text: string) => string): TextInputFormatter {
  return {
    formatEditUpdate: (_old, edited) => {
      const text = format(edited.text);
      return { text, selection: { start: text.length, end: text.length } };
    },
  };
}

export function ChangeSpecificationGrz({
  grz,
  onSave,
}: {
  readonly grz: string | null;
  readonly onSave: (plate: string | null) => void;
}) {
  // Built once per mount, so typed text survives re-renders; a later change of `grz` does not
  // reach the field.
  const [{ controller, formatters }] = useState(() => {
    const mask = grzMask(grz);
    const gosNumberController = new TextEditingController();
    gosNumberController.text = mask.initialText;
    return {
      controller: gosNumberController,
      formatters: [new UpperCaseTextFormatter(), maskFormatter(mask.format)],
    };
  });
  const { text } = useControllerValue(controller);
  const valid = isGrzValid(text);
  return (
    <div className="change-spec change-spec--grz" data-testid="change-grz">
      <CustomPlatformInput
        label="Гос номер"
        icon={cardOutline}
        autofocus
        controller={controller}
        inputFormatters={formatters}
        helper="Введите гос номер, в формате: A 000 AA 888"
      />
      <ActionButtonComponent
        label="Сохранить"
        disabled={!valid}
        onTap={() => {
          const plate = unmaskedPlate(text);
          onSave(plate === "" ? null : plate);
        }}
      />
    </div>
  );
}

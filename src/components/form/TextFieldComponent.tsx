/*
 * Draws a one-line input whose text lives in the caller's controller rather than in the component.
 * Typing passes through the edit handler with the caller's formatters into that controller,
 * selection changes pass through the select handler, and the controller's value is rendered back
 * into the input. Without a controller the input is read-only and its change handler does nothing.
 */
import "./form.css";

import { observer } from "mobx-react-lite";

import {
  editHandler,
  selectHandler,
  useControllerValue,
} from "@/components/inputs/editableText";
import {
  enterKeyHintOf,
  inputModeOf,
  type KeyboardType,
  type TextInputAction,
} from "@/components/inputs/keyboardType";
import type { TextInputFormatter } from "@/formatters/textInputFormatter";
import type { TextEditingController } from "@/models/custom/textEditingController";

export type TextFieldProps = {
  readonly controller?: TextEditingController;
  readonly hint: string;
  /** A choice has been made and the hint holds it: the hint reads as the field's content. */
  readonly hasValue?: boolean;
  readonly onTap?: () => void;
  /**
   * Stops typing but not clicks, so a chooser can still open through `onTap`. Passing false does
   * not make a field without a controller editable.
   */
  readonly readOnly?: boolean;
  readonly keyboardType?: KeyboardType;
  readonly textInputAction?: TextInputAction;
  readonly inputFormatters?: readonly TextInputFormatter[];
};

/** A single-line field of the kit's forms. */
export const TextFieldComponent = observer(function TextFieldComponent({
  controller,
  hint,
  hasValue = false,
  onTap,
  readOnly = false,
  keyboardType = "text",
  textInputAction,
  inputFormatters = [],
}: TextFieldProps) {
  // The hook runs on each render, with null standing in for an absent controller, because React
  // needs the same hooks in the same order every time.
  const value = useControllerValue(controller ?? null);
  const classes = ["text-field", hasValue ? "text-field--has-value" : ""]
    .filter(Boolean)
    .join(" ");
  return (
    <input
      className={classes}
      type="text"
      value={value.text}
      placeholder={hint}
      aria-label={hint}
      readOnly={readOnly || controller === undefined}
      inputMode={inputModeOf(keyboardType)}
      enterKeyHint={enterKeyHintOf(textInputAction)}
      onClick={onTap}
      onChange={
        controller ? editHandler(controller, inputFormatters) : () => undefined
      }
      {...(controller ? { onSelect: selectHandler(controller) } : {})}
      onKeyDown={(event) => {
        // Submitting a single line does nothing more.
        if (event.key === "Enter") event.preventDefault();
      }}
    />
  );
});

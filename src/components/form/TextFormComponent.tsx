/*
 * Lays out a form row: an optional title, an input box and a caption. The input is either a text
 * area or the one-line field, picked by `multiline`, and both edit the same kind of controller
 * through the same handlers and formatters. The row keeps no state of its own. It decides only
 * which input to draw, which props reach it and whether the box is faded.
 */
import "./form.css";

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

import { TextFieldComponent } from "./TextFieldComponent";

type Props = {
  readonly hint: string;
  /**
   * When omitted, no title element is drawn. The caption element, in contrast, is drawn even when
   * its text is empty.
   */
  readonly title?: string;
  /** The field only opens a chooser on a tap and takes no typing. */
  readonly choice?: boolean;
  /** A choice has been made and the hint holds it. */
  readonly hasValue?: boolean;
  /**
   * Falls back to "newline" for a single line too, where the field still suppresses Enter.
   */
  readonly textInputAction?: TextInputAction;
  readonly keyboardType?: KeyboardType;
  readonly controller?: TextEditingController;
  readonly onTap?: () => void;
  /** The small caption under the field; often empty. */
  readonly caption?: string;
  /**
   * Takes precedence over `choice`: the text area is not given `choice`, `hasValue`,
   * `keyboardType` or `textInputAction`, so with a controller it stays editable whatever they say.
   */
  readonly multiline?: boolean;
  readonly inputFormatters?: readonly TextInputFormatter[];
};

/** An empty chooser is drawn faded. */
const EMPTY_CHOICE_OPACITY = 0.7;

/**
 * Enter is not intercepted here, unlike in the one-line field, so line breaks reach the
 * controller. With no controller the area is read-only.
 */
function GrowingTextArea({
  controller,
  hint,
  onTap,
  inputFormatters,
}: {
  controller: TextEditingController | undefined;
  hint: string;
  onTap: (() => void) | undefined;
  inputFormatters: readonly TextInputFormatter[];
}) {
  const value = useControllerValue(controller ?? null);
  return (
    <textarea
      className="text-form__area"
      value={value.text}
      placeholder={hint}
      aria-label={hint}
      rows={1}
      inputMode={inputModeOf("multiline")}
      readOnly={controller === undefined}
      enterKeyHint={enterKeyHintOf("newline")}
      onClick={onTap}
      onChange={
        controller ? editHandler(controller, inputFormatters) : () => undefined
      }
      {...(controller ? { onSelect: selectHandler(controller) } : {})}
    />
  );
}

/** A titled form field with a small caption under it. */
export function TextFormComponent({
  hint,
  title,
  choice = false,
  hasValue = false,
  textInputAction = "newline",
  keyboardType = "text",
  controller,
  onTap,
  caption = "",
  multiline = false,
  inputFormatters = [],
}: Props) {
  // A single-line chooser with nothing chosen gets opacity 0.7; setting `hasValue` or `multiline`,
  // or clearing `choice`, brings it back to 1.
  const faded = !multiline && choice && !hasValue;
  return (
    <div className="text-form">
      {title !== undefined && <div className="text-form__title">{title}</div>}
      <div
        className="text-form__field"
        style={{ opacity: faded ? EMPTY_CHOICE_OPACITY : 1 }}
      >
        {multiline ? (
          <GrowingTextArea
            controller={controller}
            hint={hint}
            onTap={onTap}
            inputFormatters={inputFormatters}
          />
        ) : (
          <TextFieldComponent
            {...(controller ? { controller } : {})}
            {...(onTap ? { onTap } : {})}
            readOnly={choice}
            hasValue={hasValue}
            hint={hint}
            keyboardType={keyboardType}
            textInputAction={textInputAction}
            inputFormatters={inputFormatters}
          />
        )}
      </div>
      <div className="text-form__caption">{caption}</div>
    </div>
  );
}

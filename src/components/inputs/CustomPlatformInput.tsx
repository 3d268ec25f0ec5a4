import "./inputs.css";

import { IonIcon } from "@ionic/react";
import type { ReactNode, RefObject } from "react";

import type { TextInputFormatter } from "@/formatters/textInputFormatter";
import type { TextEditingController } from "@/models/custom/textEditingController";

import { editHandler, selectHandler, useControllerValue } from "./editableText";
import {
  enterKeyHintOf,
  inputModeOf,
  type KeyboardType,
  type TextInputAction,
} from "./keyboardType";

export type InputDecoration = {
  readonly className: string;
  /** Lines the helper or error line may take. */
  readonly helperMaxLines: number;
  /** The label stays inside the field as its hint and never floats above it. */
  readonly labelFloats: false;
};

/** The base look of the kit's inputs: filled, rounded, no visible outline or focus colour. */
function defaultDecoration(): InputDecoration {
  return { className: "kit-input", helperMaxLines: 2, labelFloats: false };
}

export type CustomPlatformInputProps = {
  readonly label: string;
  /** The field's name for a screen reader where its title stands outside it. */
  readonly accessibleName?: string;
  readonly autofocus?: boolean;
  readonly controller?: TextEditingController;
  /** Replaces the helper line, in red. */
  readonly error?: string | null;
  /** CSS colour of the field's fill. */
  readonly fillColor?: string;
  readonly focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  readonly helper?: string | null;
  /** The leading icon (an icon's SVG address), drawn in grey. */
  readonly icon?: string;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly keyboardType?: KeyboardType;
  /** Makes the field a picker: it shows `text`, takes no typing and calls this on a tap. */
  readonly onTap?: () => void;
  readonly readOnly?: boolean;
  /** A fixed text shown in the field. */
  readonly text?: string;
  readonly textInputAction?: TextInputAction;
  readonly trailingIcon?: ReactNode;
  /** Shown at the end when there is no trailing icon. */
  readonly trailingText?: ReactNode;
};

/** The general labelled text input of forms and sheets, or a tappable picker field. */
export function CustomPlatformInput({
  label,
  accessibleName,
  autofocus = false,
  controller,
  error,
  fillColor,
  focusNode,
  helper,
  icon,
  inputFormatters = [],
  keyboardType = "text",
  onTap,
  readOnly = false,
  text,
  textInputAction,
  trailingIcon,
  trailingText,
}: CustomPlatformInputProps) {
  // A picker or a fixed text always shows `text`: nothing typed into it is kept.
  const bound =
    onTap === undefined && text === undefined ? (controller ?? null) : null;
  const value = useControllerValue(bound);
  const shown = bound ? value.text : (text ?? "");
  const hidden = keyboardType === "visiblePassword";
  const multiline = keyboardType === "multiline";
  const picker = onTap !== undefined;
  const decoration = defaultDecoration();
  const helperLine = error ?? helper ?? null;
  const trailing = trailingIcon ?? trailingText ?? null;

  const fieldProps = {
    className: "kit-input__field",
    value: shown,
    placeholder: label,
    "aria-label": accessibleName ?? label,
    autoFocus: autofocus && !picker,
    autoCapitalize: "none",
    autoCorrect: hidden ? "off" : "on",
    spellCheck: !hidden,
    inputMode: inputModeOf(keyboardType),
    enterKeyHint: enterKeyHintOf(textInputAction),
    readOnly: readOnly || !bound,
    onChange: bound ? editHandler(bound, inputFormatters) : () => undefined,
    ...(bound ? { onSelect: selectHandler(bound) } : {}),
    ...(picker
      ? {
          // Never focused, so no keyboard opens: the tap only calls `onTap`.
          tabIndex: -1,
          onMouseDown: (event: { preventDefault: () => void }) =>
            event.preventDefault(),
          onFocus: (event: { currentTarget: HTMLElement }) =>
            event.currentTarget.blur(),
        }
      : {}),
  } as const;

  const classes = [
    decoration.className,
    picker ? "kit-input--picker" : "",
    hidden && readOnly ? "kit-input--no-selection" : "",
  ]
    .filter(Boolean)
    .join(" ");

  return (
    <div className={classes}>
      <div
        className="kit-input__box"
        style={fillColor === undefined ? undefined : { background: fillColor }}
        {...(picker
          ? {
              role: "button",
              tabIndex: 0,
              onClick: onTap,
              onKeyDown: (event: { key: string }) => {
                if (event.key === "Enter" || event.key === " ") onTap();
              },
            }
          : {})}
      >
        {icon !== undefined && (
          <IonIcon className="kit-input__icon" icon={icon} aria-hidden="true" />
        )}
        {multiline ? (
          <textarea
            {...fieldProps}
            ref={focusNode as RefObject<HTMLTextAreaElement | null> | undefined}
            rows={3}
          />
        ) : (
          <input
            {...fieldProps}
            ref={focusNode as RefObject<HTMLInputElement | null> | undefined}
            type={hidden ? "password" : "text"}
          />
        )}
        {trailing !== null && (
          <span className="kit-input__trailing">{trailing}</span>
        )}
      </div>
      {helperLine !== null && (
        <div
          className={`kit-input__helper${error != null ? " kit-input__helper--error" : ""}`}
          style={{ WebkitLineClamp: decoration.helperMaxLines }}
        >
          {helperLine}
        </div>
      )}
    </div>
  );
}

import "./inputs.css";

import { IonIcon } from "@ionic/react";
import { closeCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { CSSProperties, RefObject } from "react";

import type { TextEditingController } from "@/models/custom/textEditingController";

import { editHandler, selectHandler, useControllerValue } from "./editableText";

type Props = {
  /** The leading icon (an icon's SVG address), drawn in grey. */
  readonly icon: string;
  readonly hint: string;
  /** CSS padding outside the box. */
  readonly padding?: CSSProperties["padding"];
  readonly autofocus?: boolean;
  /** Shows a clear button at the end. */
  readonly clearIcon?: boolean;
  /** Absent: the look-alike that only reacts to taps. */
  readonly controller?: TextEditingController;
  readonly fillColor?: string;
  readonly iconPadding?: CSSProperties["padding"];
  readonly node?: RefObject<HTMLInputElement | null>;
  /** Runs after the clear button has emptied the field. */
  readonly onClear?: () => void;
  readonly onTap?: () => void;
  /** The look-alike's text; even an empty one replaces the hint. */
  readonly value?: string;
};

const EditableSearch = observer(function EditableSearch({
  icon,
  hint,
  padding,
  autofocus = false,
  clearIcon = false,
  controller,
  fillColor,
  iconPadding = 0,
  node,
  onClear,
  onTap,
}: Props & { readonly controller: TextEditingController }) {
  const value = useControllerValue(controller);
  return (
    <div className="search-input" style={{ padding }}>
      <div
        className="search-input__box"
        style={fillColor === undefined ? undefined : { background: fillColor }}
      >
        <span className="search-input__icon" style={{ padding: iconPadding }}>
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <input
          ref={node}
          className="search-input__field"
          type="search"
          value={value.text}
          placeholder={hint}
          aria-label={hint}
          autoFocus={autofocus}
          onClick={onTap}
          onChange={editHandler(controller)}
          onSelect={selectHandler(controller)}
          // No copy and paste toolbar over the search field.
          onContextMenu={(event) => event.preventDefault()}
        />
        {clearIcon && (
          <button
            type="button"
            className="search-input__clear"
            aria-label="Очистить"
            onClick={() => {
              controller.clear();
              onClear?.();
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
});

/** The search field of lists and route inputs, or its tap-only look-alike. */
export const SearchInput = observer(function SearchInput(props: Props) {
  const { controller } = props;
  if (controller) return <EditableSearch {...props} controller={controller} />;
  const { icon, hint, padding, onTap, value } = props;
  return (
    <div className="search-input" style={{ padding }}>
      <div
        className="search-input__box search-input__box--look-alike"
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") onTap?.();
        }}
      >
        <span className="search-input__icon">
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <span
          className={`search-input__text${value === undefined ? " search-input__text--hint" : ""}`}
          data-testid="search-input-text"
        >
          {value ?? hint}
        </span>
      </div>
    </div>
  );
});

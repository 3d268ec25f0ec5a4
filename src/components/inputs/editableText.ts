import {
  type ChangeEvent,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";

import {
  applyFormatters,
  type TextInputFormatter,
} from "@/formatters/textInputFormatter";
import {
  TextEditingController,
  type TextEditingValue,
} from "@/models/custom/textEditingController";

// Binds a native text field to a `TextEditingController`: the field shows the controller's text,
// and every edit passes the formatters before the controller keeps it. A refused edit puts the
// old text and cursor back into the field at once, so the user never sees it.

type Field = HTMLInputElement | HTMLTextAreaElement;

const EMPTY: TextEditingValue = { text: "", selection: { start: 0, end: 0 } };
const noController = () => () => undefined;
const emptyValue = () => EMPTY;

/** The controller's current value; a view using it redraws on every change. */
export function useControllerValue(
  controller: TextEditingController | null,
): TextEditingValue {
  return useSyncExternalStore(
    controller?.addListener ?? noController,
    controller ? () => controller.value : emptyValue,
  );
}

/**
 * A controller of the view's own, starting at `initial`, that hands every change of its text to
 * the latest `onText`, for a form that keeps the text elsewhere.
 */
export function useFollowedController(
  initial: string,
  onText: (text: string) => void,
): TextEditingController {
  const [controller] = useState(() => {
    const made = new TextEditingController();
    made.text = initial;
    return made;
  });
  const latest = useRef(onText);
  useEffect(() => {
    latest.current = onText;
  });
  useEffect(
    () => controller.addListener(() => latest.current(controller.text)),
    [controller],
  );
  return controller;
}

/** The edit handler of a field bound to the controller. */
export function editHandler(
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[] = [],
): (event: ChangeEvent<Field>) => void {
  return (event) => {
    const field = event.currentTarget;
    const end = field.selectionEnd ?? field.value.length;
    const edited: TextEditingValue = {
      text: field.value,
      selection: { start: field.selectionStart ?? end, end },
    };
    const kept = applyFormatters(formatters, controller.value, edited);
    controller.value = kept;
    if (field.value !== kept.text) field.value = kept.text;
    if (
      field.selectionStart !== kept.selection.start ||
      field.selectionEnd !== kept.selection.end
    )
      field.setSelectionRange(kept.selection.start, kept.selection.end);
  };
}

/** Keeps the controller's cursor where the user puts it, so a refused edit can restore it. */
export function selectHandler(
  controller: TextEditingController,
): (event: { currentTarget: Field }) => void {
  return ({ currentTarget: field }) => {
    if (field.value !== controller.text) return;
    const end = field.selectionEnd ?? field.value.length;
    controller.value = {
      text: controller.text,
      selection: { start: field.selectionStart ?? end, end },
    };
  };
}

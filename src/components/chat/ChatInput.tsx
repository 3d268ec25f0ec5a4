import { IonIcon } from "@ionic/react";
import { arrowUp } from "ionicons/icons";
import type { RefObject } from "react";

// The message input: a textarea that grows with its text up to a few lines (CSS
// `field-sizing`; Enter makes a new line), and the send button, shown only while the text holds more than blanks.

type Props = {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Gets the text; the input clears itself. */
  readonly onSend: (text: string) => void;
  readonly placeholder: string;
  readonly field: RefObject<HTMLTextAreaElement | null>;
};

export function ChatInput({
  value,
  onChange,
  onSend,
  placeholder,
  field,
}: Props) {
  const canSend = value.trim() !== "";
  return (
    <div className="chat-input" data-testid="chat-input">
      <textarea
        ref={field}
        className="chat-input__field"
        rows={1}
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        autoCorrect="on"
        autoCapitalize="sentences"
        spellCheck
        enterKeyHint="enter"
        onChange={(event) => onChange(event.target.value)}
      />
      {canSend && (
        <button
          type="button"
          className="chat-input__send"
          aria-label="Отправить"
          onClick={() => {
            onChange("");
            onSend(value);
          }}
        >
          <IonIcon icon={arrowUp} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

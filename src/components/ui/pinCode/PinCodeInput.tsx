import "./pinCode.css";

import { useRef, useState } from "react";

// A six-digit code typed into one input drawn as six cells, so that the platform's one-time-code
// autofill and pasting fill it whole. The cells' colours are the parent's CSS variables:
// "--pin-cell", "--pin-border", "--pin-focus", "--pin-text", "--pin-error-fill",
// "--pin-error-border".

const PIN_LENGTH = 6;

export function PinCodeInput({
  value,
  onChange,
  onTap,
  rejected = false,
  disabled = false,
  label,
  autoFocus = false,
}: {
  readonly value: string;
  /** The new text, digits only and at most six. */
  readonly onChange: (code: string) => void;
  readonly onTap?: () => void;
  /** The last code was refused: every cell in the error colours. */
  readonly rejected?: boolean;
  /** Touches are ignored (a check runs). */
  readonly disabled?: boolean;
  readonly label: string;
  readonly autoFocus?: boolean;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useState(false);
  const active = Math.min(value.length, PIN_LENGTH - 1);
  return (
    <div
      className={[
        "pin-code",
        rejected ? "pin-code--rejected" : "",
        disabled ? "pin-code--disabled" : "",
      ]
        .filter(Boolean)
        .join(" ")}
      onClick={() => {
        if (disabled) return;
        onTap?.();
        input.current?.focus();
      }}
    >
      {Array.from({ length: PIN_LENGTH }, (_, index) => {
        const digit = value[index];
        const isFocused = focused && index === active;
        return (
          <span
            key={index}
            className={[
              "pin-code__cell",
              isFocused ? "pin-code__cell--focused" : "",
            ]
              .join(" ")
              .trim()}
            data-testid="pin-cell"
            aria-hidden="true"
          >
            {digit === undefined ? (
              isFocused ? (
                <span className="pin-code__cursor" />
              ) : null
            ) : (
              <span className="pin-code__digit">{digit}</span>
            )}
          </span>
        );
      })}
      <input
        ref={input}
        className="pin-code__input"
        aria-label={label}
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={PIN_LENGTH}
        pattern="[0-9]*"
        disabled={disabled}
        autoFocus={autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) =>
          onChange(event.target.value.replace(/\D/g, "").slice(0, PIN_LENGTH))
        }
      />
    </div>
  );
}

import { useId } from "react";

interface Props {
  /** The hint shown in the empty field; it is also the field's accessible name. */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The message of the last validation; it takes the helper's place. */
  error?: string | undefined;
  helper?: string;
  /** The field stops taking characters here (no counter is shown). */
  maxLength?: number;
  /** Hidden text, for passwords. */
  secret?: boolean;
  autoComplete?: string;
  inputMode?: "numeric" | "text";
}

/** The account screens' text field: filled light grey, rounded, red border when invalid. */
export function FilledField({
  hint,
  value,
  onChange,
  error,
  helper,
  maxLength,
  secret = false,
  autoComplete,
  inputMode,
}: Props) {
  const noteId = useId();
  const note = error ?? helper;
  return (
    <div className="filled-field">
      <input
        className="filled-input"
        type={secret ? "password" : "text"}
        aria-label={hint}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        maxLength={maxLength}
        autoComplete={autoComplete}
        inputMode={inputMode}
        aria-invalid={error !== undefined}
        aria-describedby={note === undefined ? undefined : noteId}
      />
      {note !== undefined && (
        <p id={noteId} className={error === undefined ? "field-helper" : "field-error"}>
          {note}
        </p>
      )}
    </div>
  );
}

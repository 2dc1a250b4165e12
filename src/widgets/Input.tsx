import { Input as AdmInput, TextArea } from "antd-mobile";
import type { CSSProperties, Ref } from "react";
// The toolkit's field styles, also for the field below that is drawn without the toolkit's code.
import "antd-mobile/es/components/input/input.css";

export type Keyboard = "text" | "multiline" | "number" | "phone" | "decimal";

export interface InputProps {
  value?: string;
  defaultValue?: string;
  hint: string;
  minLines?: number;
  maxLines?: number;
  align?: "left" | "right" | "center" | "start";
  dense?: boolean;
  style?: CSSProperties;
  hintStyle?: CSSProperties;
  keyboard?: Keyboard;
  maxLength?: number;
  onChange?: (text: string) => void;
  /** Run when the field loses focus. */
  onBlur?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  name?: string;
  ariaLabel?: string;
}

const inputModes: Record<Keyboard, "text" | "numeric" | "tel" | "decimal"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  phone: "tel",
  decimal: "decimal",
};

/**
 * A borderless text field without inner padding. Without a keyboard type it is a one-line text
 * field when at most one line is allowed, and a multi-line field otherwise.
 */
export function Input(props: InputProps) {
  const { hint, minLines, maxLines = 1, align = "left", dense, style, keyboard, onChange, maxLength } = props;
  const kind = keyboard ?? (maxLines === 1 ? "text" : "multiline");
  const textAlign = align === "start" ? "left" : align;
  const common = {
    placeholder: hint,
    value: props.value,
    defaultValue: props.defaultValue,
    maxLength,
    "aria-label": props.ariaLabel ?? hint,
    name: props.name,
    onBlur: props.onBlur,
  };
  if (kind === "multiline") {
    return (
      <TextArea
        {...common}
        className="plain-input"
        rows={minLines ?? 1}
        autoSize={{ minRows: minLines ?? 1, maxRows: maxLines > 1 ? maxLines : undefined }}
        onChange={onChange}
        style={
          {
            "--text-align": textAlign,
            "--font-size": `${style?.fontSize ?? 14}px`,
            ...style,
          } as CSSProperties
        }
      />
    );
  }
  return (
    <AdmInput
      {...common}
      ref={props.inputRef as never}
      className={dense ? "plain-input plain-input--dense" : "plain-input"}
      inputMode={inputModes[kind]}
      type={kind === "phone" ? "tel" : "text"}
      onChange={onChange}
      style={
        { "--text-align": textAlign, "--font-size": `${style?.fontSize ?? 14}px`, ...style } as CSSProperties
      }
    />
  );
}

/**
 * A one-line field whose text React does not hold: the screen reads it from `inputRef` when it acts
 * on it, so a keystroke redraws nothing. It is drawn like `Input` (the toolkit's field classes).
 */
export function UncontrolledInput({
  hint,
  inputRef,
  name,
  keyboard = "text",
  ariaLabel,
  maxLength,
}: {
  hint: string;
  inputRef: Ref<HTMLInputElement>;
  name?: string;
  keyboard?: Exclude<Keyboard, "multiline">;
  ariaLabel?: string;
  maxLength?: number;
}) {
  return (
    <div
      className="adm-input plain-input"
      style={{ "--text-align": "left", "--font-size": "14px" } as CSSProperties}
    >
      <input
        ref={inputRef}
        className="adm-input-element"
        placeholder={hint}
        aria-label={ariaLabel ?? hint}
        name={name}
        maxLength={maxLength}
        inputMode={inputModes[keyboard]}
        type={keyboard === "phone" ? "tel" : "text"}
      />
    </div>
  );
}

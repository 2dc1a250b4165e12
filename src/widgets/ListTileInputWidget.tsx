import type { Ref } from "react";
import { Input, type Keyboard } from "./Input";

/** A form row: the title on the left, a right-aligned 200-unit input with its hint on the right. */
export function ListTileInputWidget({
  title,
  hint,
  onChange,
  inputRef,
  keyboard,
}: {
  title: string;
  hint: string;
  onChange: (text: string) => void;
  /** The row's focus handle. */
  inputRef?: Ref<HTMLInputElement>;
  keyboard?: Keyboard;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 50 }}>
      <span style={{ fontSize: 14, color: "#333333", whiteSpace: "nowrap" }}>{title}</span>
      <div style={{ width: 200, maxWidth: "60%" }}>
        <Input
          hint={hint}
          align="right"
          keyboard={keyboard}
          onChange={onChange}
          inputRef={inputRef}
          ariaLabel={title}
        />
      </div>
    </div>
  );
}

/*
 * Wraps the icon and the input in one label, so a tap on the icon or the padding focuses the field
 * too. It holds no text of its own.
 */
import { SearchOutline } from "antd-mobile-icons";

/** A pill-shaped search field with a grey search icon in front. */
export function SearchInput({
  value,
  placeholder = "搜索",
  onChange,
}: {
  /**
   * When given, the caller must store what `onChange` reports, or React puts the old text back.
   * When undefined, the browser keeps the text.
   */
  value?: string;
  /**
   * Also serves as the field's accessible name.
   */
  placeholder?: string;
  onChange?: (text: string) => void;
}) {
  return (
    <label
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        background: "#F7F8FA",
        borderRadius: 50,
        padding: "6px 12px",
        overflow: "hidden",
      }}
    >
      <SearchOutline color="#999999" fontSize={16} />
      <input
        type="search"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(e) => onChange?.(e.target.value)}
        style={{
          flex: 1,
          border: "none",
          outline: "none",
          background: "transparent",
          fontSize: 14,
          minWidth: 0,
        }}
      />
    </label>
  );
}

import { RightOutline } from "antd-mobile-icons";
import { TextStyles } from "@/theme/textStyles";

/** The row's drawing: title, value text, 16 px of space and a small right arrow. */
export function ListTileRightWidget2({ value, onTap }: { value: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`身份证有效期 ${value}`}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: 50,
        padding: 0,
        border: "none",
        background: "none",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      <span style={{ fontSize: 14, color: "#333333", flex: 1, textAlign: "left" }}>身份证有效期</span>
      <span style={TextStyles.bodyStyleGrey}>{value}</span>
      <RightOutline style={{ marginLeft: 16, fontSize: 10.5, color: "#999999" }} aria-hidden="true" />
    </button>
  );
}

/** The tappable expiry-date row of the verification forms. */
export function ListTileArrowRightWidget2({ value, onTap }: { value: string; onTap: () => void }) {
  return <ListTileRightWidget2 value={value} onTap={onTap} />;
}

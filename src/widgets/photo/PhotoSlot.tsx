import { dw } from "@/theme/scale";
import { PhotoPlaceholder, type PlaceholderName } from "./placeholders";

/**
 * One picture place: the placeholder at the slot's width while it is empty, else the chosen picture
 * centred in a box of the slot's size with a thin grey frame. Sizes are design units; in a row too
 * narrow for them the slot shrinks and keeps its proportions.
 */
export function PhotoSlot({
  label,
  placeholder,
  width,
  height,
  picture,
  onTap,
}: {
  /** What the slot asks for; read out by assistive technology, not shown. */
  label: string;
  placeholder: PlaceholderName;
  width: number;
  height: number;
  picture: string | null;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        display: "block",
        padding: 0,
        margin: 0,
        border: "none",
        background: "none",
        width: dw(width),
        maxWidth: "100%",
        flexShrink: 1,
        minWidth: 0,
        cursor: "pointer",
      }}
    >
      {picture ? (
        <span
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxSizing: "border-box",
            width: "100%",
            aspectRatio: `${width} / ${height}`,
            border: "1px solid #DDDDDD",
            overflow: "hidden",
          }}
        >
          <img src={picture} alt="" style={{ maxWidth: "100%", maxHeight: "100%", display: "block" }} />
        </span>
      ) : (
        <PhotoPlaceholder name={placeholder} />
      )}
    </button>
  );
}

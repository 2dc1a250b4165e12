import { dh, dw } from "@/theme/scale";
import { TextStyles } from "@/theme/textStyles";

/** One role tile: title and subtitle on a pale green ground. */
export function RoleSelectWidget({
  title,
  subTitle,
  onTap,
}: {
  title: string;
  subTitle: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: "100%",
        height: dh(185),
        border: "none",
        borderRadius: dw(6),
        background: "rgba(67, 147, 122, 0.1)",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "flex-start",
        gap: 6,
        padding: `0 ${dw(40)}`,
        boxSizing: "border-box",
        cursor: "pointer",
        font: "inherit",
        textAlign: "left",
      }}
    >
      <span style={{ fontSize: 18, fontWeight: 500, color: "#43937A" }}>{title}</span>
      <span style={TextStyles.bodyStyleLightGrey}>{subTitle}</span>
    </button>
  );
}

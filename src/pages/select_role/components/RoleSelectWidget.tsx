import { dh, dw } from "@/theme/scale";
import { TextStyles } from "@/theme/textStyles";

/**
 * One role tile: title and subtitle on a pale green ground. While the choice of a role is on its
 * way every tile takes no tap; the chosen one says so.
 */
export function RoleSelectWidget({
  title,
  subTitle,
  onTap,
  busy = false,
  disabled = false,
}: {
  title: string;
  subTitle: string;
  onTap: () => void;
  busy?: boolean;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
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
        cursor: disabled || busy ? "default" : "pointer",
        opacity: disabled && !busy ? 0.5 : 1,
        font: "inherit",
        textAlign: "left",
      }}
    >
      <span style={{ fontSize: 18, fontWeight: 500, color: "#43937A" }}>
        {title}
        {busy ? <span style={{ ...TextStyles.bodyStyleLightGrey, marginLeft: 8 }}>提交中…</span> : null}
      </span>
      <span style={TextStyles.bodyStyleLightGrey}>{subTitle}</span>
    </button>
  );
}

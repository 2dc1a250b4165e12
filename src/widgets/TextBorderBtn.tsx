import { TextStyles } from "@/theme/textStyles";

/** The secondary outlined text button: 94 wide, thin grey border, rounded by 20. */
export function TextBorderBtn({
  text,
  width = 94,
  action,
}: {
  text: string;
  width?: number;
  action?: () => void;
}) {
  return (
    <button
      type="button"
      onClick={action}
      style={{
        ...TextStyles.bodyStyleGrey,
        width,
        height: 30,
        border: "0.5px solid #999999",
        borderRadius: 20,
        background: "transparent",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

import type { LocationEntry } from "@/pages/shipper/order/transport/transportModel";
import { TextStyles } from "@/theme/textStyles";

/** The time line between the clock and the address: a dot with a line running down from it. */
function TimeLine() {
  return (
    <svg width="10" height="30" viewBox="0 0 10 30" aria-hidden style={{ flex: "none" }}>
      <circle cx="5" cy="5" r="4" fill="#0167E6" />
      <line x1="5" y1="10" x2="5" y2="30" stroke="#C8D6E8" strokeWidth="1.5" />
    </svg>
  );
}

/** One reported position: day and clock, the time line, the address and where the position came from. */
export function LocationInfoItemWidget({ entry }: { entry: LocationEntry }) {
  return (
    <li style={{ display: "flex", alignItems: "flex-start", gap: 10, padding: "6px 0" }}>
      <div style={{ width: 40, flex: "none", textAlign: "center" }}>
        <div style={{ ...TextStyles.body, fontSize: 12 }}>{entry.day}</div>
        {entry.clock ? <div style={{ ...TextStyles.bodyStyleGrey, fontSize: 10 }}>{entry.clock}</div> : null}
      </div>
      <TimeLine />
      <div style={{ flex: 1, minWidth: 0, ...TextStyles.body, fontSize: 13 }}>
        <span
          style={{
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {entry.address}
        </span>
        {entry.source ? (
          <span style={{ ...TextStyles.bodyStyleLightGrey, fontSize: 12 }}>({entry.source})</span>
        ) : null}
      </div>
    </li>
  );
}

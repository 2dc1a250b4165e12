import type { RecordSummary } from "@/api/coldRecord";
import { coverageText, lateBatchText } from "./temperatureModel";

/**
 * One line on how much of the trip the record covers: "覆盖率 96%，缺失 20 分钟", "记录不完整" below
 * 95 %, and "补传于 14:05" when a late batch changed the figures.
 */
export function RecordCoverage({ summary }: { summary: RecordSummary }) {
  const late = lateBatchText(summary);
  return (
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: "2px 8px",
        fontSize: 12,
        lineHeight: "18px",
        color: "#666666",
      }}
    >
      <span>{coverageText(summary)}</span>
      {summary.complete ? null : (
        <span
          style={{
            color: "#E53935",
            border: "1px solid #E53935",
            borderRadius: 3,
            padding: "0 4px",
            lineHeight: "16px",
          }}
        >
          记录不完整
        </span>
      )}
      {late ? <span style={{ color: "#F08C00" }}>{late}</span> : null}
    </div>
  );
}

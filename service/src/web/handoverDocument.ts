/*
 * Builds the printable handover sheet as one HTML string. The entry point works out the
 * temperature range, the route and whether a newer version exists, then fills a template with
 * table rows, the transport record section and the version list. Small formatters turn numbers and
 * time strings into display text, and htmlDocument wraps the result with the stylesheet. Nothing
 * is read from a database here: the caller supplies the order, the version to show and the list of
 * versions.
 */
import { coverageText, type RecordSummary, stateText } from "../coldchain/summary";
import { ORDER_TYPES, ZONE_TEXT, zoneOf } from "../orders/labels";
import type { OrderRow } from "../orders/record";
import { type TemperatureRange, temperatureRange } from "../simulation/trip";
import { formatMinute } from "../time";
import { escapeHtml, htmlDocument } from "./html";

/** One version of the handover as the document shows it. */
export interface DocumentVersion {
  version: number;
  decision: string;
  reason: string;
  arrival_temperature: number;
  /**
   * The reading as taken on site in Fahrenheit, or null when there is none to show;
   * arrival_temperature holds the Celsius value either way.
   */
  entered_fahrenheit: number | null;
  receiver_name: string;
  arrival_time: string;
  signed_time: string;
  /**
   * Must reach at least to the minute, since the version list prints its first 16 characters.
   */
  created_time: string;
  created_by_name: string;
  /**
   * Empty when the version corrects nothing; the version list then shows it as the first handover.
   */
  correction_note: string;
  content_hash: string;
  /**
   * Used directly as an image source. An empty string prints the "no signature" line instead,
   * while an empty thermometer_image drops that photo and its heading.
   */
  signature_image: string;
  thermometer_image: string;
  temperature_summary: RecordSummary;
}

/**
 * Either bound may be missing. The tests are against null, not truthiness, so a bound of 0 still
 * counts: min 0 and max 4 give "0～4℃", and max 0 alone gives "≤0℃".
 */
export function rangeText(range: TemperatureRange): string {
  if (range.min !== null && range.max !== null) return `${range.min}～${range.max}℃`;
  if (range.max !== null) return `≤${range.max}℃`;
  if (range.min !== null) return `≥${range.min}℃`;
  return "不限";
}

/**
 * Rounds to one decimal without padding: 7.96 becomes "8℃" and 5.31 becomes "5.3℃". A missing
 * value prints as "--".
 */
const degrees = (value: number | null) => (value === null ? "--" : `${Math.round(value * 10) / 10}℃`);
/**
 * Relies on the "YYYY-MM-DD HH:mm" layout: "2026-01-02 08:30" gives "08:30", and seconds are cut
 * off.
 */
const clock = (time: string) => time.slice(11, 16);
/** The end of a span: its clock time, with the day when it falls on another day. */
const untilText = (start: string, end: string) =>
  start.slice(0, 10) === end.slice(0, 10) ? clock(end) : end.slice(5);

/**
 * Only the label is escaped here. The value goes in as HTML so that callers can pass spans and
 * bold text, which means any plain text in it has to be escaped by the caller.
 */
function row(label: string, value: string): string {
  return `<tr><th>${escapeHtml(label)}</th><td>${value}</td></tr>`;
}

/**
 * Celsius comes first with a fixed decimal, so 5 prints as "5.0℃". A Fahrenheit reading follows as
 * a note, so the reader can compare it with the thermometer photo.
 */
function arrivalTemperatureText(v: DocumentVersion): string {
  const celsius = escapeHtml(`${v.arrival_temperature.toFixed(1)}℃`);
  if (v.entered_fahrenheit === null) return celsius;
  return `${celsius}<span class="muted">（现场读数 ${escapeHtml(String(v.entered_fahrenheit))}℉，已换算）</span>`;
}

/**
 * Time out of range and gaps in the record are judged separately, and each colours its own row.
 * The conclusion is marked good only when both are absent: a record with 0 minutes out but
 * incomplete coverage still gets the alert colour.
 */
function recordSection(summary: RecordSummary, range: TemperatureRange): string {
  const out = summary.minutes_out > 0;
  const incomplete = !summary.complete;
  // Start times drop the year. An end on the same day shows only its clock time, so a span from
  // 23:50 to 00:10 keeps the end's month and day.
  const excursions =
    summary.excursions.length === 0
      ? `<p class="muted">无超温记录</p>`
      : `<table class="list"><thead><tr><th>开始</th><th>结束</th><th>峰值</th><th>时长</th></tr></thead><tbody>${summary.excursions
          .map(
            (e) =>
              `<tr><td>${escapeHtml(e.start_time.slice(5))}</td><td>${escapeHtml(untilText(e.start_time, e.end_time))}</td><td>${escapeHtml(degrees(e.peak))}</td><td>${e.minutes} 分钟</td></tr>`,
          )
          .join("")}</tbody></table>`;
  return `<h2>运输温度记录</h2>
<table class="fields">
${row("记录时段", `${escapeHtml(summary.start_time)} 至 ${escapeHtml(untilText(summary.start_time, summary.end_time))}`)}
${row("温度要求", escapeHtml(rangeText(range)))}
${row("全程温度", `${escapeHtml(degrees(summary.lowest))} ～ ${escapeHtml(degrees(summary.highest))}`)}
${row("超温时长", `<span class="${out ? "alert" : ""}">超温 ${summary.minutes_out} 分钟</span>`)}
${row("记录覆盖", `<span class="${incomplete ? "alert" : ""}">${escapeHtml(coverageText(summary))}${incomplete ? "，记录不完整" : ""}</span>`)}
${summary.late_batch_time ? row("补传", `补传于 ${escapeHtml(clock(summary.late_batch_time))}`) : ""}
${row("结论", `<b class="${out || incomplete ? "alert" : "good"}">${escapeHtml(stateText(summary))}</b>`)}
</table>
<h3>超温记录</h3>
${excursions}`;
}

/**
 * Lists the versions in the order given and highlights the one being shown. A single version has
 * no history, so the section is left out. The hash is cut to 12 characters here; the full hash of
 * the shown version stands at the foot of the sheet.
 */
function versionsSection(versions: readonly DocumentVersion[], shown: number): string {
  if (versions.length < 2) return "";
  const rows = versions
    .map(
      (v) =>
        `<tr${v.version === shown ? ' class="current"' : ""}><td>第 ${v.version} 版</td><td>${escapeHtml(v.created_time.slice(0, 16))}</td><td>${escapeHtml(v.created_by_name)}</td><td>${escapeHtml(v.correction_note || "首次交接")}</td><td class="hash">${escapeHtml(v.content_hash.slice(0, 12))}…</td></tr>`,
    )
    .join("");
  return `<h2>版本记录</h2>
<table class="list"><thead><tr><th>版本</th><th>时间</th><th>操作人</th><th>说明</th><th>摘要</th></tr></thead><tbody>${rows}</tbody></table>`;
}

/** The handover sheet's stylesheet: A4 when printed. */
const DOCUMENT_STYLE = `@page{size:A4;margin:16mm 14mm}
body{margin:0;padding:16px 16px 28px;font:14px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
header{display:flex;align-items:center;justify-content:space-between;gap:8px;border-bottom:2px solid #0167e6;padding-bottom:6px}
h1{font-size:19px;margin:0}h2{font-size:15px;margin:18px 0 6px;padding-left:6px;border-left:3px solid #0167e6}h3{font-size:14px;margin:12px 0 6px}
.badge{flex:none;font-size:12px;color:#0167e6;border:1px solid #0167e6;border-radius:10px;padding:0 8px}
table{width:100%;border-collapse:collapse}
.fields th{width:6.5em;text-align:left;font-weight:400;color:#888;vertical-align:top;padding:3px 0}
.fields td{padding:3px 0;word-break:break-all}
.list th,.list td{border:1px solid #e5e5e5;padding:3px 5px;text-align:left;font-size:13px}
.list th{background:#f7f8fa;font-weight:500}.list tr.current td{background:#eef5ff}
.alert{color:#e53935}.good{color:#1a9e4b}.muted{color:#888;font-size:12px}
.notice{background:#fff4e5;color:#a15c00;padding:6px 8px;border-radius:4px}
.hash{font-family:ui-monospace,Menlo,Consolas,monospace;font-size:12px;word-break:break-all}
.signature{display:block;width:100%;max-width:320px;height:auto;border:1px solid #ddd;background:#fff}
.photo{display:block;max-width:100%;max-height:240px;border:1px solid #ddd}
footer{margin-top:16px}
@media print{body{padding:0}.print-hint{display:none}h2{break-after:avoid}table{break-inside:avoid}}`;

/**
 * The printable handover document of one version (GSP receiving check): the order and its goods,
 * the zone and its range, loading and arrival, the arrival temperature, the transport record with
 * its excursions, the decision and reason, the receiver and signature, and the content hash.
 * The page loads nothing: its styles are inline and its pictures data addresses.
 */
export function handoverDocument(
  order: OrderRow,
  version: DocumentVersion,
  versions: DocumentVersion[],
): string {
  // An order type without a range gets two open bounds, which rangeText prints as "不限".
  const range = temperatureRange(order.order_type) ?? { min: null, max: null };
  const zone = ZONE_TEXT[zoneOf(order.order_type)];
  // The first entry is taken as the newest, so the list must arrive newest first; in another order
  // the superseded notice would be wrong. An empty list makes the shown version its own latest.
  const latest = versions[0]?.version ?? version.version;
  // Any decision other than exactly "接收" is treated as a refusal: it is coloured as an alert and
  // its reason row is printed even when empty. For an accepted delivery the reason becomes a
  // remark, shown only if present.
  const refused = version.decision !== "接收";
  const superseded =
    version.version < latest ? `<p class="notice">本版已被第 ${latest} 版更正，以最新版本为准。</p>` : "";
  // A city equal to its province is not repeated. The placeholder "市辖区" is removed later, in the
  // route row, so province "上海市" with city "市辖区" prints as "上海市".
  const from = `${order.sender_province}${order.sender_city === order.sender_province ? "" : order.sender_city}`;
  const to = `${order.receiver_province}${order.receiver_city === order.receiver_province ? "" : order.receiver_city}`;
  // htmlDocument inserts this body as it stands, so text fields are escaped here, as they enter
  // the template. Optional parts yield an empty string and leave only a blank line in the markup.
  const body = `<header><h1>冷链货物交接单</h1><span class="badge">第 ${version.version} 版</span></header>
${superseded}
<h2>订单信息</h2>
<table class="fields">
${row("运单号", escapeHtml(order.order_no))}
${row("货物", `${escapeHtml(order.goods_name)}，${order.goods_weight}KG，${order.goods_volume}方`)}
${row("服务", escapeHtml(ORDER_TYPES[order.order_type]?.desc ?? ""))}
${row("温区", `${escapeHtml(zone)} ${escapeHtml(rangeText(range))}`)}
${row("冷箱设备码", escapeHtml(order.device_code))}
${row("线路", `${escapeHtml(from.replace("市辖区", ""))} → ${escapeHtml(to.replace("市辖区", ""))}`)}
${row("装货时间", escapeHtml(order.loaded_at === null ? "--" : formatMinute(order.loaded_at)))}
${row("到达时间", escapeHtml(version.arrival_time))}
</table>
${recordSection(version.temperature_summary, range)}
<h2>到货检查</h2>
<table class="fields">
${row("到货温度", arrivalTemperatureText(version))}
${row("交接结果", `<b class="${refused ? "alert" : "good"}">${escapeHtml(version.decision)}</b>`)}
${refused ? row("拒收原因", escapeHtml(version.reason)) : version.reason ? row("备注", escapeHtml(version.reason)) : ""}
${row("收货人", escapeHtml(version.receiver_name))}
${row("签收时间", escapeHtml(version.signed_time))}
${version.correction_note ? row("更正原因", escapeHtml(version.correction_note)) : ""}
</table>
${version.thermometer_image ? `<h3>温度计读数照片</h3><img class="photo" alt="温度计读数照片" src="${escapeHtml(version.thermometer_image)}">` : ""}
<h3>收货人签名</h3>
${version.signature_image ? `<img class="signature" alt="收货人签名" src="${escapeHtml(version.signature_image)}">` : '<p class="muted">无签名</p>'}
${versionsSection(versions, version.version)}
<h2>内容摘要（SHA-256）</h2>
<p class="hash">${escapeHtml(version.content_hash)}</p>
<p class="muted print-hint">在浏览器中使用“打印”可保存为 PDF。</p>
<footer class="muted">TaviroPellix 公路货运 · 交接记录一经提交即锁定，更正将生成新版本并保留原版本。</footer>`;
  // The title is passed unescaped because htmlDocument escapes it; escaping it here too would show
  // character codes in the browser tab.
  return htmlDocument(`交接单 ${order.order_no} 第${version.version}版`, DOCUMENT_STYLE, body);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A Chinese HTML document sized for phones: `style` is its stylesheet, `body` already escaped HTML. */
export function htmlDocument(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
${style}
</style>
</head>
<body>
${body}
</body>
</html>`;
}

const PAGE_STYLE = `body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
h1{font-size:20px;margin:4px 0 12px}h2{font-size:16px;margin:20px 0 6px}p,li{margin:6px 0}
.muted{color:#888;font-size:13px}.card{border:1px solid #eee;border-radius:8px;padding:12px 14px;margin:12px 0}
.row{display:flex;justify-content:space-between;gap:12px}.route{font-size:18px;font-weight:600}
.status{color:#0167e6;font-weight:600}.alert{color:#e53935;font-weight:600}`;

/** A small mobile page; `body` must already be escaped HTML. */
export function page(title: string, body: string): string {
  return htmlDocument(title, PAGE_STYLE, body);
}

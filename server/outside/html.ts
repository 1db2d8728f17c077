/**
 * Builds the HTML text of the small pages: escapeHtml makes a value fit for markup, and page wraps
 * a title, body and optional script in a complete styled document.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "<" becomes
  // "&lt;", not "&amp;lt;".
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch])
}

/** A small phone-width page in the app's colours. */
export function page(title: string, body: string, script = ''): string {
  // Only the title is escaped here. Body and script go in as given, so callers must escape the
  // values they put into them.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f7f8f9; color: #303133; }
  header { background: #6082f7; color: #fff; padding: 20px 16px; font-size: 18px; font-weight: 600; }
  main { padding: 16px; }
  .card { background: #fff; border-radius: 8px; padding: 16px; margin-bottom: 12px; box-shadow: 0 1px 3px rgba(0,0,0,.06); }
  .muted { color: #909399; font-size: 13px; }
  a.button { display: block; text-align: center; background: #6082f7; color: #fff; border-radius: 22px; padding: 11px; text-decoration: none; }
</style>
</head>
<body>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`
}

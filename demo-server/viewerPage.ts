// The stand-in of the provider's document viewer page: it shows, as text, the
// company code (`referrer`) and the document key (`filename`) it was given.
// The demo and the browser tests send both viewer hosts here.

export const VIEWER_PATH = '/TesselMobile.aspx';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page for the query it was asked with. */
export function viewerPage(query: Record<string, string>): string {
  const referrer = escapeHtml(query.referrer ?? '');
  const filename = escapeHtml(query.filename ?? '');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${filename}</title>
<style>body{margin:0;font:15px/1.5 system-ui,sans-serif;color:#1f3a4d;background:#f4f7f9}main{margin:16px;padding:18px;border-radius:12px;background:#fff;box-shadow:0 1px 3px rgba(20,50,70,.1)}dt{color:#5b7383;font-size:13px}dd{margin:0 0 12px;font-weight:600;overflow-wrap:anywhere}</style>
</head>
<body><main><h1 style="font-size:18px;margin:0 0 12px">Demo document viewer</h1>
<dl><dt>Company</dt><dd class="referrer">${referrer}</dd><dt>Document</dt><dd class="filename">${filename}</dd></dl>
<p style="color:#5b7383;font-size:13px">The provider's document site shows the document here.</p></main></body>
</html>
`;
}

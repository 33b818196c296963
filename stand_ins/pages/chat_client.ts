/**
 * The chat client's page: it lists the query fields it was opened with, one row each (name and
 * value as the page decodes them), so a test can read back what the app sent.
 */
export const chatClientScript = `
const list = document.getElementById('fields');
for (const [name, value] of new URLSearchParams(location.search)) {
  const term = document.createElement('dt');
  term.textContent = name;
  const detail = document.createElement('dd');
  detail.dataset.field = name;
  detail.textContent = value;
  list.append(term, detail);
}
`;

export const chatClientHtml = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:16px;color:#333}dt{font-weight:bold;margin-top:8px}</style></head>
<body><h1>在线客服</h1><dl id="fields"></dl>
<script>${chatClientScript}</script></body></html>`;

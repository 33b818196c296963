/** Pages for the in-app browser's own cases: one with a title of its own, one that refuses every frame. */
function page(title: string, text: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>
<body><h1>${title}</h1><p>${text}</p></body></html>`;
}

export const selfTitledPageHtml = page('活动说明', '本页面自带标题。');

export const noFramePageHtml = page('不可嵌入的页面', '本页面不允许被其他页面嵌入。');

/** What the page that refuses frames answers with, in both forms browsers know. */
export const noFrameHeaders = { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" };

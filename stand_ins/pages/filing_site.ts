/** The public filing lookup site's page, as far as the about page's link needs one. */
export const filingSiteHtml = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>ICP备案查询</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:16px;color:#333}</style></head>
<body><h1>ICP备案查询</h1><p>请输入域名、备案号或单位名称查询备案信息。</p></body></html>`;

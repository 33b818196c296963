/**
 * Builds the agreement and privacy pages once, when the module loads, as complete HTML documents
 * paired with their file names. Each entry hands a title and a list of heading and paragraph pairs
 * to one template, so the pages share their style and differ only in text.
 */
interface AgreementPage {
  file: string;
  html: string;
}

/**
 * Title, headings and paragraphs go into the markup unescaped, so a "<" or "&" in them would be
 * read as HTML.
 */
function page(title: string, sections: [string, string][]): string {
  const body = sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:16px;line-height:1.7;color:#333}h1{font-size:20px}h2{font-size:16px;margin-top:18px}</style></head>
<body><h1>${title}</h1>\n${body}</body></html>`;
}

export const agreementPages: AgreementPage[] = [
  {
    file: 'user.html',
    html: page('用户协议', [
      ['一、协议的范围', '本协议是您与本应用运营方之间关于使用本应用服务所订立的协议。'],
      ['二、服务内容', '本应用为您提供文档拍照识别、表格识别、证件识别、名片识别及导出分享等服务。'],
      ['三、用户行为规范', '您应遵守法律法规，不得利用本应用从事任何违法活动。'],
      ['四、协议的变更', '运营方可依法变更本协议，变更后的协议将在应用内公布。'],
    ]),
  },
  {
    file: 'privacy.html',
    html: page('隐私政策', [
      ['一、我们收集的信息', '为提供识别服务，我们会在您的设备上处理您拍摄或选择的图片；识别在本机完成。'],
      ['二、信息的使用', '我们仅将信息用于提供、维护和改进服务。'],
      ['三、信息的存储', '识别历史保存在您的设备本地，您可以随时删除。'],
      ['四、您的权利', '您可以访问、更正、删除您的个人信息，也可以撤回同意。'],
    ]),
  },
  {
    file: 'personal.html',
    html: page('个人收集清单', [['收集的个人信息', '设备标识、应用版本、网络状态，用于账号与统计。']]),
  },
  {
    file: 'third.html',
    html: page('第三方收集清单', [['第三方组件', '统计组件与广告组件可能收集设备信息，用于统计与广告投放。']]),
  },
];

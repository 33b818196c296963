import type { StandInService } from './stand_in';
import { agreementPages } from './pages/agreements';
import { chatClientHtml, chatClientScript } from './pages/chat_client';
import { filingSiteHtml } from './pages/filing_site';
import { noFrameHeaders, noFramePageHtml, selfTitledPageHtml } from './pages/web_view_pages';
import { pagePolicy } from './pages/page_policy';

const framedInTheApp = { 'Content-Security-Policy': pagePolicy() };

/**
 * The operator's static web pages (agreements, the chat client, the filing site and two pages
 * of the in-app browser's cases), served as an ordinary site serves them: without cross-origin
 * isolation headers. The app may read the headers that forbid frames, to know where it may frame.
 */
export function webPagesService(): StandInService {
  return {
    name: 'webPages',
    mount(app) {
      app.use('*', async (c, next) => {
        await next();
        c.header('Access-Control-Expose-Headers', 'X-Frame-Options, Content-Security-Policy');
      });
      for (const page of agreementPages) {
        app.get(`/agreement/${page.file}`, (c) => c.html(page.html, 200, framedInTheApp));
      }
      app.get('/chat-client/index.html', (c) => c.html(chatClientHtml, 200, { 'Content-Security-Policy': pagePolicy({ script: chatClientScript }) }));
      app.get('/beian/index.html', (c) => c.html(filingSiteHtml, 200, framedInTheApp));
      app.get('/pages/titled.html', (c) => c.html(selfTitledPageHtml, 200, framedInTheApp));
      app.get('/pages/no-frame.html', (c) => c.html(noFramePageHtml, 200, noFrameHeaders));
    },
  };
}

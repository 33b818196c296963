import type { StandInService } from './stand_in';
import { agreementPages } from './pages/agreements';
import { chatClientHtml } from './pages/chat_client';
import { filingSiteHtml } from './pages/filing_site';

/**
 * The operator's static web pages (agreements, the chat client and the filing site),
 * served as an ordinary site serves them: without cross-origin isolation headers.
 */
export function webPagesService(): StandInService {
  return {
    name: 'webPages',
    mount(app) {
      for (const page of agreementPages) {
        app.get(`/agreement/${page.file}`, (c) => c.html(page.html));
      }
      app.get('/chat-client/index.html', (c) => c.html(chatClientHtml));
      app.get('/beian/index.html', (c) => c.html(filingSiteHtml));
    },
  };
}

import type { StandInService } from './stand_in';
import { agreementPages } from './pages/agreements';

/**
 * The operator's static web pages (agreements; later the chat client and the filing site). They
 * are embedded in the app's page, which is cross-origin isolated, so they say they may be.
 */
export function webPagesService(): StandInService {
  return {
    name: 'webPages',
    mount(app) {
      app.use('*', async (c, next) => {
        await next();
        c.header('Cross-Origin-Embedder-Policy', 'require-corp');
      });
      for (const page of agreementPages) {
        app.get(`/agreement/${page.file}`, (c) => c.html(page.html));
      }
    },
  };
}

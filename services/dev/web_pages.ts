import { Hono } from 'hono';
import { agreementPages } from './pages/agreements';

/**
 * The operator's static web pages (agreements; later the chat client and the filing site),
 * served as an ordinary site serves them: without cross-origin isolation headers.
 */
export function webPagesApp(): Hono {
  const app = new Hono();
  for (const page of agreementPages) {
    app.get(`/agreement/${page.file}`, (c) => c.html(page.html));
  }
  return app;
}

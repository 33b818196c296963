/**
 * Shows a stand-in vendor app's page over the app, as the phone would switch to the vendor's
 * app, and answers the message the page posts back: only from the page's own origin and only
 * of the expected type. The frame goes away with the answer.
 */
export function askVendorPage(url: URL, messageType: string): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.className = 'vendor-consent-frame';
    frame.title = messageType;
    frame.src = url.href;
    // The app's page is cross-origin isolated: the frame loads without the site's cookies.
    frame.setAttribute('credentialless', 'true');
    const onMessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (event.origin !== url.origin || event.source !== frame.contentWindow) return;
      if (typeof data !== 'object' || data === null || (data as Record<string, unknown>).type !== messageType) return;
      window.removeEventListener('message', onMessage);
      frame.remove();
      resolve(data as Record<string, unknown>);
    };
    window.addEventListener('message', onMessage);
    document.body.appendChild(frame);
  });
}

/** Whether the stand-in vendor app of the local services at `base` counts as installed. */
export async function isStandInInstalled(base: string): Promise<boolean> {
  const answer = (await (await fetch(`${base}/standin/installed`)).json()) as { installed?: unknown };
  return answer.installed === true;
}

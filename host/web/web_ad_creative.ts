import './web_ad_view.css';
import { settings } from '#config/settings';
import { debugLog } from '#ground/debug_log';

interface Creative {
  title: string;
  image: string;
  link: string;
}

/** The ad the local ad service serves for a code id; none when it cannot be had. */
async function fetchCreative(codeId: string): Promise<Creative | undefined> {
  try {
    const response = await fetch(`${settings.adServiceBaseUrl}/ad-sdk/creative?codeId=${encodeURIComponent(codeId)}`);
    if (!response.ok) return undefined;
    const json = (await response.json()) as Partial<Creative>;
    return typeof json.title === 'string' && typeof json.image === 'string' && typeof json.link === 'string' ? (json as Creative) : undefined;
  } catch (error) {
    debugLog(`ad creative ${codeId}: ${String(error)}`);
    return undefined;
  }
}

/**
 * Draws the creative of `codeId` into a card: its picture and title. A tap opens the ad's link
 * in a new tab (never in the app's page) and is reported through `onClick`.
 */
export function creativeCard(codeId: string, kind: string, onClick: () => void): HTMLElement {
  const card = document.createElement('div');
  card.className = 'web-ad-card';
  card.dataset.adType = kind;
  card.dataset.codeId = codeId;
  const picture = document.createElement('img');
  picture.className = 'web-ad-picture';
  picture.alt = '';
  const title = document.createElement('div');
  title.className = 'web-ad-title';
  title.textContent = '广告';
  card.append(picture, title);
  let link: string | undefined;
  void fetchCreative(codeId).then((creative) => {
    if (!creative) return;
    picture.src = creative.image;
    title.textContent = creative.title;
    link = creative.link;
  });
  card.addEventListener('click', () => {
    if (link) window.open(link, '_blank', 'noopener,noreferrer');
    onClick();
  });
  return card;
}

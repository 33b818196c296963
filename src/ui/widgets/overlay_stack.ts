/**
 * The open sheets, dialogs and the drawer, topmost last. The back action and Escape close the
 * top one without an answer; focus moves into a layer when it opens, stays inside it while Tab
 * is pressed, and goes back to where it was when the layer closes.
 */
interface Layer {
  dismiss: () => void;
  element: () => HTMLElement | null;
  returnFocus: Element | null;
}

const layers: Layer[] = [];
const focusable = 'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function dialogOf(element: HTMLElement): HTMLElement {
  return element.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? element;
}

/** Focus goes to the layer's dialog itself, unless something inside it already took it. */
function focusInto(element: HTMLElement | null): void {
  if (!element || element.contains(document.activeElement)) return;
  const dialog = dialogOf(element);
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  dialog.focus({ preventScroll: true });
}

function trapTab(event: KeyboardEvent, element: HTMLElement): void {
  const stops = [...dialogOf(element).querySelectorAll<HTMLElement>(focusable)];
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const inside = element.contains(document.activeElement);
  if (event.shiftKey && (!inside || document.activeElement === first || document.activeElement === dialogOf(element))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
    event.preventDefault();
    first.focus();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    top.dismiss();
  } else if (event.key === 'Tab') {
    const element = top.element();
    if (element) trapTab(event, element);
  }
}

/** Puts a layer on top; `close` takes it off again and gives focus back. */
export function openLayer(dismiss: () => void, element: () => HTMLElement | null): { close: () => void } {
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown);
  const layer: Layer = { dismiss, element, returnFocus: document.activeElement };
  layers.push(layer);
  focusInto(element());
  return {
    close: () => {
      const index = layers.indexOf(layer);
      if (index < 0) return;
      layers.splice(index, 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown);
      const back = layer.returnFocus;
      if (index === layers.length && back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    },
  };
}

/** The back action's first step: closes the top layer and answers true, or answers false when none is open. */
export function dismissTopLayer(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.dismiss();
  return true;
}

import { createRoot, type Root } from 'react-dom/client';
import type { ReactElement } from 'react';
import { closeAllOverlays } from '../widgets/overlay';

let root: Root | undefined;
let generation = 0;

function appRoot(): Root {
  if (!root) {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    root = createRoot(container);
  }
  return root;
}

/** Opens a top-level application, replacing the one on screen whole: nothing of it survives. */
export function runApp(app: ReactElement): void {
  generation++;
  closeAllOverlays();
  appRoot().render(<AppGeneration key={generation}>{app}</AppGeneration>);
}

function AppGeneration({ children }: { children: ReactElement }) {
  return children;
}

/** Ends the application on screen for good (the browser's stand-in for closing the process). */
export function unmountApp(): void {
  root?.unmount();
  root = undefined;
}

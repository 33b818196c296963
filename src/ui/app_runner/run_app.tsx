import { createRoot, type Root } from 'react-dom/client';
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { closeAllOverlays } from '../widgets/overlay';
import { NavigatorSlotContext, type AppNavigator, type NavigatorSlot } from '../router/navigator';

const StageContext = createContext<AppStage | null>(null);

/**
 * The page's one application on screen: the React root over the page's "#root" element, which
 * application it is, and that application's navigator. Made once at the entry and handed in.
 */
export class AppStage implements NavigatorSlot {
  private root: Root | undefined;
  private generation = 0;
  private navigator: AppNavigator | null = null;

  private appRoot(): Root {
    if (!this.root) {
      const container = document.getElementById('root');
      if (!container) throw new Error('The page has no #root element');
      this.root = createRoot(container);
    }
    return this.root;
  }

  /** Opens a top-level application, replacing the one on screen whole: nothing of it survives. */
  runApp(app: ReactElement): void {
    this.generation++;
    closeAllOverlays();
    this.appRoot().render(
      <StageProvider stage={this}>
        <AppGeneration key={this.generation}>{app}</AppGeneration>
      </StageProvider>,
    );
  }

  /** Ends the application on screen for good (the browser's stand-in for closing the process). */
  unmountApp(): void {
    this.root?.unmount();
    this.root = undefined;
  }

  showing(navigator: AppNavigator): () => void {
    this.navigator = navigator;
    return () => {
      if (this.navigator === navigator) this.navigator = null;
    };
  }

  /** The navigator of the application on screen, for code outside components (the inspection hooks). */
  currentNavigator(): AppNavigator {
    if (!this.navigator) throw new Error('No application with a navigator is on screen');
    return this.navigator;
  }
}

function AppGeneration({ children }: { children: ReactElement }) {
  return children;
}

/** Gives the screens below the stage they are drawn on, and tells it their navigator. */
export function StageProvider({ stage, children }: { stage: AppStage; children: ReactNode }) {
  return (
    <StageContext.Provider value={stage}>
      <NavigatorSlotContext.Provider value={stage}>{children}</NavigatorSlotContext.Provider>
    </StageContext.Provider>
  );
}

/** The stage the application on screen was opened on. */
export function useAppStage(): AppStage {
  const stage = useContext(StageContext);
  if (!stage) throw new Error('No application stage above this screen');
  return stage;
}

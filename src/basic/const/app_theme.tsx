/*
 * Renders the title bar shared by screens, taking the navigator from context to decide whether a
 * back button appears. AppTheme.appBar offers the same bar as a plain function call.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { AppColors } from './colors';
import { AppSize } from './app_size';
import { useNavigator } from '../router/navigator';

export interface AppBarProps {
  title: string;
  actions?: ReactNode;
  backgroundColor?: string;
  /**
   * Takes the place of the title text; null or undefined falls back to `title`.
   */
  child?: ReactNode;
}

/** The standard title bar: back chevron when the page can go back, centred white title. */
export function AppBar({ title, actions, backgroundColor = AppColors.dark, child }: AppBarProps) {
  const navigator = useNavigator();
  return (
    <header className="app-bar" style={{ backgroundColor }}>
      <div className="app-bar-leading">
        {navigator.canPop() && (
          <button type="button" className="app-bar-back" aria-label="返回" onClick={() => void navigator.maybePop()}>
            <IonIcon icon={chevronBack} style={{ fontSize: AppSize.realValue(34), color: '#fff' }} />
          </button>
        )}
      </div>
      <div className="app-bar-title" style={{ fontSize: AppSize.fontSize(34) }}>
        {child ?? title}
      </div>
      <div className="app-bar-actions">{actions}</div>
    </header>
  );
}

/**
 * Returns an element instead of calling AppBar directly, so its hook runs in AppBar's own render,
 * not the caller's.
 */
export const AppTheme = {
  appBar: (props: AppBarProps) => <AppBar {...props} />,
};

import type { ReactNode } from 'react';
import { AppColors } from './colors';
import { AppSize } from './app_size';
import { useNavigator } from '../router/navigator';

/** The iOS-style back chevron, drawn inline so the first screen needs no icon library. */
function BackChevron({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 512 512" aria-hidden="true">
      <path d="M328 112 184 256l144 144" fill="none" stroke="#fff" strokeLinecap="round" strokeLinejoin="round" strokeWidth="48" />
    </svg>
  );
}

export interface AppBarProps {
  title: string;
  actions?: ReactNode;
  backgroundColor?: string;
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
            <BackChevron size={AppSize.realValue(34)} />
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

export const AppTheme = {
  appBar: (props: AppBarProps) => <AppBar {...props} />,
};

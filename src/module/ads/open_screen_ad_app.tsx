import { useEffect } from 'react';
import { runApp } from '../../basic/run_app';
import { TolvaneApp } from '../../basic/tolvane_app';

/** The open-screen ad application: when its ad ends it opens the main application. */
export function OpenScreenAdApp() {
  useEffect(() => {
    runApp(<TolvaneApp />);
  }, []);
  return <div className="launch-page" />;
}

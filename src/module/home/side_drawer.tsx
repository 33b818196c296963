import { lazy, Suspense } from 'react';

// The me screen loads with the first opening of the drawer, not with the start screen.
const MePage = lazy(() => import('../me/me_page').then((m) => ({ default: m.MePage })));

/** The side drawer over the home screen; a tap beside it closes it. */
export function SideDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <div className={`home-drawer ${open ? 'home-drawer-open' : ''}`} aria-hidden={!open}>
      <div className="home-drawer-backdrop" data-testid="drawer-backdrop" onClick={onClose} />
      <aside className="home-drawer-panel" role="dialog" aria-label="我的">
        {open && (
          <Suspense fallback={null}>
            <MePage />
          </Suspense>
        )}
      </aside>
    </div>
  );
}

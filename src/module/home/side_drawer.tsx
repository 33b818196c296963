import { lazy, Suspense, useRef } from 'react';
import { useLayer } from '#ui/widgets/use_layer';

// The me screen loads with the first opening of the drawer, not with the start screen.
const MePage = lazy(() => import('../me/me_page').then((m) => ({ default: m.MePage })));

/** The side drawer over the home screen; a tap beside it, the back action or Escape close it. */
export function SideDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const panel = useRef<HTMLElement>(null);
  useLayer(open, onClose, panel);
  return (
    <div className={`home-drawer ${open ? 'home-drawer-open' : ''}`} aria-hidden={!open} inert={!open}>
      <div className="home-drawer-backdrop" data-testid="drawer-backdrop" onClick={onClose} />
      <aside ref={panel} className="home-drawer-panel" role="dialog" aria-modal="true" aria-label="我的">
        {open && (
          <Suspense fallback={null}>
            <MePage />
          </Suspense>
        )}
      </aside>
    </div>
  );
}

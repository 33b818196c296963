import { AppSize } from '../theme/app_size';
import './scan_animation.css';

/** Height of the sweeping band, in layout units. */
export const scanBandHeight = 64;

/**
 * The scanning effect over the pictures while they are recognised: a soft dark band, as wide as
 * the screen, that sweeps from just above the top to the bottom in 2 seconds, eased in and out,
 * again and again. The compositor runs the sweep, so it costs the UI thread nothing per frame and
 * stops when the component goes away.
 */
export function _ScanAnimation() {
  return (
    <div className="scan-animation" aria-hidden="true">
      <div
        className="scan-animation-band"
        style={{ height: scanBandHeight, ['--scan-travel' as string]: `${AppSize.screenHeight}px` }}
      />
    </div>
  );
}

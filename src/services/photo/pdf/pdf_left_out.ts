/**
 * pdf.js draws past a fault in a page (a damaged drawing, a missing resource, a picture over the
 * size limit) and tells of what it left out only in a console warning; these are those warnings.
 * Text extraction's own warnings are not among them: nothing is drawn from it.
 */
const leftOutWarning = /^Warning: (getOperatorList - ignoring|handleTilingType - ignoring|_handleColorSpace - ignoring|parseShading - ignoring|ensureStateFont|Image exceeded maximum allowed size)/;

/** Notes, on the way through to the console, whether pdf.js has left something out since the last reset. */
export function watchLeftOut(target: Pick<Console, 'warn'>): { reset(): void; happened(): boolean } {
  let happened = false;
  const warn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && leftOutWarning.test(args[0])) happened = true;
    warn(...args);
  };
  return {
    reset: () => void (happened = false),
    happened: () => happened,
  };
}

/*
 * Puts up two kinds of dialog through showOverlay, which hands each one its closing function. The
 * button dialog settles its promise when it ends, while the progress dialog returns a handle at
 * once, with which the caller moves the bar or closes it. The percentage lives outside React, in
 * the closure of one call, and a set of listeners carries each update to the mounted component.
 */
import { useSyncExternalStore } from 'react';
import type { ButtonDialogOptions, DialogButton, ProgressDialog } from '#services/presenter';
import { AppSize } from '../theme/app_size';
import { showOverlay } from './overlay';

/** A titled dialog of buttons, not closed by a tap outside; answers when a closing button (or back, when dismissible) ends it. */
export function showButtonDialog(title: string, buttons: readonly DialogButton[], { lines = [], dismissible = true }: ButtonDialogOptions = {}): Promise<void> {
  // Lines and buttons use their own text as React key, so the texts within one dialog must differ.
  // The last button gets the light style, and so does a single one.
  return showOverlay<void>(
    (close) => (
      <div className="center-alert-page" data-testid="update-dialog">
        <div className="center-alert-box" role="dialog" aria-modal="true" aria-label={title}>
          <div className="center-alert-title" style={{ fontSize: AppSize.fontSize(40) }}>
            {title}
          </div>
          {lines.map((line) => (
            <div key={line} className="center-alert-content">
              {line}
            </div>
          ))}
          <div className="center-alert-buttons">
            {buttons.map((button, index) => (
              <button
                key={button.label}
                type="button"
                className={`pill-button ${index === buttons.length - 1 ? 'pill-light' : 'pill-accent'}`}
                onClick={() => {
                  // The action runs before the dialog closes. A button without `closes` leaves the
                  // dialog open and can be pressed again.
                  button.onPress?.();
                  if (button.closes) close();
                }}
              >
                {button.label}
              </button>
            ))}
          </div>
        </div>
      </div>
    ),
    { dismissible },
  ).then(() => undefined);
}

/** The download dialog "下载中..." with its progress; a tap outside closes it. */
export function showDownloadProgress(message: string): ProgressDialog {
  // Kept outside the component, so an update that arrives before it mounts already shows in its
  // first render.
  let percent = 0;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // Does nothing until the overlay's render callback below puts the real closing function here.
  let hide: () => void = () => undefined;
  function Progress() {
    // React compares the snapshots, so an update that rounds to the same whole number draws
    // nothing new.
    const shown = useSyncExternalStore(subscribe, () => percent);
    return (
      <div className="center-alert-box" role="dialog" aria-modal="true" aria-label={message} onClick={(e) => e.stopPropagation()}>
        <div className="center-alert-content">{message}</div>
        <progress max={100} value={shown} aria-label={message} style={{ width: '100%' }} />
        <div className="center-alert-content" data-testid="download-percent">
          {shown}/100
        </div>
      </div>
    );
  }
  const closed = showOverlay<void>((close) => {
    hide = () => close();
    return (
      <div className="center-alert-page" data-testid="download-progress" onClick={() => close()}>
        <Progress />
      </div>
    );
  }).then(() => undefined);
  return {
    update(next) {
      // Rounded to a whole number, so 41.6 shows as 42/100. The value must be set before the
      // listeners run, as they read it back.
      percent = Math.round(next);
      for (const listener of listeners) listener();
    },
    // Looks `hide` up at call time. Handing out the variable itself would fix whatever function it
    // held when the handle was made.
    hide: () => hide(),
    closed,
  };
}

/*
 * Draws a dialog card purely from its props and keeps no state, so what a button does, closing
 * included, is up to the caller's handlers.
 */
import type { ReactNode } from 'react';
import { AppSize } from '../basic/const/app_size';

/**
 * Both handlers are required because the two buttons are the card's only controls.
 */
interface CardProps {
  heading: string;
  children: ReactNode;
  greyLabel: string;
  accentLabel: string;
  onGrey: () => void;
  onAccent: () => void;
}

/** The card all three dialogs share: heading, text, two text buttons at the bottom right. */
export function ProtocolCard({ heading, children, greyLabel, accentLabel, onGrey, onAccent }: CardProps) {
  // The heading doubles as the dialog's accessible name. The height comes from 400 design units,
  // not from the length of the text.
  return (
    <div className="protocol-dialog-page">
      <div className="protocol-card" role="dialog" aria-label={heading} style={{ height: AppSize.realValue(400) }}>
        <div className="protocol-heading">{heading}</div>
        <div className="protocol-text">{children}</div>
        <div className="protocol-buttons">
          <button type="button" className="protocol-button protocol-grey" onClick={onGrey}>
            {greyLabel}
          </button>
          <button type="button" className="protocol-button protocol-accent" onClick={onAccent}>
            {accentLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppSize } from '../theme/app_size';
import { useShown } from './use_shown';

interface CardProps {
  heading: string;
  children: ReactNode;
  greyLabel: string;
  accentLabel: string;
  onGrey: () => void;
  onAccent: () => void;
  /** The accent button first: a card that opens over another keeps its grey (leaving) button away from where the last tap was. */
  accentFirst?: boolean;
}

/** The design's 400 units, and 400 points where the screen is tall enough, so most of the text shows. */
const cardHeight = () => `max(${AppSize.realValue(400)}px, min(400px, 80vh))`;

/**
 * The card all three dialogs share: heading, text, two text buttons at the bottom right. The
 * buttons take taps only once the card is on screen, so the second tap of a double tap on the
 * control that opened it answers nothing.
 */
export function ProtocolCard({ heading, children, greyLabel, accentLabel, onGrey, onAccent, accentFirst = false }: CardProps) {
  const shown = useShown();
  const card = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  // Whether more text lies below what is shown: the bottom edge fades while it does.
  const [more, setMore] = useState(false);
  const measureMore = () => {
    const box = text.current;
    if (box) setMore(box.scrollTop + box.clientHeight < box.scrollHeight - 1);
  };
  useLayoutEffect(measureMore);
  // Focus moves into the card while it is open and back to where it was when it goes.
  useLayoutEffect(() => {
    const before = document.activeElement;
    card.current?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  const grey = (
    <button type="button" key="grey" className="protocol-button protocol-grey" onClick={onGrey}>
      {greyLabel}
    </button>
  );
  const accent = (
    <button type="button" key="accent" className="protocol-button protocol-accent" onClick={onAccent}>
      {accentLabel}
    </button>
  );
  return (
    <div className="protocol-dialog-page">
      <div ref={card} tabIndex={-1} className="protocol-card" role="dialog" aria-modal="true" aria-label={heading} style={{ height: cardHeight() }}>
        <div className="protocol-heading">{heading}</div>
        <div ref={text} className="protocol-text" tabIndex={0} data-more={more} onScroll={measureMore}>
          {children}
        </div>
        <div className="protocol-buttons" data-shown={shown} style={shown ? undefined : { pointerEvents: 'none' }}>
          {accentFirst ? [accent, grey] : [grey, accent]}
        </div>
      </div>
    </div>
  );
}

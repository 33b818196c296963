import { useId, useLayoutEffect, useRef, useState } from 'react';
import { showOverlay } from './overlay';
import { characterCount, limitCharacters, withoutControls } from '#ground/typed_text';

export const inputAlertMaxLength = 8;

const typed = (value: string) => limitCharacters(withoutControls(value), inputAlertMaxLength);

function InputAlert({ title, placeholder, close }: { title: string; placeholder: string; close: (text?: string) => void }) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // An input method's letters are not the text yet: the limit applies to what it commits.
  const composing = useRef(false);
  useLayoutEffect(() => field.current?.focus(), []);
  const count = characterCount(text);
  const countId = useId();
  return (
    <div className="system-alert-page">
      <div className="system-alert" role="alertdialog" aria-modal="true" aria-label={title}>
        <div className="system-alert-title">{title}</div>
        <div className="system-alert-field">
          <input
            ref={field}
            className="system-alert-input"
            aria-label={title}
            aria-describedby={countId}
            value={text}
            placeholder={placeholder}
            onCompositionStart={() => (composing.current = true)}
            onCompositionEnd={(e) => {
              composing.current = false;
              setText(typed(e.currentTarget.value));
            }}
            onChange={(e) => setText(composing.current ? e.target.value : typed(e.target.value))}
          />
          <span id={countId} className={count >= inputAlertMaxLength ? 'system-alert-count system-alert-count-full' : 'system-alert-count'} aria-live="polite">
            {`${Math.min(count, inputAlertMaxLength)}/${inputAlertMaxLength}`}
          </span>
        </div>
        <div className="system-alert-actions">
          <button type="button" onClick={() => close()}>
            取消
          </button>
          <button type="button" onClick={() => close(typed(text))}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * A system-style alert with an empty, focused one-line field of at most 8 typed characters, and
 * the count beside it ("3/8"): a ninth is refused where it is typed or pasted. A tap outside does
 * not close it; "取消" answers nothing, "确定" the field's text (possibly empty).
 */
export function showInputAlert(title: string, placeholder: string): Promise<string | undefined> {
  return showOverlay<string>((close) => <InputAlert title={title} placeholder={placeholder} close={close} />);
}

import { useLayoutEffect, useRef, useState } from 'react';
import { showOverlay } from './overlay';
import { limitCharacters, withoutControls } from '../../ground/typed_text';

export const inputAlertMaxLength = 8;

function InputAlert({ title, placeholder, initial, close }: { title: string; placeholder: string; initial: string; close: (text?: string) => void }) {
  const [text, setText] = useState(() => limitCharacters(initial, inputAlertMaxLength));
  const field = useRef<HTMLInputElement>(null);
  // The current text starts selected, so typing replaces it and a tap on "确定" keeps it.
  useLayoutEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);
  return (
    <div className="system-alert-page">
      <div className="system-alert" role="alertdialog" aria-modal="true" aria-label={title}>
        <div className="system-alert-title">{title}</div>
        <input
          ref={field}
          className="system-alert-input"
          aria-label={title}
          value={text}
          placeholder={placeholder}
          onChange={(e) => setText(limitCharacters(withoutControls(e.target.value), inputAlertMaxLength))}
        />
        <div className="system-alert-actions">
          <button type="button" onClick={() => close()}>
            取消
          </button>
          <button type="button" onClick={() => close(text)}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * A system-style alert with a one-line field of at most 8 characters, starting with `initial`
 * selected. A tap outside does not close it; "取消" answers nothing, "确定" the field's text
 * (possibly empty).
 */
export function showInputAlert(title: string, placeholder: string, initial = ''): Promise<string | undefined> {
  return showOverlay<string>((close) => <InputAlert title={title} placeholder={placeholder} initial={initial} close={close} />);
}

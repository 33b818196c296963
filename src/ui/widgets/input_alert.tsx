import { useLayoutEffect, useRef, useState } from 'react';
import { showOverlay } from './overlay';
import { limitCharacters, withoutControls } from '../../ground/typed_text';

export const inputAlertMaxLength = 8;

function InputAlert({ title, placeholder, close }: { title: string; placeholder: string; close: (text?: string) => void }) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => field.current?.focus(), []);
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
 * A system-style alert with an empty, focused one-line field of at most 8 typed characters. A tap
 * outside does not close it; "取消" answers nothing, "确定" the field's text (possibly empty).
 */
export function showInputAlert(title: string, placeholder: string): Promise<string | undefined> {
  return showOverlay<string>((close) => <InputAlert title={title} placeholder={placeholder} close={close} />);
}

import { useState } from 'react';
import { showOverlay } from './overlay';

export const inputAlertMaxLength = 8;

function InputAlert({ title, placeholder, close }: { title: string; placeholder: string; close: (text?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div className="system-alert-page">
      <div className="system-alert" role="alertdialog" aria-label={title}>
        <div className="system-alert-title">{title}</div>
        <input
          className="system-alert-input"
          autoFocus
          value={text}
          placeholder={placeholder}
          maxLength={inputAlertMaxLength}
          onChange={(e) => setText(e.target.value.slice(0, inputAlertMaxLength))}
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
 * A system-style alert with a one-line field of at most 8 characters. A tap outside does not
 * close it; "取消" answers nothing, "确定" the field's text (possibly empty).
 */
export function showInputAlert(title: string, placeholder: string): Promise<string | undefined> {
  return showOverlay<string>((close) => <InputAlert title={title} placeholder={placeholder} close={close} />);
}

import { useSyncExternalStore } from 'react';
import type { TextEditingController } from './text_editing_controller';

/** A multi-line field whose text is the controller's: typing changes it, setting it redraws the field. */
export function ControlledTextArea({ controller, className, maxLines }: { controller: TextEditingController; className?: string; maxLines?: number }) {
  const text = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
  return (
    <textarea
      className={className}
      value={text}
      aria-label="识别结果"
      spellCheck={false}
      onChange={(e) => {
        const value = e.target.value;
        controller.setText(maxLines === undefined ? value : value.split('\n').slice(0, maxLines).join('\n'));
      }}
    />
  );
}

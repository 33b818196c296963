import { showInputAlert } from '../input_alert';

/** The watermark entry's dialog: the text, or nothing when cancelled. */
export function askWatermark(): Promise<string | undefined> {
  return showInputAlert('添加水印', '请输入想添加的水印');
}

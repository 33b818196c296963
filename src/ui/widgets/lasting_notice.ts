/**
 * Lines the user has to read (which files were left out, and why), in a panel below the title bar
 * (clear of the shutter and the strip's buttons) that stays until it is tapped: a toast is gone
 * before three lines are read. A new notice takes the place of one still shown. It does not block
 * the screen.
 */
export function showLastingNotice(lines: readonly string[]): void {
  document.querySelector('.app-lasting-notice')?.remove();
  const notice = document.createElement('div');
  notice.className = 'app-lasting-notice';
  notice.setAttribute('role', 'alert');
  const list = document.createElement('ul');
  for (const line of lines) list.appendChild(document.createElement('li')).textContent = line;
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '知道了';
  notice.append(list, close);
  notice.addEventListener('click', () => notice.remove());
  document.body.appendChild(notice);
}

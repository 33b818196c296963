/**
 * A notice in the middle of the screen while long work runs (a PDF of several pictures takes
 * seconds); answers the function that takes it away. It does not block the screen.
 */
export function showProgress(text: string): () => void {
  const notice = document.createElement('div');
  notice.className = 'app-progress';
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  document.body.appendChild(notice);
  return () => notice.remove();
}

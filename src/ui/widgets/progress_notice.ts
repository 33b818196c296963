/** Takes the notice away; `update` changes its line (a count that grows as the work goes on). */
export interface ProgressNotice {
  (): void;
  update(text: string): void;
}

/**
 * A notice in the middle of the screen while long work runs (a PDF of several pictures takes
 * seconds); answers the function that takes it away. It does not block the screen.
 */
export function showProgress(text: string): ProgressNotice {
  const notice = document.createElement('div');
  notice.className = 'app-progress';
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  document.body.appendChild(notice);
  return Object.assign(() => notice.remove(), {
    update: (line: string) => {
      notice.textContent = line;
    },
  });
}

import { ChangeNotifier } from '#ground/change_notifier';

/**
 * Whether the recogniser is working on a picture anywhere in the app, for what must wait for a
 * quiet moment (a new build taking over the page). The end of a call is told on the next task, so
 * a series that sends its next page from the previous answer reads as one long recognition.
 */
export class RecognitionActivity extends ChangeNotifier {
  private running = 0;

  get busy(): boolean {
    return this.running > 0;
  }

  /** Counts `work` as a recognition until it settles; answers `work` itself. */
  during<T>(work: Promise<T>): Promise<T> {
    if (this.running++ === 0) this.notifyListeners();
    const end = () =>
      setTimeout(() => {
        if (--this.running === 0) this.notifyListeners();
      });
    work.then(end, end);
    return work;
  }
}

export const recognitionActivity = new RecognitionActivity();

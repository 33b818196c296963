import { ChangeNotifier } from '#ground/change_notifier';

/**
 * One user action: while it runs, further calls are ignored (a second tap opens no second sheet
 * or page); afterwards it holds the last result or the error that ended it. Its changes are told
 * to its own listeners and to the model that owns it, so a view bound to the model redraws.
 */
export class Command<Args extends unknown[] = [], Result = void> extends ChangeNotifier {
  private _running = false;
  private _error: unknown = undefined;
  private _result: Result | undefined = undefined;
  private readonly action: (...args: Args) => Promise<Result> | Result;
  private readonly owner: ChangeNotifier | undefined;

  constructor(action: (...args: Args) => Promise<Result> | Result, owner?: ChangeNotifier) {
    super();
    this.action = action;
    this.owner = owner;
  }

  get running(): boolean {
    return this._running;
  }

  /** What ended the last run, or undefined when it succeeded. */
  get error(): unknown {
    return this._error;
  }

  get result(): Result | undefined {
    return this._result;
  }

  /** Runs the action unless it is already running; settles when it ends and never rejects. */
  async execute(...args: Args): Promise<void> {
    if (this._running || this.isDisposed) return;
    this._running = true;
    this._error = undefined;
    this.changed();
    try {
      this._result = await this.action(...args);
    } catch (error) {
      this._error = error;
    } finally {
      this._running = false;
      this.changed();
    }
  }

  private changed(): void {
    this.notifyListeners();
    this.owner?.notifyListeners();
  }
}

import { ChangeNotifier } from '#ground/change_notifier';
import { Command } from '#ui/store/command';
import { describeFailure, type BackendOutcome } from '#data/net/backend_outcome';
import { failureLine } from '#data/net/backend_failure_text';
import { debugLog } from '#ground/debug_log';
import { isBlank, limitCharacters, withoutControls } from '#ground/typed_text';

export const feedbackMessageLimit = 200;
export const feedbackContactLimit = 20;

/** Where a suggestion goes: the account repository's feedback upload. */
export interface FeedbackSender {
  uploadFeedback(message: string, contact: string): Promise<BackendOutcome<true>>;
}

/** The feedback form: the two texts and the sending of them. */
export class FeedbackProvide extends ChangeNotifier {
  private _message = '';
  private _contact = '';
  private readonly repository: FeedbackSender;
  private _failureLine: string | undefined;
  /**
   * "提交反馈": while a request is under way a further tap sends nothing. The mark is cleared when
   * the answer arrives and also when the request fails without one, so the user can send again.
   * Its result tells whether the back-end took the suggestion.
   */
  readonly submit = new Command(() => this._submit(), this);

  constructor(repository: FeedbackSender) {
    super();
    this.repository = repository;
  }

  /** What the page says after a sending that reached no service (a refusal shows the server's own message). */
  get failureLine(): string | undefined {
    return this._failureLine;
  }

  get message(): string {
    return this._message;
  }

  /** Input beyond the limit is refused: the text keeps its first 200 characters, controls left out. */
  setMessage(text: string): void {
    this._message = limitCharacters(withoutControls(text, { multiline: true }), feedbackMessageLimit);
    this.notifyListeners();
  }

  /** A message of white space alone is not sent: the back-end would refuse it as empty. */
  get messageIsBlank(): boolean {
    return isBlank(this._message);
  }

  get contact(): string {
    return this._contact;
  }

  setContact(text: string): void {
    this._contact = limitCharacters(withoutControls(text), feedbackContactLimit);
    this.notifyListeners();
  }

  /** The upload with the texts as they stand (empty ones too) and no picture; the answer as it comes. */
  uploadFeedback(): Promise<BackendOutcome<true>> {
    return this.repository.uploadFeedback(this._message, this._contact);
  }

  private async _submit(): Promise<boolean> {
    const outcome = await this.uploadFeedback();
    this._failureLine = outcome.ok ? undefined : failureLine(outcome.failure);
    if (!outcome.ok) debugLog(`feedback not sent: ${describeFailure(outcome.failure)}`);
    return outcome.ok;
  }
}

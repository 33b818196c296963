/** Posted when the session's profile changed: a new one arrived, or none is left after a sign-out. */
export class ProfileEvent {}

/** Posted after every adopted login; the me screen reloads the profile. */
export class LoginEvent {
  constructor(readonly isLogin: boolean) {}
}

/** Posted when the history list's select-all switch changes; every row takes the new state. */
export class HistoryAllSelectEvent {
  constructor(readonly isAllSelected: boolean) {}
}

/** Posted after a row was added to the history; an open history list reads the rows again. */
export class HistoryRowAddedEvent {}

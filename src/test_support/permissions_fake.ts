/*
 * Answers permission questions from tables fixed at construction and keeps a log of what was
 * asked. A request does not alter the statuses, so `status` gives the same answer before and after
 * it.
 */
import type { PermissionGroup, PermissionService, PermissionStatus } from '#platform/permissions/permissions_definitions';

/** A permission service with set answers that records what it was asked (refusals cannot be staged in a browser). */
export class FakePermissionService implements PermissionService {
  readonly requests: PermissionGroup[][] = [];
  settingsOpened = 0;
  private readonly statuses: Partial<Record<PermissionGroup, PermissionStatus>>;
  private readonly answers: Partial<Record<PermissionGroup, PermissionStatus>>;
  private readonly settingsAnswer: boolean;

  constructor(statuses: Partial<Record<PermissionGroup, PermissionStatus>>, answers: Partial<Record<PermissionGroup, PermissionStatus>> = {}, settingsAnswer = false) {
    this.statuses = statuses;
    this.answers = answers;
    this.settingsAnswer = settingsAnswer;
  }

  async status(group: PermissionGroup): Promise<PermissionStatus> {
    // A group without an entry counts as granted here but as denied in `request`, so a test lists
    // only the groups that differ.
    return this.statuses[group] ?? 'granted';
  }

  async request(groups: PermissionGroup[]) {
    this.requests.push(groups);
    // The result is keyed by group, so a group asked for twice yields one entry.
    return Object.fromEntries(groups.map((g) => [g, this.answers[g] ?? 'denied']));
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.settingsAnswer;
  }
}

/**
 * The start-up reports the session manager runs at its fixed places: the remote testing switch
 * (iPhone only, before the run log) and the run log of a known user. The telemetry service's
 * client provides them; until it does, nothing is sent and the switch stays off.
 */
export interface SessionReports {
  /** The switch's value: true when the service says "off", undefined when it says nothing. */
  readTestingSwitch(): Promise<boolean | undefined>;
  sendRunLog(facts: { userId: number; deviceId: string | null; runTimes: number }): void;
}

export const noReports: SessionReports = {
  readTestingSwitch: async () => undefined,
  sendRunLog: () => undefined,
};

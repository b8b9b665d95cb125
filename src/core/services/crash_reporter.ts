/** What crash reporting needs from a crash service. */
export interface CrashReporter {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setCustomKey(name: string, value: string): Promise<void>;
  /**
   * Sends one report. `reason` and `information` (lines) describe where the error was caught,
   * when the catcher knows.
   */
  recordError(
    error: unknown,
    stack: string,
    fatal: boolean,
    reason?: string,
    information?: readonly string[],
  ): Promise<void>;
}

// The recorder of uncaught framework errors.

export interface CrashInfo {
  /** The component stack or other context the framework gives. */
  readonly context?: string;
  readonly fatal?: boolean;
}

export interface CrashReporter {
  recordError(error: unknown, info?: CrashInfo): void;
}

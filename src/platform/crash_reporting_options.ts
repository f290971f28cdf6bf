/** How crash reporting is started: shared by the reporting front and the client loaded behind it. */
export interface CrashReportingOptions {
  dsn: string;
  environment: string;
  /** Share of error events sent. */
  sampleRate: number;
  tracesSampleRate: number;
  tracesSampler: () => number;
}

// Analytics: parameterless events and screen views of named routes. Failures never reach the UI.

export interface AnalyticsClient {
  logEvent(name: string): Promise<void>;
  logScreenView(routeName: string): Promise<void>;
}

// The store's in-app update service.

export interface UpdateInfo {
  readonly updateAvailable: boolean;
}

export interface StoreUpdateClient {
  /** Fails where the platform has no such service. */
  checkForUpdate(): Promise<UpdateInfo>;
  startImmediateUpdate(): Promise<void>;
}

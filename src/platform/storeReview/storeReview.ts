// The store's in-app review prompt.

export interface StoreReviewClient {
  requestReview(): Promise<void>;
}

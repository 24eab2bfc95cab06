// Phones and tests: nothing serves the local bucket's short addresses over HTTP; the
// bucket itself resolves them (LocalStorageClient.resolve).
export async function startLocalFileServer(): Promise<void> {
  // nothing to start
}

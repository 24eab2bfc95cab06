// The follows the viewer sends, by account: every toolbar or profile built for that account shows
// what was sent instead of what it looked up before (the next videos of a feed, a profile's videos).

const followSent = new Map<string, Set<(following: boolean) => void>>();

/** Shows a follow (or an unfollow) of the account wherever it is shown. */
export function showFollowSent(userID: string, following: boolean): void {
  for (const show of [...(followSent.get(userID) ?? [])]) show(following);
}

/** Hears the follows sent of one account until the returned function is called. */
export function onFollowSent(userID: string, show: (following: boolean) => void): () => void {
  const shown = followSent.get(userID) ?? new Set();
  followSent.set(userID, shown);
  shown.add(show);
  return () => {
    shown.delete(show);
    if (shown.size === 0) followSent.delete(userID);
  };
}

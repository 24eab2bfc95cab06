// The pull-to-refresh of the feeds. On phones it is the toolkit's own; the browser has a twin
// (FeedRefreshControl.web.tsx), since there the toolkit's control is a plain view.
export { RefreshControl as FeedRefreshControl } from 'react-native';

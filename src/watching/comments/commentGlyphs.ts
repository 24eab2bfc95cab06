/*
 * Names the icon codes of the comments and replies sheets and, when imported, registers an icon
 * name for each.
 */
import { registerGlyphs } from '@/Widgets/glyphs';

export const glyphs = {
  send: 0xf429,
  sendReply: 0xe9ba,
  photoLoading: 0xf388,
  photoFailed: 0xf1b0,
  menu: 0xf318,
  reply: 0xf1bd,
  liked: 0xf1d0,
  notLiked: 0xf1cf,
} as const;

// Both send codes share one icon name.
registerGlyphs({
  [glyphs.send]: 'send',
  [glyphs.sendReply]: 'send',
  [glyphs.photoLoading]: 'person',
  [glyphs.photoFailed]: 'error-outline',
  [glyphs.menu]: 'more-vert',
  [glyphs.reply]: 'chat-bubble-outline',
  [glyphs.liked]: 'favorite',
  [glyphs.notLiked]: 'favorite-border',
});

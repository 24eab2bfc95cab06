// Where the demo media live in the web build (public/demo is served at /demo).
export const DEMO_CLIP_COUNT = 8;
export const DEMO_AVATAR_COUNT = 5;

export const clipFile = (n: number) => `clip-${n}.mp4`;
export const clipThumbnailFile = (n: number) => `clip-${n}.png`;
export const avatarFile = (n: number) => `avatar-${n}.png`;

export const clipURL = (n: number) => `/demo/${clipFile(n)}`;
export const clipThumbnailURL = (n: number) => `/demo/${clipThumbnailFile(n)}`;
export const avatarURL = (n: number) => `/demo/${avatarFile(n)}`;

// The page's own @font-face rules (public/index.html) name the Baloo faces: the browser fetches
// each subset file once text needs it and swaps it in.
export function useAppFonts(): boolean {
  return true;
}

// The Lottie engine and the two animations, in a chunk of their own: fetched only once a
// loading animation has to be shown. Its WebAssembly is served by the app itself (/lottie/).
import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

const animations = {
  catPreloader: require('../../assets/animations/cat-preloader.json') as Record<string, unknown>,
  nyanCat: require('../../assets/animations/nyan-cat.json') as Record<string, unknown>,
};

setWasmUrl('/lottie/dotlottie-player.wasm');

export type AnimationName = keyof typeof animations;

export function LottiePlayer({ name }: { name: AnimationName }) {
  return <DotLottieReact data={animations[name]} autoplay loop style={{ width: '100%', height: '100%' }} />;
}

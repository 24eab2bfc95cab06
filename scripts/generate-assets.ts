// Draws every picture, animation and video the app and its demo use.
//   npx tsx scripts/generate-assets.ts            everything
//   npx tsx scripts/generate-assets.ts clip-3 gif  only the targets whose names contain a word
// The same code gives the same bytes, so a rerun leaves unchanged files alone.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { SCENES, sceneRenderer, sceneSound } from './lib/clips';
import { avatarFile, clipFile, clipThumbnailFile, DEMO_AVATAR_COUNT, DEMO_CLIP_COUNT } from './lib/demoMedia';
import { encodeVideo, ffmpegPath } from './lib/ffmpeg';
import { encodeGif } from './lib/gif';
import { catPreloader, nyanCat } from './lib/lottie';
import { drawOutroFrame, OUTRO, outroBackground, outroSound } from './lib/outro';
import * as pictures from './lib/pictures';
import { encodePng } from '@/Functions/png';
import { hex, Raster } from './lib/raster';

const root = resolve(__dirname, '..');
const media = join(root, 'assets/media');
const animations = join(root, 'assets/animations');
const demo = join(root, 'public/demo');

type Target = { file: string; make: (out: string) => Promise<void> | void };

/**
 * Fixed settings keep the compressed bytes repeatable, which writeIfChanged relies on to recognise
 * an unchanged picture.
 */
const deflate = (bytes: Uint8Array) => deflateSync(bytes, { level: 9, memLevel: 9 });
const png = (raster: Raster) => encodePng(raster.width, raster.height, raster.toRGBA(), deflate);

/** Writes bytes only when they differ from what is there. */
function writeIfChanged(file: string, bytes: Buffer | string): boolean {
  const next = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
  // Returning early leaves the file and its modification time untouched.
  if (existsSync(file) && readFileSync(file).equals(next)) return false;
  // The temporary file lies in the same folder, so the rename replaces the old file in one step
  // and a reader doesn't meet half-written content.
  const temp = `${file}.tmp`;
  writeFileSync(temp, next);
  renameSync(temp, file);
  return true;
}

/**
 * Takes a function instead of a finished Raster, so nothing is drawn until main has chosen this
 * target and calls make.
 */
function still(file: string, draw: () => Raster): Target {
  return { file, make: (out) => void writeFileSync(out, png(draw())) };
}

function outroTarget(): Target {
  return {
    file: join(media, 'outro.mp4'),
    make: async (out) => {
      const background = outroBackground();
      const frame = new Raster(OUTRO.width, OUTRO.height);
      // Three bytes per pixel, allocated once and passed to toRGB for each frame, as is the one
      // Raster drawn on. This saves a new pair of buffers per frame.
      const rgb = new Uint8Array(OUTRO.width * OUTRO.height * 3);
      await encodeVideo({
        width: OUTRO.width,
        height: OUTRO.height,
        fps: OUTRO.fps,
        frameCount: OUTRO.frameCount,
        frame: (i) => {
          drawOutroFrame(frame, background, i);
          return frame.toRGB(hex('#1e1e1e'), rgb);
        },
        wav: outroSound(),
        crf: 24,
        output: out,
      });
    },
  };
}

function clipTargets(n: number): Target[] {
  // Clips are numbered from 1 and scenes from 0. A missing scene would give undefined here without
  // an error, because scene is first read inside make; main compares the counts before any make
  // runs.
  const scene = SCENES[n - 1];
  return [
    {
      file: join(demo, clipFile(n)),
      make: async (out) => {
        const { frameAt } = sceneRenderer(scene);
        const rgb = new Uint8Array(scene.width * scene.height * 3);
        await encodeVideo({
          width: scene.width,
          height: scene.height,
          fps: String(scene.fps),
          frameCount: Math.round(scene.seconds * scene.fps),
          // Turns the frame number into seconds, the unit frameAt works in: at 30 frames per
          // second, frame 45 shows the scene at 1.5 s.
          frame: (i) => frameAt(i / scene.fps).toRGB(hex('#000000'), rgb),
          wav: sceneSound(scene),
          crf: scene.width > 720 ? 28 : 26,
          output: out,
        });
      },
    },
    // Thumbnails are shown small (grids and placeholders): half the clip's width is plenty.
    still(join(demo, clipThumbnailFile(n)), () => sceneRenderer(scene, 360).frameAt(scene.thumbnailAt)),
  ];
}

/**
 * Loading the script only builds this list of file names and functions; the drawing waits for
 * main. Avatar files count from 1, while pictures.avatar receives the index from 0.
 */
const targets: Target[] = [
  outroTarget(),
  still(join(media, 'crown.png'), pictures.crown),
  still(join(media, 'cross.png'), pictures.cross),
  still(join(media, 'placeholder_avatar.png'), pictures.placeholderAvatar),
  still(join(media, 'google_logo.png'), pictures.googleMark),
  still(join(media, 'ginger-cat-715.png'), pictures.gingerCat715),
  still(join(media, 'ginger-cat-735.png'), pictures.gingerCat735),
  still(join(media, 'ginger-cat-736.png'), pictures.gingerCat736),
  still(join(media, 'ginger-cat-camping.png'), pictures.gingerCatCamping),
  {
    file: join(media, 'loading_cat.gif'),
    make: (out) => {
      // The first frame's width and height are given for the whole animation, so the frames must
      // share one size and there must be at least one.
      const frames = pictures.loadingCatFrames();
      // Matted against the processing screen's purple, where it is shown.
      writeFileSync(out, encodeGif(frames[0].width, frames[0].height, frames.map((f) => f.toRGBA()), { delay: 8, matte: hex('#976d9e') }));
    },
  },
  { file: join(animations, 'cat-preloader.json'), make: (out) => writeFileSync(out, JSON.stringify(catPreloader())) },
  { file: join(animations, 'nyan-cat.json'), make: (out) => writeFileSync(out, JSON.stringify(nyanCat())) },
  ...Array.from({ length: DEMO_CLIP_COUNT }, (_, i) => clipTargets(i + 1)).flat(),
  ...Array.from({ length: DEMO_AVATAR_COUNT }, (_, i) => still(join(demo, avatarFile(i + 1)), () => pictures.avatar(i))),
];

async function main(): Promise<void> {
  // Stops before anything is written, since a clip without a scene would otherwise fail only when
  // its turn came.
  if (SCENES.length !== DEMO_CLIP_COUNT) throw new Error(`There are ${SCENES.length} scenes for ${DEMO_CLIP_COUNT} clips.`);
  const words = process.argv.slice(2);
  // A target is chosen when its path from the root contains at least one of the words, with case
  // respected. So "crown" picks assets/media/crown.png, and "animations" picks both JSON files.
  const chosen = words.length === 0 ? targets : targets.filter((t) => words.some((w) => relative(root, t.file).includes(w)));
  if (chosen.length === 0) {
    throw new Error(`No target matches ${words.join(', ')}. Targets:\n${targets.map((t) => `  ${relative(root, t.file)}`).join('\n')}`);
  }
  // Checked once up front, even when only still pictures are chosen, so a long run doesn't stop
  // halfway at the first video.
  if (!existsSync(ffmpegPath())) throw new Error(`ffmpeg not found at ${ffmpegPath()} (set FFMPEG_PATH).`);
  for (const target of chosen) {
    const started = Date.now();
    mkdirSync(dirname(target.file), { recursive: true });
    // Made beside the target, then compared, so a failed run never leaves half a file in place.
    const draft = `${target.file}.draft`;
    try {
      // make may be synchronous or return a promise. Without the await, the draft would be read,
      // and then deleted, before a video had been encoded.
      await target.make(draft);
      const changed = writeIfChanged(target.file, readFileSync(draft));
      const size = (statSync(target.file).size / 1024).toFixed(1);
      console.log(`${changed ? 'wrote    ' : 'unchanged'} ${relative(root, target.file)} (${size} KB, ${((Date.now() - started) / 1000).toFixed(1)} s)`);
    } finally {
      // Runs after success and failure alike. With force, a draft that was not yet created when
      // make threw causes no second error to hide the first.
      rmSync(draft, { force: true });
    }
  }
}

// Prints just the message for an Error, and exits with 1 so that a calling script sees the
// failure.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

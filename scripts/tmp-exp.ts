/*
 * Times several ffmpeg argument lists inside a WebAssembly ffmpeg running in a browser page, and
 * prints exit code, milliseconds and output sizes for each. Native ffmpeg first makes a
 * five-second clip, and a picture is encoded in memory. The script then writes a page that defines
 * window.run, serves its folder and calls that function once per case. The page keeps one loaded
 * ffmpeg for all cases, and loading finishes before the clock starts.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from './e2e/browser';
import { serveStatic } from './e2e/serve';
import { compressArguments, compressOptions, frameArguments } from '../src/platform/compressor';
import { overlayArguments } from '../src/platform/overlayRenderer';
import { encodePng } from '../src/platform/viewCapture';
const ff = require('@ffmpeg-installer/ffmpeg').path;
(async () => {
  execFileSync(ff, ['-hide_banner','-loglevel','error','-y','-f','lavfi','-i','testsrc2=size=720x1280:rate=30:duration=5','-f','lavfi','-i','sine=duration=5','-c:v','libx264','-preset','veryfast','-pix_fmt','yuv420p','-c:a','aac','-shortest','-movflags','+faststart','/tmp/b.mp4']);
  // A new array is all zeros, so the picture is transparent except for an opaque black block at x
  // 30 to 599 and y 30 to 169.
  const w = 1170, h = 2080; const rgba = new Uint8Array(w*h*4); for (let y=30;y<170;y++) for (let x=30;x<600;x++) rgba.set([0,0,0,255],(y*w+x)*4);
  const png = encodePng(w,h,rgba);
  const dist = join(__dirname, '..', 'dist-maker-ffmpeg');
  // The folder must already exist, as writeFileSync does not create it, and the page expects the
  // ffmpeg files under /ffmpeg on the same origin.
  writeFileSync(join(dist, 'exp.html'), `<!doctype html><body><script src="/ffmpeg/ffmpeg.js"></script><script>
window.run = async (files, args, outs) => {
  if (!window.__ff) { const f = new FFmpegWASM.FFmpeg(); await f.load({ coreURL: location.origin + '/ffmpeg/ffmpeg-core.js', wasmURL: location.origin + '/ffmpeg/ffmpeg-core.wasm' }); window.__ff = f; }
  const f = window.__ff; const t = performance.now();
  for (const [n, b] of Object.entries(files)) await f.writeFile(n, Uint8Array.from(atob(b), c => c.charCodeAt(0)));
  const code = await f.exec(args); const sizes = [];
  for (const o of outs) { try { sizes.push((await f.readFile(o)).length); await f.deleteFile(o);} catch { sizes.push(-1);} }
  return { code, ms: Math.round(performance.now() - t), sizes };
};</script>`);
  const { server, url } = await serveStatic(dist);
  const browser = await launchBrowser();
  const page = await (await browser.newContext()).newPage();
  await page.goto(url + '/exp.html');
  // Bytes travel to the page as base64 text, which window.run decodes before writing them under
  // these names.
  const files = { '/in.mp4': readFileSync('/tmp/b.mp4').toString('base64'), '/p.png': Buffer.from(png).toString('base64') };
  // Each case is a label, the arguments and the outputs to measure. The first two use the same
  // arguments, so the first absorbs first-run costs.
  const cases: [string, string[], string[]][] = [
    ['warm', compressArguments('/in.mp4', '/o.mp4', compressOptions), ['/o.mp4']],
    ['plain', compressArguments('/in.mp4', '/o.mp4', compressOptions), ['/o.mp4']],
    ['burn tint+png', overlayArguments('/in.mp4', '/o.mp4', [{kind:'colorFilter',color:'#0000cc',alpha:96},{kind:'picture',png,x:0,y:0}], ['/p.png']), ['/o.mp4']],
    ['burn png', overlayArguments('/in.mp4', '/o.mp4', [{kind:'picture',png,x:0,y:0}], ['/p.png']), ['/o.mp4']],
    ['burn tint', overlayArguments('/in.mp4', '/o.mp4', [{kind:'colorFilter',color:'#0000cc',alpha:96}], []), ['/o.mp4']],
    ['thumb select', frameArguments('/in.mp4', '/t.png'), ['/t.png']],
    ['thumb frames1', ['-y','-i','/in.mp4','-an','-frames:v','1','-c:v','png','/t.png'], ['/t.png']],
  ];
  for (const [name, args, outs] of cases) {
    // Cases run one after another because they share one ffmpeg and reuse output names. The page
    // deletes each output once measured, and reports -1 for one it could not read.
    const r = await page.evaluate(([f, a, o]) => (window as any).run(f, a, o), [files, args, outs] as const);
    console.log(name, JSON.stringify(r));
  }
  await browser.close(); server.close();
})();

// The phone build, checked without a phone tool chain: the JavaScript bundles for android and ios
// (every platform file in src must resolve and end up in its bundle), and the native projects
// that prebuild writes from app.json and its plugins, for the local world and for the hosted backend.
// Offline; everything goes to a temporary folder that is deleted afterwards.
// Usage: npx tsx scripts/check-phone-build.ts
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'phone-build-'));
const problems: string[] = [];

function run(command: string[], cwd: string, env: Record<string, string> = {}): boolean {
  const started = Date.now();
  const result = spawnSync('npx', command, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  console.log(`   npx ${command.join(' ')}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (result.status === 0) return true;
  problems.push(`npx ${command.join(' ')} failed (exit ${result.status}):\n${(result.stdout + result.stderr).trim().split('\n').slice(-25).join('\n')}`);
  return false;
}

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '__tests__' && name !== 'node_modules') out.push(...filesUnder(path, keep));
    } else if (keep(path)) out.push(path);
  }
  return out;
}

/** Bundles one platform and checks which of the app's platform files went in. */
function checkBundle(platform: 'android' | 'ios'): void {
  const out = join(work, platform);
  console.log(`== ${platform} bundle`);
  // The hosted backend is loaded with import(), which a phone bundle inlines: this one build holds
  // the local world's files and the hosted ones. A cache of its own, as the backend setting is
  // baked into the transformed files and a shared cache would hand back the other backend's.
  const ok = run(
    ['expo', 'export', '--platform', platform, '--no-bytecode', '--source-maps', '--max-workers', '4', '--output-dir', out],
    root,
    { EXPO_PUBLIC_BACKEND: 'firebase', TMPDIR: join(work, 'cache') },
  );
  if (!ok) return;
  const maps = filesUnder(out, (p) => p.endsWith('.js.map'));
  const bundled = new Set<string>();
  for (const map of maps) for (const source of JSON.parse(readFileSync(map, 'utf8')).sources as string[]) bundled.add(source.replace(/^\//, ''));
  const sources = filesUnder(join(root, 'src'), (p) => /\.(tsx?)$/.test(p)).map((p) => relative(root, p));
  const mine = new RegExp(`\\.(native|${platform})\\.tsx?$`);
  const other = new RegExp(`\\.(web|${platform === 'ios' ? 'android' : 'ios'})\\.tsx?$`);
  for (const file of sources.filter((f) => mine.test(f) && !bundled.has(f))) problems.push(`${platform}: ${file} is not in the bundle`);
  for (const file of sources.filter((f) => other.test(f) && bundled.has(f))) problems.push(`${platform}: ${file} is in the bundle`);
  console.log(`   ${sources.filter((f) => mine.test(f)).length} platform files, ${bundled.size} modules`);
}

const googleServicesJson = {
  project_info: { project_number: '1', project_id: 'whiskerly-check', storage_bucket: 'whiskerly-check.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'app.whiskerly' } },
      oauth_client: [],
      api_key: [{ current_key: 'check' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

const googleServiceInfoPlist = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>app.whiskerly</string>
<key>PROJECT_ID</key><string>whiskerly-check</string>
<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string>
<key>REVERSED_CLIENT_ID</key><string>com.googleusercontent.apps.1-check</string>
<key>CLIENT_ID</key><string>1-check.apps.googleusercontent.com</string>
<key>API_KEY</key><string>check</string>
<key>GCM_SENDER_ID</key><string>1</string>
</dict></plist>
`;

// The plugins the native modules need. react-native-view-shot needs none; the Firebase ones come
// with the hosted backend's settings (app.config.js).
const neededPlugins = ['./plugins/visionCamera.js', './plugins/ffmpegKit.js', 'react-native-compressor', 'expo-media-library', '@react-native-google-signin/google-signin'];
const hostedPlugins = ['@react-native-firebase/app', '@react-native-firebase/messaging', '@react-native-firebase/crashlytics'];

function need(file: string, texts: string[], what: string): void {
  const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
  for (const t of texts) if (!text.includes(t)) problems.push(`${what}: ${relative(work, file)} lacks ${t}`);
}

/**
 * Prebuild in a copy of the project's configuration; the app's own folders are never written.
 * The hosted one is also given the paths of a locally built FFmpegKit, the other one is not.
 */
function checkPrebuild(hosted: boolean): void {
  const what = hosted ? 'prebuild, hosted backend' : 'prebuild, local world';
  console.log(`== ${what}`);
  const project = join(work, hosted ? 'hosted' : 'local');
  mkdirSync(project);
  for (const name of ['app.json', 'app.config.js', 'package.json', 'plugins']) cpSync(join(root, name), join(project, name), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  const env: Record<string, string> = {};
  if (hosted) {
    writeFileSync(join(project, 'google-services.json'), JSON.stringify(googleServicesJson));
    writeFileSync(join(project, 'GoogleService-Info.plist'), googleServiceInfoPlist);
    env.GOOGLE_SERVICES_JSON = './google-services.json';
    env.GOOGLE_SERVICE_INFO_PLIST = './GoogleService-Info.plist';
    env.FFMPEG_KIT_MAVEN_REPO = './ffmpeg-kit/maven';
    env.FFMPEG_KIT_IOS_POD = './ffmpeg-kit/ios';
  }
  const config = spawnSync('npx', ['expo', 'config', '--json'], { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1', ...env }, encoding: 'utf8' });
  if (config.status !== 0) {
    problems.push(`${what}: expo config failed:\n${config.stderr.trim()}`);
    return;
  }
  const plugins = (JSON.parse(config.stdout).plugins as (string | [string, unknown])[]).map((p) => (Array.isArray(p) ? p[0] : p));
  for (const p of [...neededPlugins, ...(hosted ? hostedPlugins : [])]) if (!plugins.includes(p)) problems.push(`${what}: the plugin ${p} is missing`);
  if (!run(['expo', 'prebuild', '--no-install', '--clean'], project, env)) return;
  need(join(project, 'android/app/src/main/AndroidManifest.xml'), ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'], what);
  need(
    join(project, 'ios/Whiskerly/Info.plist'),
    ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
    what,
  );
  // FFmpegKit's https-gpl package from the local builds, or a stop at build time that names the setting.
  need(
    join(project, 'android/build.gradle'),
    [
      "ffmpegKitPackage = 'https-gpl'",
      hosted ? `maven { url '${pathToFileURL(join(project, 'ffmpeg-kit/maven')).href}' }` : "throw new GradleException('FFmpegKit for Android is built from its sources: set FFMPEG_KIT_MAVEN_REPO",
    ],
    what,
  );
  need(
    join(project, 'ios/Podfile'),
    [
      "pod 'ffmpeg-kit-react-native', :subspecs => ['https-gpl']",
      hosted ? `pod 'ffmpeg-kit-ios-https-gpl', :path => '${join(project, 'ffmpeg-kit/ios')}'` : "raise 'FFmpegKit for iOS is built from its sources: set FFMPEG_KIT_IOS_POD",
    ],
    what,
  );
  if (hosted) {
    need(join(project, 'android/app/build.gradle'), ["apply plugin: 'com.google.gms.google-services'", "apply plugin: 'com.google.firebase.crashlytics'"], what);
    need(join(project, 'android/app/google-services.json'), ['whiskerly-check'], what);
    need(join(project, 'ios/Whiskerly/GoogleService-Info.plist'), ['whiskerly-check'], what);
    // Google sign-in on iOS returns to the app through the reversed client id.
    need(join(project, 'ios/Whiskerly/Info.plist'), ['com.googleusercontent.apps.1-check'], what);
  }
}

try {
  const started = Date.now();
  // One after the other: each bundle uses several cores.
  checkBundle('android');
  checkBundle('ios');
  checkPrebuild(false);
  checkPrebuild(true);
  console.log(`   phone build checked in ${((Date.now() - started) / 1000).toFixed(0)} s`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
for (const p of problems) console.error(`!! ${p}`);
process.exit(problems.length === 0 ? 0 : 1);

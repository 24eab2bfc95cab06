// FFmpegKit's phone binaries are no longer published, so the app links its https-gpl package (with
// x264) built from the FFmpegKit sources: on Android from a local Maven repository, on iOS from a local
// pod. Prebuild writes both even without their paths, so the project is generated anyway; the Gradle
// or CocoaPods run then stops with a message that names the missing setting.
const path = require('node:path');
const { pathToFileURL } = require('node:url');
const { createRunOncePlugin, withPodfile, withProjectBuildGradle } = require('expo/config-plugins');

const PACKAGE = 'https-gpl';
const TAG = 'ffmpeg-kit';

const mavenMissing =
  'FFmpegKit for Android is built from its sources: set FFMPEG_KIT_MAVEN_REPO to the local Maven repository ' +
  `that holds com.arthenica:ffmpeg-kit-${PACKAGE}:6.0-2, then run npx expo prebuild again`;
const podMissing =
  `FFmpegKit for iOS is built from its sources: set FFMPEG_KIT_IOS_POD to the folder of the local ffmpeg-kit-ios-${PACKAGE} ` +
  '6.0 pod (the one with its podspec), then run npx expo prebuild again';

/** A single-quoted Groovy or Ruby string. */
const quoted = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** Drops the lines an earlier run wrote, so that each run writes them once. */
function withoutBlocks(src, comment) {
  const begin = `${comment} @generated begin ${TAG}`;
  const end = `${comment} @generated end ${TAG}`;
  const out = [];
  let inside = false;
  for (const line of src.split('\n')) {
    if (line.trim() === begin) inside = true;
    else if (inside && line.trim() === end) inside = false;
    else if (!inside) out.push(line);
  }
  return out.join('\n');
}

function block(comment, indent, lines) {
  return [`${comment} @generated begin ${TAG}`, ...lines, `${comment} @generated end ${TAG}`].map((l) => indent + l);
}

/** Inserts lines after the line at `at`, one level deeper than it. */
function insertAt(all, at, comment, lines) {
  const indent = `${all[at].match(/^\s*/)[0]}  `;
  all.splice(at + 1, 0, ...block(comment, indent, lines));
}

/**
 * android/build.gradle: the package the library picks through `rootProject.ext.ffmpegKitPackage`,
 * and the local Maven repository for every project (or a stop that names the setting to give).
 */
function applyGradle(src, { mavenRepo } = {}) {
  const all = withoutBlocks(src, '//').split('\n');
  const ext = block('//', '', ['ext {', `  ffmpegKitPackage = ${quoted(PACKAGE)}`, '}']);
  const repository = mavenRepo ? `maven { url ${quoted(pathToFileURL(mavenRepo).href)} }` : `throw new GradleException(${quoted(mavenMissing)})`;
  const projects = all.findIndex((l) => /^allprojects\s*\{/.test(l));
  if (projects < 0) {
    while (all.length > 0 && all[all.length - 1].trim() === '') all.pop();
    all.push('', ...ext, ...block('//', '', ['allprojects {', '  repositories {', `    ${repository}`, '  }', '}']), '');
    return all.join('\n');
  }
  // The repositories of the projects block (its first lines), or a block of its own.
  const repositories = all.findIndex((l, i) => i > projects && i < projects + 4 && /^\s*repositories\s*\{/.test(l));
  if (repositories > 0) insertAt(all, repositories, '//', [repository]);
  else insertAt(all, projects, '//', ['repositories {', `  ${repository}`, '}']);
  // Before the projects block, so that the property is set before any library reads it.
  all.splice(projects, 0, ...ext);
  return all.join('\n');
}

/**
 * ios/Podfile: the library's https-gpl subspec and the local pod it depends on, declared in the app
 * target before autolinking, which then leaves the library to them.
 */
function applyPodfile(src, { iosPod } = {}) {
  const out = withoutBlocks(src, '#');
  const lines = [
    iosPod ? `pod 'ffmpeg-kit-ios-${PACKAGE}', :path => ${quoted(iosPod)}` : `raise ${quoted(podMissing)}`,
    `pod 'ffmpeg-kit-react-native', :subspecs => [${quoted(PACKAGE)}], :path => File.dirname(\`node --print "require.resolve('ffmpeg-kit-react-native/package.json')"\`)`,
  ];
  const all = out.split('\n');
  let at = all.findIndex((l) => /^\s*use_expo_modules!/.test(l));
  if (at < 0) at = all.findIndex((l) => /^\s*target\s+['"][^'"]+['"]\s+do\b/.test(l));
  if (at < 0) throw new Error('ffmpegKit plugin: the Podfile has no app target to add FFmpegKit to');
  // use_expo_modules! sits in the target; the new lines take its indentation.
  const indent = /^\s*target\b/.test(all[at]) ? `${all[at].match(/^\s*/)[0]}  ` : all[at].match(/^\s*/)[0];
  all.splice(at + 1, 0, ...block('#', indent, lines));
  return all.join('\n');
}

const withFfmpegKit = (config, { mavenRepo, iosPod } = {}) => {
  config = withProjectBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('ffmpegKit plugin: android/build.gradle is expected in Groovy');
    const repo = mavenRepo && path.resolve(c.modRequest.projectRoot, mavenRepo);
    c.modResults.contents = applyGradle(c.modResults.contents, { mavenRepo: repo });
    return c;
  });
  return withPodfile(config, (c) => {
    const pod = iosPod && path.resolve(c.modRequest.projectRoot, iosPod);
    c.modResults.contents = applyPodfile(c.modResults.contents, { iosPod: pod });
    return c;
  });
};

module.exports = createRunOncePlugin(withFfmpegKit, 'ffmpeg-kit-react-native');
module.exports.applyGradle = applyGradle;
module.exports.applyPodfile = applyPodfile;

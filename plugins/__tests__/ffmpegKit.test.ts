import { applyGradle, applyPodfile } from '../ffmpegKit';

// The shapes prebuild writes (Expo's template), cut down to what the plugin touches.
const gradle = `buildscript {
  repositories {
    google()
  }
}

allprojects {
  repositories {
    google()
    mavenCentral()
  }
}

apply plugin: "expo-root-project"
`;

const podfile = `platform :ios, '16.4'

target 'Whiskerly' do
  use_expo_modules!

  config = use_native_modules!(config_command)
end
`;

const count = (text: string, part: string) => text.split(part).length - 1;
const lineOf = (text: string, part: string) => text.split('\n').findIndex((l) => l.includes(part));
/** The text without the plugin's blocks: what the plugin found must all still be there. */
const withoutBlocks = (text: string) => text.replace(/^[ \t]*(\/\/|#) @generated begin ffmpeg-kit\n[\s\S]*?@generated end ffmpeg-kit\n/gm, '');

const gradleCases: [string, string, { mavenRepo?: string }, string][] = [
  ['with the repository', gradle, { mavenRepo: '/opt/ffmpeg kit/maven' }, "maven { url 'file:///opt/ffmpeg%20kit/maven' }"],
  ['without it, a stop naming the setting', gradle, {}, "throw new GradleException('FFmpegKit for Android is built from its sources: set FFMPEG_KIT_MAVEN_REPO"],
  ['a file without a projects block', 'buildscript {\n}\n', { mavenRepo: '/m2' }, "maven { url 'file:///m2' }"],
];

test.each(gradleCases)('build.gradle %s', (_name, src, settings, repository) => {
  const once = applyGradle(src, settings);
  expect(count(once, "ffmpegKitPackage = 'https-gpl'")).toBe(1);
  expect(count(once, repository)).toBe(1);
  // The property is set at the top level, before the projects block that adds the repository.
  expect(lineOf(once, 'ffmpegKitPackage')).toBeLessThan(lineOf(once, 'allprojects {'));
  const repositories = once.split('\n').findIndex((l, i) => i > lineOf(once, 'allprojects {') && l.trim() === 'repositories {');
  // First among the projects' repositories.
  expect(lineOf(once, repository)).toBeGreaterThan(repositories);
  expect(once.split('\n').slice(repositories + 1, lineOf(once, repository)).every((l) => l.includes('@generated begin'))).toBe(true);
  expect(withoutBlocks(once).trim()).toBe(src.trim());
  expect(applyGradle(once, settings)).toBe(once);
  expect(applyGradle(applyGradle(src, { mavenRepo: '/elsewhere' }), settings)).toBe(once);
});

const podCases: [string, { iosPod?: string }, string][] = [
  ['with the pod', { iosPod: "/opt/it's/ffmpeg-kit-ios-https-gpl" }, "pod 'ffmpeg-kit-ios-https-gpl', :path => '/opt/it\\'s/ffmpeg-kit-ios-https-gpl'"],
  ['without it, a stop naming the setting', {}, "raise 'FFmpegKit for iOS is built from its sources: set FFMPEG_KIT_IOS_POD"],
];

test.each(podCases)('Podfile %s', (_name, settings, first) => {
  const once = applyPodfile(podfile, settings);
  const subspec = "pod 'ffmpeg-kit-react-native', :subspecs => ['https-gpl'], :path => File.dirname(";
  expect(count(once, first)).toBe(1);
  expect(count(once, subspec)).toBe(1);
  // In the app target, before autolinking, which skips a library the Podfile already names.
  expect(lineOf(once, 'use_expo_modules!')).toBeLessThan(lineOf(once, first));
  expect(lineOf(once, first)).toBeLessThan(lineOf(once, subspec));
  expect(lineOf(once, subspec)).toBeLessThan(lineOf(once, 'use_native_modules!'));
  expect(once.split('\n')[lineOf(once, first)]).toMatch(/^ {2}\S/);
  expect(withoutBlocks(once)).toBe(podfile);
  expect(applyPodfile(once, settings)).toBe(once);
  expect(applyPodfile(applyPodfile(podfile, { iosPod: '/elsewhere' }), settings)).toBe(once);
});

test('a Podfile without an app target is refused', () => {
  expect(() => applyPodfile("platform :ios, '16.4'\n")).toThrow('the Podfile has no app target');
});

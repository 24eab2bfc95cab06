// The last page of a new video: a title, then the thumbnail and the video go to storage
// under the poster's uid, `postVideo` publishes them, and the page returns home.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { globals } from '@/app/globals';
import { replaceRoute } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { colors, fonts } from '@/app/theme';
import { appFolders } from '@/platform/appFolders/appFolders';
import { FunctionsError } from '@/platform/functions/functions';
import { pictureTypeOf, type UploadProgress, type UploadTask } from '@/platform/storage/storage';
import { postFileName, postObjectPaths, validateTitle } from './postRules';

type Props = NativeStackScreenProps<RootStackParamList, 'PostVideoScreen'>;

/** The moment of naming a post; tests fix it. */
export const postClock = { now: (): Date => new Date() };

interface RunningPost {
  readonly postTitle: string;
  readonly fileName: string;
  readonly videoObjectPath: string;
  readonly thumbnailObjectPath: string;
  closed: boolean;
  thumbnailStored: boolean;
  videoTask: UploadTask | null;
  videoStored: boolean;
  /**
   * Where `postVideo` stands: not called yet, under way, done, or refused by the server. Under
   * way (or done) the video may be published, and its objects then stay.
   */
  publish: 'notCalled' | 'underWay' | 'published' | 'refused';
  publishFailed: boolean;
}

// Failures in which the server did not publish; any other failure (a lost answer, a time-out)
// may come after the video was published.
const refusals = new Set([
  'invalid-argument',
  'failed-precondition',
  'out-of-range',
  'unauthenticated',
  'permission-denied',
  'not-found',
  'already-exists',
  'resource-exhausted',
]);

function isRefusal(error: unknown): boolean {
  return error instanceof FunctionsError && refusals.has(error.code);
}

function ignore(): void {}

/** Puts a local file at an object path; a file that cannot be read makes a failed task. */
async function uploadFile(file: string, objectPath: string, contentType: string): Promise<UploadTask> {
  const storage = globals.services.storage;
  try {
    return storage.upload(await appFolders.get().readableAddress(file), objectPath, contentType);
  } catch (error) {
    const done = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    done.catch(ignore);
    return { onProgress: () => ignore, progress: { bytesTransferred: 0, totalBytes: 0 }, done, cancel: () => false };
  }
}

/** The thumbnail goes up as what it is (the object name ends in .png whatever the format). */
async function thumbnailType(file: string): Promise<string> {
  try {
    return pictureTypeOf(await appFolders.get().readFile(file)) ?? 'image/png';
  } catch {
    return 'image/png';
  }
}

/** Resolves true when the upload stored its object. */
function ended(task: UploadTask): Promise<boolean> {
  return task.done.then(
    () => true,
    () => false,
  );
}

export function PostVideoScreen({ route }: Props) {
  const { videoPath, thumbnailPath } = route.params;
  const uid = globals.userSession.authUser?.uid ?? null;
  const [title, setTitle] = useState('');
  const [titleError, setTitleError] = useState<string | null>(null);
  const [thumbnailUploading, setThumbnailUploading] = useState(false);
  const [videoUploading, setVideoUploading] = useState(false);
  const [progress, setProgress] = useState<UploadProgress>({ bytesTransferred: 0, totalBytes: 0 });
  const [thumbnailAddress, setThumbnailAddress] = useState<string | null>(null);
  const post = useRef<RunningPost | null>(null);

  useEffect(() => {
    let alive = true;
    appFolders
      .get()
      .readableAddress(thumbnailPath)
      .then((address) => alive && setThumbnailAddress(address))
      .catch(ignore);
    return () => {
      alive = false;
    };
  }, [thumbnailPath]);

  const deleteLocalFiles = () => {
    const folders = appFolders.get();
    folders.deleteFile(videoPath).catch(ignore);
    folders.deleteFile(thumbnailPath).catch(ignore);
  };

  const publishVideo = async (p: RunningPost) => {
    const storage = globals.services.storage;
    try {
      const videoUploadLink = await storage.getDownloadURL(p.videoObjectPath);
      const thumbnailUploadLink = await storage.getDownloadURL(p.thumbnailObjectPath);
      if (p.closed) return;
      p.publish = 'underWay';
      await globals.functions.call('postVideo', {
        videoTitleValue: p.postTitle.trim(),
        videoUploadLink,
        thumbnailUploadLink,
        fileName: p.fileName,
      });
      p.publish = 'published';
    } catch (error) {
      // The upload page stays at its last progress; its cross is the way out.
      if (p.publish === 'underWay' && isRefusal(error)) p.publish = 'refused';
      p.publishFailed = true;
      return;
    }
    // The video is out: an event that cannot be logged does not undo that.
    await globals.analytics.logEvent('Post Video').catch(ignore);
    if (p.closed) return;
    p.closed = true;
    deleteLocalFiles();
    replaceRoute('/home');
  };

  const startUpload = async (postTitle: string) => {
    if (!uid) return;
    const fileName = postFileName(uid, postClock.now());
    const p: RunningPost = {
      postTitle,
      fileName,
      ...postObjectPaths(uid, fileName),
      closed: false,
      thumbnailStored: false,
      videoTask: null,
      videoStored: false,
      publish: 'notCalled',
      publishFailed: false,
    };
    post.current = p;
    setThumbnailUploading(true);
    // uploadThumbnail: its end, whatever it was, starts the video.
    const thumbnailTask = await uploadFile(thumbnailPath, p.thumbnailObjectPath, await thumbnailType(thumbnailPath));
    p.thumbnailStored = await ended(thumbnailTask);
    if (p.closed) {
      // Left through the form's cross while the thumbnail went up: nothing of the post stays.
      if (p.thumbnailStored) globals.services.storage.delete(p.thumbnailObjectPath).catch(ignore);
      return;
    }
    // uploadVideo
    const videoTask = await uploadFile(videoPath, p.videoObjectPath, 'video/mp4');
    p.videoTask = videoTask;
    if (p.closed) {
      videoTask.cancel();
      return;
    }
    setProgress(videoTask.progress);
    const stop = videoTask.onProgress((report) => {
      if (!p.closed) setProgress(report);
    });
    setVideoUploading(true);
    p.videoStored = await ended(videoTask);
    stop();
    if (p.closed) return;
    await publishVideo(p);
  };

  const postTap = () => {
    // One post per page: a second tap while it runs does nothing.
    if (post.current) return;
    const message = validateTitle(title);
    setTitleError(message);
    if (message !== null) return;
    startUpload(title.trim()).catch(ignore);
  };

  const discardPost = () => {
    if (post.current) post.current.closed = true;
    deleteLocalFiles();
    replaceRoute('/camera_screen');
  };

  const cancelUpload = () => {
    const p = post.current;
    deleteLocalFiles();
    if (p) {
      p.closed = true;
      const storage = globals.services.storage;
      // A video that may be published keeps its objects: the feeds would show it without them.
      const mayBePublished = p.publish === 'underWay' || p.publish === 'published';
      if (!mayBePublished) storage.delete(p.thumbnailObjectPath).catch(ignore);
      p.videoTask?.cancel();
      // A video that went up for a post that then failed would stay in storage for nothing.
      if (p.videoStored && p.publishFailed && !mayBePublished) storage.delete(p.videoObjectPath).catch(ignore);
    }
    replaceRoute('/camera_screen');
  };

  if (videoUploading) {
    const share = progress.totalBytes > 0 ? progress.bytesTransferred / progress.totalBytes : 0;
    return (
      <View style={styles.uploadPage} testID="upload-page">
        <CrossBar onPress={cancelUpload} testID="upload-cross" />
        <View style={styles.uploadColumn}>
          <Image source={require('../../../assets/media/loading_cat.gif')} style={styles.cat} contentFit="contain" />
          <ProgressRing share={share} />
          <View style={styles.gap} />
          <Text style={styles.uploading}>Uploading</Text>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="post-video-screen">
      <CrossBar onPress={discardPost} testID="post-cross" />
      <View style={styles.column}>
        <Text style={styles.heading}>Whiskerly</Text>
        <Text style={[styles.heading, styles.it]}>It!</Text>
        <TextInput
          testID="title-field"
          style={styles.field}
          multiline
          numberOfLines={3}
          placeholder="Please enter a short title for the video"
          placeholderTextColor={colors.textDim}
          value={title}
          onChangeText={setTitle}
        />
        {titleError ? (
          <Text style={styles.error} testID="title-error">
            {titleError}
          </Text>
        ) : null}
        <View style={styles.thumbBox}>
          {thumbnailAddress ? (
            <Image source={{ uri: thumbnailAddress }} style={styles.thumb} contentFit="contain" testID="post-thumbnail" />
          ) : null}
        </View>
        <Pressable testID="post-button" accessibilityRole="button" style={styles.post} onPress={postTap}>
          {thumbnailUploading ? (
            <ActivityIndicator color="#FFFFFF" size={22} testID="post-ring" />
          ) : (
            <Text style={styles.postText}>Post</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

function CrossBar(props: { onPress(): void; testID: string }) {
  return (
    <View style={styles.bar}>
      <Pressable testID={props.testID} accessibilityLabel="Close" onPress={props.onPress} style={styles.cross}>
        <Image source={require('../../../assets/media/cross.png')} style={styles.crossImage} contentFit="contain" />
      </Pressable>
    </View>
  );
}

function ProgressRing({ share }: { share: number }) {
  const size = 48;
  const stroke = 2;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const value = Math.max(0, Math.min(1, share));
  return (
    <View style={styles.ring} testID="upload-ring" accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke="#FFEB3B"
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${length * value} ${length}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  cross: { padding: 12 },
  crossImage: { width: 24, height: 24 },
  column: { flex: 1, paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  heading: { color: colors.text, fontFamily: fonts.bold, fontSize: 40, lineHeight: 48, textAlign: 'left' },
  it: { color: colors.accent, marginTop: -16 },
  field: {
    color: colors.text,
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 15,
    fontFamily: fonts.regular,
    fontSize: 16,
    minHeight: 90,
    textAlignVertical: 'top',
  },
  error: { color: colors.error, fontFamily: fonts.regular, fontSize: 13 },
  thumbBox: { flex: 1, borderRadius: 15, overflow: 'hidden' },
  thumb: { flex: 1, borderRadius: 15 },
  post: { height: 50, borderRadius: 25, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  postText: { color: colors.text, fontFamily: fonts.bold, fontSize: 18 },
  uploadPage: { flex: 1, backgroundColor: '#976D9E' },
  uploadColumn: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  cat: { width: '100%', aspectRatio: 1 },
  ring: { marginTop: 8 },
  gap: { height: 30 },
  uploading: { color: colors.text, fontFamily: fonts.bold, fontSize: 20, fontWeight: '700' },
});

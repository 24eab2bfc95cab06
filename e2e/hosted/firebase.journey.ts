// A new user on the hosted build: signs up against the Auth emulator, verifies the
// address, picks a username, likes, comments and follows through the Cloud Functions
// emulator, changes the profile photo and posts a video; the Firestore emulator holds the
// outcome and the storage stand-in the type each upload declared.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { encodePng } from '@/Functions/png';
import { ffmpegBinary } from '@/platform/ffmpeg/ffmpegNode';
import { seeText, shown } from '../journey';
import type { HostedJourney, HostedJourneyContext } from './hostedJourney';

/**
 * Two journeys drive the hosted build in a browser and check each result twice: on the page, and
 * then in the emulated store or in the list of recorded uploads. Both begin with signUpVerified,
 * whose returned uid is the key for the store paths and upload names checked later. The first
 * journey also seeds another account with a video, so that there is something to like, comment on
 * and follow. Page and server finish at different moments, so the store checks poll with a
 * deadline instead of reading once.
 */
const EMAIL = 'marmalade@example.com';
const PASSWORD = 'purring7';
const USERNAME = 'marmalade_cat';
const STAR = 'starcatuid0000000001';
const VIDEO = 'starvideo00000000001';

/** The account that has a video in Trending, written as the server functions would. */
async function seedStar({ db }: HostedJourneyContext): Promise<void> {
  // The five writes go in one batch and land together, so the app cannot read the video before its
  // uploader or its counters exist.
  const batch = db.batch();
  const user = `DATA/DATA/users/${STAR}`;
  batch.set(db.doc(user), {
    userID: STAR, username: 'nap_star', fullName: 'Nap Star', caseInsensitiveUserName: 'nap_star',
    caseInsensitiveFullName: 'nap star', userPhotoURL: '', userBio: '', isPro: false, score: 0,
  });
  // Counters live in shard documents beside the user, not in the user document. They start at
  // zero, which is why the journey can expect exactly 1 after a single like or follow.
  batch.set(db.doc(`${user}/shards/0`), { likeCount: 0, followerCount: 0, followingCount: 0 });
  // Three hours old: a like lifts it by one hour, so a new post still ranks above it.
  const posted = Date.now() - 3 * 60 * 60_000;
  // The same fields are stored twice, under the shared videos collection and under the uploader's
  // own list. Only the shared copy gets a score, the field Trending is ordered by.
  const video = { videoID: VIDEO, userID: STAR, title: 'Sunbeam nap', videoURL: '/demo/clip-2.mp4', thumbnailURL: '/demo/clip-2.png', timestamp: posted };
  batch.set(db.doc(`DATA/DATA/videos/${VIDEO}`), { ...video, score: posted });
  batch.set(db.doc(`DATA/DATA/videos/${VIDEO}/shards/0`), { likeCount: 0, commentCount: 0 });
  batch.set(db.doc(`${user}/userVideos/${VIDEO}`), video);
  await batch.commit();
}

/** Applies the verification mail the Auth emulator holds for the address. */
async function verifyByMail({ emulators }: HostedJourneyContext, email: string): Promise<void> {
  const base = `http://${emulators.auth.host}:${emulators.auth.port}`;
  const codes = (await (await fetch(`${base}/emulator/v1/projects/${emulators.projectId}/oobCodes`)).json()) as {
    oobCodes: { email: string; oobCode: string; requestType: string }[];
  };
  // The list covers every address and request type, so it is narrowed to verification mails for
  // this one. If several match, pop takes the last one listed.
  const mail = codes.oobCodes.filter((c) => c.email === email && c.requestType === 'VERIFY_EMAIL').pop();
  if (!mail) throw new Error(`no verification mail for ${email}: ${JSON.stringify(codes)}`);
  const applied = await fetch(`${base}/identitytoolkit.googleapis.com/v1/accounts:update?key=demo-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ oobCode: mail.oobCode }),
  });
  if (!applied.ok) throw new Error(`the verification was refused: ${await applied.text()}`);
}

/** The person switches to the mail app and back. */
async function leaveAndReturn(page: Page): Promise<void> {
  // The property is defined on the document itself and hides the browser's own getter. It has to
  // be configurable because show runs twice: the second definition would throw on a fixed
  // property. Afterwards the document keeps reporting "visible" until a new page is loaded.
  await page.evaluate(`(() => {
    const show = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  })()`);
}

/** Signs up by email in the app, verifies by the emulator's mail and picks a username; the new uid. */
async function signUpVerified(ctx: HostedJourneyContext, email: string, username: string): Promise<string> {
  const { page, url, db } = ctx;
  await page.goto(url);
  await page.getByRole('button', { name: 'Profile', exact: true }).waitFor({ state: 'visible', timeout: 30000 });
  // The page starts the demo world's first video for a first visit of the local world only.
  const demo = await page.evaluate(
    () => !!document.getElementById('whiskerly-first-video') || [...document.querySelectorAll('video')].some((v) => v.src.includes('/demo/')),
  );
  if (demo) throw new Error("a hosted build shows the demo world's first video");
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await shown(page, 'open-email-sign-up').click();
  // The fields are looked up inside this screen because the sign-in form uses the same email-field
  // and password-field ids, and screens lower in the stack stay in the document.
  const signUp = shown(page, 'email-sign-up-screen');
  await signUp.getByTestId('email-field').fill(email);
  await signUp.getByTestId('password-field').fill(PASSWORD);
  await signUp.getByTestId('email-sign-up-submit').click();
  // This text is the sign that the mail was requested. Reading the emulator's codes earlier could
  // find none, and verifyByMail does not retry.
  await seeText(page, 'Check your inbox, we have sent you an email!', 30000);
  await verifyByMail(ctx, email);
  // The return must follow the verification: the visibility change is the only signal the page
  // gets between the code being applied outside the browser and the username screen being awaited.
  await leaveAndReturn(page);

  const choice = shown(page, 'sign-up-flow-screen');
  await choice.waitFor({ state: 'visible', timeout: 20000 });
  await choice.getByTestId('username-field').fill(username);
  await choice.getByTestId('username-submit').click();
  await shown(page, 'open-settings').waitFor({ state: 'visible', timeout: 30000 });
  // The user document is found by its username because the page never reveals the uid. The
  // document's id is the uid, and callers build store paths and upload names from it.
  const me = (await db.collection('DATA/DATA/users').where('username', '==', username).get()).docs[0];
  if (!me) throw new Error('the server functions wrote no user document');
  return me.id;
}

/**
 * Polls until the trimmed text equals the expected one exactly, so "1" is not satisfied by "10".
 * With a scope, the search stays inside the last element carrying that test id, which matters for
 * ids that repeat on each feed page, such as like-video-count. Without one, the visible element is
 * used.
 */
async function textOf(page: Page, testID: string, expected: string, scope?: string): Promise<void> {
  const until = Date.now() + 20000;
  let seen = '';
  while (Date.now() < until) {
    const box = scope ? page.locator(`[data-testid="${scope}"]`).last().getByTestId(testID) : shown(page, testID);
    // A read that fails, for example because the element was replaced meanwhile, counts as empty
    // text and is tried again instead of ending the wait.
    seen = ((await box.first().textContent().catch(() => '')) ?? '').trim();
    if (seen === expected) return;
    await page.waitForTimeout(150);
  }
  throw new Error(`${testID} reads "${seen}", not "${expected}"`);
}

/** Waits until what the store holds reads as expected (the server answers after the screen). */
async function eventually(what: string, read: () => Promise<unknown>, expected: unknown): Promise<void> {
  const until = Date.now() + 20000;
  let seen: unknown;
  while (Date.now() < until) {
    // Only a differing value is retried. If the read itself rejects, the error passes straight to
    // the journey.
    seen = await read();
    // Comparing as JSON lets arrays match by content, but order counts too: a read that returns
    // several documents has to sort them first.
    if (JSON.stringify(seen) === JSON.stringify(expected)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what}: the store holds ${JSON.stringify(seen)}, not ${JSON.stringify(expected)}`);
}

/**
 * Adds one counter over all shard documents of a video or user, since an increment may land in any
 * of them: shards holding 0 and 1 give 1. A shard without a numeric value for the field adds 0,
 * and a parent with no shards gives 0.
 */
async function sumShards(ctx: HostedJourneyContext, parent: string, field: string): Promise<number> {
  const snap = await ctx.db.collection(`${parent}/shards`).get();
  return snap.docs.reduce((sum, d) => sum + (typeof d.get(field) === 'number' ? (d.get(field) as number) : 0), 0);
}

/** What the SDK declared for each of the user's uploads, for the log. */
function printUploads(ctx: HostedJourneyContext, uid: string): void {
  // Upload names start with the uid and a slash. Cutting uid.length + 1 characters leaves the
  // readable part, such as "Profile Picture/profilePicture.png".
  const mine = ctx.emulators.storage.uploads.filter((u) => u.uid === uid);
  console.log(`    storage stand-in: ${mine.map((u) => `${u.name.slice(uid.length + 1)} declared "${u.contentType}", bytes are ${u.sniffedType || 'unknown'} (${u.size} bytes)${u.refused ? ', refused' : ''}`).join('; ')}`);
}

/** A small orange picture, as a phone photo would be. */
function photoFile() {
  const size = 48;
  const rgba = new Uint8Array(size * size * 4);
  // Each pixel takes four bytes, hence the offset i * 4. Green follows the column, i % 48, and
  // runs from 140 to 187, so the picture is a left-to-right gradient that stays within a byte.
  for (let i = 0; i < size * size; i++) rgba.set([255, 140 + (i % size), 40, 255], i * 4);
  return { name: 'ginger.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(size, size, rgba)) };
}

/** Two seconds of a test pattern with a tone, as a phone's gallery would hold. */
function galleryClip(): string {
  // A fresh directory per call keeps clips of different runs apart. The space in the file name is
  // harmless to the command below, as execFileSync passes arguments without a shell.
  const clip = join(mkdtempSync(join(tmpdir(), 'whiskerly-hosted-')), 'garden cat.mp4');
  // The 180x320 size is what the last check of the posting journey looks for in the player, so the
  // two must change together. At 25 frames a second, two seconds make 50 frames, and "-g 25" puts
  // a keyframe at least once a second. A failing ffmpeg throws here and ends the journey.
  execFileSync(ffmpegBinary(), [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', 'testsrc=size=180x320:rate=25:duration=2',
    '-f', 'lavfi', '-i', 'sine=frequency=440:duration=2',
    '-c:v', 'libx264', '-g', '25', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', clip,
  ]);
  return clip;
}

const journeys: HostedJourney[] = [
  {
    name: 'a new user signs up, verifies, likes, comments, follows and changes the photo through the emulators',
    async run(ctx) {
      const { page, url, db } = ctx;
      // Seeding comes before the sign-up because that is where the page is first loaded, and the
      // feed should find the video already there.
      await seedStar(ctx);
      const uid = await signUpVerified(ctx, EMAIL, USERNAME);

      // Like from Trending: the count on screen and the counters in the store.
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      // The test id joins the video's id, a 0 and the section name. It singles out this video's
      // overlay, since like-video and open-comments repeat on other pages of the feed.
      const overlay = `${VIDEO}0TrendingMiddleSection`;
      await page.locator(`[data-testid="${overlay}"]`).last().waitFor({ state: 'visible', timeout: 30000 });
      await page.locator(`[data-testid="${overlay}"]`).last().getByTestId('like-video').click();
      await textOf(page, 'like-video-count', '1', overlay);
      // One like must show up in three places: the marker under the person who liked, the video's
      // counter and the uploader's counter. The starting zeros make 1 exact, so a like counted
      // twice fails as well.
      await eventually('the like marker and the video’s and uploader’s likes', async () => [
        (await db.doc(`DATA/DATA/users/${uid}/liked/liked/videos/${VIDEO}`).get()).exists,
        await sumShards(ctx, `DATA/DATA/videos/${VIDEO}`, 'likeCount'),
        await sumShards(ctx, `DATA/DATA/users/${STAR}`, 'likeCount'),
      ], [true, 1, 1]);

      // A comment, shown in the sheet and stored under the video.
      const text = `Purrfect sunbeam ${Date.now().toString(36)}`;
      // The time in base 36 inside the text makes the comment distinct, so both the page search
      // and the store query find this one and no earlier one.
      await page.locator(`[data-testid="${overlay}"]`).last().getByTestId('open-comments').click();
      await shown(page, 'comments-sheet').waitFor({ state: 'visible', timeout: 15000 });
      await shown(page, 'comments-sheet-input').fill(text);
      await shown(page, 'comments-sheet-send').click();
      await seeText(page, text, 20000);
      // The expected list holds the uid once. A comment stored twice would read as two entries and
      // fail.
      await eventually('the comment under the video', async () =>
        (await db.collection(`DATA/DATA/videos/${VIDEO}/comments`).where('commentContent', '==', text).get()).docs.map((d) => d.get('userID')), [uid]);
      await page.keyboard.press('Escape');
      await page.goto(url);

      // Follow the uploader from their profile.
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const field = shown(page, 'search-field');
      await field.fill('nap star');
      await field.press('Enter');
      await shown(page, 'search-results').getByText('Nap Star').click();
      await shown(page, 'user-profile').waitFor({ state: 'visible', timeout: 15000 });
      // The exact match matters: a loose search for "Follow" would also accept "Following" and
      // miss a button that already shows the followed state.
      await shown(page, 'follow-button').getByText('Follow', { exact: true }).waitFor({ timeout: 15000 });
      await shown(page, 'follow-button').click();
      await shown(page, 'follow-button').getByText('Following', { exact: true }).waitFor({ timeout: 20000 });
      await textOf(page, 'stat-followers-count', '1');
      await eventually('both follow entries and the follower count', async () => [
        (await db.doc(`DATA/DATA/users/${uid}/following/${STAR}`).get()).exists,
        (await db.doc(`DATA/DATA/users/${STAR}/followers/${uid}`).get()).exists,
        await sumShards(ctx, `DATA/DATA/users/${STAR}`, 'followerCount'),
      ], [true, true, 1]);
      await eventually('what the uploader was told', async () =>
        (await db.collection(`DATA/DATA/users/${STAR}/notifications`).get()).docs.map((d) => String(d.get('body'))).sort(), [
        `@${USERNAME} commented on your video: ${text}`,
        `@${USERNAME} liked your video: Sunbeam nap`,
        `@${USERNAME} started following you`,
      ]);

      // A new photo: uploaded with its own type, then published through the server.
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await shown(page, 'open-settings').click();
      await shown(page, 'settings-edit-profile').click();
      await shown(page, 'edit-photo').click();
      // The wait is set up before the click; started afterwards, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await shown(page, 'photo-gallery').click();
      await chooser;
      await page.getByTestId('image-picker-input').setInputFiles(photoFile());
      await shown(page, 'edit-photo').waitFor({ state: 'visible', timeout: 20000 });
      const until = Date.now() + 20000;
      // Running out of time does not throw here. The checks below then tell a missing upload, a
      // refused one and an unpublished address apart.
      while (Date.now() < until && !String((await db.doc(`DATA/DATA/users/${uid}`).get()).get('userPhotoURL') ?? '')) await page.waitForTimeout(200);
      const photoURL = String((await db.doc(`DATA/DATA/users/${uid}`).get()).get('userPhotoURL') ?? '');
      const upload = ctx.emulators.storage.uploads.find((u) => u.name === `${uid}/Profile Picture/profilePicture.png`);
      printUploads(ctx, uid);
      if (!upload) throw new Error('the photo never reached storage');
      if (upload.refused) throw new Error(`storage refused the photo: ${upload.refused}`);
      // The declared type must be an image type and also agree with the bytes: PNG bytes declared
      // as image/jpeg fail, and so does application/octet-stream.
      if (!/^image\/(png|jpeg|webp|gif|heic|heif)$/.test(upload.contentType) || upload.contentType !== upload.sniffedType) {
        throw new Error(`the photo (${upload.sniffedType || 'unknown'} bytes) went up as "${upload.contentType}"`);
      }
      if (upload.uid !== uid) throw new Error(`the photo went up with the token of ${upload.uid}`);
      // The object's path sits in the download address as one encoded segment, with "/" as %2F and
      // the space as %20, so the raw name would not be found.
      if (!photoURL.includes(encodeURIComponent(`${uid}/Profile Picture/profilePicture.png`))) throw new Error(`the profile keeps "${photoURL}"`);
    },
  },
  {
    name: 'a verified user posts a gallery video: it and its thumbnail go up with their own types and it plays first in Trending',
    async run(ctx) {
      const { page, url, db } = ctx;
      // A second address and username keep this journey independent of the first one's account,
      // and leave the uid with no earlier uploads or videos.
      const uid = await signUpVerified(ctx, 'tabby@example.com', 'tabby_cat');
      await page.goto(url);

      await page.getByRole('button', { name: 'Camera' }).first().click();
      await shown(page, 'gallery-button').waitFor({ state: 'visible', timeout: 20000 });
      const gallery = page.waitForEvent('filechooser');
      await shown(page, 'gallery-button').click();
      await (await gallery).setFiles(galleryClip());
      await shown(page, 'trim-screen').waitFor({ state: 'visible', timeout: 15000 });
      await shown(page, 'trim-next-button').click();
      await shown(page, 'text-overlay-editor').waitFor({ state: 'visible', timeout: 60000 });
      await shown(page, 'editor-next').click();
      await shown(page, 'post-video-screen').waitFor({ state: 'visible', timeout: 120000 });
      await shown(page, 'title-field').fill('Garden patrol');
      await shown(page, 'post-button').click();
      // Home again, unless storage refused a file (the app then keeps the post screen).
      const refused = () => ctx.emulators.storage.uploads.find((u) => u.uid === uid && u.refused);
      const homeBy = Date.now() + 60000;
      // The loop ends at whichever comes first: a refused upload, the bottom bar, or a minute.
      // Watching for the refusal reports its reason at once instead of a bare timeout.
      while (Date.now() < homeBy && !refused() && (await shown(page, 'bottom-tab-bar').count()) === 0) await page.waitForTimeout(250);
      const refusal = refused();
      if (refusal) {
        printUploads(ctx, uid);
        throw new Error(`storage refused ${refusal.name.slice(uid.length + 1)}: ${refusal.refused}`);
      }
      // One second is enough, because the loop above has already done the waiting.
      await shown(page, 'bottom-tab-bar').first().waitFor({ state: 'visible', timeout: 1000 });
      let posted: FirebaseFirestore.DocumentData | undefined;
      const postedBy = Date.now() + 30000;
      while (Date.now() < postedBy && !posted) {
        // The account is new, so the first document found for this uid is the video just posted.
        posted = (await db.collection('DATA/DATA/videos').where('userID', '==', uid).get()).docs[0]?.data();
        if (!posted) await page.waitForTimeout(250);
      }
      if (!posted) throw new Error('the server functions wrote no video document');
      // The file names inside the folders are not known in advance, so an upload is found by its
      // folder and extension.
      const declared = (folder: string, ext: string) => ctx.emulators.storage.uploads.find((u) => u.name.startsWith(`${uid}/${folder}/`) && u.name.endsWith(ext));
      const video = declared('Videos', '.mp4');
      const thumbnail = declared('Thumbnails', '.png');
      printUploads(ctx, uid);
      if (!video || !thumbnail) throw new Error('the video or its thumbnail never reached storage');
      if (video.contentType !== 'video/mp4' || video.sniffedType !== 'video/mp4') {
        throw new Error(`the video (${video.sniffedType || 'unknown'} bytes) went up as "${video.contentType}"`);
      }
      if (!/^image\/(png|jpeg|webp)$/.test(thumbnail.contentType) || thumbnail.contentType !== thumbnail.sniffedType) {
        throw new Error(`the thumbnail (${thumbnail.sniffedType || 'unknown'} bytes) went up as "${thumbnail.contentType}"`);
      }
      if (video.uid !== uid || thumbnail.uid !== uid) throw new Error('the video went up with another token');
      // Finding the recorded upload's encoded name in the address ties the document to this very
      // file, not just to some video in storage.
      if (!String(posted.videoURL).includes(encodeURIComponent(video.name))) throw new Error(`the video document links "${String(posted.videoURL)}"`);
      if (!String(posted.thumbnailURL).includes(encodeURIComponent(thumbnail.name))) throw new Error(`the video document shows "${String(posted.thumbnailURL)}"`);
      if (posted.title !== 'Garden patrol') throw new Error(`the video is titled "${String(posted.title)}"`);

      // First in Trending, and its pictures come from storage: the player decodes frames of the clip's size.
      const firstPage = page.locator('[data-testid$="0TrendingMiddleSection"]').filter({ visible: true });
      await firstPage.getByTestId('video-title').getByText('Garden patrol', { exact: true }).first().waitFor({ state: 'visible', timeout: 30000 });
      // A ready state of 2 or more means a frame is decoded, and 180x320 is the size galleryClip
      // made. Together they show that the posted clip itself was fetched and can be played.
      await page.waitForFunction(
        `[...document.querySelectorAll('video')].some((v) => v.readyState >= 2 && v.videoWidth === 180 && v.videoHeight === 320)`,
        undefined,
        { timeout: 30000, polling: 250 },
      );
    },
  },
];

export default journeys;

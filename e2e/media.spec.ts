/*
 * Drives a demo page for picture and audio capture through its buttons and checks what it leaves
 * on window.mediaDemo: a picture as data URLs, a clip as Base64, or neither after a failure, whose
 * text appears in the message box. Every test opens the page through openDemo. Test pictures come
 * from quarters, which paints a known colour in each quarter, and decode sends results back into
 * the page to measure size, format and colours. Some tests skip the buttons and call the media
 * module itself through loadMedia. Chooser events must be awaited from before the click that
 * causes them.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { useDemoServer } from './localDataServer';
import { findChromium } from './scripts/chromium';
import { messageBoxText, screenshot, waitForSettled, withStorage } from './support';

// The framework's media capture in a real Chromium: pictures from a file input and from the camera in
// their three sizes, audio recorded from the microphone and played back, and the failures' texts. The
// camera and the microphone are Chromium's fake devices; whether the page may use them is the browser
// context's permission, so that a refusal can be tried as well.

const FAKE_MEDIA_ARGS = ['--use-fake-device-for-media-stream'];

// These options hold for every test here, except that the group at the end replaces the
// permissions with an empty list. The launch options still apply there, so a refusal is tried
// against the same fake devices.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...FAKE_MEDIA_ARGS],
  },
  permissions: ['camera', 'microphone'],
});

/**
 * useDemoServer gives back a function, so the address is asked for only when a test navigates. It
 * has to end with a slash, because openDemo appends the fixture's path directly.
 */
const demoUrl = useDemoServer();

/**
 * Returns once the demo view is visible and the page has settled. Anything that must be in place
 * at page load, such as a stored language, has to be set before this call.
 */
async function openDemo(page: Page): Promise<void> {
  await page.goto(`${demoUrl()}e2e/fixtures/media.html`);
  // Both conditions are needed: the demo's script and the framework's start are separate, and
  // open() is called on the demo right after. The optional chaining lets the polling go on while
  // Korvo is not defined yet.
  await page.waitForFunction(() => window.mediaDemo !== undefined && window.Korvo?.isMobileAppInit === true);
  await page.evaluate(() => window.mediaDemo!.open());
  await expect(page.locator('#mediademo.km-view-active')).toBeVisible();
  await waitForSettled(page);
}

/**
 * What decode reports for one URL. It holds plain values only, because it is built in the page and
 * must be serialised on its way back to the test.
 */
interface Decoded {
  width: number;
  height: number;
  jpeg: boolean;
  /** The colour at a few points, as [r, g, b]. */
  samples: number[][];
}

/** Decodes data URLs in the page: natural size, JPEG by prefix and by the bytes, colours at points. */
function decode(page: Page, urls: string[], points: [number, number][] = []): Promise<Decoded[]> {
  // The inner function runs in the browser and sees no variable of this module, so the URLs and
  // points are passed as an argument. Promise.all keeps the order of the URLs, which lets callers
  // destructure the result by position.
  return page.evaluate(
    ({ urls, points }) =>
      Promise.all(
        urls.map(async (url) => {
          const image = new Image();
          image.src = url;
          // Rejects if the bytes are no readable image, which fails the test here. Without the
          // wait, the natural sizes below could still be 0.
          await image.decode();
          // Eight Base64 characters decode to six bytes, enough for the three checked below. Eight
          // is also a multiple of four, so the cut piece is valid Base64 by itself.
          const bytes = atob(url.slice(url.indexOf(',') + 1, url.indexOf(',') + 9));
          // The prefix is only a label, so the JPEG start bytes FF D8 FF are checked too. PNG data
          // labelled as JPEG therefore gives false.
          const jpeg =
            url.startsWith('data:image/jpeg;base64,') &&
            bytes.charCodeAt(0) === 0xff &&
            bytes.charCodeAt(1) === 0xd8 &&
            bytes.charCodeAt(2) === 0xff;
          const canvas = document.createElement('canvas');
          // The size is set before drawing, since setting a canvas's width or height clears it.
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          // Points are fractions of the picture, so the same list fits every size: 0.75 across a
          // 100 pixel thumbnail reads column 75, and across 2048 pixels column 1536. A fraction
          // must stay below 1, or the pixel read lies outside the picture. The slice drops alpha.
          const samples = points.map(([fx, fy]) => [
            ...context
              .getImageData(Math.floor(fx * image.naturalWidth), Math.floor(fy * image.naturalHeight), 1, 1)
              .data.slice(0, 3),
          ]);
          return { width: image.naturalWidth, height: image.naturalHeight, jpeg, samples };
        }),
      ),
    { urls, points },
  );
}

/** A picture of four coloured quarters (red, green / blue, white), drawn in the page, as PNG bytes. */
async function quarters(page: Page, width: number, height: number, type = 'image/png'): Promise<Buffer> {
  // The picture crosses from the page to the test as Base64 text, and is turned into a Buffer at
  // the end.
  const base64 = await page.evaluate(
    ({ width, height, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffffff'];
      colours.forEach((colour, i) => {
        context.fillStyle = colour;
        // The index gives column and row: i = 2 has remainder 0 and half 1, so blue starts at the
        // left edge, halfway down. The order is left to right, then top to bottom, the same as in
        // QUARTER_POINTS and QUARTER_COLOURS.
        context.fillRect((i % 2) * (width / 2), Math.floor(i / 2) * (height / 2), width / 2, height / 2);
      });
      // The quality matters for JPEG only; for PNG the canvas ignores it.
      const url = canvas.toDataURL(type, 0.95);
      return url.slice(url.indexOf(',') + 1);
    },
    { width, height, type },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * The centre of each quarter, far from the edges where scaling and JPEG compression mix
 * neighbouring colours. The order must match QUARTER_COLOURS, because expectColours pairs the two
 * by index.
 */
const QUARTER_POINTS: [number, number][] = [
  [0.25, 0.25],
  [0.75, 0.25],
  [0.25, 0.75],
  [0.75, 0.75],
];
const QUARTER_COLOURS = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [255, 255, 255],
];

/**
 * Compares channel by channel and allows a difference below the tolerance, since JPEG does not
 * keep colours exactly: with 40, a red of 216 passes for 255 and 215 fails. The loop runs over the
 * samples, so expected needs an entry for each of them.
 */
function expectColours(samples: number[][], expected: number[][], tolerance = 40): void {
  samples.forEach((sample, i) =>
    sample.forEach((channel, c) => expect(Math.abs(channel - expected[i]![c]!)).toBeLessThan(tolerance)),
  );
}

/**
 * Waits until the demo holds a picture, then reads it in a second call, because waitForFunction
 * resolves to a handle and not to the value.
 */
const pictureOf = (page: Page) =>
  page
    .waitForFunction(() => window.mediaDemo?.picture)
    .then(() => page.evaluate(() => window.mediaDemo!.picture!));

test('a picture from the library comes back as JPEG in its three sizes', async ({ page }, testInfo) => {
  await openDemo(page);
  const png = await quarters(page, 3000, 2000);
  // The module is fetched on its first use, not with the framework.
  const mediaFetched = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/services/media.ts')),
    );
  // Has to be asked before the button is clicked; the same question after the picture has arrived
  // must give true.
  expect(await mediaFetched()).toBe(false);
  // The wait is registered before the click and awaited after it. Registered later, it could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.media-demo-choose').click();
  await (await chooser).setFiles({ name: 'field.png', mimeType: 'image/png', buffer: png });
  const picture = await pictureOf(page);
  await waitForSettled(page);
  expect(await mediaFetched()).toBe(true);

  const [original, fullSize, thumbnail] = await decode(
    page,
    [picture.original, picture.fullSize, picture.thumbnail],
    QUARTER_POINTS,
  );
  // The camera is asked for at most 2048 pixels a side, so what it delivers is already the full size.
  expect(original).toMatchObject({ width: 2048, height: 1365, jpeg: true });
  // 3000 × 2000 is limited on its longer side: 2000 × 2048 / 3000 = 1365.33, which gives 1365.
  expect(fullSize).toMatchObject({ width: 2048, height: 1365, jpeg: true });
  expect(picture.fullSize).toBe(picture.original);
  // The short side is cut and not rounded: 100 × 2000 / 3000 = 66.67 becomes 66.
  expect(thumbnail).toMatchObject({ width: 100, height: 66, jpeg: true });
  expectColours(thumbnail!.samples, QUARTER_COLOURS);
  expectColours(original!.samples, QUARTER_COLOURS);

  await expect(page.locator('[data-size="thumbnail"]')).toContainText('100 × 66');
  await screenshot(page, 'media-picture', testInfo.project.name);
  // The full size opens in the framework's picture screen.
  await page.locator('.media-demo-thumbnail').click();
  // The src is compared with the full size, so a viewer that merely enlarged the thumbnail would
  // fail.
  await expect(page.locator('#imageviewer .image-viewer-picture')).toHaveAttribute('src', picture.fullSize);
});

// Name and type both claim PNG while the bytes are plain text, so the failure has to come from
// reading the content.
test('a chosen file that is no picture says so and hands nothing back', async ({ page }) => {
  await openDemo(page);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.media-demo-choose').click();
  await (
    await chooser
  ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(messageBoxText(page)).toHaveText('The picture could not be read.');
  await waitForSettled(page);
  expect(await page.evaluate(() => window.mediaDemo!.picture)).toBeUndefined();
});

// Calls _resizeImageData directly with images already loaded, so the limits can be tried without a
// file chooser or a camera.
test('reducing a picture: larger ones to the limit, small JPEGs untouched', async ({ page }) => {
  await openDemo(page);
  const large = `data:image/png;base64,${(await quarters(page, 3000, 2000)).toString('base64')}`;
  const portrait = `data:image/png;base64,${(await quarters(page, 2000, 3000)).toString('base64')}`;
  const small = `data:image/jpeg;base64,${(await quarters(page, 1000, 1000, 'image/jpeg')).toString('base64')}`;
  const reduced = await page.evaluate(
    async ({ large, portrait, small }) => {
      const media = await window.mediaDemo!.loadMedia();
      const load = async (url: string) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        return image;
      };
      const [big, tall, square] = await Promise.all([load(large), load(portrait), load(small)]);
      // The two comparisons with === are made in the page, so only a boolean has to travel back.
      // They show that the input string itself is returned, not encoded again, when a JPEG is
      // within the limit or when no limit is given.
      return {
        full: media._resizeImageData(big, large, media.QUALITY, media.MAX_SIZE),
        thumb: media._resizeImageData(big, large, 1, media.THUMB_SIZE),
        tall: media._resizeImageData(tall, portrait, media.QUALITY, media.MAX_SIZE),
        squareUnchanged: media._resizeImageData(square, small, media.QUALITY, media.MAX_SIZE) === small,
        squareThumb: media._resizeImageData(square, small, 1, media.THUMB_SIZE),
        noLimit: media._resizeImageData(big, large, 1) === large,
        customEncoder: media.CUSTOM_IMG_ENCODER,
      };
    },
    { large, portrait, small },
  );
  const [full, thumb, tall, squareThumb] = await decode(
    page,
    [reduced.full, reduced.thumb, reduced.tall, reduced.squareThumb],
    QUARTER_POINTS,
  );
  expect(full).toMatchObject({ width: 2048, height: 1365, jpeg: true });
  expect(thumb).toMatchObject({ width: 100, height: 66, jpeg: true });
  // For a portrait the height is the limited side: 2000 × 2048 / 3000 again gives 1365, now as the
  // width.
  expect(tall).toMatchObject({ width: 1365, height: 2048, jpeg: true });
  expect(squareThumb).toMatchObject({ width: 100, height: 100, jpeg: true });
  expectColours(full!.samples, QUARTER_COLOURS);
  // customEncoder stays false because this browser's canvas can write JPEG; the next test forces
  // the opposite case.
  expect(reduced).toMatchObject({ squareUnchanged: true, noLimit: true, customEncoder: false });
});

test('where the drawing surface cannot write JPEG, the own encoder does, for good', async ({ page }) => {
  await openDemo(page);
  const large = `data:image/png;base64,${(await quarters(page, 3000, 2000)).toString('base64')}`;
  const outcome = await page.evaluate(async (large) => {
    const media = await window.mediaDemo!.loadMedia();
    // A surface that writes PNG whatever type it is asked for, as some web views do.
    // The surface's own method, kept to be called on each canvas as its `this`.
    const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'toDataURL')!.value as (
      this: HTMLCanvasElement,
      type?: string,
    ) => string;
    let asked = 0;
    // Replaced before the first resize and after the PNG was drawn, so only the module's calls are
    // counted. The requested type is ignored, which makes each answer a PNG.
    HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement) {
      asked += 1;
      return own.call(this, 'image/png');
    };
    const image = new Image();
    image.src = large;
    await image.decode();
    const full = media._resizeImageData(image, large, media.QUALITY, media.MAX_SIZE);
    // The count after the first picture is set aside, because that first attempt has to ask the
    // canvas to find out that it fails. Only calls made for the second picture count as asking
    // again.
    const afterFirst = asked;
    const thumb = media._resizeImageData(image, large, 1, media.THUMB_SIZE);
    return { full, thumb, switched: media.CUSTOM_IMG_ENCODER, askedAgain: asked - afterFirst };
  }, large);
  expect(outcome.switched).toBe(true);
  // Once switched, the surface is not asked for JPEG again.
  expect(outcome.askedAgain).toBe(0);
  const [full, thumb] = await decode(page, [outcome.full, outcome.thumb], QUARTER_POINTS);
  expect(full).toMatchObject({ width: 2048, height: 1365, jpeg: true });
  expect(thumb).toMatchObject({ width: 100, height: 66, jpeg: true });
  // The colours must come closer here than the default of 40, as this checks the output of the
  // module's own encoder and not the browser's.
  expectColours(full!.samples, QUARTER_COLOURS, 24);
  expectColours(thumb!.samples, QUARTER_COLOURS, 24);
});

test('a picture from the camera: the live view, the shutter, three sizes', async ({ page }, testInfo) => {
  await openDemo(page);
  await page.locator('.media-demo-take').click();
  const layer = page.locator('.media-capture');
  await expect(layer).toBeVisible();
  // A width above 0 means the stream's size is known, and a time above 0 that playback has begun.
  // Before that there may be no frame to show or to take.
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('.media-capture-preview');
    return !!video && video.videoWidth > 0 && video.currentTime > 0;
  });
  expect(await page.evaluate(() => window.Korvo!.appIsBlocked)).toBe(true);
  await screenshot(page, 'media-camera', testInfo.project.name);
  // The frame's size is read while the preview is still there, since the layer is removed once the
  // picture is taken. Reading it from the video keeps the test independent of the size the device
  // delivers.
  const frame = await page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('.media-capture-preview')!;
    return { width: video.videoWidth, height: video.videoHeight };
  });
  await layer.getByRole('button', { name: 'Take picture' }).click();
  const picture = await pictureOf(page);
  await expect(layer).toHaveCount(0);
  await waitForSettled(page);
  const [original, fullSize, thumbnail] = await decode(page, [
    picture.original,
    picture.fullSize,
    picture.thumbnail,
  ]);
  expect(original).toMatchObject({ ...frame, jpeg: true });
  expect(fullSize).toMatchObject({ ...frame, jpeg: true });
  // The shorter side is scaled and cut as in the library test: a 640 × 480 frame gives trunc(480 ×
  // 100 / 640) = 75, so 100 × 75. A square frame takes the second branch and gives 100 × 100.
  const thumbSide = (side: number, other: number) => Math.trunc((side * 100) / other);
  expect(thumbnail).toMatchObject(
    frame.width > frame.height
      ? { width: 100, height: thumbSide(frame.height, frame.width), jpeg: true }
      : { width: thumbSide(frame.width, frame.height), height: 100, jpeg: true },
  );
  // The camera's tracks end with the picture.
  expect(await page.evaluate(() => document.querySelector('video'))).toBeNull();
});

test('closing the camera or the picker without a picture says so and leaves the app usable', async ({
  page,
}) => {
  await openDemo(page);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.media-demo-choose').click();
  // An empty list answers the chooser without a file, which stands for a user who closes it.
  await (await chooser).setFiles([]);
  await expect(messageBoxText(page)).toHaveText('No picture was chosen.');
  await waitForSettled(page);
  await page.locator('#messagebox .messagebox-ok').click();

  await page.locator('.media-demo-take').click();
  await page.locator('.media-capture').getByRole('button', { name: 'Cancel' }).click();
  await expect(messageBoxText(page)).toHaveText('The camera was closed without a picture.');
  // Checked while the message is still open: the block has to end with the camera layer and not
  // wait for the user's OK.
  expect(await page.evaluate(() => window.Korvo!.appIsBlocked)).toBe(false);
  expect(await page.evaluate(() => window.mediaDemo!.picture)).toBeUndefined();
});

test('the capture layers speak the app’s language', async ({ page }, testInfo) => {
  // The stored value is JSON, hence the quotes inside the string. It is set before the page opens
  // so that the app starts in that language.
  await withStorage(page, { appLanguage: '"pt-BR"' });
  await openDemo(page);
  await page.locator('.media-demo-record').click();
  const layer = page.locator('.media-capture');
  // Given an array, toHaveText also checks the number of buttons and their order.
  await expect(layer.getByRole('button')).toHaveText(['Cancelar', 'Parar']);
  await screenshot(page, 'media-recorder-pt', testInfo.project.name);
  await layer.getByRole('button', { name: 'Cancelar' }).click();
  await page.locator('#messagebox .messagebox-ok').click();
  await waitForSettled(page);
  await page.locator('.media-demo-take').click();
  await expect(layer.getByRole('button')).toHaveText(['Cancelar', 'Tirar foto']);
  // Escape has to act like the Cancel button: the layer goes and the same message appears.
  await page.keyboard.press('Escape');
  await expect(layer).toHaveCount(0);
  // The camera's own texts are the platform's, in no particular language.
  await expect(messageBoxText(page)).toHaveText('The camera was closed without a picture.');
});

test('audio recorded from the microphone comes back as Base64 and plays back', async ({ page }, testInfo) => {
  await openDemo(page);
  await page.locator('.media-demo-record').click();
  await expect(page.locator('.media-recorder')).toBeVisible();
  // Both values come from one call, so they describe the same moment. A missing loader gives an
  // empty text and fails the comparison below.
  const blocked = await page.evaluate(() => ({
    blocked: window.Korvo!.appIsBlocked,
    text: document.querySelector('.km-loader')?.textContent ?? '',
  }));
  expect(blocked).toEqual({ blocked: true, text: 'Iniciando captura de áudio' });
  // The recording's own clock has passed its first second: a clip long enough to play back.
  await expect(page.locator('.media-recorder-time')).toHaveText('0:01');
  await screenshot(page, 'media-recorder', testInfo.project.name);
  await page.locator('.media-capture').getByRole('button', { name: 'Stop' }).click();
  await page.waitForFunction(() => window.mediaDemo?.audio);
  await waitForSettled(page);
  // Only the length and the first bytes leave the page. Eight Base64 characters give six bytes, of
  // which four are compared.
  const clip = await page.evaluate(() => {
    const base64 = window.mediaDemo!.audio!;
    const head = atob(base64.slice(0, 8));
    return { length: base64.length, head: [...head].slice(0, 4).map((c) => c.charCodeAt(0)) };
  });
  // Chromium records WebM: its first bytes are the EBML magic number.
  expect(clip.head).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  expect(clip.length).toBeGreaterThan(1000);
  await expect(page.locator('.media-demo-audio-status')).toContainText('Recorded');

  await page.locator('.media-demo-play').click();
  // First the player must really advance, then the status must report the end, so a player that
  // reports the end without playing would fail.
  await page.waitForFunction(() => {
    const player = window.mediaDemo?.player;
    return !!player && player.currentTime > 0.3;
  });
  await expect(page.locator('.media-demo-audio-status')).toHaveText('Played to the end.', {
    timeout: 10_000,
  });
  await expect(messageBoxText(page)).toBeHidden();
});

test('a recording that is cancelled gives no clip and unblocks the app', async ({ page }) => {
  await openDemo(page);
  await page.locator('.media-demo-record').click();
  await page.locator('.media-capture').getByRole('button', { name: 'Cancel' }).click();
  await expect(messageBoxText(page)).toHaveText('Audio Capture Error: NoMediaFiles');
  await waitForSettled(page);
  expect(await page.evaluate(() => window.mediaDemo!.audio)).toBeUndefined();
});

// Covers two stages of failure: text that is not Base64 fails while being decoded, and valid
// Base64 of something that is not audio fails in the player, with the media error code for an
// unsupported source. Only the start of each message is matched.
test('audio that cannot be written or played shows its failure', async ({ page }) => {
  await openDemo(page);
  await page.evaluate(async () => (await window.mediaDemo!.loadMedia()).playAudioBase64('not base64!'));
  await expect(messageBoxText(page)).toHaveText(/^Fire Writer Error \(InvalidCharacterError\): /);
  await page.locator('#messagebox .messagebox-ok').click();
  await page.evaluate(async () =>
    (await window.mediaDemo!.loadMedia()).playAudioBase64(btoa('no sound in here')),
  );
  await expect(messageBoxText(page)).toHaveText(/^Media Error \(4\): /);
});

test.describe('without permission for the camera and the microphone', () => {
  test.use({ permissions: [] });

  test('a refused microphone shows the capture error and leaves the app usable', async ({ page }) => {
    await openDemo(page);
    // The second round shows that a refusal leaves nothing behind that would stop the next
    // attempt.
    for (let attempt = 0; attempt < 2; attempt++) {
      await page.locator('.media-demo-record').click();
      await expect(messageBoxText(page)).toHaveText('Audio Capture Error: NotAllowedError');
      await waitForSettled(page);
      await page.locator('#messagebox .messagebox-ok').click();
      // Must be hidden before the loop repeats, or the second round could pass on the first
      // round's message.
      await expect(messageBoxText(page)).toBeHidden();
    }
    await expect(page.locator('.media-capture')).toHaveCount(0);
    expect(await page.evaluate(() => window.mediaDemo!.audio)).toBeUndefined();
  });

  test('a refused camera says so and unblocks the app', async ({ page }) => {
    await openDemo(page);
    await page.locator('.media-demo-take').click();
    await expect(messageBoxText(page)).toHaveText('The camera may not be used: permission was denied.');
    await waitForSettled(page);
  });
});

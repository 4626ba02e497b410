import { expect, test, type Page } from '@playwright/test';
import { launchSignedIn } from './launch_kit';

const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1');

/** An APP1 segment whose TIFF block holds a GPS position (30° 16' 12" N). */
function gpsExifSegment(): Buffer {
  // Layout: header 0–7, IFD0 8–25, GPS IFD 26–55, then three rationals of 8 bytes from 56 to 79.
  // Offsets inside the block count from its own start.
  const tiff = Buffer.alloc(80);
  // "II" declares little-endian order, so every number in this block is written with an LE method.
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  // IFD0: one entry pointing at the GPS IFD.
  tiff.writeUInt16LE(1, 8);
  tiff.writeUInt16LE(0x8825, 10);
  tiff.writeUInt16LE(4, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt32LE(26, 18);
  tiff.writeUInt32LE(0, 22);
  // GPS IFD: the latitude's reference and its three rationals.
  tiff.writeUInt16LE(2, 26);
  tiff.writeUInt16LE(1, 28);
  tiff.writeUInt16LE(2, 30);
  tiff.writeUInt32LE(2, 32);
  // Two bytes fit in the entry's four-byte value field, so the text is stored in place. The 24
  // bytes of rationals do not fit, so their entry holds the offset 56.
  tiff.write('N\0', 36, 'latin1');
  tiff.writeUInt16LE(2, 40);
  tiff.writeUInt16LE(5, 42);
  tiff.writeUInt32LE(3, 44);
  tiff.writeUInt32LE(56, 48);
  tiff.writeUInt32LE(0, 52);
  // Each value is a numerator over 1: 30/1 at 56, 16/1 at 64 and 12/1 at 72.
  [30, 16, 12].forEach((value, i) => {
    tiff.writeUInt32LE(value, 56 + i * 8);
    tiff.writeUInt32LE(1, 60 + i * 8);
  });
  const payload = Buffer.concat([EXIF_HEADER, tiff]);
  const header = Buffer.alloc(4);
  header.writeUInt16BE(0xffe1, 0);
  // JPEG lengths are big-endian and count their own two bytes: 6 + 80 bytes of payload give 88.
  header.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([header, payload]);
}

/** A camera-like JPEG: drawn by the browser, with the GPS block put right after its start. */
async function jpegWithGps(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7';
    context.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });
  const plain = Buffer.from(base64, 'base64');
  return Buffer.concat([plain.subarray(0, 2), gpsExifSegment(), plain.subarray(2)]);
}

/** The markers of the segments before the picture data. */
function segmentMarkers(jpeg: Buffer): number[] {
  const markers: number[] = [];
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    markers.push(marker);
    // Compressed picture data follows this segment, so the length-based walk has to end here.
    if (marker === 0xda) break;
    // The length leaves out the two marker bytes; the GPS segment advances by 2 + 88 = 90.
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  return markers;
}

test('a camera picture with a GPS position reaches the server as a JPEG without any EXIF', async ({
  page,
}) => {
  await launchSignedIn(page, 3);
  const picture = await jpegWithGps(page);
  // Guards the final checks, which would pass trivially if the input had no EXIF.
  expect(picture.includes(EXIF_HEADER)).toBe(true);
  const name = `gps_${Date.now()}_${Math.random().toString(36).slice(2)}`;

  await page.getByRole('button', { name: '说说' }).tap();
  const editor = page.getByTestId('create-news-page');
  await editor.getByTestId('news-add-photo').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍摄' }).tap();
  await (
    await chooser
  ).setFiles([{ name: `${name}.jpeg`, mimeType: 'image/jpeg', buffer: picture }]);
  await expect(editor.locator('[data-testid="news-photo-tile"][data-uploaded="true"]')).toHaveCount(
    1,
  );

  const reply = await page.request.get('/__standin__/uploads');
  const { uploads } = (await reply.json()) as {
    uploads: { file_name: string; bytes: string }[];
  };
  // The file is chosen as .jpeg but must arrive as .jpg.
  const upload = uploads.find((entry) => entry.file_name === `${name}.jpg`);
  expect(upload).toBeDefined();
  const sent = Buffer.from(upload!.bytes, 'base64');
  expect([...sent.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(sent.includes(EXIF_HEADER)).toBe(false);
  expect(segmentMarkers(sent)).not.toContain(0xe1);
});

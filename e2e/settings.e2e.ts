/*
 * Drives the settings screen in a browser against a running stack and compares what the page shows
 * with what the server was sent or now holds. The browser tests start from one helper that signs
 * in as the demo owner and returns the page with a list of the store changes it sends. Direct API
 * reads then tell whether a save really reached the server, and an image built in memory feeds the
 * logo upload. Checks that something is absent come after a wait for something visible, since an
 * unfinished screen would pass them too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { Page, Request } from 'playwright-core';

import { onStack } from './harness';
import { onScreen, until, visible } from './steps';

const stack = onStack();

type Zone = { id: string; name: string };
type Store = { logoUrl: string; etaLabel: string; zones: Zone[]; settings: Record<string, unknown> };

const demoStore = (): Promise<Store> => stack.api('/admin/store', { as: 'owner' });

/** The demo owner on the settings screen, with every store change the page sends recorded. */
async function openSettings(): Promise<{ page: Page; patches: Request[] }> {
  const { page } = await stack.newPage();
  // The caller gets this same array, so it keeps growing after the return; read its length only
  // once the action under test has visibly ended.
  const patches: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && request.url().endsWith('/admin/store')) patches.push(request);
  });
  await page.goto(stack.appUrl);
  await visible(page.getByText('Owner', { exact: true }));
  await page.getByText('Owner', { exact: true }).click();
  // Sign-in has to finish before the full page load below, which would otherwise cut it off.
  await visible(page.getByTestId('tab/orders'));
  await page.goto(`${stack.appUrl}/settings`);
  await visible(page.getByRole('button', { name: 'Save profile' }));
  return { page, patches };
}

const chip = (page: Page, label: string) => page.getByText(label, { exact: true });

/** A plain RGB picture of the given size, as a PNG the stand-in takes. */
function png(width: number, height: number): Buffer {
  // The table holds the CRC-32 remainder of each possible byte, worked out one bit at a time.
  // Entry 0 stays 0 because its low bit is never set. The final shift by zero turns JavaScript's
  // signed 32-bit result back into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // Without the unsigned shift the result could be negative, and writeUInt32BE throws on a
    // negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data together. The empty IEND chunk therefore has length 0 and takes
  // 4 + 4 + 0 + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // After the two sizes come 8 bits per channel, colour type 2 (RGB), and zeros for standard
  // compression, standard filtering and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row opens with a filter byte of 0, meaning unfiltered, followed by three bytes per pixel.
  // A width of 400 gives 1 + 1200 = 1201 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0xc8)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('operations', () => {
  it('refuses 9:30 with the hours message and sends nothing', async () => {
    const { page, patches } = await openSettings();
    await chip(page, 'Operations').click();
    await page.getByPlaceholder('09:00', { exact: true }).fill('9:30');
    await page.getByRole('button', { name: 'Save operations' }).click();
    await visible(page.getByText('Enter hours as 24-hour HH:MM, e.g. 09:30 and 23:00'));
    // Counted after the message is up, when the press has been handled; any earlier, zero would
    // prove nothing.
    assert.equal(patches.length, 0);
  });

  it('sends the tax in basis points with cash on delivery on and online off, and toasts the reply’s ETA', async () => {
    const { page, patches } = await openSettings();
    await chip(page, 'Operations').click();
    // 2.55 percent is 255 basis points, but 2.55 * 100 in floating point falls just under 255, so
    // cutting off the fraction would send 254.
    await page.getByTestId('settings.operations.gst').fill('2.55');
    await page.getByTestId('settings.operations.eta_min').fill('30');
    await page.getByTestId('settings.operations.eta_max').fill('45');
    await page.getByRole('button', { name: 'Save operations' }).click();
    // The loose match waits for the save to end, so the store read next already has the new ETA
    // label to compare with the full toast.
    await visible(page.getByText(/^Operations saved\. Customers now see /));
    const store = await demoStore();
    await visible(page.getByText(`Operations saved. Customers now see ${store.etaLabel}`));
    assert.equal(patches.length, 1);
    const { settings } = patches[0].postDataJSON() as { settings: Record<string, unknown> };
    assert.deepEqual(
      [settings.taxRateBps, settings.codEnabled, settings.onlineEnabled, settings.etaMinMinutes],
      [255, true, false, 30],
    );
    assert.equal(store.settings.taxRateBps, 255);
  });
});

describe('publication', () => {
  it('drops the Towers chip once the stand-in has published the store', async () => {
    const { page } = await openSettings();
    await visible(chip(page, 'Towers'));
    await visible(page.getByText('Store profile, operations, towers and the team'));
    await stack.api('/__sim/publication', { body: { state: 'published' } });
    await page.reload();
    await visible(page.getByText('Store profile, operations and the team'));
    await visible(chip(page, 'This device'));
    assert.equal(await chip(page, 'Towers').count(), 0);
  });
});

describe('the store profile', () => {
  it('uploads a logo from a file and saves it', async () => {
    const { page } = await openSettings();
    // The wait is started together with the click, because a chooser that opened before anyone
    // listened would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      onScreen(page.getByRole('button', { name: 'Upload' })).click(),
    ]);
    await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png(400, 400) });
    await visible(page.getByRole('button', { name: 'Replace' }));
    await visible(page.getByRole('button', { name: 'Remove' }));
    await page.getByRole('button', { name: 'Save profile' }).click();
    await visible(page.getByText('Store profile saved'));
    const { logoUrl } = await demoStore();
    assert.match(logoUrl, /^\/uploads\/[\w-]+\.png$/);
    const image = await fetch(stack.apiUrl + logoUrl);
    assert.equal(image.headers.get('content-type'), 'image/png');
  });
});

describe('towers', () => {
  it('adds each new tower once, however quickly its Add is pressed again', async () => {
    const { page } = await openSettings();
    // New towers are expected to be named after their position: with 4 zones before, the two added
    // are R5 and R6.
    const before = (await demoStore()).zones.length;
    // The first add waits until the test lets it through, so the presses land while it is saving.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the real resolver by the time
    // it is called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let posts = 0;
    await page.route('**/admin/zones', async (route) => {
      // The counter moves only for POST requests, since the method is tested first. The first POST
      // waits at the gate; reads and later POSTs go straight through.
      if (route.request().method() === 'POST' && posts++ === 0) await gate;
      await route.continue();
    });
    await chip(page, 'Towers').click();
    await page.getByRole('button', { name: 'Add tower' }).click();
    await page.getByRole('button', { name: 'Add tower' }).click();
    const adds = page.getByRole('button', { name: 'Add', exact: true });
    await until(() => adds.count(), 2);
    await adds.nth(0).click();
    await adds.nth(1).click();
    // A forced click skips Playwright's wait for an enabled button. A plain click could hang here,
    // as the gate opens only after this line.
    await adds.nth(0).click({ force: true });
    release();
    // both rows now hold their towers' ids, so they offer "Save" instead
    await until(() => adds.count(), 0);
    const names = (await demoStore()).zones.map((zone) => zone.name);
    assert.equal(names.length, before + 2);
    // The filter keeps duplicates, so a tower added twice would show up here as well as in the
    // length.
    assert.deepEqual(
      names.filter((name) => name === `R${before + 1}` || name === `R${before + 2}`),
      [`R${before + 1}`, `R${before + 2}`],
    );
  });
});

/*
 * Drives the Menu tab and the item editor in a browser page and compares what the page shows with
 * what the server has stored. A test acts as the Owner or Kitchen persona through the page, waits
 * for the toast or row that confirms the change, and then reads the menu back through a separate
 * owner API session. That order matters, because the server read does no waiting of its own. A
 * hook before every test clears the seeded sold-out dessert, which the header checks depend on.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import type { MenuItem } from '../domain';
import { onStack } from './harness';
import { byTarget, gone, onScreen, until, visible } from './steps';

const stack = onStack({ persona: 'owner' });

const DAL = 'demo_itm_dal_makhani';
const RASMALAI = 'demo_itm_rasmalai';

/**
 * API calls made with the owner's sign-in, independent of the persona in the page. This lets the
 * Kitchen test still read the admin menu.
 */
const asOwner = stack.authed;

/**
 * Fetches the whole admin menu again on every call, so the answer reflects the server now. An id
 * that is not in the menu gives undefined, which the removal test uses as its proof.
 */
const menuItem = async (id: string): Promise<MenuItem | undefined> =>
  ((await asOwner('/admin/menu')) as { items: MenuItem[] }).items.find((item) => item.id === id);

beforeEach(async () => {
  // The seed has one dessert sold out; every test starts from a menu with none.
  await asOwner(`/admin/items/${RASMALAI}/availability`, { method: 'PATCH', body: { isAvailable: true } });
});

/** Signs in as a demo persona and opens the Menu tab. */
async function openMenu(persona: 'Owner' | 'Kitchen'): Promise<Page> {
  const { page } = await stack.newPage();
  await page.goto(stack.appUrl);
  // The match is exact so that longer texts which merely contain the persona's name are not
  // picked.
  await (await visible(page.getByText(persona, { exact: true }))).click();
  await (await visible(page.getByTestId('tab/menu'))).click();
  // The pattern ends at "categories", so a header reading "12 items in 4 categories · 1 sold out"
  // does not match. Opening the tab therefore also proves that nothing is sold out, and relies on
  // the hook above.
  await visible(page.getByText(/^\d+ items in \d+ categories$/));
  return page;
}

/**
 * The label states the current stock state, so finding the switch with `inStock` false is itself a
 * check that the page shows the dish as sold out.
 */
const switchOf = (page: Page, name: string, inStock: boolean) =>
  page.getByLabel(
    inStock
      ? `${name} is in stock. Turn off to mark sold out`
      : `${name} is sold out. Turn on to mark in stock`,
    { exact: true },
  );

describe('the Menu tab', () => {
  it('switches a dish off: the toast names it and the header counts it', async () => {
    const page = await openMenu('Owner');
    await (await visible(switchOf(page, 'Dal Makhani', true))).click();
    await visible(page.getByText('Dal Makhani marked sold out', { exact: true }));
    // The count is exactly 1 because the hook put the seeded dessert back in stock.
    await visible(page.getByText(/^\d+ items in \d+ categories · 1 sold out$/));
    await visible(switchOf(page, 'Dal Makhani', false));
    assert.equal((await menuItem(DAL))?.isAvailable, false);
  });

  it('puts the switch back and says why when the stand-in refuses the change', async () => {
    const page = await openMenu('Kitchen');
    await visible(switchOf(page, 'Dal Makhani', true));
    // The owner makes the kitchen user a rider on another phone; this session stays signed in.
    await stack.api('/__sim/staff-role', { body: { userId: 'usr_ravi', role: 'rider' } });
    // The page loaded its menu before the role changed, so the switch still looks usable and the
    // refusal comes from the server.
    await switchOf(page, 'Dal Makhani', true).click();
    await visible(
      page.getByText('Only the owner, managers, the kitchen and cashiers can do this.', { exact: true }),
    );
    await visible(switchOf(page, 'Dal Makhani', true));
    await until(() => switchOf(page, 'Dal Makhani', true).isChecked(), true);
    // With no start anchor this catches both the success toast and the header's sold-out count.
    // `count()` does not wait, so it has to come after the waits above.
    assert.equal(await page.getByText(/sold out$/).count(), 0);
    assert.equal((await menuItem(DAL))?.isAvailable, true);
  });
});

/** A plain grey square as a PNG, large enough for the stand-in's size rule. */
function png(side: number): Buffer {
  // The CRC-32 lookup table that PNG checksums need, one entry per byte value. For n = 128, seven
  // shifts bring c down to 1, and the eighth step, seeing an odd value, gives 0xedb88320 ^ 0, so
  // entry 128 is the polynomial itself.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = table[(c ^ byte) & 0xff] ^ (c >>> 8);
    // XOR yields a signed 32-bit number in JavaScript. The `>>> 0` makes it unsigned, without
    // which `writeUInt32BE` would throw for about half of the possible sums.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone while the
  // checksum covers type and data, so the empty IEND chunk has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const size = Buffer.alloc(4);
    size.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([size, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  // After width and height come bit depth 8, colour type 2 (RGB), then the standard compression
  // and filter methods and no interlacing. The row layout below has to agree with these values.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with filter byte 0, meaning unfiltered, followed by three bytes per pixel. For
  // a side of 400 that is 1 + 1200 = 1201 bytes, repeated 400 times before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(side * 3, 0xa0)]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: side }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('the item editor', () => {
  it('adds an item with two sizes, priced by the default one, and then removes it', async () => {
    const page = await openMenu('Owner');
    await onScreen(page.getByRole('button', { name: 'Add item' })).click();
    await visible(page.getByText('Add a dish or drink to the menu', { exact: true }));
    await page.getByPlaceholder('e.g. Hazelnut Cold Brew').fill('Malai Kofta');
    // Each press adds one size row, and the `nth` indexes below count on there being exactly two.
    await page.getByRole('button', { name: 'Add size' }).click();
    await page.getByRole('button', { name: 'Add size' }).click();
    await page.getByPlaceholder('Regular').nth(0).fill('Half');
    await page.getByPlaceholder('Regular').nth(1).fill('Full');
    // The item's price and cost come first; then each size's price.
    await page.getByPlaceholder('0', { exact: true }).nth(2).fill('160');
    await page.getByPlaceholder('0', { exact: true }).nth(3).fill('290');
    await page.getByRole('radio', { name: 'Default' }).nth(1).click();
    // The same name opened the editor earlier; here the button submits the filled form.
    await onScreen(page.getByRole('button', { name: 'Add item' })).click();

    await visible(page.getByText('Malai Kofta added to the menu', { exact: true }));
    const row = await visible(byTarget(page, '/menu', 'Edit Malai Kofta'));
    // The row shows the cheapest size, 160 for Half, although the default size costs 290.
    await visible(row.getByText('from ₹160', { exact: true }));
    const menu = (await asOwner('/admin/menu')) as { items: MenuItem[] };
    const added = menu.items.find((item) => item.name === 'Malai Kofta');
    // The stored price follows the default size and is in paise: 290 rupees × 100 = 29000.
    assert.equal(added?.price, 29000);
    // Full comes back first although Half was typed first, so the order is part of what is
    // checked.
    assert.deepEqual(
      added?.variants.map((size) => [size.name, size.isDefault]),
      [
        ['Full', true],
        ['Half', false],
      ],
    );

    await row.click();
    await visible(page.getByText('Edit item', { exact: true }));
    await onScreen(page.getByRole('button', { name: 'Remove item' })).click();
    const dialog = await visible(page.getByTestId('dialog'));
    await visible(dialog.getByText('Remove Malai Kofta?', { exact: true }));
    await page.getByTestId('dialog/button/Remove item').click();
    await visible(page.getByText('Malai Kofta removed from the menu', { exact: true }));
    await gone(byTarget(page, '/menu', 'Edit Malai Kofta'));
    // The assertion on the price has already failed if `added` was undefined, so the `!` holds
    // here.
    assert.equal(await menuItem(added!.id), undefined);
  });

  it('uploads a photo from a file in the browser, and the row shows it', async () => {
    const page = await openMenu('Owner');
    await onScreen(byTarget(page, '/menu', 'Edit Dal Makhani')).click();
    await visible(page.getByText('Edit item', { exact: true }));
    // Starts listening for the file chooser before the click. Awaiting the click first could let
    // the event pass unheard.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Gallery' }).click(),
    ]);
    await chooser.setFiles({ name: 'dal.png', mimeType: 'image/png', buffer: png(400) });
    await visible(page.getByText('Photo uploaded', { exact: true }));
    await visible(page.getByRole('button', { name: 'Remove photo' }));
    // Pressed only after the upload is confirmed, so that the saved item can carry the new photo's
    // address.
    await page.getByRole('button', { name: 'Save changes' }).click();
    await visible(page.getByText('Dal Makhani saved', { exact: true }));

    const saved = await menuItem(DAL);
    assert.match(saved?.imageUrl ?? '', /^\/uploads\/[\w-]+\.png$/);
    assert.equal(saved?.imageSource, 'upload');
    const row = await visible(byTarget(page, '/menu', 'Edit Dal Makhani'));
    // Compares only the end of `src`, because the stored path starts at `/uploads/` and the page
    // may put the server's address before it.
    await visible(row.locator(`img[src$="${saved!.imageUrl}"]`));
  });
});

describe('the editor’s gate', () => {
  it('sends kitchen staff who open an item’s address to the orders board', async () => {
    const page = await openMenu('Kitchen');
    await page.goto(`${stack.appUrl}/menu/${DAL}`);
    // The redirect may happen after `goto` resolves, so the path is waited for. Only then does the
    // count below say anything about the editor.
    await until(() => new URL(page.url()).pathname, '/orders');
    assert.equal(await page.getByText('Edit item', { exact: true }).count(), 0);
  });
});

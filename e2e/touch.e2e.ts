import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { Order } from '../domain';
import { onStack } from './harness';
import { onScreen, until, visible } from './steps';

const stack = onStack({ persona: 'owner' });

const PHONE = { width: 360, height: 740 };
// Half of the 44-point touch area: a tap this far from a control's centre, any way, still reaches it.
const REACH = 22;
// The foot of the screen where the tab bar and the assistant's pill float over the page.
const FOOT_ROOM = 96;

/**
 * Where a tap 22 px from the control's centre lands, each way: the directions that reach something
 * else (or nothing) come back, so an empty list means the touch area holds.
 */
async function missed(control: Locator): Promise<string[]> {
  await control.scrollIntoViewIfNeeded();
  let box = await control.boundingBox();
  const view = control.page().viewportSize();
  if (box && view && box.y + box.height / 2 + REACH + FOOT_ROOM > view.height) {
    // Scrolled only just into view, the tap below it would land past the screen's foot or on the tab
    // bar floating there: bring it to the middle of the screen.
    await control.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    box = await control.boundingBox();
  }
  assert.ok(box, 'the control is drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const ways: [string, number, number][] = [
    ['left', x - REACH, y],
    ['right', x + REACH, y],
    ['above', x, y - REACH],
    ['below', x, y + REACH],
  ];
  const misses: string[] = [];
  for (const [way, px, py] of ways) {
    const lands = await control.evaluate(
      (el, [hx, hy]) => {
        const hit = document.elementFromPoint(hx, hy);
        if (hit === null) return false;
        return hit === el || el.contains(hit);
      },
      [px, py] as const,
    );
    if (!lands) misses.push(`${way} (${Math.round(box.width)} × ${Math.round(box.height)} drawn)`);
  }
  return misses;
}

async function phone(): Promise<Page> {
  const context = await stack.caseContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(stack.appUrl);
  return page;
}

async function signIn(page: Page): Promise<void> {
  await (await visible(page.getByText('Owner', { exact: true }))).click();
  await visible(page.getByTestId('tab/orders'));
}

/** Checks each named control on the page and gathers every miss, named by the control. */
async function check(controls: [string, Locator][], into: string[]): Promise<void> {
  for (const [name, control] of controls) {
    const shown = await visible(control);
    for (const miss of await missed(shown)) into.push(`${name}: ${miss}`);
  }
}

describe('touch areas at 360 × 740', () => {
  it('reach 22 px from the centre of every small control, each way', async () => {
    const misses: string[] = [];
    const page = await phone();
    await check(
      [
        [
          'Sign in with login ID and password',
          page.getByRole('button', { name: 'Sign in with login ID and password' }),
        ],
      ],
      misses,
    );
    await signIn(page);

    const active: Order[] = await stack.authed('/staff/orders?scope=active&limit=200');
    const accepted = active.find((order) => order.status === 'accepted' || order.status === 'preparing');
    const riding = active.find((order) => order.status === 'ready' && order.orderType === 'delivery');

    await page.goto(`${stack.appUrl}/orders`);
    await check(
      [
        ['filter chip', page.getByRole('button', { name: /^All active/ })],
        ['Human', page.getByTestId('ai-pill-human')],
        ['AI', page.getByTestId('ai-pill-ai')],
      ],
      misses,
    );
    if (accepted) {
      // The board draws only the cards near the screen, so the search brings this order's card up.
      const search = await visible(page.getByPlaceholder('Search code, name, phone, flat, table…'));
      await search.fill(accepted.code);
      await check(
        [
          ['the card’s print icon', page.getByRole('button', { name: `Print KOT for ${accepted.code}` })],
          ['the card’s cancel icon', page.getByRole('button', { name: `Cancel ${accepted.code}` })],
        ],
        misses,
      );
      await search.fill('');
    }
    if (riding) {
      await onScreen(page.getByRole('button', { name: /^Ready/ }))
        .click()
        .catch(() => undefined);
      const change = page.getByRole('button', { name: 'Change rider' });
      if (await change.count()) await check([['Change rider', change]], misses);
    }

    // an order on its way with a rider: the detail's "Change rider" under the rider's name
    const withRider: Order = await stack.api('/__sim/orders', { body: { orderType: 'delivery' } });
    const [rider] = (await stack.authed('/staff/riders')) as { id: string }[];
    assert.ok(rider, 'the demo store has a rider');
    await stack.authed(`/staff/orders/${withRider.id}/assign`, { body: { riderId: rider.id } });
    await page.goto(`${stack.appUrl}/orders/${withRider.id}`);
    await check([['Change rider', page.getByRole('button', { name: 'Change rider', exact: true })]], misses);

    await page.goto(`${stack.appUrl}/more`);
    const toggle = onScreen(page.getByRole('switch'));
    await check([['switch', toggle]], misses);
    // A tap on the switch flips it once, and so does one on its touch area beside it.
    const box = (await toggle.boundingBox())!;
    const before = await toggle.isChecked();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await until(() => toggle.isChecked(), !before);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + REACH - 1);
    await until(() => toggle.isChecked(), before);

    await page.goto(`${stack.appUrl}/`);
    await check([['Customer site', page.getByRole('link', { name: /^Customer site/ })]], misses);

    await page.goto(`${stack.appUrl}/menu/demo_itm_dal_makhani`);
    await visible(page.getByText('Edit item', { exact: true }));
    await check(
      [
        ['Back', page.getByRole('button', { name: 'Back' })],
        ['segment chip', page.getByRole('tab', { name: 'Veg', exact: true })],
      ],
      misses,
    );
    const removeSize = page.getByRole('button', { name: 'Remove size' });
    if (await removeSize.count()) await check([['remove-size icon', removeSize]], misses);

    // an item with two sizes always offers to remove one
    await page.goto(`${stack.appUrl}/menu/demo_itm_paneer_tikka`);
    await visible(page.getByText('Edit item', { exact: true }));
    await check([['remove-size icon', page.getByRole('button', { name: /^Remove size/ })]], misses);

    // the category sheet's icons: move, hide and edit
    await page.goto(`${stack.appUrl}/menu`);
    await (await visible(page.getByRole('button', { name: 'Categories', exact: true }))).click();
    const sheet = await visible(page.getByRole('dialog', { name: 'Categories' }));
    await check(
      [
        ['category move down', sheet.getByRole('button', { name: 'Move down' })],
        ['category move up', sheet.getByRole('button', { name: 'Move up' })],
        ['category hide', sheet.getByRole('button', { name: /^(Hide|Show) category$/ })],
        ['category edit', sheet.getByRole('button', { name: 'Edit category' })],
      ],
      misses,
    );

    await page.goto(`${stack.appUrl}/tables/tbl_demo_cafe_t10`);
    await (await visible(page.getByRole('button', { name: 'Reserve', exact: true }))).click();
    await check(
      [
        ['guest count −', page.getByRole('button', { name: 'One guest fewer' })],
        ['guest count +', page.getByRole('button', { name: 'One guest more' })],
      ],
      misses,
    );

    assert.deepEqual(
      misses,
      [],
      `taps 22 px from a control's centre that miss it:\n  ${misses.join('\n  ')}`,
    );
  });
});

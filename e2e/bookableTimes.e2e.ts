import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';
import {
  SERVICE_URL,
  assertReachable,
  atRest,
  designUnits,
  dragBy,
  isCovered,
  openHome,
  press,
  selectedText,
  settled,
  setUpBrowser,
  shoot as shootNow,
  swipeBy,
} from './support';

const browser = setUpBrowser({ width: 390, height: 844 });

/** A screenshot of the step once the boxes and sheets have finished sliding or fading in. */
async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await shootNow(page, name);
}

/**
 * Screens lower in the stack can keep their elements in the page while hidden. The filter leaves
 * those out, since a Playwright click or wait fails when its locator matches several elements.
 */
const visible = (locator: Locator): Locator => locator.filter({ visible: true });

/** Signs in and opens a row of the settings menu, by the drawer's "设置". */
async function openFromSettings(row: '预约日程表' | '设置可预约时间'): Promise<Page> {
  const page = browser.page();
  await openHome(page);
  await press(page.getByRole('button', { name: '个人中心' }));
  await press(await atRest(visible(page.getByText('设置', { exact: true }))));
  await page.waitForURL(/\/SettingScreen/);
  await press(visible(page.getByText(row, { exact: true })));
  return page;
}

/** Opens the bookable-time list and waits for the seeded evening time. */
async function openList(): Promise<Page> {
  const page = await openFromSettings('设置可预约时间');
  await page.waitForURL(/\/SetReservaTimeScreen/);
  await visible(page.getByText('19:00~21:00', { exact: true })).waitFor();
  return page;
}

/** Waits, with the test's generous time, until the check holds. */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  // The check runs at least once, and the deadline is looked at only after it has failed, so a
  // slow check that finally succeeds still passes. With a 100 ms pause between tries, 15000 ms
  // allows at most about 150 of them. An error thrown by the check itself ends the wait at once.
  const end = Date.now() + 15000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

type WheelId = 'hour-wheel' | 'minute-wheel';

/** The label a wheel has settled on, as a screen reader reads it. */
async function wheelShows(page: Page, wheel: WheelId): Promise<string> {
  return (await page.getByTestId(wheel).getAttribute('aria-valuetext')) ?? '';
}

/**
 * Turns a wheel with the mouse wheel, one notch at a time, looking at where it settles after each,
 * until it shows the label.
 */
async function turnWheel(page: Page, wheel: WheelId, label: string): Promise<void> {
  const target = await atRest(page.getByTestId(wheel));
  await assertReachable(target);
  const box = await target.boundingBox();
  assert.ok(box, 'the wheel is on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let notch = 0; notch < 30; notch++) {
    const shows = await wheelShows(page, wheel);
    if (shows === label) return;
    // A notch moves the wheel by about one label.
    await page.mouse.wheel(0, parseInt(label, 10) > parseInt(shows, 10) ? 44 : -44);
    await until(async () => (await wheelShows(page, wheel)) !== shows, `${wheel} to settle past ${shows}`);
  }
  throw new Error(`${wheel} never came to ${label}`);
}

/** Picks a time on the wheels of the form's start or end field with the mouse, and confirms it. */
async function pickTime(
  page: Page,
  field: '起始时间' | '结束时间',
  hour: string,
  minute: string,
  step?: string,
) {
  await press(visible(page.getByRole('button', { name: field })));
  // turnWheel waits for the picker to finish sliding in.
  await turnWheel(page, 'hour-wheel', hour);
  await turnWheel(page, 'minute-wheel', minute);
  if (step) await shoot(page, step);
  await press(page.getByRole('button', { name: '确定', exact: true }));
  await page.getByTestId('hour-wheel').waitFor({ state: 'detached' });
}

/** Ticks days in the week-day box and confirms them. */
async function chooseDays(page: Page, days: string[], step?: string): Promise<void> {
  await press(visible(page.getByRole('button', { name: /^重复/ })));
  for (const day of days) await press(page.getByRole('checkbox', { name: `每${day}` }));
  if (step) await shoot(page, step);
  await press(page.getByRole('button', { name: '确定', exact: true }));
  await page.getByRole('checkbox', { name: `每${days[0] ?? ''}` }).waitFor({ state: 'detached' });
}

/** The slot's switch, once the service's answer has settled what it shows. */
async function settledSwitch(page: Page, time: string, on: boolean): Promise<void> {
  const slotSwitch = visible(page.getByRole('switch', { name: time }));
  await until(
    async () => (await slotSwitch.isChecked()) === on && (await slotSwitch.isEnabled()),
    `the switch of ${time} to show ${on ? 'on' : 'off'}`,
  );
}

/** Holds every request to a path of the service unanswered until the test lets it go. */
async function holdRequests(
  page: Page,
  path: string,
): Promise<{ held: Route[]; release(how: 'deliver' | 'drop'): Promise<void> }> {
  const held: Route[] = [];
  const pattern = `${SERVICE_URL}${path}`;
  await page.route(pattern, (route) => {
    held.push(route);
  });
  return {
    held,
    /** Lets the held requests reach the service, or drops them as a lost connection does. */
    async release(how) {
      for (const route of held.splice(0)) {
        if (how === 'deliver') await route.continue();
        else await route.abort('connectionaborted');
      }
      await page.unroute(pattern);
    },
  };
}

const WEEK_DAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

void test('the timetable screen shows the booked orders, and "立即设置" on the empty day opens the bookable times', async () => {
  const page = await openFromSettings('预约日程表');
  await page.waitForURL(/\/MyTimetableScreen/);
  await visible(page.getByText('初中数学')).waitFor();
  await visible(page.getByText('初中物理')).waitFor();
  assert.equal(await visible(page.getByLabel('已预约')).count(), 1);
  assert.equal(await visible(page.getByLabel('待确认')).count(), 1);
  // The seeded evening time on today and tomorrow, the day after tomorrow empty.
  assert.equal(await visible(page.getByText('暂无课程信息')).count(), 1);
  await shoot(page, 'timetable-screen-booked-orders');

  await press(visible(page.getByRole('button', { name: '立即设置' })));
  await page.waitForURL(/\/SetReservaTimeScreen/);
  await visible(page.getByText('19:00~21:00', { exact: true })).waitFor();
  await shoot(page, 'timetable-screen-set-reserva-time');
  await page.goBack();
  await page.waitForURL(/\/MyTimetableScreen/);
  await visible(page.getByText('初中数学')).waitFor();
});

void test('a time for Monday and Wednesday 09:00 to 11:00 is added, edited, switched off and on, and deleted', async () => {
  const page = await openList();
  await shoot(page, 'bookable-times-list');

  // Add: the wheels turned with the mouse.
  await press(visible(page.getByRole('button', { name: '添加可预约时间' })));
  await visible(page.getByRole('heading', { name: '添加可预约时间' })).waitFor();
  await pickTime(page, '起始时间', '09点', '00分', 'bookable-times-add-start-wheel');
  await visible(page.getByText('09:00', { exact: true })).waitFor();
  await pickTime(page, '结束时间', '11点', '00分', 'bookable-times-add-end-wheel');
  await chooseDays(page, ['星期三', '星期一'], 'bookable-times-add-week-days');
  await visible(page.getByText('星期一星期三', { exact: true })).waitFor();
  await shoot(page, 'bookable-times-add-form');
  await press(visible(page.getByRole('button', { name: '储存' })));
  await page.waitForURL(/\/SetReservaTimeScreen/);
  await visible(page.getByText('09:00~11:00', { exact: true })).waitFor();
  await visible(page.getByText('星期一星期三', { exact: true })).waitFor();
  await shoot(page, 'bookable-times-added');

  // Edit: the end moves to 11:30; the wheels open at the slot's own end.
  await press(visible(page.getByRole('button', { name: '编辑', exact: true })));
  await press(visible(page.getByRole('button', { name: '编辑09:00~11:00' })));
  await visible(page.getByRole('heading', { name: '编辑可预约时间' })).waitFor();
  await visible(page.getByText('11:00', { exact: true })).waitFor();
  await press(visible(page.getByRole('button', { name: '结束时间' })));
  assert.equal(await wheelShows(page, 'hour-wheel'), '11点');
  assert.equal(await wheelShows(page, 'minute-wheel'), '00分');
  await press(await atRest(page.getByRole('button', { name: '取消' }).last()));
  await pickTime(page, '结束时间', '11点', '30分', 'bookable-times-edit-end-wheel');
  await visible(page.getByText('11:30', { exact: true })).waitFor();
  await press(visible(page.getByRole('button', { name: '储存' })));
  await visible(page.getByText('09:00~11:30', { exact: true })).waitFor();
  await visible(page.getByText('09:00~11:00', { exact: true })).waitFor({ state: 'detached' });
  await shoot(page, 'bookable-times-edited');
  await press(visible(page.getByRole('button', { name: '完成' })));

  // Off and on again: each time the reload shows what the service now holds.
  await settledSwitch(page, '09:00~11:30', true);
  await press(visible(page.getByRole('switch', { name: '09:00~11:30' })));
  await settledSwitch(page, '09:00~11:30', false);
  await shoot(page, 'bookable-times-switched-off');
  await press(visible(page.getByRole('switch', { name: '09:00~11:30' })));
  await settledSwitch(page, '09:00~11:30', true);
  await shoot(page, 'bookable-times-switched-on');

  // Delete.
  await press(visible(page.getByRole('button', { name: '编辑', exact: true })));
  await press(visible(page.getByRole('button', { name: '删除09:00~11:30' })));
  await page.getByText('确定要删除该时间段？').waitFor();
  await shoot(page, 'bookable-times-delete-question');
  await press(page.getByRole('button', { name: '确定', exact: true }));
  await visible(page.getByText('09:00~11:30', { exact: true })).waitFor({ state: 'detached' });
  await visible(page.getByText('19:00~21:00', { exact: true })).waitFor();
  await shoot(page, 'bookable-times-deleted');

  // What the list shows is what the service holds: opened afresh, it loads the same.
  await page.goBack();
  await page.waitForURL(/\/SettingScreen/);
  await press(visible(page.getByText('设置可预约时间', { exact: true })));
  await visible(page.getByText('19:00~21:00', { exact: true })).waitFor();
  assert.equal(await visible(page.getByText('09:00~11:30', { exact: true })).count(), 0);
});

void test('the time picker: two wheels of equal width under "取消" and "确定", turned with the mouse wheel or by a click on a label', async () => {
  const page = await openList();
  await press(visible(page.getByRole('button', { name: '添加可预约时间' })));
  await press(visible(page.getByRole('button', { name: '起始时间' })));
  const hours = await atRest(page.getByTestId('hour-wheel'));
  const minutes = page.getByTestId('minute-wheel');
  await assertReachable(hours);
  await assertReachable(minutes);
  const [hourBox, minuteBox] = [await hours.boundingBox(), await minutes.boundingBox()];
  assert.ok(hourBox && minuteBox);
  assert.ok(Math.abs(hourBox.width - minuteBox.width) < 1, 'the two wheels are as wide as each other');
  assert.ok(hourBox.x + hourBox.width <= minuteBox.x, 'the hours lie left of the minutes');
  await assertReachable(page.getByRole('button', { name: '取消' }).last());
  await assertReachable(page.getByRole('button', { name: '确定', exact: true }));
  await shoot(page, 'bookable-times-picker');

  await turnWheel(page, 'hour-wheel', '14点');
  await turnWheel(page, 'minute-wheel', '20分');
  // A label in sight, two rows down, is taken by a click on it.
  await press(minutes.getByText('40分', { exact: true }));
  await until(async () => (await wheelShows(page, 'minute-wheel')) === '40分', 'the minute wheel at 40分');
  await shoot(page, 'bookable-times-picker-turned');
  await press(page.getByRole('button', { name: '确定', exact: true }));
  await visible(page.getByText('14:40', { exact: true })).waitFor();

  // "取消" leaves the field as it was.
  await press(visible(page.getByRole('button', { name: '起始时间' })));
  await turnWheel(page, 'hour-wheel', '16点');
  await press(page.getByRole('button', { name: '取消' }).last());
  await page.getByTestId('hour-wheel').waitFor({ state: 'detached' });
  await visible(page.getByText('14:40', { exact: true })).waitFor();
});

void test('a drag up on the hour wheel, with the mouse as with a finger, turns it to later hours and selects no text', async () => {
  const page = await openList();
  await press(visible(page.getByRole('button', { name: '添加可预约时间' })));
  const hourOf = async (): Promise<number> => parseInt(await wheelShows(page, 'hour-wheel'), 10);
  // Three labels and a little more: the wheel is to settle on the nearest label.
  const up = -(3 * 44 + 10);

  await press(visible(page.getByRole('button', { name: '起始时间' })));
  const start = await hourOf();
  await swipeBy(await atRest(page.getByTestId('hour-wheel')), 0, up);
  await until(async () => (await hourOf()) !== start, 'the hour wheel to settle after the swipe');
  assert.ok(
    (await hourOf()) > start,
    `a finger's swipe up goes to later hours (from ${start} to ${await hourOf()})`,
  );
  await press(page.getByRole('button', { name: '取消' }).last());
  await page.getByTestId('hour-wheel').waitFor({ state: 'detached' });

  await press(visible(page.getByRole('button', { name: '起始时间' })));
  const hours = await atRest(page.getByTestId('hour-wheel'));
  assert.equal(await hourOf(), start, "the picker opens at the field's time again");
  await dragBy(hours, 0, up);
  assert.equal(await selectedText(page), '', 'the drag selected no text');
  await until(async () => (await hourOf()) !== start, 'the hour wheel to settle after the drag');
  const shown = await wheelShows(page, 'hour-wheel');
  assert.equal(
    parseInt(shown, 10),
    start + 3,
    'the wheel followed the mouse by three labels, to later hours',
  );
  // At rest, the label it shows lies in the middle of the wheel, not between two rows.
  const [label, wheel] = [
    await (await atRest(hours.getByText(shown, { exact: true }))).boundingBox(),
    await hours.boundingBox(),
  ];
  assert.ok(label && wheel);
  assert.ok(
    Math.abs(label.y + label.height / 2 - (wheel.y + wheel.height / 2)) < 2,
    `the label ${shown} rests in the middle of the wheel`,
  );
  assert.equal(await selectedText(page), '', 'the wheel settled with no text selected');
  await shoot(page, 'bookable-times-picker-dragged');
  await press(page.getByRole('button', { name: '确定', exact: true }));
  await visible(page.getByText(new RegExp(`^${shown.slice(0, 2)}:\\d\\d$`)))
    .first()
    .waitFor();
});

/** Waits until the row of a tick box draws its tick picture. */
async function tickDrawn(row: Locator): Promise<void> {
  await row.locator('img').waitFor();
}

void test('the week-day box closes on a downward drag of its top strip, by mouse and by finger, confirming nothing', async () => {
  const page = await openList();
  await press(visible(page.getByRole('button', { name: '添加可预约时间' })));
  await visible(page.getByRole('heading', { name: '添加可预约时间' })).waitFor();
  await chooseDays(page, ['星期一']);
  const repeatRow = visible(page.getByRole('button', { name: /^重复/ }));
  await repeatRow.getByText('星期一', { exact: true }).waitFor();

  // Tuesday ticked but not confirmed, then the box dragged away by the strip along its top.
  await press(repeatRow);
  const tuesday = page.getByRole('checkbox', { name: '每星期二' });
  await press(tuesday);
  await tickDrawn(tuesday);
  const strip = await atRest(page.getByTestId('weekday-swipe-strip'));
  await dragBy(strip, 0, 10);
  await settled(page);
  assert.equal(await tuesday.isVisible(), true, 'a drag of a few pixels leaves the box open');
  await dragBy(strip, 0, designUnits(page, 120));
  await tuesday.waitFor({ state: 'detached' });
  assert.equal(await selectedText(page), '', 'the drag selected no text');
  await shoot(page, 'bookable-times-week-days-dragged-away');
  // Neither confirmed nor cancelled: the row keeps Monday alone, the box keeps the new tick.
  await repeatRow.getByText('星期一', { exact: true }).waitFor();
  await press(repeatRow);
  await tickDrawn(tuesday);
  await tickDrawn(page.getByRole('checkbox', { name: '每星期一' }));

  await swipeBy(await atRest(page.getByTestId('weekday-swipe-strip')), 0, designUnits(page, 120));
  await tuesday.waitFor({ state: 'detached' });
  await repeatRow.getByText('星期一', { exact: true }).waitFor();
});

void test('a save that fails keeps the form as it was chosen: refused, then unanswered until the time limit, then saved', async () => {
  const page = browser.page();
  // The client's time limit is a minute: the page's clock is moved on instead of waited for.
  await page.clock.install();
  await openList();
  const today = WEEK_DAYS[new Date().getDay()] ?? '';

  await press(visible(page.getByRole('button', { name: '添加可预约时间' })));
  await pickTime(page, '起始时间', '20点', '00分');
  await pickTime(page, '结束时间', '21点', '00分');
  await chooseDays(page, [today]);

  // Refused: the seeded evening time already covers today.
  await press(visible(page.getByRole('button', { name: '储存' })));
  await visible(page.getByText('该时间段与已有的可预约时间重叠')).waitFor();
  await visible(page.getByRole('heading', { name: '添加可预约时间' })).waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await visible(page.getByText('20:00', { exact: true })).waitFor();
  await visible(page.getByText('21:00', { exact: true })).waitFor();
  await shoot(page, 'bookable-times-save-refused');

  // Unanswered: the overlay covers "储存" until the time limit, and the form stays.
  await pickTime(page, '起始时间', '07点', '00分');
  await pickTime(page, '结束时间', '08点', '30分');
  const save = await holdRequests(page, '/setup/saveAppointTime.jhtml');
  await press(visible(page.getByRole('button', { name: '储存' })));
  await page.getByTestId('loading-overlay').waitFor();
  await until(() => Promise.resolve(save.held.length === 1), 'the save to be sent');
  assert.ok(
    await isCovered(visible(page.getByRole('button', { name: '储存' }))),
    'the overlay covers "储存"',
  );
  await shoot(page, 'bookable-times-save-unanswered');
  await page.clock.fastForward(60_000);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await visible(page.getByRole('heading', { name: '添加可预约时间' })).waitFor();
  await visible(page.getByText('07:00', { exact: true })).waitFor();
  await visible(page.getByText('08:30', { exact: true })).waitFor();
  await visible(page.getByText(today, { exact: true })).waitFor();
  assert.equal(save.held.length, 1, 'one press sent one save');
  await shoot(page, 'bookable-times-save-timed-out');
  // The request the service never answered is lost on the way.
  await save.release('drop');

  // Answered: back to the list, which shows the new time.
  await press(visible(page.getByRole('button', { name: '储存' })));
  await page.waitForURL(/\/SetReservaTimeScreen/);
  await visible(page.getByText('07:00~08:30', { exact: true })).waitFor();
  await shoot(page, 'bookable-times-saved-after-failures');
});

void test('a switch whose change is out stays at its new value, locked, through a reload for another cause', async () => {
  const page = await openList();
  const change = await holdRequests(page, '/setup/changeSwitch.jhtml');
  const evening = visible(page.getByRole('switch', { name: '19:00~21:00' }));
  await settledSwitch(page, '19:00~21:00', true);
  await press(evening);
  await until(() => Promise.resolve(change.held.length === 1), 'the switch change to be sent');
  assert.equal(await evening.isChecked(), false);
  assert.equal(await evening.isEnabled(), false);

  // Another time is saved meanwhile, and the list reloads.
  await press(visible(page.getByRole('button', { name: '添加可预约时间' })));
  await pickTime(page, '起始时间', '07点', '00分');
  await pickTime(page, '结束时间', '08点', '00分');
  await chooseDays(page, ['星期六']);
  await press(visible(page.getByRole('button', { name: '储存' })));
  await page.waitForURL(/\/SetReservaTimeScreen/);
  await visible(page.getByText('07:00~08:00', { exact: true })).waitFor();
  assert.equal(await evening.isChecked(), false);
  assert.equal(await evening.isEnabled(), false);
  // Pressed where a person would: nothing more is sent.
  await assertReachable(evening);
  const box = await evening.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await shoot(page, 'bookable-times-switch-held');
  assert.equal(change.held.length, 1, 'a locked switch sends nothing');

  await change.release('deliver');
  await settledSwitch(page, '19:00~21:00', false);
  await shoot(page, 'bookable-times-switch-settled');
});

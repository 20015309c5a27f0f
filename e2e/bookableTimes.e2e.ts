/*
 * Walks through the answerer's timetable and bookable times in a browser page, entering both from
 * the settings menu. The first test reads the seeded orders and follows the empty day's button to
 * the bookable times. The second takes a single slot through adding, editing, switching and
 * deleting, so its steps must run in this order, each finding the slot under the time the previous
 * step left. Between steps the helpers wait for the page to come to rest: wheels gone, switches
 * settled, animations ended.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openHome, setUpBrowser, shoot as shootNow } from './support';

const browser = setUpBrowser();

/** A screenshot of the step once the boxes and sheets have finished sliding or fading in. */
async function shoot(page: Page, name: string): Promise<void> {
  // Animations that repeat without end are let through, because they stay in the running state.
  // Without that exception a looping spinner would hold this wait until it timed out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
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
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByText('设置', { exact: true }).click();
  await page.waitForURL(/\/SettingScreen/);
  await visible(page.getByText(row, { exact: true })).click();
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

/** Picks a time on the wheels of the form's start or end field. */
async function pickTime(
  page: Page,
  field: '起始时间' | '结束时间',
  hour: string,
  minute: string,
  step: string,
) {
  await visible(page.getByRole('button', { name: field })).click();
  await page.getByTestId('hour-wheel').selectOption(hour);
  await page.getByTestId('minute-wheel').selectOption(minute);
  await shoot(page, step);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // Start and end are picked with the same wheel test ids. Waiting for the wheels to leave keeps a
  // following call from setting those of the sheet that is just closing.
  await page.getByTestId('hour-wheel').waitFor({ state: 'detached' });
}

/** The slot's switch, once the service's answer has settled what it shows. */
async function settledSwitch(page: Page, time: string, on: boolean): Promise<void> {
  const slotSwitch = visible(page.getByRole('switch', { name: time }));
  await until(
    async () => (await slotSwitch.isChecked()) === on && (await slotSwitch.isEnabled()),
    `the switch of ${time} to show ${on ? 'on' : 'off'}`,
  );
}

void test('the timetable screen shows the booked orders, and "立即设置" on the empty day opens the bookable times', async () => {
  const page = await openFromSettings('预约日程表');
  await page.waitForURL(/\/MyTimetableScreen/);
  await visible(page.getByText('初中数学')).waitFor();
  await visible(page.getByText('初中物理')).waitFor();
  // The two subjects are awaited above because `count()` takes the page as it is at that moment
  // and would read zero before the orders have loaded.
  assert.equal(await visible(page.getByLabel('已预约')).count(), 1);
  assert.equal(await visible(page.getByLabel('待确认')).count(), 1);
  // The seeded evening time on today and tomorrow, the day after tomorrow empty.
  assert.equal(await visible(page.getByText('暂无课程信息')).count(), 1);
  await shoot(page, 'timetable-screen-booked-orders');

  await visible(page.getByRole('button', { name: '立即设置' })).click();
  await page.waitForURL(/\/SetReservaTimeScreen/);
  await visible(page.getByText('19:00~21:00', { exact: true })).waitFor();
  await shoot(page, 'timetable-screen-set-reserva-time');
  await page.goBack();
  await page.waitForURL(/\/MyTimetableScreen/);
  await visible(page.getByText('初中数学')).waitFor();
});

void test('a time for Monday and Wednesday 09:00 to 11:00 is added, edited, switched off and on, and deleted', async () => {
  const page = await openFromSettings('设置可预约时间');
  await page.waitForURL(/\/SetReservaTimeScreen/);
  await visible(page.getByText('19:00~21:00', { exact: true })).waitFor();
  await shoot(page, 'bookable-times-list');

  // Add.
  await visible(page.getByRole('button', { name: '添加可预约时间' })).click();
  await visible(page.getByRole('heading', { name: '添加可预约时间' })).waitFor();
  await pickTime(page, '起始时间', '09点', '00分', 'bookable-times-add-start-wheel');
  await pickTime(page, '结束时间', '11点', '00分', 'bookable-times-add-end-wheel');
  await visible(page.getByRole('button', { name: /^重复/ })).click();
  // Wednesday is ticked before Monday, yet the form is expected to read "星期一星期三". This checks that
  // the days are listed in week order, not in the order of the taps.
  await page.getByRole('checkbox', { name: '每星期三' }).click();
  await page.getByRole('checkbox', { name: '每星期一' }).click();
  await shoot(page, 'bookable-times-add-week-days');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByRole('checkbox', { name: '每星期一' }).waitFor({ state: 'detached' });
  await visible(page.getByText('星期一星期三', { exact: true })).waitFor();
  await shoot(page, 'bookable-times-add-form');
  await visible(page.getByRole('button', { name: '储存' })).click();
  await page.waitForURL(/\/SetReservaTimeScreen/);
  await visible(page.getByText('09:00~11:00', { exact: true })).waitFor();
  await visible(page.getByText('星期一星期三', { exact: true })).waitFor();
  await shoot(page, 'bookable-times-added');

  // Edit: the end moves to 11:30.
  await visible(page.getByRole('button', { name: '编辑', exact: true })).click();
  await visible(page.getByRole('button', { name: '编辑09:00~11:00' })).click();
  await visible(page.getByRole('heading', { name: '编辑可预约时间' })).waitFor();
  // The form has to show the stored end before it is changed, which proves that editing starts
  // from the saved slot and not from an empty form.
  await visible(page.getByText('11:00', { exact: true })).waitFor();
  await pickTime(page, '结束时间', '11点', '30分', 'bookable-times-edit-end-wheel');
  await visible(page.getByText('11:30', { exact: true })).waitFor();
  await visible(page.getByRole('button', { name: '储存' })).click();
  await visible(page.getByText('09:00~11:30', { exact: true })).waitFor();
  // The old range must disappear as well. If the edit had added a second slot, the wait for
  // 09:00~11:30 alone would still have passed.
  await visible(page.getByText('09:00~11:00', { exact: true })).waitFor({ state: 'detached' });
  await shoot(page, 'bookable-times-edited');
  // Leaves the editing mode, so that the button reads "编辑" again when the deletion below needs it.
  await visible(page.getByRole('button', { name: '完成' })).click();

  // Off and on again: each time the reload shows what the service now holds.
  await settledSwitch(page, '09:00~11:30', true);
  await visible(page.getByRole('switch', { name: '09:00~11:30' })).click();
  await settledSwitch(page, '09:00~11:30', false);
  await shoot(page, 'bookable-times-switched-off');
  await visible(page.getByRole('switch', { name: '09:00~11:30' })).click();
  await settledSwitch(page, '09:00~11:30', true);
  await shoot(page, 'bookable-times-switched-on');

  // Delete.
  await visible(page.getByRole('button', { name: '编辑', exact: true })).click();
  await visible(page.getByRole('button', { name: '删除09:00~11:30' })).click();
  await page.getByText('确定要删除该时间段？').waitFor();
  await shoot(page, 'bookable-times-delete-question');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await visible(page.getByText('09:00~11:30', { exact: true })).waitFor({ state: 'detached' });
  // The seeded evening slot must survive, so the deletion is shown to have hit just the chosen
  // one.
  await visible(page.getByText('19:00~21:00', { exact: true })).waitFor();
  await shoot(page, 'bookable-times-deleted');

  // What the list shows is what the service holds: opened afresh, it loads the same.
  await page.goBack();
  await page.waitForURL(/\/SettingScreen/);
  await visible(page.getByText('设置可预约时间', { exact: true })).click();
  await visible(page.getByText('19:00~21:00', { exact: true })).waitFor();
  // The evening slot awaited above shows that the list has loaded. Only then does a count of zero
  // mean that the deleted slot is really absent.
  assert.equal(await visible(page.getByText('09:00~11:30', { exact: true })).count(), 0);
});

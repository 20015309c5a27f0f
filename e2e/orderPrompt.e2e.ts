/*
 * Follows two offers to one answerer on duty: the first is spoken and prompted and left to run
 * out, the second takes its place and is grabbed. The first comes from the push command, which
 * prints its id; the second comes from the dev service with another questioner, a markup and
 * another subject, so the two prompts can be told apart on screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  devPlain,
  eventually,
  openHome,
  orderOf,
  pushCommand,
  goOnDuty,
  recordSpeech,
  setUpBrowser,
  shoot,
  spoken,
} from './support';

const browser = setUpBrowser();

void test('an offered order is spoken and prompted; the next replaces it when the countdown ends; a grab opens the review', async () => {
  const page = browser.page();
  await recordSpeech(page);
  await openHome(page);
  // Only answerers receiving orders are offered any.
  await goOnDuty(page);
  await shoot(page, 'order-prompt-on-duty');

  const said = await pushCommand('--new-order', 'offer', '--user', '1001');
  assert.match(said, /order (\d+) created, pushed to 1 page\(s\)/);
  const first = Number(/order (\d+)/.exec(said)?.[1]);
  await page.getByText('实时订单(数学)').waitFor();
  await page.getByText('小明同学').waitFor();
  await page.getByText('限时提问').waitFor();
  await eventually(
    async () =>
      (await spoken(page)).some(
        (s) => s.text === '您有一个新订单：小明同学,数学,初二,实时单' && s.rate === 0.5,
      ),
    'the announcement to be spoken',
  ).catch(async (error: unknown) => {
    // On a timeout the error is raised again with the recorded utterances added, so a wrong text
    // or rate can be seen in the failure.
    throw new Error(`${String(error)}; spoken: ${JSON.stringify(await spoken(page))}`);
  });
  await shoot(page, 'order-prompt-shown');

  // A second offer waits behind the gate until the prompt's countdown runs out (31 s).
  await devPlain('/dev/order', {
    userId: 1001,
    kind: 'offer',
    push: true,
    questionerId: 2002,
    markupAmt: 20,
    subjectName: '物理',
  });
  // The limit of 60 seconds has to stay above the 31 second countdown, or the wait would end
  // before the second prompt can appear.
  await page.getByText('实时订单(物理)').waitFor({ timeout: 60000 });
  await page.getByText('小红同学').waitFor();
  await page.getByText('加价:￥20.00').waitFor();
  // The markup of 20 appears in two forms: "￥20.00" on the prompt and 加价二十元 at the start of the
  // spoken text.
  assert.ok(
    (await spoken(page)).some((s) => s.text === '您有一个新订单：加价二十元,小红同学,物理,初二,实时单'),
  );
  await shoot(page, 'order-prompt-next-after-countdown');

  await page.getByText('立即抢单').click();
  // The review of the grabbed order, a real-time one counting its review time.
  await page.getByRole('heading', { name: '审题(限时提问)' }).waitFor();
  await page.getByText('物理', { exact: true }).waitFor();
  await page.getByText(/^审题完毕 \(限时1[01]\ds\)$/).waitFor();
  // The id of the second order is derived, not read: it holds as long as ids run on by one and
  // nothing else creates an order between the two offers.
  const second = first + 1;
  assert.equal((await orderOf(second)).answererId, 1001);
  await shoot(page, 'order-prompt-grabbed-review');
});

import { AppStore } from '../core/store/AppStore';
import { startDevHarness, type DevHarness } from '../testing/devHarness';
import { findByWeek } from './SetupActions';

let h: DevHarness;

beforeAll(async () => {
  h = await startDevHarness();
});

afterAll(async () => {
  await h.close();
});

async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

test('findByWeek puts the seven week days into the setup slice', async () => {
  const store = AppStore.configStore();
  store.dispatch(findByWeek());
  await until(() => store.getState().setup.week.length > 0, 'the week');
  expect(store.getState().setup.week).toEqual([
    { attrId: 1, description: '星期一' },
    { attrId: 2, description: '星期二' },
    { attrId: 3, description: '星期三' },
    { attrId: 4, description: '星期四' },
    { attrId: 5, description: '星期五' },
    { attrId: 6, description: '星期六' },
    { attrId: 7, description: '星期日' },
  ]);
});

test.each([
  { what: 'a refused call', answer: { resultCode: 500, resultMessage: '系统繁忙' } },
  {
    what: 'an answer without a week list',
    answer: { resultCode: 200, resultMessage: '', result: { week: null } },
  },
])('$what leaves the week as it was', async ({ answer }) => {
  let answered = false;
  h.addRoute('/setup/findWeek.jhtml', () => {
    answered = true;
    return answer;
  });
  const store = AppStore.configStore();
  const before = store.getState();
  store.dispatch(findByWeek());
  await until(() => answered, 'the answer');
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(store.getState()).toBe(before);
});

/*
 * Checks the profile screen from its row builder up to its navigation. The screen is mounted in a
 * navigation stack with a prepared store, and the load actions are replaced by inert ones, so each
 * test supplies the channel list itself by emitting the event. The steps are therefore open first,
 * then emit, then press or read. The bus is shared by the tests and is reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { UserEvents } from '../services/UserActions';
import { storeWith } from '../personal/storeWith.testUtil';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { personalRows, ViewInfoScreen } from './ViewInfoScreen';

// Keeps the real UserEvents, so the tests and the screen use the same event names. UserActions is
// replaced as a whole: a test that needs another action has to add it here.
jest.mock('../services/UserActions', () => {
  const actual = jest.requireActual<typeof import('../services/UserActions')>('../services/UserActions');
  return {
    ...actual,
    UserActions: {
      // A plain object with a recognisable type, so the dispatch test can compare the calls
      // directly.
      getPersonalInfo: () => ({ type: 'test/getPersonalInfo' }),
      getMyChannelList: () => ({ type: 'test/getMyChannelList' }),
    },
  };
});

const PROFILE = {
  realName: '王老师',
  idCard: '11010119900307001X',
  mobileNo: '13800000001',
  provinceName: '广东省',
  cityName: '广州市',
};

/**
 * One id is a number and the other a string on purpose: both kinds must reach the next screen
 * unchanged.
 */
const CHANNELS = {
  channelData: [
    { channelId: 1, channelName: '初中' },
    { channelId: '2', channelName: '高中' },
  ],
};

beforeEach(() => {
  EventBus.reset();
});

/**
 * The default of an empty object stands for a profile that has not been loaded yet.
 */
function openProfile(info: object = {}) {
  return renderStack(
    { ViewInfoScreen },
    { name: 'ViewInfoScreen' },
    ['GoodAtDisciptScreen', 'CertificateScreen', 'PersonalProfileScreen'],
    storeWith({ user: { answererInfoVo: info } }),
  );
}

/** The button of that name on the given card. */
function rowOf(name: string, card: number) {
  // Every channel card has the same three button names, so the nth match belongs to the nth card,
  // counted from 0.
  const row = screen.getAllByRole('button', { name })[card];
  if (row === undefined) throw new Error(`no "${name}" on card ${String(card)}`);
  return row;
}

function channelsArrive(payload: object = CHANNELS): void {
  // Emitting sets state in the mounted screen, so it runs inside act to have the new cards drawn
  // before the next check. Called before openProfile, it would find no listener.
  act(() => {
    EventBus.emit(UserEvents.getMyChannelList, payload);
  });
}

describe('personalRows', () => {
  it('masks the two numbers and writes the city as province "," city', () => {
    // The id keeps 6 characters, hides 8 and keeps the last 4 of its 18; the mobile number keeps
    // 3, hides 6 and keeps 2 of its 11.
    expect(personalRows(PROFILE)).toEqual([
      ['姓名', '王老师'],
      ['身份证号', '110101********001X'],
      ['手机号', '138******01'],
      ['城市', '广东省,广州市'],
    ]);
  });

  it('before the profile is loaded: empty rows and a lone ","', () => {
    expect(personalRows({})).toEqual([
      ['姓名', ''],
      ['身份证号', ''],
      ['手机号', ''],
      ['城市', ','],
    ]);
  });

  it('numbers sent as numbers are masked as their digits', () => {
    // This id has 15 digits: after the first 6 and the 8 hidden ones a single digit is left, hence
    // the lone 1 at the end.
    expect(personalRows({ idCard: 110101900307001, mobileNo: 13800000001 })).toContainEqual([
      '身份证号',
      '110101********1',
    ]);
  });
});

describe('ViewInfoScreen', () => {
  it('loads the profile and the channels at mount, and shows the masked profile', async () => {
    const { store } = await openProfile(PROFILE);
    // Compares the complete list of calls, so an additional dispatch or a changed order fails as
    // well.
    expect(store.dispatch.mock.calls).toEqual([
      [{ type: 'test/getPersonalInfo' }],
      [{ type: 'test/getMyChannelList' }],
    ]);
    expect(screen.getByRole('header')).toHaveTextContent('查看个人资料');
    expect(screen.getByLabelText('身份证号 110101********001X')).toBeTruthy();
    expect(screen.getByLabelText('手机号 138******01')).toBeTruthy();
    expect(screen.getByLabelText('城市 广东省,广州市')).toBeTruthy();
    // No event has been emitted yet, so the personal card stands alone.
    expect(screen.queryByText('频道')).toBeNull();
  });

  it('shows one card per channel, in list order, whose rows lead on with the channel', async () => {
    const { routes } = await openProfile(PROFILE);
    channelsArrive();
    expect(screen.getAllByText('频道')).toHaveLength(2);
    expect(screen.getByLabelText('频道 初中')).toBeTruthy();
    // Card 1 is the second channel, whose id is the string '2'; the route must carry it as a
    // string.
    fireEvent.press(rowOf('关注点&擅长', 1));
    expect(routes().at(-1)).toEqual({ name: 'GoodAtDisciptScreen', params: { channelId: '2' } });
  });

  // The self remark route has no params because it is not tied to a channel, whichever card it is
  // opened from.
  it.each([
    ['身份证&其它资质认证', 0, { name: 'CertificateScreen', params: { channelId: 1 } }],
    ['个人简介', 0, { name: 'PersonalProfileScreen', params: undefined }],
  ])('"%s" of card %d opens its screen', async (row, index, route) => {
    const { routes } = await openProfile(PROFILE);
    channelsArrive();
    fireEvent.press(rowOf(row, index));
    expect(routes().at(-1)).toEqual(route);
  });

  it('still hears the channel list while a pushed screen is on top, and shows it on coming back', async () => {
    const { navigationRef } = await openProfile(PROFILE);
    channelsArrive({ channelData: [{ channelId: 1, channelName: '初中' }] });
    fireEvent.press(screen.getByRole('button', { name: '关注点&擅长' }));
    // Arrives while the other screen is on top and replaces the list of one channel with two. If
    // the screen listened only while in front, the count after going back would still be 1.
    channelsArrive();
    act(() => {
      navigationRef.goBack();
    });
    expect(screen.getAllByText('频道')).toHaveLength(2);
    expect(screen.getByLabelText('频道 高中')).toBeTruthy();
  });

  it('leaves entries without an id out, and hears nothing once it is gone', async () => {
    const { navigationRef } = await openProfile();
    // Of three entries only the last is a record with an id, so one card remains.
    channelsArrive({ channelData: [{ channelName: '无编号' }, 'x', { channelId: 3, channelName: '小学' }] });
    expect(screen.getAllByText('频道')).toHaveLength(1);
    // A payload whose channelData is no array empties the list; the earlier card does not stay.
    channelsArrive({ channelData: 'none' });
    expect(screen.queryByText('频道')).toBeNull();
    act(() => {
      navigationRef.navigate('PersonalProfileScreen');
    });
    act(() => {
      // Navigating alone leaves the profile mounted underneath. The reset takes it out of the
      // stack, which unmounts it and runs the cleanup counted below.
      navigationRef.reset({ index: 0, routes: [{ name: 'PersonalProfileScreen' }] });
    });
    expect(EventBus.listenerCount(UserEvents.getMyChannelList)).toBe(0);
  });

  it('closes its privacy strip, which names the customer-service number', async () => {
    const saved = AppConfig.SERVICE_PHONE;
    AppConfig.SERVICE_PHONE = '400-820-0000';
    try {
      await openProfile(PROFILE);
    } finally {
      // Put back even if opening fails, so that other tests see the old number. The strip has been
      // rendered by then and still shows the test number.
      AppConfig.SERVICE_PHONE = saved;
    }
    expect(
      screen.getByText(
        '上传资料仅限内部认证使用，Zelqa承诺保护用户资料的安全和隐私性，若信息有误，请联系客服修改400-820-0000',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭提示' }));
    expect(screen.queryByText(/^上传资料仅限内部认证使用/)).toBeNull();
  });
});

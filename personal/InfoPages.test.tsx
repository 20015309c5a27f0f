/*
 * Renders the settings menu's read-only pages through renderStack and checks their texts and the
 * links they open. The operator's details are written into the shared AppConfig once, before the
 * first test, and each expected text or link is built from those values. Linking.openURL is
 * replaced by a spy around each test, so a press can be judged by the exact URL handed over. The
 * legal text is checked twice, first as plain block data and then as rendered text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { AboutZLQAnswerScreen } from './AboutZLQAnswerScreen';
import { CancelAccountScreen } from './CancelAccountScreen';
import { LegalProvisionsScreen } from './LegalProvisionsScreen';
import { legalBlocks } from './legalBlocks';
import { ValuationRuleScreen } from './ValuationRuleScreen';

// Fixes the version at 2.3.4, which the pages show as V2.3.4. Jest lifts this call above the
// imports, so the screens already load with the replacement.
jest.mock('../services/device/DeviceInfo', () => ({
  DeviceInfo: { appVersion: () => '2.3.4' },
}));

// Changes the real AppConfig object in place, and nothing puts the old values back, so all the
// tests in this file share them.
beforeAll(() => {
  Object.assign(AppConfig, {
    OPERATOR_NAME: '测试运营公司',
    OPERATOR_NOTICE: '测试运营公司 版权所有',
    PRICING_NOTICE: '本规则最终解释权归测试运营公司所有。',
    SERVICE_PHONE: '010-1234 5678',
    SERVICE_EMAIL: 'help@zelqa.example',
    WEBSITE_HOST: 'www.zelqa.example',
    BUSINESS_PHONES: ['13900000101', '13900000102'],
  });
});

let openURL: jest.SpyInstance;
// The resolved value lets code that awaits openURL go on as if the system had accepted the link.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// One test below switches to fake timers; going back here also covers the case where that test
// fails half way.
afterEach(() => {
  openURL.mockRestore();
  jest.useRealTimers();
});

describe('the about page', () => {
  const open = () => renderStack({ AboutZLQAnswerScreen }, { name: 'AboutZLQAnswerScreen' }, []);

  it('shows the version in its pill and the four contact rows', async () => {
    await open();
    expect(screen.getByText('关于Zelqa')).toBeTruthy();
    expect(screen.getByText('V2.3.4')).toBeTruthy();
    expect(screen.getByText('Zelqa是什么？')).toBeTruthy();
    expect(screen.getByText('Zelqa的宗旨？')).toBeTruthy();
    for (const label of ['客服电话', '邮箱地址', 'Zelqa官网', '商务合作'])
      expect(screen.getByText(label)).toBeTruthy();
  });

  // A telephone link loses the hyphen and the space, so 010-1234 5678 becomes tel:01012345678,
  // while the mail address is kept as shown.
  it.each([
    ['010-1234 5678', 'tel:01012345678'],
    ['help@zelqa.example', 'mailto:help@zelqa.example'],
    ['13900000101', 'tel:13900000101'],
    ['13900000102', 'tel:13900000102'],
  ])('a press on %s hands %s to the system', async (value, url) => {
    await open();
    fireEvent.press(screen.getByText(value));
    // Comparing the whole call list also fails on a second call or an extra argument.
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  it('two presses within 1500 ms open the dialler once; the web-site row does nothing', async () => {
    jest.useFakeTimers();
    await open();
    fireEvent.press(screen.getByText('010-1234 5678'));
    // Only 1000 ms pass, so the next press still falls inside the 1500 ms window and must be
    // dropped.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    fireEvent.press(screen.getByText('010-1234 5678'));
    fireEvent.press(screen.getByText('www.zelqa.example'));
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});

describe('the pricing page', () => {
  it('gives the four questions, both worked examples and the two footer lines', async () => {
    await renderStack({ ValuationRuleScreen }, { name: 'ValuationRuleScreen' }, []);
    for (const q of [
      '计价方式包含哪几种？',
      '每种计价方式适用的范围是什么？',
      '影响价格的因素包括哪些？',
      '能否举个例子说明？',
    ])
      expect(screen.getByText(q)).toBeTruthy();
    expect(screen.getByText('1.按次计价')).toBeTruthy();
    expect(screen.getByText('2.按时间计价')).toBeTruthy();
    expect(screen.getByText(/最多8分钟，该订单共计20元/)).toBeTruthy();
    // The example is a call of 15 minutes: 7 yuan cover the first 2, the other 13 cost 2 each, and
    // 7 + 26 gives 33.
    expect(
      screen.getByText(/起步价7元，含前2分钟；其余13分钟每分钟2元，共26元；该订单共计7\+13×2=33元/),
    ).toBeTruthy();
    expect(screen.getByText('本规则最终解释权归测试运营公司所有。')).toBeTruthy();
    expect(screen.getByText('实际价格以订单支付时价格为准。')).toBeTruthy();
  });
});

describe('the legal page', () => {
  it('holds 13 headings, 44 paragraphs, 2 run-on sentences and the closing paragraph', () => {
    const blocks = legalBlocks('测试运营公司');
    const count = (kind: string) => blocks.filter((b) => b.kind === kind).length;
    expect(blocks).toHaveLength(60);
    // The four kinds add up to the 60 blocks above, 13 + 44 + 2 + 1, so a block of any further
    // kind would break one of the two checks.
    expect([count('heading'), count('paragraph'), count('runOn'), count('closing')]).toEqual([13, 44, 2, 1]);
    expect(blocks[0]).toEqual({ kind: 'heading', text: '法律声明' });
    expect(blocks[59]?.kind).toBe('closing');
    // A run-on sentence always follows a paragraph.
    blocks.forEach((b, i) => {
      // For a run-on at index 0 the lookup gives undefined, so the check fails there too.
      if (b.kind === 'runOn') expect(blocks[i - 1]?.kind).toBe('paragraph');
    });
  });

  it('runs the bold sentences on in their paragraph and names the operator', async () => {
    await renderStack({ LegalProvisionsScreen }, { name: 'LegalProvisionsScreen' }, []);
    expect(screen.getByText('法律条款')).toBeTruthy();
    expect(screen.getByText('信息的安全及保护措施')).toBeTruthy();
    // The pattern covers two sentences in a row, so it matches only if both are in the text of one
    // node.
    const paragraph = screen.getByText(/第三方将依照其自身的隐私政策处理您的信息。我们无法保证第三方的行为/);
    expect(paragraph).toBeTruthy();
    expect(screen.getAllByText(/测试运营公司/).length).toBeGreaterThan(5);
  });
});

describe('the cancellation notice', () => {
  it('writes the service number into its first line and ends with the version footer', async () => {
    await renderStack({ CancelAccountScreen }, { name: 'CancelAccountScreen' }, []);
    expect(screen.getByText('注销账户')).toBeTruthy();
    expect(screen.getByText('注销方式：')).toBeTruthy();
    expect(screen.getByText('联系客服')).toBeTruthy();
    expect(screen.getByText('用户须知')).toBeTruthy();
    expect(screen.getByText(/^1、.*010-1234 5678/)).toBeTruthy();
    expect(screen.getByText(/^2、/)).toBeTruthy();
    expect(screen.getByText(/^3、.*五年/)).toBeTruthy();
    expect(screen.getByText('V2.3.4')).toBeTruthy();
    expect(screen.getByText('测试运营公司 版权所有')).toBeTruthy();
    // The number appears here inside a sentence, and pressing that line must not dial, unlike the
    // contact row of the about page.
    fireEvent.press(screen.getByText(/^1、/));
    expect(openURL).not.toHaveBeenCalled();
  });
});

/*
 * Checks the legal texts twice: as data, where the blocks are reduced to headings and emphasis so
 * that structure is compared apart from wording, and as mounted screens, where headings are read
 * from the rendered tree. Spies on the HTTP client show that the screens draw their text without
 * asking the service.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpClient } from '../core/http/HttpClient';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { RegistAgreementScreen } from './RegistAgreementScreen';
import { agreementSections, privacyPolicyBlocks, registAgreementBlocks, type LegalBlock } from './legalTexts';
import { renderStack } from './screenTestStack.testUtil';

jest.mock('../services/push/PushService', () => jest.requireActual<object>('./signinStubs.testUtil'));

const OPERATOR = '某某科技有限公司';

/** A paragraph's emphasis: "plain", "bold" (wholly), "boldEnd" or "boldStart". */
function emphasis(block: LegalBlock): string {
  if (block.kind !== 'paragraph') return 'heading';
  // One letter for each run: a plain run followed by a bold one gives "pB", which is "boldEnd". A
  // pattern not in the table, such as "pBp", is returned as it is and so shows up in a failed
  // comparison.
  const pattern = block.runs.map((r) => (r.bold ? 'B' : 'p')).join('');
  return { p: 'plain', B: 'bold', pB: 'boldEnd', Bp: 'boldStart' }[pattern] ?? pattern;
}

/** The blocks as heading → its paragraphs' emphasis. */
function outline(blocks: readonly LegalBlock[]): [string, string[]][] {
  const out: [string, string[]][] = [];
  for (const block of blocks) {
    if (block.kind === 'heading') out.push([block.text, []]);
    else out[out.length - 1]?.[1].push(emphasis(block));
  }
  return out;
}

describe('the legal texts', () => {
  it('the privacy policy is exactly the agreement’s last ten sections, from the heading "隐私政策"', () => {
    const agreement = registAgreementBlocks(OPERATOR);
    const policy = privacyPolicyBlocks(OPERATOR);
    expect(policy[0]).toEqual({ kind: 'heading', text: '隐私政策', title: false });
    // The agreement has 50 blocks and the policy 35, so the slice starts at 15. Comparing whole
    // blocks covers wording, emphasis and section ends together.
    expect(policy).toEqual(agreement.slice(agreement.length - policy.length));
    // Twelve sections less the two before the policy, "定义" and "个人信息和账户".
    expect(policy.filter((b) => b.kind === 'heading')).toHaveLength(10);
    const lastTen = agreementSections(OPERATOR).slice(-10);
    expect(outline(policy).map(([heading]) => heading)).toEqual(lastTen.map((s) => s.heading));
  });

  it('the agreement keeps its block structure: title, three opening paragraphs, twelve sections', () => {
    const P = 'plain';
    // Rewording a paragraph passes, but adding, removing or reordering one, or changing its bold
    // part, fails here.
    expect(outline(registAgreementBlocks(OPERATOR))).toEqual([
      ['注册协议', [P, P, 'bold']],
      ['定义', [P, P, P, P, P, P]],
      ['个人信息和账户', [P, 'boldEnd', 'bold']],
      ['隐私政策', [P]],
      ['服务及费用', [P, P, P]],
      ['合法依约使用', ['boldEnd', 'boldEnd', P, P]],
      ['知识产权', [P, P]],
      ['风险和免责', ['bold', 'bold', 'bold']],
      ['协议的组成和修订', [P, 'boldStart']],
      ['通知和送达', ['boldEnd', 'bold']],
      ['不可抗力及第三方原因免责', [P, P, P, P]],
      ['管辖法律和争议解决', [P, 'bold']],
      ['其他约定', [P, P]],
    ]);
  });

  it('only the title heading has room below it, and each section’s last paragraph closes it', () => {
    const blocks = registAgreementBlocks(OPERATOR);
    // The kind is tested again in the map because the filter does not narrow the block's type.
    expect(
      blocks.filter((b) => b.kind === 'heading' && b.title).map((b) => b.kind === 'heading' && b.text),
    ).toEqual(['注册协议']);
    blocks.forEach((block, i) => {
      if (block.kind !== 'paragraph') return;
      const next = blocks[i + 1];
      // The document's very last paragraph has no next block, and it closes its section too.
      expect(block.sectionEnd).toBe(next === undefined || next.kind === 'heading');
    });
  });

  it('names the operator of the build, or a plain description when the build names none', () => {
    const texts = (blocks: LegalBlock[]) =>
      blocks.map((b) => (b.kind === 'heading' ? b.text : b.runs.map((r) => r.text).join(''))).join('');
    expect(texts(registAgreementBlocks(OPERATOR))).toContain(`本应用由${OPERATOR}（以下简称“我们”）`);
    expect(texts(privacyPolicyBlocks(OPERATOR))).toContain(`向${OPERATOR}所在地`);
    // A name made only of a space counts as none, so the fallback appears.
    expect(texts(registAgreementBlocks(' '))).toContain('本应用由Zelqa平台运营方');
  });
});

describe('the legal screens', () => {
  let post: jest.SpyInstance;
  let postOther: jest.SpyInstance;
  beforeEach(() => {
    // A spy without an implementation still calls the real method; it only records the calls.
    post = jest.spyOn(HttpClient, 'post');
    postOther = jest.spyOn(HttpClient, 'postOther');
  });
  afterEach(() => {
    post.mockRestore();
    postOther.mockRestore();
  });

  /** The screens ask the service nothing of their own; their overlays ask the other-device question. */
  const ownCalls = (): unknown[] =>
    (post.mock.calls as unknown[][]).filter(([path]) => path !== '/app/isDifplaceLogin.jhtml');

  it('the agreement shows its title bar, its title and its sections, and asks the service nothing', async () => {
    await renderStack({ RegistAgreementScreen }, { name: 'RegistAgreementScreen' }, ['LoginScreen']);
    // The bar's title is longer than the document's own, so the exact text query on the next line
    // finds only the heading in the body.
    expect(screen.getByRole('header', { name: '用户注册协议' })).toBeTruthy();
    expect(screen.getByText('注册协议')).toBeTruthy();
    expect(screen.getByText('定义')).toBeTruthy();
    expect(screen.getByText('其他约定')).toBeTruthy();
    expect(ownCalls()).toEqual([]);
    expect(postOther).not.toHaveBeenCalled();
  });

  it('the privacy policy begins at its section and has none of the agreement’s opening', async () => {
    await renderStack({ PrivacyPolicyScreen }, { name: 'PrivacyPolicyScreen' }, ['LoginScreen']);
    const headers = screen.getAllByRole('header').map((h) => h.props.children as unknown);
    // The first entry is the title bar and the second is the section heading of the same name,
    // followed by the other nine sections.
    expect(headers).toEqual([
      '隐私政策',
      '隐私政策',
      '服务及费用',
      '合法依约使用',
      '知识产权',
      '风险和免责',
      '协议的组成和修订',
      '通知和送达',
      '不可抗力及第三方原因免责',
      '管辖法律和争议解决',
      '其他约定',
    ]);
    expect(screen.queryByText('注册协议')).toBeNull();
    expect(ownCalls()).toEqual([]);
  });

  it('the back button goes back one screen', async () => {
    const { navigationRef, routes } = await renderStack({ PrivacyPolicyScreen }, { name: 'LoginScreen' }, [
      'PrivacyPolicyScreen',
    ]);
    act(() => {
      navigationRef.navigate('PrivacyPolicyScreen');
    });
    expect(routes().map((r) => r.name)).toEqual(['LoginScreen', 'PrivacyPolicyScreen']);
    // The screen below keeps its own back button mounted; the top screen's comes last.
    const backs = screen.getAllByRole('button', { name: '返回' });
    // The press has to land on the top screen's button; the assertion then shows that exactly one
    // route was removed.
    fireEvent.press(backs[backs.length - 1] as (typeof backs)[number]);
    expect(routes().map((r) => r.name)).toEqual(['LoginScreen']);
  });
});

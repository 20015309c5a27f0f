/*
 * Checks the service agreement at two levels: first the block list that serviceAgreementBlocks
 * returns for a made-up operator and phone number, then the rendered screen. The list tests share
 * one block list built while the describe body runs, and regroup it through outline so that
 * headings, numbering and marks can be compared section by section. The screen test supplies
 * neither name nor number; it expects the phone number found in AppConfig.
 */
import { screen } from '@testing-library/react-native';
import { AppConfig } from '../core/AppConfig';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { ServiceAgreementScreen } from './ServiceAgreementScreen';
import { serviceAgreementBlocks, type AgreementBlock } from './serviceAgreementBlocks';

// Jest lifts this call above the imports, so whatever the screen pulls in gets these do-nothing
// methods instead of the real push module.
jest.mock('../services/push/PushService', () => ({
  PushService: {
    notifyJSDidLoad: () => undefined,
    addReceiveCustomMsgListener: () => undefined,
    addReceiveNotificationListener: () => undefined,
    addReceiveOpenNotificationListener: () => undefined,
  },
}));

type Paragraph = Extract<AgreementBlock, { kind: 'paragraph' }>;

/** The sections as heading, then per paragraph its number and which marks it carries. */
function outline(blocks: AgreementBlock[]) {
  const sections: { heading: string; paragraphs: Paragraph[] }[] = [];
  for (const block of blocks) {
    // Paragraphs belong to the last heading opened. One ahead of any heading would be dropped here
    // without an error.
    if (block.kind === 'heading') sections.push({ heading: block.text, paragraphs: [] });
    else sections.at(-1)?.paragraphs.push(block);
  }
  return sections;
}

/**
 * A single run with the mark is enough, so the counts below are of paragraphs, not of runs.
 */
const marked = (p: Paragraph, mark: 'strong' | 'bold') => p.runs.some((run) => run.mark === mark);

describe('serviceAgreementBlocks', () => {
  const blocks = serviceAgreementBlocks('某某运营有限公司', '400-000-0000');
  const sections = outline(blocks);

  it('has 21 blocks: four sections of 3, 9, 2 and 3 paragraphs, numbered from 1 in each', () => {
    // Four headings and 3 + 9 + 2 + 3 = 17 paragraphs make 21, so a paragraph that outline dropped
    // would show up against this total.
    expect(blocks).toHaveLength(21);
    expect(sections.map((s) => s.heading)).toEqual([
      '一、概述',
      '二、双方权利义务',
      '三、承诺与保证',
      '四、其他条款',
    ]);
    expect(sections.map((s) => s.paragraphs.map((p) => p.number))).toEqual([
      [1, 2, 3],
      [1, 2, 3, 4, 5, 6, 7, 8, 9],
      [1, 2],
      [1, 2, 3],
    ]);
  });

  it('marks 2, 6, 2 and 1 paragraphs bold and underlined, and the ninth of section two bold only', () => {
    expect(sections.map((s) => s.paragraphs.filter((p) => marked(p, 'strong')).length)).toEqual([2, 6, 2, 1]);
    // Each pair holds a section index from 0 and a paragraph number from 1: [1, 9] is the ninth
    // paragraph of section two, the same one as paragraphs[8] below.
    const bolds = sections.flatMap((s, i) =>
      s.paragraphs.filter((p) => marked(p, 'bold')).map((p) => [i, p.number]),
    );
    expect(bolds).toEqual([[1, 9]]);
    expect(marked(sections[1]?.paragraphs[8] as Paragraph, 'strong')).toBe(false);
  });

  it('names the operator, the brand and, where unclear terms are asked about, the service number', () => {
    // Runs are joined first, since a phrase may be split between differently marked runs. A
    // paragraph that isn't there reads as '' and fails the expectation.
    const text = (p: Paragraph | undefined) => (p?.runs ?? []).map((r) => r.text).join('');
    expect(text(sections[0]?.paragraphs[0])).toContain('某某运营有限公司');
    expect(text(sections[0]?.paragraphs[0])).toContain('Zelqa');
    expect(text(sections[0]?.paragraphs[1])).toContain('400-000-0000');
    expect(text(sections[0]?.paragraphs[1])).toContain('特别留意');
  });
});

describe('ServiceAgreementScreen', () => {
  it('shows the agreement down to its last paragraph with the build settings in it', async () => {
    await renderStack({ ServiceAgreementScreen }, { name: 'ServiceAgreementScreen' }, []);
    expect(screen.getByText('服务协议')).toBeTruthy();
    // The bar's title counts as a header too, hence five entries for four sections.
    expect(screen.getAllByRole('header').map((h) => h.props.children as unknown)).toEqual([
      '服务协议',
      '一、概述',
      '二、双方权利义务',
      '三、承诺与保证',
      '四、其他条款',
    ]);
    expect(screen.getByText(new RegExp(`致电Zelqa客服（${AppConfig.SERVICE_PHONE}）`))).toBeTruthy();
    expect(screen.getByText(/本协议的任何条款被认定为无效/)).toBeTruthy();
    // Nothing on the page takes a press but the back arrow.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as unknown)).toEqual(['返回']);
  });
});

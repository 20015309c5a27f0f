/**
 * The quick-payment service agreement, block by block: four section headings, each followed by
 * its numbered paragraphs. A paragraph is made of runs; a marked run is drawn bold and
 * underlined ("strong"), or bold only.
 */
export type AgreementMark = 'strong' | 'bold';

export interface AgreementRun {
  text: string;
  /**
   * Left out for ordinary text, so a renderer has to treat a missing mark as unstyled.
   */
  mark?: AgreementMark;
}

/**
 * `kind` tells the two shapes apart: only a paragraph has `number` and `runs`, while a heading's
 * own numeral (一、 and so on) is part of its text.
 */
export type AgreementBlock =
  { kind: 'heading'; text: string } | { kind: 'paragraph'; number: number; runs: AgreementRun[] };

const plain = (text: string): AgreementRun => ({ text });
const strong = (text: string): AgreementRun => ({ text, mark: 'strong' });
const bold = (text: string): AgreementRun => ({ text, mark: 'bold' });

/**
 * Three levels deep: a section holds paragraphs, and a paragraph holds runs. A paragraph with a
 * single run still needs its own brackets.
 */
type Section = [heading: string, paragraphs: AgreementRun[][]];

/** The blocks in order; the operator's name and the customer-service number come from the build. */
export function serviceAgreementBlocks(operator: string, servicePhone: string): AgreementBlock[] {
  // Built anew on each call because the arguments are set into the sentences: `operator` in the
  // first paragraph of section one and the second of section four, `servicePhone` once, in section
  // one. Both go in unchanged, so an empty value leaves a gap in the sentence.
  const sections: Section[] = [
    [
      '一、概述',
      [
        [
          plain(
            `本协议是您与${operator}（以下简称“我方”）之间就Zelqa平台快捷支付服务（以下简称“本服务”）的开通与使用所订立的协议。`,
          ),
          strong(
            '您在绑定银行卡时点击“同意协议并绑卡”，即表示您已充分阅读、理解并同意接受本协议的全部内容。',
          ),
        ],
        [
          plain('本协议中以加粗及下划线标识的条款与您的权益有重大关系，请您特别留意。'),
          strong(`如您对本协议的任何条款有疑问，请在同意前致电Zelqa客服（${servicePhone}）咨询。`),
        ],
        [
          plain(
            '我方有权根据业务需要修改本协议，修改后的协议将在Zelqa平台公布；您在修改后继续使用本服务的，视为接受修改后的协议。',
          ),
        ],
      ],
    ],
    [
      '二、双方权利义务',
      [
        [strong('您应使用本人名下的银行卡开通本服务，并保证绑卡时预留的手机号码为本人实际使用的号码。')],
        [plain('您同意我方通过合法的第三方渠道（包括银行及支付机构）核实您所提供的银行卡及手机号码信息。')],
        [
          plain('银行卡卡号、密码、短信验证码等信息是您使用本服务的重要凭证。'),
          strong('您应妥善保管上述信息，不得向任何人泄露；因您保管不善造成的损失，由您自行承担。'),
        ],
        [strong('您通过本服务发出的支付或提现指令一经确认即不可撤销，我方将据此办理相应的资金划转。')],
        [
          strong(
            '您同意以我方系统记录的交易数据作为本服务项下交易的准据；您对交易有异议的，应提供相反的有效证据。',
          ),
        ],
        [plain('我方将保存您在使用本服务过程中输入的信息，并依法采取必要的措施保护其安全。')],
        [
          plain('如您的银行卡遗失、被盗或预留手机号码变更，'),
          strong('您应及时解除绑定或联系客服处理；在此之前通过本服务发生的交易，由您承担相应的后果。'),
        ],
        [
          strong(
            '出现下列情形之一的，我方有权暂停或终止向您提供本服务：您提供的信息不真实、不完整；您违反本协议或法律法规的规定；您的账户存在安全风险。',
          ),
        ],
        [
          bold(
            '本服务的开通、使用及终止，同时适用Zelqa平台公布的其他规则；该等规则与本协议不一致的，以本协议为准。',
          ),
        ],
      ],
    ],
    [
      '三、承诺与保证',
      [
        [
          strong(
            '您保证使用本服务时提供的身份信息、银行卡信息及联系方式真实、准确、完整，并在信息变更时及时更新。',
          ),
        ],
        [strong('您同意在本服务终止后，我方仍可依照法律法规的要求保存您的相关资料及交易记录。')],
      ],
    ],
    [
      '四、其他条款',
      [
        [plain('本协议的订立、履行、解释及争议解决，均适用中华人民共和国法律。')],
        [
          plain('因本协议产生的任何争议，双方应友好协商解决；'),
          strong(`协商不成的，任何一方均可向${operator}所在地有管辖权的人民法院提起诉讼。`),
        ],
        [plain('本协议的任何条款被认定为无效或不可执行的，不影响其余条款的效力。')],
      ],
    ],
  ];
  // Flattens the sections into one list, each heading directly before its paragraphs. Numbers come
  // from the position within the section and restart at 1: the sections hold 3, 9, 2 and 3
  // paragraphs, which with four headings makes 21 blocks. A `number` is therefore not unique
  // across the list, and inserting a paragraph renumbers the later ones of that section only.
  // Heading numerals are typed text and do not follow a reordering.
  return sections.flatMap(([heading, paragraphs]) => [
    { kind: 'heading' as const, text: heading },
    ...paragraphs.map((runs, index) => ({ kind: 'paragraph' as const, number: index + 1, runs })),
  ]);
}

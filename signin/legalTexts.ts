/**
 * The registration agreement and the privacy policy. One text: the privacy policy is the
 * agreement from its section "隐私政策" to the end. The operator is named from the build's
 * settings.
 */

/** A stretch of a paragraph, bold or plain. */
export interface LegalRun {
  /**
   * Runs follow one another with nothing between them, so the punctuation at a seam must belong to
   * one of them.
   */
  text: string;
  bold: boolean;
}

/**
 * The flat form for drawing: sections are no longer nested, and a paragraph belongs to the nearest
 * heading before it. Check kind first, since title exists only on headings, and runs and
 * sectionEnd only on paragraphs.
 */
export type LegalBlock =
  | { kind: 'heading'; text: string; /** The document's own title: more room below it. */ title: boolean }
  | {
      kind: 'paragraph';
      runs: readonly LegalRun[];
      /** The last paragraph of its section. */ sectionEnd: boolean;
    };

/**
 * The nested form in which the text is written; blocksOf turns it into the flat one.
 */
export interface LegalSection {
  heading: string;
  paragraphs: readonly (readonly LegalRun[])[];
}

/**
 * A paragraph is a list of runs even when it has just one, so mixed and uniform paragraphs are
 * handled alike.
 */
const plain = (text: string): LegalRun[] => [{ text, bold: false }];
const bold = (text: string): LegalRun[] => [{ text, bold: true }];
/** Plain, closing with a bold run. */
const boldEnd = (text: string, end: string): LegalRun[] => [
  { text, bold: false },
  { text: end, bold: true },
];
/** Opening with a bold run, then plain. */
const boldStart = (start: string, text: string): LegalRun[] => [
  { text: start, bold: true },
  { text, bold: false },
];

/** Used when a build names no operator. */
const OPERATOR_FALLBACK = 'Zelqa平台运营方';

/**
 * Shaped like a section so that blocksOf can treat it as one, with the document's title as its
 * heading. It is kept apart from the twelve sections, so agreementSections does not include it.
 */
function opening(operator: string): LegalSection {
  return {
    heading: '注册协议',
    paragraphs: [
      plain(
        `欢迎您使用Zelqa解答端（以下简称“本应用”）。本应用由${operator}（以下简称“我们”）开发和运营，为解答人提供在线接单、实时解答、预约解答及相关的账户与结算服务。`,
      ),
      plain(
        '本协议是您与我们之间就注册、登录和使用本应用所订立的协议。您以手机号获取验证码完成注册或登录，或以账号密码登录，即表示您已阅读、理解并同意本协议的全部内容。',
      ),
      bold(
        '请您务必审慎阅读、充分理解各条款内容，特别是免除或者限制责任的条款、法律适用和争议解决条款，这些条款以粗体标示。如您不同意本协议的任何内容，请立即停止注册或使用本应用。',
      ),
    ],
  };
}

/**
 * The order decides what the privacy policy holds: it starts at "隐私政策" and runs to the end. A
 * section added after that heading joins both documents, while one added before it joins the
 * agreement alone. The operator's name is filled in on each call and appears here in the clause on
 * disputes.
 */
function sections(operator: string): LegalSection[] {
  return [
    {
      heading: '定义',
      paragraphs: [
        plain('本应用：指由我们运营的Zelqa解答端移动应用程序，以及用它扫码登录的Zelqa网站。'),
        plain('解答人：指在本应用注册并通过资料审核，为提问人提供问题解答服务的用户，即本协议中的“您”。'),
        plain('提问人：指通过Zelqa提问端发布问题、预约解答并支付费用的用户。'),
        plain('订单：指提问人发布、由解答人接单并审题后解答的一次问答服务，包括实时订单和预约订单。'),
        plain('解答室：指订单进行时解答人与提问人之间的实时音视频会话，按时长计费。'),
        plain('账户：指您以手机号注册后在本应用中取得的账号，以及与之关联的资料、钱包和银行卡信息。'),
      ],
    },
    {
      heading: '个人信息和账户',
      paragraphs: [
        plain(
          '您应以本人实名的手机号注册，并按提示如实填写身份、授课渠道、擅长领域和资质图片等资料。资料经审核通过后，您方可开始接单。',
        ),
        boldEnd(
          '您应妥善保管账号、密码和短信验证码，不得将账户转让、出借或与他人共用。',
          '凡以您的账户进行的操作，均视为您本人的行为，由您承担相应的后果。',
        ),
        bold(
          '如发现账户被他人盗用或存在安全风险，请立即联系我们。在我们采取措施之前已经发生的损失，我们不承担责任，法律另有规定的除外。',
        ),
      ],
    },
    {
      heading: '隐私政策',
      paragraphs: [
        plain(
          '我们重视对您个人信息的保护。我们只在提供服务所必需的范围内收集和使用您的手机号、身份信息、设备信息和订单记录，不会出售您的个人信息；除法律法规规定或经您同意外，不会向第三方提供您的个人信息。您可以在本应用中查阅、更正您的资料，也可以申请注销账户。',
        ),
      ],
    },
    {
      heading: '服务及费用',
      paragraphs: [
        plain(
          '我们为您提供接单、审题、实时解答、预约解答、评价回复、投诉处理及钱包结算等服务，具体以本应用届时提供的功能为准。',
        ),
        plain(
          '解答费用按订单的计费规则计算。提问人支付后，扣除平台服务费的部分计入您的钱包，按结算周期转为可提现余额。',
        ),
        plain('您可以将可提现余额提现至本人名下绑定的银行卡；提现可能收取手续费，以提现页面显示的金额为准。'),
      ],
    },
    {
      heading: '合法依约使用',
      paragraphs: [
        boldEnd(
          '您应遵守法律法规和公序良俗，按照本协议和本应用的规则提供解答服务，',
          '不得利用本应用发布违法、侵权、低俗或虚假的信息。',
        ),
        boldEnd(
          '您不得在解答中向提问人索取平台以外的报酬，不得引导提问人脱离本应用交易，',
          '否则我们有权扣除相应款项、限制接单直至注销账户。',
        ),
        plain('您不得以任何方式干扰本应用的正常运行，不得使用自动化工具抢单或批量注册账户。'),
        plain(
          '对违反本协议的行为，我们有权视情节采取警告、暂停接单、扣除服务费用或终止服务等措施，并保留追究法律责任的权利。',
        ),
      ],
    },
    {
      heading: '知识产权',
      paragraphs: [
        plain(
          '本应用的软件、界面设计、标识和相关文档的知识产权归我们所有，未经书面许可，任何人不得复制、修改或用于商业目的。',
        ),
        plain(
          '您在解答过程中产生的讲解内容，其著作权归您所有；您同意我们为提供和改进服务的目的，在必要范围内免费使用上述内容。',
        ),
      ],
    },
    {
      heading: '风险和免责',
      paragraphs: [
        bold('您理解并同意，解答服务由您本人独立提供，您对解答内容的准确性和合法性负责。'),
        bold(
          '因网络状况、通信线路或设备故障导致解答室中断或订单无法完成的，我们将尽力协助处理，但不对由此造成的间接损失承担责任。',
        ),
        bold(
          '对于提问人的行为及其发布的内容，我们不作担保；您与提问人之间的纠纷，应首先通过本应用的投诉渠道解决。',
        ),
      ],
    },
    {
      heading: '协议的组成和修订',
      paragraphs: [
        plain(
          '本协议包括本文以及我们已经发布或将来可能发布的各项规则，包括计费规则、结算规则和隐私政策，它们是本协议不可分割的组成部分。',
        ),
        boldStart(
          '我们有权根据需要修订本协议，修订后的协议将在本应用内公布；',
          '如您在修订后继续使用本应用，即视为您接受修订后的协议。',
        ),
      ],
    },
    {
      heading: '通知和送达',
      paragraphs: [
        boldEnd(
          '我们可以通过站内消息、推送通知、短信或电话等方式向您发送通知，',
          '上述通知发出之日即视为已送达。',
        ),
        bold(
          '请您保持注册手机号畅通；因您提供的联系方式有误或未及时更新导致通知无法送达的，由您自行承担后果。',
        ),
      ],
    },
    {
      heading: '不可抗力及第三方原因免责',
      paragraphs: [
        plain('因下列原因导致本应用无法正常提供服务的，我们不承担违约责任：'),
        plain('1. 自然灾害、疫情、战争、政府行为等不可抗力；'),
        plain('2. 电信运营商、云服务商或支付机构等第三方的原因；'),
        plain('3. 黑客攻击、计算机病毒，或系统升级维护造成的服务中断。'),
      ],
    },
    {
      heading: '管辖法律和争议解决',
      paragraphs: [
        plain('本协议的订立、履行和解释均适用中华人民共和国法律。'),
        bold(
          `因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向${operator}所在地有管辖权的人民法院提起诉讼。`,
        ),
      ],
    },
    {
      heading: '其他约定',
      paragraphs: [
        plain('本协议任一条款被认定为无效的，不影响其他条款的效力。'),
        plain('如您对本协议有任何疑问，可以通过本应用中的客服电话或客服邮箱与我们联系。'),
      ],
    },
  ];
}

/**
 * Each section gives its heading and then its paragraphs. The opening, with three paragraphs,
 * becomes four blocks, whose paragraphs have sectionEnd false, false and true. A heading is the
 * title when its text equals the given one; null marks none. A section without paragraphs would
 * give a lone heading and no section end.
 */
function blocksOf(parts: readonly LegalSection[], title: string | null): LegalBlock[] {
  return parts.flatMap((section) => [
    { kind: 'heading' as const, text: section.heading, title: section.heading === title },
    ...section.paragraphs.map((runs, i) => ({
      kind: 'paragraph' as const,
      runs,
      sectionEnd: i === section.paragraphs.length - 1,
    })),
  ]);
}

/**
 * Spaces around the name are removed: " A " gives "A", while an empty or all-space name gives the
 * fallback.
 */
function operatorOf(name: string): string {
  return name.trim() === '' ? OPERATOR_FALLBACK : name.trim();
}

/** The agreement's twelve sections, after its title and opening paragraphs. */
export function agreementSections(operatorName: string): LegalSection[] {
  return sections(operatorOf(operatorName));
}

/** The registration agreement: its title, three opening paragraphs and twelve sections. */
export function registAgreementBlocks(operatorName: string): LegalBlock[] {
  // Resolved once, so the opening and the clause on disputes name the same operator.
  const operator = operatorOf(operatorName);
  // The title is matched by its text, so this string and the heading in opening must change
  // together; otherwise no heading would be marked.
  return blocksOf([opening(operator), ...sections(operator)], '注册协议');
}

/** The privacy policy: the agreement from its section "隐私政策" to the end. */
export function privacyPolicyBlocks(operatorName: string): LegalBlock[] {
  // Cut from the finished agreement and not written separately, so an edit to a shared section
  // reaches both documents.
  const agreement = registAgreementBlocks(operatorName);
  // Only headings are compared, as the same words also occur inside a paragraph. The opening takes
  // 4 blocks, "定义" 7 and "个人信息和账户" 4, so the start is index 15.
  const start = agreement.findIndex((b) => b.kind === 'heading' && b.text === '隐私政策');
  // The heading must exist: with no match the index would be -1, and the slice would keep only the
  // last block.
  return agreement.slice(start);
}

/*
 * Shows the pricing rules as a page of questions and answers, from a constant list in this module.
 * The screen walks `RULES` in order and draws an icon line for each question, then its answer
 * parts, each with an optional heading. `InfoPage` receives the blocks as children and the notice
 * lines as a separate `footer`. The prices are plain text: nothing here calculates or fetches
 * them.
 */
import { Fragment } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { ScreenUtil } from '../core/ScreenUtil';
import ruleBanner from '../com/zlq/app/zlqAnswer/images/price_rule_img.png';
import ruleIcon from '../com/zlq/app/zlqAnswer/images/price_rule_icon.png';
import { InfoPage } from './InfoPage';

const size = (length: number): number => ScreenUtil.size(length);

/**
 * One question with its answer.
 */
interface RuleBlock {
  /**
   * Also the block's React key, so no two rules may share a question.
   */
  question: string;
  /**
   * Parts are drawn in array order; leave `heading` out, rather than empty, for a part without a
   * sub-heading.
   */
  answer: readonly { heading?: string; text: string }[];
}

/**
 * The amounts are written into the sentences, so changing one means redoing the sum by hand. In
 * the timed example, 15 minutes less the 2 included leave 13; 13 at 2元 make 26, and the starting 7
 * brings it to 33.
 */
const RULES: readonly RuleBlock[] = [
  {
    question: '计价方式包含哪几种？',
    answer: [
      {
        text: 'Zelqa的订单有两种计价方式：按次计价和按时间计价。按次计价即每个订单收取固定的费用；按时间计价由起步价和解答时长两部分组成。',
      },
    ],
  },
  {
    question: '每种计价方式适用的范围是什么？',
    answer: [{ text: '按次计价适用于限时解答的订单，按时间计价适用于计时解答的订单。' }],
  },
  {
    question: '影响价格的因素包括哪些？',
    answer: [{ text: '订单的价格与问题所属的频道、问题的关注点、解答类型以及是否为预约订单有关。' }],
  },
  {
    question: '能否举个例子说明？',
    answer: [
      {
        heading: '1.按次计价',
        text: '提问人发起一个限时解答的问题，解答时长最多8分钟，该订单共计20元。',
      },
      {
        heading: '2.按时间计价',
        text: '提问人发起一个计时解答的问题，实际解答时长为15分钟：起步价7元，含前2分钟；其余13分钟每分钟2元，共26元；该订单共计7+13×2=33元。',
      },
    ],
  },
];

/** The pricing rules. */
export function ValuationRuleScreen({ navigation }: ScreenProps<'ValuationRuleScreen'>) {
  // Answer parts use their index as key, which holds because the list is constant and never
  // reordered. The fragment adds no view of its own, so heading and text are laid out directly in
  // the block.
  return (
    <InfoPage
      route="ValuationRuleScreen"
      title="计价规则"
      navigation={navigation}
      background="#ffffff"
      footer={
        <View style={styles.footer}>
          <Text style={styles.footLine}>{AppConfig.PRICING_NOTICE}</Text>
          <Text style={styles.footLine}>实际价格以订单支付时价格为准。</Text>
        </View>
      }
    >
      <Image source={ruleBanner} style={styles.banner} resizeMode="cover" />
      {RULES.map((rule) => (
        <View key={rule.question} style={styles.block}>
          <View style={styles.questionLine}>
            <Image source={ruleIcon} style={styles.icon} />
            <Text style={styles.question}>{rule.question}</Text>
          </View>
          {rule.answer.map((part, i) => (
            <Fragment key={i}>
              {part.heading !== undefined && <Text style={styles.subHeading}>{part.heading}</Text>}
              <Text style={styles.answer}>{part.text}</Text>
            </Fragment>
          ))}
        </View>
      ))}
    </InfoPage>
  );
}

/**
 * The line heights exceed the font sizes, 44 over 26 in answers, to keep wrapped Chinese text
 * readable.
 */
const styles = StyleSheet.create({
  banner: {
    width: size(750),
    height: size(299),
  },
  block: {
    paddingHorizontal: size(30),
    paddingTop: size(36),
  },
  questionLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: {
    width: size(32),
    height: size(32),
    marginRight: size(12),
  },
  question: {
    fontSize: size(30),
    fontWeight: 'bold',
    color: '#333333',
  },
  subHeading: {
    marginTop: size(16),
    fontSize: size(28),
    color: '#333333',
  },
  answer: {
    marginTop: size(12),
    fontSize: size(26),
    lineHeight: size(44),
    color: '#666666',
  },
  footer: {
    alignItems: 'center',
    paddingVertical: size(20),
    backgroundColor: '#ffffff',
  },
  footLine: {
    fontSize: size(22),
    lineHeight: size(36),
    color: '#999999',
  },
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { CommonUtil } from '../core/CommonUtil';
import { EventBus } from '../core/EventBus';
import { HttpClient } from '../core/http/HttpClient';
import { textOf } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { UserActions, UserEvents } from '../services/UserActions';
import { Confirm, EasyConfirm } from '../ui/Confirm';
import { GradientButton } from '../ui/GradientButton';
import { ACCENT, ProfileViewFrame } from './ProfileViewFrame';
import {
  checkRemark,
  MAX_SELF_REMARK_LENGTH,
  REMARK_IN_REVIEW,
  REMARK_REFUSED,
  remarkAccepted,
  REVIEW_MESSAGES,
  reviewStatusOf,
  SUBMIT_QUESTION,
  type SelfRemarkReviewStatus,
} from './selfRemark';

/**
 * The style sheet below calls this while the module loads, so those sizes are worked out once and
 * not again on a later render.
 */
const size = (length: number): number => ScreenUtil.size(length);

const REVIEW_STATUS_PATH = '/user/getSelfRemarkReviewStatus.jhtml';

const HINT = [
  '个人简介旨在向提问人展示您的受教育水平、专业能力、特长经验、所获奖励或社会贡献等方面情况。',
  '简介内容请本着客观、适当性的原则进行撰写，突出您在进行互联网一对一在线服务方面的相关经验或服务宗旨。',
  '经过Zelqa后台审核后方可展示给提问人。',
].join('\n');

/**
 * The null test is needed because typeof null is also 'object'. An answer that is no object gives
 * undefined, which applyReview passes on to reviewStatusOf.
 */
function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/** The self remark: its review status, the text (read-only while a review runs) and its submit. */
export function PersonalProfileScreen({ navigation }: ScreenProps<'PersonalProfileScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const [text, setText] = useState('');
  // Kept beside the text, not derived from it, so each place that sets the text must set the count
  // too. It is a string length in UTF-16 units, so one emoji can count as two.
  const [count, setCount] = useState(0);
  // Starts at 0, so the input and the button are usable until the first answer arrives.
  const [status, setStatus] = useState<SelfRemarkReviewStatus>(0);
  const [message, setMessage] = useState('');
  // Read by submit when its request answers, which can be after the screen has gone.
  const mounted = useRef(true);

  /**
   * Applies a review answer: the status and its line, and, when asked, the service's remark in
   * the input. A status that is none of the four changes nothing; the answer's status is given back.
   */
  const applyReview = useCallback((review: unknown, takeRemark: boolean): SelfRemarkReviewStatus | null => {
    const next = reviewStatusOf(field(review, 'reviewStatus'));
    if (next === null) return null;
    setStatus(next);
    setMessage(REVIEW_MESSAGES[next]);
    // Status 0 leaves the input alone even when the remark is asked for, so text typed before the
    // answer came is kept.
    if (takeRemark && next !== 0) {
      const remark = textOf(field(review, 'selfRemark'));
      setText(remark);
      setCount(remark.length);
    }
    return next;
  }, []);

  // The three dependencies must keep their identity between renders. applyReview has no
  // dependencies of its own for that reason: a new one on each render would subscribe and load
  // again every time.
  useEffect(() => {
    // Set here as well as in useRef, because an effect that runs a second time comes after a
    // cleanup that has set it to false.
    mounted.current = true;
    const subscriptions = [
      EventBus.addListener(UserEvents.getReviewStatus, (review) => {
        applyReview(review, true);
      }),
      EventBus.addListener(UserEvents.maintainSelfRemark, (result) => {
        // Only an accepted remark leaves the screen. After a refusal the text stays in the input,
        // ready to be changed and sent again.
        if (remarkAccepted(result)) navigation.goBack();
        else CommonUtil.Toast(REMARK_REFUSED);
      }),
    ];
    // Comes after the listeners are in place, so that an answer cannot be emitted before anyone
    // hears it.
    dispatch(UserActions.getSelfRemarkReviewStatus());
    return () => {
      mounted.current = false;
      for (const s of subscriptions) s.remove();
    };
  }, [dispatch, navigation, applyReview]);

  const submit = () => {
    const check = checkRemark(text);
    if (!check.ok) {
      CommonUtil.Toast(check.toast);
      return;
    }
    // A review may have begun since the screen loaded (on another device, say): ask again.
    HttpClient.post(REVIEW_STATUS_PATH)
      .then((res) => {
        if (!mounted.current) return;
        // False keeps the service's remark out of the input; with true, a status other than 0
        // would overwrite what the user has just typed. The status and its message are still
        // updated, so a 1 also locks the input.
        const now = applyReview(res.result, false);
        if (now === 1) {
          CommonUtil.Toast(REMARK_IN_REVIEW);
        } else if (now !== null) {
          // Reached for a known status other than 1. An unknown one gives null and ends the submit
          // here without a dialog.
          EasyConfirm.show(
            SUBMIT_QUESTION,
            () => {
              // Sends the remark as checked at the press, so later changes to the input do not
              // reach it. The outcome is handled by the maintainSelfRemark listener, not here.
              dispatch(UserActions.maintainSelfRemark({ selfRemark: check.remark }));
            },
            { okText: '是', canelText: '否' },
          );
        }
      })
      // The client has shown the service's message; nothing was submitted.
      .catch(() => undefined);
  };

  const inReview = status === 1;
  return (
    <ProfileViewFrame
      route="PersonalProfileScreen"
      title="个人简介"
      navigation={navigation}
      bannerText="温馨提示：仅限内部使用，Zelqa坚决保护您的隐私"
      after={<Confirm />}
    >
      <View style={styles.box}>
        <TextInput
          style={styles.input}
          multiline
          textAlignVertical="top"
          value={text}
          editable={!inReview}
          placeholder={HINT}
          placeholderTextColor="#bbbbbb"
          accessibilityLabel="个人简介"
          onChangeText={(next) => {
            setText(next);
            setCount(next.length);
          }}
        />
        <Text style={styles.counter}>{`${String(count)}/${String(MAX_SELF_REMARK_LENGTH)}`}</Text>
      </View>
      <Text style={styles.message}>{message}</Text>
      {inReview ? (
        // Grey while a review runs: it takes the touch and does nothing with it.
        <View style={[styles.button, styles.inert]} accessible accessibilityRole="button" aria-disabled>
          <Text style={styles.inertText}>提 交</Text>
        </View>
      ) : (
        <GradientButton title="提 交" style={styles.button} onPress={submit} />
      )}
    </ProfileViewFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: size(30),
    marginTop: size(24),
    height: size(460),
    borderRadius: size(12),
    backgroundColor: '#ffffff',
  },
  // The field ends above the counter: text that fills it scrolls inside it instead of running
  // on under the count, as it did in the room the field only kept free by its padding.
  input: {
    flex: 1,
    padding: size(24),
    paddingBottom: size(8),
    fontSize: size(28),
    lineHeight: size(42),
    color: '#333333',
  },
  counter: {
    alignSelf: 'flex-end',
    marginRight: size(24),
    marginBottom: size(18),
    fontSize: size(24),
    lineHeight: size(34),
    color: '#999999',
  },
  message: {
    marginHorizontal: size(30),
    marginTop: size(20),
    minHeight: size(36),
    fontSize: size(24),
    color: ACCENT,
  },
  button: { marginHorizontal: size(30), marginTop: size(60) },
  inert: {
    height: size(88),
    borderRadius: size(44),
    backgroundColor: '#cccccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inertText: { fontSize: size(32), color: '#ffffff' },
});

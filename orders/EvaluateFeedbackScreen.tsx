/*
 * Lets an answerer agree or disagree with the evaluation of one order, and sends that reply. When
 * the screen opens it asks for the evaluation, whose answer arrives by two ways: a bus event fills
 * the tags and the star, then the store supplies the remaining fields. Both are checked against
 * the route's order, since bus and store are shared with other orders. A submitted reply is
 * checked first and then handed to `saveCommentInfo`; its result comes back as a second bus event,
 * which shows a toast and, on success, moves on to the home screen.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { CommonUtil } from '../core/CommonUtil';
import { EventBus } from '../core/EventBus';
import { isRecord, textOf } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import { initialState } from '../core/store/slices';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { looseEquals } from '../services/goodAtGroups';
import { PhotoPicker, type PickedPhotos, type ResizedPhoto } from '../services/photo/PhotoPicker';
import { EasyLoading } from '../ui/EasyLoading';
import { GradientButton } from '../ui/GradientButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import addFileIcon from '../com/zlq/app/zlqAnswer/images/add-file-icon.png';
import maleAnswerer from '../com/zlq/app/zlqAnswer/images/answerer-male.jpg';
import femaleAnswerer from '../com/zlq/app/zlqAnswer/images/answerer-female.jpg';
import commonlyIcon from '../com/zlq/app/zlqAnswer/images/commonly-on-icon.png';
import dissatisfiedIcon from '../com/zlq/app/zlqAnswer/images/dissatisfied-on-icon.png';
import removeIcon from '../com/zlq/app/zlqAnswer/images/remove-picture-icon.png';
import satisfiedIcon from '../com/zlq/app/zlqAnswer/images/satisfied-on-icon.png';
import { EvaluateActions, EvaluateEvents } from './EvaluateActions';
import {
  belongsTo,
  FACE_TEXTS,
  faceOf,
  feedbackRefusal,
  feedbackResultText,
  feedbackTagsOf,
  MAX_REPLY_LENGTH,
  pictureRefusal,
  type Face,
  type FeedbackTag,
} from './feedbackRules';

/**
 * The style sheet at the bottom calls this while the module loads, so this constant must stay
 * above it.
 */
const size = (length: number): number => ScreenUtil.size(length);

/**
 * Typed by `Face`, so a face added to the rules does not compile until it has a picture here.
 */
const FACE_PICTURES: Record<Face, ImageSourcePropType> = {
  satisfied: satisfiedIcon,
  commonly: commonlyIcon,
  dissatisfied: dissatisfiedIcon,
};

/**
 * Drawn in place of another order's evaluation. `submit` never reads it: it tests and uses
 * `stored` itself, so this placeholder's id cannot end up in a reply.
 */
const EMPTY_COMMENT = initialState.evaluate.commentData;

/** The answerer's reply to a questioner's evaluation: agree, or disagree with a text and pictures. */
export function EvaluateFeedbackScreen({ navigation, route }: ScreenProps<'EvaluateFeedbackScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const { orderId } = route.params;
  const stored = useSelector((state: RootState) => state.evaluate.commentData);
  // The store keeps the evaluation loaded last: another order's until this one's arrives.
  const commentData = belongsTo(stored, orderId) ? stored : EMPTY_COMMENT;
  // '1' is agree and '0' disagree. The value goes out unchanged as the record's `isAgree`, so it
  // must stay one of these two strings.
  const [view, setView] = useState<'1' | '0'>('1');
  const [commentContent, setCommentContent] = useState('');
  const [inputTextValue, setInputTextValue] = useState(0);
  // The list that is drawn and sent. It has a twin in the `pictures` ref, so change it only
  // through `choosePictures`; setting it alone would leave the picker judging against an old list.
  const [picMap, setPicMap] = useState<readonly ResizedPhoto[]>([]);
  // Tags and star come from the event only. If the store already holds this order's evaluation,
  // the header and comment show at once, while these two keep their starting values until the new
  // answer arrives.
  const [tagMap, setTagMap] = useState<readonly FeedbackTag[]>([]);
  const [commentStar, setCommentStar] = useState<unknown>(0);
  // The picker answers later; it must judge against the pictures chosen by then.
  const pictures = useRef<readonly ResizedPhoto[]>([]);

  // The ref changes immediately, the state only with the next render. Two changes made before a
  // render therefore build on each other instead of the second undoing the first.
  const choosePictures = (next: readonly ResizedPhoto[]) => {
    pictures.current = next;
    setPicMap(next);
  };

  // Runs again if the route's order changes: the old listeners go, and new ones are added that
  // compare with the new id.
  useEffect(() => {
    // Dispatching before the listener exists is fine, because the load emits from a promise
    // callback, which cannot run until this effect has finished. A failed load emits nothing and
    // leaves tags and star as they were.
    dispatch(EvaluateActions.loadCommentData({ orderId }));
    const change = EventBus.addListener(EvaluateEvents.evaluateFeedback, (payload) => {
      // Another screen's load of another order is heard here too.
      if (!belongsTo(payload, orderId) || !isRecord(payload)) return;
      setTagMap(feedbackTagsOf(payload.tagMap));
      setCommentStar(payload.commentStar);
    });
    // Heard until the screen goes: an answer that comes while another screen is on top still
    // tells its result.
    const getMsg = EventBus.addListener(EvaluateEvents.backToHomeScreen, (payload) => {
      // A bus payload has no checked type here, so each level is tested before it is read; a
      // malformed one becomes null and is dropped below.
      const msgParam = isRecord(payload) && isRecord(payload.msgParam) ? payload.msgParam : null;
      if (msgParam === null || msgParam.msg === undefined || msgParam.msg === null || msgParam.msg === '') {
        return;
      }
      // Refusals from the service are told here as well as success, so the toast comes before the
      // test on 'success'.
      CommonUtil.Toast(feedbackResultText(msgParam.msg, msgParam.content));
      // `replace` takes this screen off the stack, so going back from the home screen does not
      // return to a reply already sent. With any other outcome the screen stays, and text and
      // pictures remain for another try.
      if (msgParam.msg === 'success') navigation.replace('AnswerHomeScreen');
    });
    // Leaving does not cancel a running upload, but the overlay it put up blocks touches and must
    // not outlive the screen. Once the listeners are removed, a late result is no longer handled
    // here.
    return () => {
      EasyLoading.dismis();
      change.remove();
      getMsg.remove();
    };
  }, [dispatch, navigation, orderId]);

  const agreeView = () => {
    setView('1');
  };

  // Goes through `choosePictures` so that the ref is emptied too and the next pick is judged
  // against no pictures. The typed text is kept.
  const noAgreeView = () => {
    setView('0');
    choosePictures([]);
  };

  const onChangeText = (typed: string) => {
    setCommentContent(typed);
    // Counts UTF-16 units, not visible characters: "ab" gives 2, and a single emoji such as 😀 also
    // gives 2.
    setInputTextValue(typed.length);
  };

  const pickPictureSuccess = (picked: PickedPhotos) => {
    // Takes one picture per pick: further entries are ignored, and an empty list changes nothing.
    const photo = picked.photos[0];
    if (!photo) return;
    const refusal = pictureRefusal(pictures.current, photo);
    if (refusal !== null) {
      CommonUtil.Toast(refusal);
      return;
    }
    // Builds a new array rather than pushing: the ref and the state share the same one, and React
    // skips an update that hands it the same reference.
    choosePictures([...pictures.current, photo]);
  };

  const removePicture = (index: number) => {
    // Removes by position, not by address, so of two entries with the same `uri` only the tapped
    // one goes. With three pictures, removing index 1 keeps 0 and 2, and the last one then becomes
    // index 1.
    choosePictures(pictures.current.filter((_, i) => i !== index));
  };

  const submit = () => {
    // Until this order's evaluation is in, the id at hand is another order's: ask again instead.
    if (!belongsTo(stored, orderId)) {
      // This press sends no reply. Once the evaluation has arrived, the person has to press again.
      dispatch(EvaluateActions.loadCommentData({ orderId }));
      return;
    }
    // Checks the same `picMap` that is sent below, so what was checked and what is uploaded are
    // the same list.
    const refusal = feedbackRefusal(view, commentContent, picMap);
    if (refusal !== null) {
      CommonUtil.Toast(refusal);
      return;
    }
    // Nothing is awaited here. The thunk shows and hides the overlay itself, and the outcome
    // returns through the `backToHomeScreen` listener. A network failure emits no event, so only
    // the overlay goes and the reply stays on screen.
    dispatch(
      EvaluateActions.saveCommentInfo(
        { commentContent, isAgree: view, evaluateId: stored.evaluateId, orderId },
        picMap,
        EasyLoading,
      ),
    );
  };

  // Worked out on each render from the raw star, including the starting 0, so a face is drawn even
  // before the evaluation arrives.
  const face = faceOf(commentStar);
  // Decides both the badge's text and its colour, which keeps the two in step.
  const timed = looseEquals(commentData.questionModel, 1);

  // The text box and pictures are mounted only while "否" is chosen, but their values live in this
  // component, so the text is still there when the box comes back. `keyboardShouldPersistTaps`
  // lets a tap on a button count while the keyboard is up, instead of only closing it.
  return (
    <View style={styles.screen}>
      <NavBar title="评价" leftView={<NavBackButton navigation={navigation} />} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.header}>
          <Image
            source={looseEquals(commentData.sex, 0) ? maleAnswerer : femaleAnswerer}
            style={styles.head}
          />
          <View style={styles.headerText}>
            <Text style={styles.name}>{textOf(commentData.answerName)}</Text>
            <Text style={styles.line}>{`${textOf(commentData.subject)}   ${textOf(commentData.grade)}`}</Text>
            <Text style={styles.line}>{textOf(commentData.orderDate)}</Text>
            <Text style={styles.line}>
              {`解答次数：${textOf(commentData.answerCount)}  满意次数：${textOf(commentData.satisfiedCount)}`}
            </Text>
          </View>
          <Text style={[styles.badge, timed ? styles.timedBadge : null]}>
            {timed ? '计时提问' : '限时提问'}
          </Text>
        </View>

        <View style={styles.block}>
          <View style={styles.face}>
            <Image source={FACE_PICTURES[face]} style={styles.faceIcon} />
            <Text style={styles.faceText}>{FACE_TEXTS[face]}</Text>
          </View>
          <View style={styles.chips}>
            {tagMap.map((tag, index) => (
              <Text key={`${textOf(tag.tagId)}-${index}`} style={styles.chip}>
                {tag.tagName}
              </Text>
            ))}
          </View>
        </View>

        <View style={styles.block}>
          <Text style={styles.title}>评价</Text>
          <Text style={styles.comment}>{textOf(commentData.commentContent)}</Text>
        </View>

        <View style={styles.block}>
          <Text style={styles.title}>反馈</Text>
          <Text style={styles.question}>您是否同意上述提问人的观点？</Text>
          <View style={styles.choices}>
            <Choice label="是" chosen={view === '1'} onPress={agreeView} />
            <Choice label="否" chosen={view !== '1'} onPress={noAgreeView} />
          </View>
          {view === '0' ? (
            <>
              <View style={styles.textBox}>
                <TextInput
                  style={styles.input}
                  multiline
                  maxLength={MAX_REPLY_LENGTH}
                  textAlignVertical="top"
                  placeholder="欢迎吐槽500字以内"
                  placeholderTextColor="#bbbbbb"
                  value={commentContent}
                  onChangeText={onChangeText}
                />
                <Text style={styles.counter}>{`${String(inputTextValue)}/500`}</Text>
              </View>
              <Text style={styles.hint}>您可以上传最多六张图片、最多一段视频文件</Text>
              <View style={styles.pictures}>
                {picMap.map((photo, index) => (
                  <View key={`${photo.uri}-${index}`} style={styles.picture}>
                    <Image
                      source={{ uri: photo.uri }}
                      style={styles.thumbnail}
                      accessibilityLabel={`反馈图片${index + 1}`}
                    />
                    <Pressable
                      style={styles.remove}
                      accessibilityRole="button"
                      accessibilityLabel={`删除反馈图片${index + 1}`}
                      onPress={() => {
                        removePicture(index);
                      }}
                    >
                      <Image source={removeIcon} style={styles.removeIcon} />
                    </Pressable>
                  </View>
                ))}
                <Pressable
                  style={styles.addTile}
                  accessibilityRole="button"
                  accessibilityLabel="拍照/照片"
                  onPress={() => {
                    // The picture comes through the callback, not the promise, hence `void`.
                    void PhotoPicker.handleOpenImagePicker(pickPictureSuccess, null, null);
                  }}
                >
                  <Image source={addFileIcon} style={styles.addIcon} />
                  <Text style={styles.addText}>拍照/照片</Text>
                </Pressable>
              </View>
            </>
          ) : null}
        </View>
      </ScrollView>
      <GradientButton title="提 交" onPress={submit} style={styles.submit} />
      <GlobalOverlays route="EvaluateFeedbackScreen" navigation={navigation} />
    </View>
  );
}

/**
 * Holds no state of its own: the screen passes `chosen`, testing for '1' on one choice and for its
 * opposite on the other, so exactly one is marked. `onPress` also fires on a choice that is
 * already marked.
 */
function Choice({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={label}
      style={[styles.choice, chosen ? styles.chosen : null]}
      onPress={onPress}
    >
      <Text style={[styles.choiceText, chosen ? styles.chosenText : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Sizes are computed once, at module load. Some depend on each other: the head's radius is half
 * its width (60 of 120), the add tile matches the 150 thumbnail so the row lines up, and the
 * remove button juts out by 14, within the 20 margin around each picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  content: { paddingBottom: size(40) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: size(30),
    backgroundColor: '#ffffff',
  },
  head: { width: size(120), height: size(120), borderRadius: size(60) },
  headerText: { flex: 1, marginLeft: size(24) },
  name: { fontSize: size(32), color: '#333333', marginBottom: size(8) },
  line: { fontSize: size(24), color: '#999999', marginTop: size(4) },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: size(12),
    paddingVertical: size(4),
    borderRadius: size(6),
    fontSize: size(22),
    color: '#ffffff',
    backgroundColor: '#52b0f3',
    overflow: 'hidden',
  },
  timedBadge: { backgroundColor: '#ff7a00' },
  block: { marginTop: size(20), padding: size(30), backgroundColor: '#ffffff' },
  face: { flexDirection: 'row', alignItems: 'center' },
  faceIcon: { width: size(64), height: size(64) },
  faceText: { marginLeft: size(20), fontSize: size(30), color: '#ff7a00' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: size(16) },
  chip: {
    marginRight: size(16),
    marginTop: size(12),
    paddingHorizontal: size(20),
    paddingVertical: size(8),
    borderRadius: size(30),
    borderWidth: 1,
    borderColor: '#ffb36b',
    color: '#ff7a00',
    fontSize: size(24),
  },
  title: { fontSize: size(30), color: '#333333', fontWeight: '700' },
  comment: { marginTop: size(16), fontSize: size(28), color: '#666666', lineHeight: size(42) },
  question: { marginTop: size(16), fontSize: size(28), color: '#666666' },
  choices: { flexDirection: 'row', marginTop: size(20) },
  choice: {
    width: size(140),
    height: size(60),
    marginRight: size(30),
    borderRadius: size(30),
    borderWidth: 1,
    borderColor: '#dddddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderColor: '#ff7a00', backgroundColor: '#fff3e6' },
  choiceText: { fontSize: size(28), color: '#666666' },
  chosenText: { color: '#ff7a00' },
  textBox: {
    marginTop: size(30),
    padding: size(20),
    borderRadius: size(10),
    borderWidth: 1,
    borderColor: '#e5e5e5',
  },
  input: { height: size(240), fontSize: size(28), color: '#333333', padding: 0 },
  counter: { textAlign: 'right', fontSize: size(24), color: '#999999' },
  hint: { marginTop: size(20), fontSize: size(24), color: '#999999' },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: size(10) },
  picture: { marginRight: size(20), marginTop: size(20) },
  thumbnail: { width: size(150), height: size(150), borderRadius: size(8) },
  remove: { position: 'absolute', top: -size(14), right: -size(14) },
  removeIcon: { width: size(36), height: size(36) },
  addTile: {
    width: size(150),
    height: size(150),
    marginTop: size(20),
    borderRadius: size(8),
    borderWidth: 1,
    borderColor: '#dddddd',
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addIcon: { width: size(48), height: size(48) },
  addText: { marginTop: size(8), fontSize: size(22), color: '#999999' },
  submit: { marginHorizontal: size(30), marginVertical: size(24) },
});

/*
 * Shows the fans in a list and lets the user give each one a remark through a modal box. On mount
 * an effect subscribes to two bus events and then dispatches the load, whose payload fills the
 * rows, the total and the empty flag. The button behind a slid row notes its target in `editing`
 * and opens the box; completing the box checks the text, copies the target into `sent` and
 * dispatches the update. The answering event closes the box, slides the rows back and patches the
 * one row in place, without loading the list again.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useDispatch } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { CommonUtil } from '../core/CommonUtil';
import { EventBus } from '../core/EventBus';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { UserActions, UserEvents } from '../services/UserActions';
import { GradientButton } from '../ui/GradientButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { SwipeRow, type SwipeRowHandle } from '../ui/SwipeRow';
import femalePicture from '../com/zlq/app/zlqAnswer/images/answerer-female.jpg';
import malePicture from '../com/zlq/app/zlqAnswer/images/answerer-male.jpg';
import { EmptyCard, CloseIconButton } from './ListParts';
import { fanName, filterRemark, isFemaleFan, questionCount, remarkRefusal, type FanRecord } from './fanRules';

/**
 * The styles at the end call this while the module loads, so their sizes are worked out once and
 * not on every render.
 */
const size = (length: number): number => ScreenUtil.size(length);

/** How far a row slides open to show its button, in design units. */
const SLIDE_UNITS = 88;

/**
 * The row picked when its button was pressed: `focusId` names the fan in the request, while
 * `index` finds the row in `list` afterwards.
 */
interface Editing {
  fan: FanRecord;
  focusId: FanRecord['focusId'];
  index: number;
  /**
   * Null when no handle was registered for the index; closing is then skipped.
   */
  row: SwipeRowHandle | null;
}

/** The remark sent last and the row it was sent for: a saved one becomes that row's name. */
interface SentRemark {
  /**
   * A position in `list`, so it fits only while the rows keep the order they had when the box was
   * opened.
   */
  index: number;
  row: SwipeRowHandle | null;
  remark: string;
}

/**
 * Lets callers destructure any payload: null, undefined and primitives become an empty object, so
 * a missing field reads as undefined instead of throwing. The null test is needed because typeof
 * null is 'object'.
 */
function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/**
 * The number 12 and the text '12' both give '12', and 0 gives '0'; an empty text, null or
 * undefined falls back to '0', so the title has a figure between its brackets.
 */
function countText(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && value !== '')) return String(value);
  return '0';
}

/** The answerer's fans, each with a private remark that stands in place of the fan's name. */
export function MyFansScreen({ navigation }: ScreenProps<'MyFansScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const [list, setList] = useState<readonly FanRecord[]>([]);
  const [totalRecord, setTotalRecord] = useState('0');
  // Kept apart from the length of `list`: before the first answer the list is empty too, and the
  // card must not claim then that there are no fans.
  const [empty, setEmpty] = useState(false);
  const [boxOpen, setBoxOpen] = useState(false);
  const [remark, setRemark] = useState('');
  // A ref rather than state, because the listeners are made once at mount and would otherwise keep
  // seeing the value of the first render.
  const editing = useRef<Editing | null>(null);
  // The last one only: a refused or failed update is answered by no event at all.
  const sent = useRef<SentRemark | null>(null);
  // Handles of the rows mounted now, keyed by index; FlatList mounts and unmounts rows while
  // scrolling, so entries come and go.
  const rows = useRef(new Map<number, SwipeRowHandle>());

  // Both listeners are in place before the load is dispatched, so an answer cannot come before
  // anyone listens.
  useEffect(() => {
    const loaded = EventBus.addListener(UserEvents.myFans, (payload) => {
      const { list: fans, totalRecord: total } = record(payload);
      setTotalRecord(countText(total));
      // The total is already updated here. Earlier rows stay in `list`, but the card is drawn
      // instead of them.
      if (!Array.isArray(fans) || fans.length === 0) {
        setEmpty(true);
        return;
      }
      setEmpty(false);
      // Passing each entry through `record` turns a null fan into an empty object, which renderFan
      // can read without throwing.
      setList(fans.map((fan) => record(fan) as FanRecord));
    });
    const updateQuestionerRemarkCallback = (result: unknown) => {
      setBoxOpen(false);
      // The answer may come after the box was closed and another row's opened: the remark
      // belongs to the row it was sent for, and both rows slide back.
      const saved = sent.current;
      // The box and the rows are closed before the result is looked at, so a falsy result leaves
      // them closed too and only the remark unchanged.
      editing.current?.row?.close();
      // Say the remark was sent for row 2 and the box then opened for row 5: `editing` closes row
      // 5 and this closes row 2. When both are the same handle it is closed just once.
      if (saved && saved.row !== editing.current?.row) saved.row?.close();
      if (!result) {
        CommonUtil.Toast('系统异常，请稍后重试');
        return;
      }
      CommonUtil.Toast('修改备注成功');
      if (saved === null) return;
      // The updater form works on the current rows, as `list` in this closure is the one from
      // mount. Only the row at the saved index becomes a new object; the others keep their
      // identity.
      setList((fans) =>
        fans.map((fan, i) => (i === saved.index ? { ...fan, questionerRemark: saved.remark } : fan)),
      );
    };
    const updated = EventBus.addListener(UserEvents.updateQuestionerRemark, updateQuestionerRemarkCallback);
    dispatch(UserActions.loadMyFans());
    return () => {
      loaded.remove();
      updated.remove();
    };
  }, [dispatch]);

  // The box starts blank, not with the fan's present remark, so its button stays disabled until
  // something is typed.
  const updateItem = (fan: FanRecord, index: number) => {
    editing.current = { fan, focusId: fan.focusId, index, row: rows.current.get(index) ?? null };
    setRemark('');
    setBoxOpen(true);
  };

  // The input is controlled, so whatever filterRemark returns is what the user sees after each
  // keystroke.
  const onNameChangeText = (typed: string) => {
    setRemark(filterRemark(typed));
  };

  const complete = () => {
    // Null means the remark may be sent. A refusal is shown as a toast, and the box stays open
    // with the typed text for correcting.
    const refusal = remarkRefusal(remark);
    if (refusal !== null) {
      CommonUtil.Toast(refusal);
      return;
    }
    const current = editing.current;
    if (current === null) return;
    // Copied before the dispatch so that the answer finds it, and kept apart from `editing`, which
    // moves on as soon as another row's button is pressed.
    sent.current = { index: current.index, row: current.row, remark };
    dispatch(UserActions.updateQuestionerRemark({ focusId: current.focusId, questionerRemark: remark }));
  };

  const renderFan = ({ item, index }: { item: FanRecord; index: number }) => (
    <SwipeRow
      openWidth={size(SLIDE_UNITS)}
      style={styles.rowFrame}
      testID={`fan-row-${index}`}
      ref={(handle) => {
        // React calls this with null when the row unmounts, and also between renders because the
        // function is new each time; the handle is then set again, so the map ends up current.
        if (handle) rows.current.set(index, handle);
        else rows.current.delete(index);
      }}
      actions={
        <Pressable
          style={styles.remarkButton}
          accessibilityRole="button"
          onPress={() => {
            updateItem(item, index);
          }}
        >
          <Text style={styles.remarkButtonText}>修改备注</Text>
        </Pressable>
      }
    >
      <View style={styles.row}>
        <Image
          source={isFemaleFan(item.sex) ? femalePicture : malePicture}
          style={styles.avatar}
          accessibilityLabel={isFemaleFan(item.sex) ? '女' : '男'}
        />
        <Text style={styles.name} numberOfLines={1}>
          {fanName(item)}
        </Text>
        <Text style={styles.count}>
          提问数：<Text style={styles.countNumber}>{' ' + questionCount(item.questionCount)}</Text>个
        </Text>
      </View>
    </SwipeRow>
  );

  return (
    <GestureHandlerRootView style={styles.screen}>
      <NavBar
        title={`我的粉丝(${totalRecord})`}
        noBorder
        leftView={<NavBackButton navigation={navigation} />}
      />
      {empty ? (
        <EmptyCard text="暂无粉丝" style={styles.empty} />
      ) : (
        <FlatList
          data={list}
          renderItem={renderFan}
          keyExtractor={(fan, index) => String(fan.focusId ?? index)}
          contentContainerStyle={styles.list}
        />
      )}
      <Modal
        transparent
        visible={boxOpen}
        animationType="fade"
        onRequestClose={() => {
          // Closing only hides the box. `editing` and `sent` stay, so an update already on its way
          // is still applied to its row.
          setBoxOpen(false);
        }}
      >
        <View style={styles.mask}>
          <View style={styles.box} testID="remark-box">
            <CloseIconButton
              style={styles.close}
              onPress={() => {
                setBoxOpen(false);
              }}
            />
            <Text style={styles.boxTitle}>修改备注</Text>
            <TextInput
              style={styles.input}
              placeholder="请输入您的备注"
              placeholderTextColor="#bbbbbb"
              value={remark}
              onChangeText={onNameChangeText}
            />
            <GradientButton
              title="完 成"
              enabled={remark !== ''}
              debounced={false}
              onPress={complete}
              style={styles.done}
            />
          </View>
        </View>
      </Modal>
      <GlobalOverlays route="MyFansScreen" navigation={navigation} />
    </GestureHandlerRootView>
  );
}

/**
 * Avatars are circles because the radius is half the side, 44 of 88. The row and its grey frame
 * share the radius 16, so their corners match when the row is closed.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#f5f5f5',
  },
  list: {
    paddingVertical: size(10),
  },
  rowFrame: {
    marginHorizontal: size(24),
    marginTop: size(16),
    borderRadius: size(16),
    backgroundColor: '#e5e5e5',
  },
  row: {
    height: size(140),
    paddingHorizontal: size(24),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: size(16),
    backgroundColor: '#ffffff',
  },
  avatar: {
    width: size(88),
    height: size(88),
    borderRadius: size(44),
  },
  name: {
    flex: 1,
    marginHorizontal: size(20),
    fontSize: size(30),
    color: '#333333',
  },
  count: {
    fontSize: size(26),
    color: '#666666',
  },
  countNumber: {
    color: '#ff5a2c',
  },
  remarkButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#c8c8c8',
  },
  remarkButtonText: {
    fontSize: size(20),
    color: '#ffffff',
    textAlign: 'center',
  },
  empty: {
    flex: 1,
  },
  mask: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: size(580),
    paddingHorizontal: size(40),
    paddingTop: size(40),
    paddingBottom: size(50),
    borderRadius: size(16),
    backgroundColor: '#ffffff',
  },
  close: {
    top: size(20),
    left: size(20),
  },
  boxTitle: {
    textAlign: 'center',
    fontSize: size(32),
    color: '#333333',
  },
  input: {
    marginTop: size(40),
    height: size(80),
    paddingHorizontal: size(20),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
    borderRadius: size(8),
    fontSize: size(28),
    color: '#333333',
  },
  done: {
    marginTop: size(40),
  },
});

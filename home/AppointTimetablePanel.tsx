/*
 * Draws a three-day timetable in one of three places, with most differences between the places
 * held in the `PLACEMENTS` table. The panel picks its entry there, turns a day's raw list into
 * cells through `dayCells`, and hands both to `DayGrid`, which draws either the empty-day picture
 * or the grid. `CellContent` then decides what stands inside each cell. Presses travel back up as
 * callbacks: order ids and the "set times" button end in `navigation.push`, a tab press in the
 * owner's handle. The panel keeps no state, so what it shows changes only when the owner passes
 * new props.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routeParams';
import { ScreenUtil } from '../core/ScreenUtil';
import bookedStamp from '../com/zlq/app/zlqAnswer/images/booked-icon.png';
import bookedCorner from '../com/zlq/app/zlqAnswer/images/booked-icon01.png';
import awaitingCorner from '../com/zlq/app/zlqAnswer/images/booked-icon02.png';
import closePicture from '../com/zlq/app/zlqAnswer/images/close-timetable-icon.png';
import emptyDayPicture from '../com/zlq/app/zlqAnswer/images/no-timetable-icon.png';
import {
  TIMETABLE_DAYS,
  bookedState,
  cellDividers,
  dayCells,
  type BookedState,
  type TimetableCell,
} from './appointTimetable';
import type { AppointTimetableHandle } from './useAppointTimetable';

/**
 * The style sheet at the bottom calls this once, while the module loads; the cell height calls it
 * on every render. Should `ScreenUtil` start to answer differently later, only the cell height
 * would follow.
 */
const size = (length: number): number => ScreenUtil.size(length);

const ACCENT = '#ff8a00';
const LINE = '#e5e5e5';

/**
 * Where the timetable is drawn: the home screen's layer, the bookable-time list's page, or the
 * timetable screen's three stacked days.
 */
export type TimetablePlacement = 'home' | 'reservaTime' | 'timetableScreen';

/**
 * A booked cell's corner picture. The picture carries the state without any visible text, so the
 * label is the only wording of it.
 */
interface Badge {
  source: ImageSourcePropType;
  /** What the picture says, for screen readers. */
  label: string;
}

/**
 * What sets one placement apart from another. The layer, the card's height and the scrolling grid
 * are not in here: the panel decides those by comparing with 'home'.
 */
interface PlacementForm {
  /** Tabs and one day at a time (else the three days one under the other). */
  tabs: boolean;
  /** An empty day also invites to set bookable times ("立即设置"). */
  invites: boolean;
  /**
   * 'perCell': cells leave out their outer lines and the grid's rounded frame closes it;
   * 'covered': every cell draws both lines and two white lines over the grid's right and bottom
   * edges hide the outer ones.
   */
  dividers: 'perCell' | 'covered';
  /**
   * In design units; `DayGrid` passes it through `size` when it draws.
   */
  cellHeight: number;
  /**
   * Keyed by every `BookedState`, so a new state won't compile until each placement has a badge
   * for it.
   */
  badges: Record<BookedState, Badge>;
}

/**
 * Shared by all three placements, whereas `BOOKED` serves the two with tabs; the timetable screen
 * has its own picture and wording for that state.
 */
const AWAITING: Badge = { source: awaitingCorner, label: '待确认' };
const BOOKED: Badge = { source: bookedCorner, label: '已约' };

/**
 * A record over the whole union: a new placement needs an entry before the code compiles. An entry
 * with `tabs: false` leaves the panel at its early return and never reaches the card, the layer or
 * the close picture.
 */
const PLACEMENTS: Record<TimetablePlacement, PlacementForm> = {
  home: {
    tabs: true,
    invites: true,
    dividers: 'perCell',
    cellHeight: 98,
    badges: { needConfirm: AWAITING, alreadyAppoint: BOOKED },
  },
  reservaTime: {
    tabs: true,
    invites: false,
    dividers: 'covered',
    cellHeight: 98,
    badges: { needConfirm: AWAITING, alreadyAppoint: BOOKED },
  },
  timetableScreen: {
    tabs: false,
    invites: true,
    dividers: 'covered',
    cellHeight: 108,
    badges: { needConfirm: AWAITING, alreadyAppoint: { source: bookedStamp, label: '已预约' } },
  },
};

/**
 * Narrowed to `push`, the one navigation call made here, so an owner can pass any object that
 * offers it.
 */
export type TimetableNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

export interface AppointTimetablePanelProps {
  placement: TimetablePlacement;
  /** The owner's timetable (`useAppointTimetable`); the owner decides when to fetch it. */
  timetable: AppointTimetableHandle;
  navigation: TimetableNavigation;
  /** The home layer's close picture; on the bookable-time list the picture does nothing. */
  onClose?: () => void;
}

/**
 * The three-day timetable. On the home screen it is a layer over the whole screen (the owner
 * mounts it while the layer is open); on the bookable-time list a card in the page; on the
 * timetable screen three sections for the owner's scrolling page.
 */
export function AppointTimetablePanel({
  placement,
  timetable,
  navigation,
  onClose,
}: AppointTimetablePanelProps) {
  const form = PLACEMENTS[placement];

  const setReservaTime = () => {
    navigation.push('SetReservaTimeScreen');
  };

  // Accepts `unknown` because a day's list may arrive as null or as an empty text as well as an
  // array; `dayCells` sorts that out. Both layouts build their days through this one function, so
  // order and button presses behave alike in them.
  const day = (list: unknown) => (
    <DayGrid
      cells={dayCells(list)}
      form={form}
      onOpen={(orderId) => {
        navigation.push('OrderDetailScreen', { orderId });
      }}
      onSetReservaTime={setReservaTime}
    />
  );

  // `timeTableType` plays no part in this layout: every day is drawn, each with its own grid or
  // empty picture.
  if (!form.tabs) {
    return (
      <View>
        {TIMETABLE_DAYS.map((d) => (
          <View key={d.type} style={styles.section}>
            <View style={styles.sectionHeader}>
              <Text style={styles.sectionWord}>{d.word}</Text>
              <Text style={styles.sectionLabel}>{timetable.days[d.label]}</Text>
            </View>
            {day(timetable.days[d.list])}
          </View>
        ))}
      </View>
    );
  }

  // Looks the day up by position, while the tabs compare `d.type`. The two agree only as long as
  // the entry at index n of `TIMETABLE_DAYS` has type n. With type 1 the second entry supplies the
  // list and the second tab is highlighted; reordering the array would highlight one day and show
  // another's periods.
  const chosen = TIMETABLE_DAYS[timetable.timeTableType];
  // Just the chosen day is built; the other lists are not in the tree until their tab is chosen.
  const grid = day(timetable.days[chosen.list]);
  const card = (
    <View style={[styles.card, placement === 'home' ? styles.layerCard : null]}>
      <View style={styles.cardTitleRow}>
        <View style={styles.dot} />
        <Text style={styles.cardTitle}>预约日程表</Text>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TIMETABLE_DAYS.map((d) => {
          const selected = d.type === timetable.timeTableType;
          return (
            <Pressable
              key={d.type}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => {
                // Only reports the choice. The highlight and the grid move once the owner renders
                // again with the new `timeTableType`.
                timetable.onShowTimeTableStatus(d.type);
              }}
            >
              <Text style={[styles.tabWord, selected ? styles.tabChosen : null]}>{d.word}</Text>
              <Text style={[styles.tabLabel, selected ? styles.tabChosen : null]}>
                {timetable.days[d.label]}
              </Text>
              <View style={[styles.tabBar, selected ? styles.tabBarChosen : null]} />
            </Pressable>
          );
        })}
      </View>
      {placement === 'home' ? <ScrollView style={styles.gridScroll}>{grid}</ScrollView> : grid}
    </View>
  );

  // The layer is positioned absolutely, so it covers whichever parent the owner mounts it in.
  // Without an `onClose` the button is still drawn but a press has no effect.
  if (placement === 'home') {
    return (
      <View style={styles.layer} testID="timetable-layer">
        {card}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.closeArea}
          onPress={onClose}
        >
          <Image source={closePicture} style={styles.close} resizeMode="contain" />
        </Pressable>
      </View>
    );
  }
  // In the page the close picture keeps its place under the card but closes nothing.
  return (
    <View style={styles.onPage}>
      {card}
      <View style={styles.closeArea}>
        <Image source={closePicture} style={[styles.close, styles.closeOnPage]} resizeMode="contain" />
      </View>
    </View>
  );
}

interface DayGridProps {
  /**
   * Null is the sole sign of an empty day. An empty array would pass the check in `DayGrid` and
   * draw a grid without cells, so `dayCells` must turn an empty list into null.
   */
  cells: TimetableCell[] | null;
  form: PlacementForm;
  /**
   * Non-null by type: free periods have no order and so can't be opened.
   */
  onOpen: (orderId: NonNullable<TimetableCell['orderId']>) => void;
  onSetReservaTime: () => void;
}

/**
 * Draws one day. The cells wrap three to a row, and the dividers come from one of two schemes:
 * either each cell leaves out its outer lines, or each draws both and white strips hide the outer
 * ones.
 */
function DayGrid({ cells, form, onOpen, onSetReservaTime }: DayGridProps) {
  if (cells === null) {
    return (
      <View style={styles.empty}>
        <Image source={emptyDayPicture} style={styles.emptyPicture} resizeMode="contain" />
        <Text style={styles.emptyText}>暂无课程信息</Text>
        {form.invites && (
          <>
            <Text style={styles.emptyHint}>您可以去设置预约课程哦~</Text>
            <Pressable style={styles.setButton} accessibilityRole="button" onPress={onSetReservaTime}>
              <Text style={styles.setButtonText}>立即设置</Text>
            </Pressable>
          </>
        )}
      </View>
    );
  }
  const covered = form.dividers === 'covered';
  /** One cell of the grid at its place in the day's list. */
  const educationInfosParentOption = (cell: TimetableCell, index: number) => {
    // `cellDividers` needs the count as well as the index, since the last row depends on it: index
    // 3 of 4 has only a right line, while index 3 of 7 has a bottom line too, as another row
    // follows.
    const lines = covered ? { right: true, bottom: true } : cellDividers(index, cells.length);
    return (
      <View
        // The list has no ids; a period's place in it is what the grid draws.
        key={index}
        testID={`timetable-cell-${index}`}
        style={[
          styles.cell,
          { height: size(form.cellHeight) },
          lines.right ? styles.rightLine : null,
          lines.bottom ? styles.bottomLine : null,
        ]}
      >
        <CellContent cell={cell} form={form} onOpen={onOpen} />
      </View>
    );
  };
  // The covers come after the cells so that they paint over them; put first, they would lie
  // beneath the lines they hide. They are 2 wide against lines of 1, which also allows for three
  // cells of 33.3333% ending a fraction short of the edge. The covered grid takes no frame, as the
  // strips would paint inside it and leave it standing.
  return (
    <View style={[styles.grid, covered ? null : styles.framedGrid]} testID="timetable-grid">
      {cells.map(educationInfosParentOption)}
      {covered && (
        <>
          <View style={styles.coverRight} testID="timetable-cover-right" />
          <View style={styles.coverBottom} testID="timetable-cover-bottom" />
        </>
      )}
    </View>
  );
}

/**
 * Chooses among three outcomes: plain time for a free period, nothing for a booked period in an
 * unknown state, and a pressable with a badge for a known one. The surrounding box belongs to
 * `DayGrid`, so height and dividers stay the same in all three.
 */
function CellContent({
  cell,
  form,
  onOpen,
}: {
  cell: TimetableCell;
  form: PlacementForm;
  onOpen: DayGridProps['onOpen'];
}) {
  const period = `${cell.startDate}~${cell.endDate}`;
  // Tests for exactly null, so an order id of 0 or an empty text would count as booked.
  if (cell.orderId === null) {
    return <Text style={styles.period}>{period}</Text>;
  }
  const state = bookedState(cell);
  // Must come before the badge lookup, which has no entry for null. A period with an order in
  // state 'cancelled', for example, ends here: its time is not shown, but its box remains and
  // later periods keep their places.
  if (state === null) return null;
  // Taken out after the null check so that the press handler, which runs later, keeps the non-null
  // type that `onOpen` asks for.
  const { orderId } = cell;
  const badge = form.badges[state];
  // Only the inner view is dimmed. Opacity applies to a view's children as well, so the badge sits
  // beside it, not inside, to stay at full strength.
  return (
    <Pressable
      style={styles.booked}
      accessibilityRole="button"
      onPress={() => {
        onOpen(orderId);
      }}
    >
      <View style={styles.dimmed}>
        <Text style={styles.period}>{period}</Text>
        <Text style={styles.concerns} numberOfLines={1}>
          {cell.concernsName}
        </Text>
      </View>
      <Image
        source={badge.source}
        accessibilityLabel={badge.label}
        style={styles.badge}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/**
 * Some of these values depend on each other. `gridScroll` fills what is left of the card, which
 * works because `layerCard` gives the card a set height; without one there would be no bound to
 * scroll within. The cell width stays just under a third, since three widths adding up to more
 * than 100% would push the third cell onto the next row. `grid` clips its content, which keeps
 * cells inside the rounded corners of `framedGrid`.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    // Above the home screen's duty sheet, beneath its popups; elevation too, since Android
    // stacks siblings by it before zIndex.
    zIndex: 30,
    elevation: 30,
  },
  onPage: { alignItems: 'center', paddingVertical: size(30) },
  card: {
    width: size(690),
    backgroundColor: '#fff',
    borderRadius: size(16),
    paddingHorizontal: size(30),
    paddingBottom: size(30),
  },
  layerCard: { height: size(786) },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', height: size(96) },
  dot: {
    width: size(12),
    height: size(12),
    borderRadius: size(6),
    backgroundColor: ACCENT,
    marginRight: size(14),
  },
  cardTitle: { fontSize: size(32), fontWeight: '700', color: '#333' },
  tabs: { flexDirection: 'row', marginBottom: size(24) },
  tab: { flex: 1, alignItems: 'center' },
  tabWord: { fontSize: size(30), color: '#666' },
  tabLabel: { marginTop: size(6), fontSize: size(22), color: '#999' },
  tabChosen: { color: ACCENT },
  tabBar: { marginTop: size(12), width: size(60), height: size(4), borderRadius: size(2) },
  tabBarChosen: { backgroundColor: ACCENT },
  gridScroll: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
  framedGrid: { borderWidth: 1, borderColor: LINE, borderRadius: size(12) },
  cell: { width: '33.3333%', alignItems: 'center', justifyContent: 'center' },
  rightLine: { borderRightWidth: 1, borderRightColor: LINE },
  bottomLine: { borderBottomWidth: 1, borderBottomColor: LINE },
  coverRight: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 2, backgroundColor: '#fff' },
  coverBottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: '#fff' },
  period: { fontSize: size(26), color: '#333' },
  booked: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5, alignItems: 'center', paddingHorizontal: size(10) },
  concerns: { marginTop: size(6), fontSize: size(22), color: '#333' },
  badge: { position: 'absolute', right: 0, bottom: 0, width: size(56), height: size(56) },
  empty: { alignItems: 'center', paddingVertical: size(40) },
  emptyPicture: { width: size(240), height: size(200) },
  emptyText: { marginTop: size(20), fontSize: size(28), color: '#999' },
  emptyHint: { marginTop: size(10), fontSize: size(24), color: '#bbb' },
  setButton: {
    marginTop: size(30),
    paddingHorizontal: size(50),
    height: size(64),
    borderRadius: size(32),
    borderWidth: 1,
    borderColor: ACCENT,
    justifyContent: 'center',
  },
  setButtonText: { fontSize: size(28), color: ACCENT },
  closeArea: { marginTop: size(40), padding: size(10) },
  close: { width: size(64), height: size(64) },
  closeOnPage: { tintColor: '#cccccc' },
  section: { backgroundColor: '#fff', marginBottom: size(20) },
  sectionHeader: {
    alignItems: 'center',
    justifyContent: 'center',
    height: size(110),
    backgroundColor: '#fff7ec',
  },
  sectionWord: { fontSize: size(30), color: ACCENT, fontWeight: '700' },
  sectionLabel: { marginTop: size(6), fontSize: size(22), color: '#999', minHeight: size(30) },
});

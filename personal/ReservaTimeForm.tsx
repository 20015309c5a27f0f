import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useDispatch, useSelector } from 'react-redux';
import type { RootStackParamList } from '../app/routeParams';
import { CommonUtil } from '../core/CommonUtil';
import { EventBus } from '../core/EventBus';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { CentredBox, CentredBoxButtons } from '../ui/CentredBox';
import { EasyLoading } from '../ui/EasyLoading';
import { NavBar } from '../ui/NavBar';
import { SheetDrag, closeOnFold } from '../ui/SheetDrag';
import arrowPicture from '../com/zlq/app/zlqAnswer/images/right-arrow-icon.png';
import tickPicture from '../com/zlq/app/zlqAnswer/images/project-selected-icon.png';
import {
  NO_DAYS,
  hourLabel,
  isTicked,
  minuteLabel,
  presetIndex,
  saveCheck,
  selectCheckBox,
  shownDayNames,
  timeOfLabels,
  weekConfirm,
  type DayTexts,
} from './reservaTimeChoice';
import {
  SetupEvents,
  findByWeek,
  findHourAndMinutes,
  readWeekDays,
  saveAppointTime,
  updateAppointTime,
  type AppointTimeSlot,
} from './SetupActions';
import { TimeWheelPicker, type TimeWheelPickerProps } from './TimeWheelPicker';

const size = (length: number): number => ScreenUtil.size(length);

const ACCENT = '#ff8a00';
/** A downward swipe that starts this close to the box's top edge (points) closes the box. */
export const SWIPE_STRIP_HEIGHT = 20;
/**
 * Compared with a strict "greater than": a drag of 30 leaves the box open, 31 closes it. An upward
 * drag has a negative distance and so never closes it.
 */
const SWIPE_CLOSE_DISTANCE = 30;

/**
 * Covers both routes so that the add screen and the edit screen can each hand in their own
 * navigation object.
 */
type FormNavigation = NativeStackNavigationProp<
  RootStackParamList,
  'AddReservaTimeScreen' | 'EditReservaTimeScreen'
>;

export interface ReservaTimeFormProps {
  navigation: FormNavigation;
  /** The slot being edited; none when adding one. */
  slot: AppointTimeSlot | null;
}

/**
 * Reads one list from an event payload of unknown shape. A payload that is no object, or whose
 * entry is no array, gives an empty list, which `showTimePicker` answers with a toast. Entries
 * become strings: [9, 10] turns into ['9', '10'].
 */
function textList(payload: unknown, name: 'hour' | 'min'): string[] {
  const value =
    typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>)[name] : null;
  return Array.isArray(value) ? value.map(String) : [];
}

/** The wheel preset of a "HH:mm" time: its hour and its minute part as labels. */
function presetOf(time: string): { hour: string; minute: string } {
  // "09:30" splits into '09' and '30'. The defaults serve a text without a colon: an empty time
  // splits into one empty part, and the minute falls back to ''.
  const [hour = '', minute = ''] = time.split(':');
  return { hour: hourLabel(hour), minute: minuteLabel(minute) };
}

/**
 * The form of one bookable time: start and end on the time wheels, the repeat days in the
 * week-day box. Adding saves a new time, editing changes the given slot; both go back once the
 * service has taken it (the list then reloads itself), and otherwise stay with what was chosen.
 */
export function ReservaTimeForm({ navigation, slot }: ReservaTimeFormProps) {
  const dispatch = useDispatch<AppDispatch>();
  const week = readWeekDays(useSelector((state: RootState) => state.setup.week));
  const [hour, setHour] = useState<string[]>([]);
  const [min, setMin] = useState<string[]>([]);
  const [startTime, setStartTime] = useState(slot?.appointTmBegin ?? '');
  const [endTime, setEndTime] = useState(slot?.appointTmEnd ?? '');
  const slotDays: DayTexts = slot ? { ids: slot.appointWeekdays, names: slot.appointWeekdaysName } : NO_DAYS;
  const [working, setWorking] = useState<DayTexts>(slotDays);
  const [confirmed, setConfirmed] = useState<DayTexts>(slotDays);
  const [flag11, setFlag11] = useState<'' | '1'>('');
  const [boxOpen, setBoxOpen] = useState(false);
  const [picker, setPicker] = useState<{
    field: 1 | 2;
    open: NonNullable<TimeWheelPickerProps['open']>;
  } | null>(null);

  // A save on its way: the overlay covers the form until its answer, and a second press is void.
  const saving = useRef(false);
  const mounted = useRef(true);
  // Taken while another screen lay over the form: it goes back when it is shown again.
  const leaveWhenShown = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const focus = navigation.addListener('focus', () => {
      if (leaveWhenShown.current) navigation.goBack();
    });
    return () => {
      mounted.current = false;
      focus();
      // Left by the back key meanwhile: nothing here to guard any more. The answer still reloads
      // the list when the save was taken.
      if (saving.current) EasyLoading.dismis();
    };
  }, [navigation]);

  useEffect(() => {
    const setHourAndMinutes = (payload: unknown) => {
      setHour(textList(payload, 'hour'));
      setMin(textList(payload, 'min'));
    };
    // Held until the form closes: the lists may come after another screen was opened over it.
    const sub = EventBus.addListener(SetupEvents.hourAndMinutes, setHourAndMinutes);
    dispatch(findByWeek());
    dispatch(findHourAndMinutes());
    return () => {
      sub.remove();
    };
  }, [dispatch]);

  const showTimePicker = (field: 1 | 2) => {
    const hours = hour.map(hourLabel);
    const minutes = min.map(minuteLabel);
    if (hours.length === 0 || minutes.length === 0) {
      CommonUtil.Toast('没有配置时间节点');
      return;
    }
    let preset: { hour: string; minute: string };
    if (slot) {
      // The slot as it was when the form opened, whatever has been picked since.
      preset = presetOf(field === 1 ? slot.appointTmBegin : slot.appointTmEnd);
    } else {
      const now = new Date();
      preset = { hour: `${now.getHours()}点`, minute: `${now.getMinutes()}分` };
    }
    setPicker({
      field,
      open: {
        hours,
        minutes,
        hourIndex: presetIndex(hours, preset.hour),
        minuteIndex: presetIndex(minutes, preset.minute),
      },
    });
  };

  const weekConfirmClick = () => {
    setBoxOpen(false);
    const final = weekConfirm(working);
    setConfirmed(final);
    setWorking(final);
    setFlag11('1');
  };

  const weekCancelClick = () => {
    setBoxOpen(false);
    setWorking(confirmed);
  };

  const saveTime = () => {
    if (saving.current) return;
    const refusal = saveCheck({ startTime, endTime, finalIds: confirmed.ids });
    if (refusal !== null) {
      CommonUtil.Toast(refusal);
      return;
    }
    const request = { startTime, endTime, selectIdParams: confirmed.ids };
    const outcome = {
      answered: (taken: boolean) => {
        saving.current = false;
        if (!mounted.current) return;
        EasyLoading.dismis();
        // Not taken (refused with the service's toast, falsy, failed or timed out): the form
        // stays as it is, to be saved again.
        if (!taken) return;
        // Going back from under another screen would take that one away too.
        if (navigation.isFocused()) navigation.goBack();
        else leaveWhenShown.current = true;
      },
    };
    saving.current = true;
    EasyLoading.show();
    dispatch(
      slot
        ? updateAppointTime({ ...request, appointId: slot.appointId }, outcome)
        : saveAppointTime(request, outcome),
    );
  };

  // Closing by the swipe neither confirms nor cancels: the ticks stay for the next opening.
  const [swipe] = useState(() => {
    const closeBox = () => {
      setBoxOpen(false);
    };
    return new SheetDrag(closeOnFold(closeBox), SWIPE_CLOSE_DISTANCE);
  });

  const names = shownDayNames(confirmed.names);
  // The edit form shows nothing for a slot without days until the box is first confirmed.
  const repeatText = names !== '' ? names : slot && flag11 === '' ? '' : '请选择';

  const field = (which: 1 | 2, value: string, hint: string) => (
    <Pressable
      style={styles.field}
      accessibilityRole="button"
      accessibilityLabel={hint}
      onPress={() => {
        showTimePicker(which);
      }}
    >
      <Text style={[styles.fieldText, value === '' ? styles.hint : null]}>{value === '' ? hint : value}</Text>
    </Pressable>
  );

  return (
    <View style={styles.screen}>
      <NavBar
        title={slot ? '编辑可预约时间' : '添加可预约时间'}
        noBorder
        leftView={
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              navigation.goBack();
            }}
          >
            <Text style={styles.barCancel}>取消</Text>
          </Pressable>
        }
        rightView={
          <Pressable accessibilityRole="button" onPress={saveTime}>
            <Text style={styles.barSave}>储存</Text>
          </Pressable>
        }
      />
      <View style={styles.timeRow}>
        {field(1, startTime, '起始时间')}
        <Text style={styles.to}>至</Text>
        {field(2, endTime, '结束时间')}
      </View>
      <Pressable
        style={styles.repeatRow}
        accessibilityRole="button"
        onPress={() => {
          setBoxOpen(true);
        }}
      >
        <Text style={styles.repeatWord}>重复</Text>
        <Text style={styles.repeatDays} numberOfLines={1}>
          {repeatText}
        </Text>
        <Image source={arrowPicture} style={styles.arrow} resizeMode="contain" />
      </Pressable>

      <CentredBox
        visible={boxOpen}
        onRequestClose={() => {
          setBoxOpen(false);
        }}
      >
        <Text style={styles.boxTitle}>重复</Text>
        <ScrollView style={styles.days}>
          {week.map((day) => {
            const ticked = isTicked(working.ids, day);
            return (
              <Pressable
                key={day.attrId}
                style={styles.dayRow}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: ticked }}
                onPress={() => {
                  setWorking((w) => selectCheckBox(w, day));
                }}
              >
                <Text style={styles.dayText}>{`每${day.description}`}</Text>
                {ticked && <Image source={tickPicture} style={styles.tick} resizeMode="contain" />}
              </Pressable>
            );
          })}
        </ScrollView>
        <CentredBoxButtons
          buttons={[
            { label: '取消', onPress: weekCancelClick },
            { label: '确定', accent: true, onPress: weekConfirmClick },
          ]}
        />
        <View style={styles.swipeStrip} testID="weekday-swipe-strip" {...swipe.panHandlers} />
      </CentredBox>

      <TimeWheelPicker
        open={picker?.open ?? null}
        onCancel={() => {
          setPicker(null);
        }}
        onConfirm={(hourText, minuteText) => {
          const time = timeOfLabels(hourText, minuteText);
          if (picker?.field === 1) setStartTime(time);
          else setEndTime(time);
          setPicker(null);
        }}
      />
      <GlobalOverlays
        route={slot ? 'EditReservaTimeScreen' : 'AddReservaTimeScreen'}
        navigation={navigation}
      />
    </View>
  );
}

/**
 * The sizes are computed once, when the module loads; a later change in what `ScreenUtil.size`
 * returns would not reach them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  barCancel: { fontSize: size(30), color: '#666' },
  barSave: { fontSize: size(30), color: ACCENT },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: size(120),
    paddingHorizontal: size(30),
    backgroundColor: '#fff',
    marginTop: size(20),
  },
  field: {
    flex: 1,
    height: size(76),
    borderRadius: size(8),
    borderWidth: 1,
    borderColor: '#e5e5e5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fieldText: { fontSize: size(30), color: '#333' },
  hint: { color: '#bbb' },
  to: { marginHorizontal: size(24), fontSize: size(28), color: '#666' },
  repeatRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: size(100),
    paddingHorizontal: size(30),
    marginTop: size(20),
    backgroundColor: '#fff',
  },
  repeatWord: { fontSize: size(30), color: '#333' },
  repeatDays: { flex: 1, textAlign: 'right', marginHorizontal: size(16), fontSize: size(28), color: '#999' },
  arrow: { width: size(18), height: size(32) },
  boxTitle: { textAlign: 'center', fontSize: size(32), color: '#333', paddingVertical: size(30) },
  days: { maxHeight: size(700) },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: size(90),
    paddingHorizontal: size(40),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  dayText: { flex: 1, fontSize: size(30), color: '#333' },
  tick: { width: size(36), height: size(36) },
  swipeStrip: { position: 'absolute', top: 0, left: 0, right: 0, height: SWIPE_STRIP_HEIGHT },
});

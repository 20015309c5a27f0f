import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useDispatch } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { CommonUtil } from '../core/CommonUtil';
import { EventBus } from '../core/EventBus';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { AppointTimetablePanel } from '../home/AppointTimetablePanel';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { useAppointTimetable } from '../home/useAppointTimetable';
import { CentredBox, CentredBoxButtons } from '../ui/CentredBox';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import deletePicture from '../com/zlq/app/zlqAnswer/images/time-detele-icon.png';
import arrowPicture from '../com/zlq/app/zlqAnswer/images/right-arrow-icon.png';
import addPicture from '../com/zlq/app/zlqAnswer/images/yellow-add-icon.png';
import {
  SetupEvents,
  changeSwitch as changeSwitchAction,
  deleteByAppointId,
  findTimeByUserId,
  readAppointTimeSlot,
  type AppointTimeSlot,
} from './SetupActions';
import { pendingSwitch } from './pendingSwitch';

const size = (length: number): number => ScreenUtil.size(length);

const ACCENT = '#ff8a00';
// The browser's switch takes the thumb colour of its on state apart; the device ignores it.
const SWITCH_ON_THUMB = { activeThumbColor: '#fff' };

/**
 * Flag 0 means on. The comparison is made on text, so the number 0 and the text "0" both read as
 * on, while 1, null or a missing flag read as off.
 */
function isOn(slot: AppointTimeSlot): boolean {
  return String(slot.flag) === '0';
}

/** The day names one after another: "星期一,星期三," reads 星期一星期三. */
function dayNames(names: string): string {
  // The trailing comma leaves an empty last piece, which adds nothing when joined. Joining also
  // avoids the limit of a plain text replace, which would take out the first comma alone.
  return names.split(',').join('');
}

/**
 * Event payloads are untyped, so the shape is tested before use. A null payload, a missing
 * makeTime or one that is not an array all give an empty list, which keeps the length check and
 * the map in the screen from throwing.
 */
function makeTimeOf(payload: unknown): unknown[] {
  const list =
    typeof payload === 'object' && payload !== null
      ? (payload as Record<string, unknown>).makeTime
      : undefined;
  return Array.isArray(list) ? list : [];
}

/** The answerer's weekly bookable times, their switches, editing and deleting, and the timetable. */
export function SetReservaTimeScreen({ navigation }: ScreenProps<'SetReservaTimeScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const timetable = useAppointTimetable();
  const { getAppointTm } = timetable;
  // As listed: the edit screen is handed the record itself.
  const [makeTime, setMakeTime] = useState<unknown[]>([]);
  const [flag11, setFlag11] = useState<0 | 1>(0);
  const [appointId, setAppointId] = useState<AppointTimeSlot['appointId']>('');
  const [deleteOpen, setDeleteOpen] = useState(false);
  const pending = useSyncExternalStore(pendingSwitch.subscribe, pendingSwitch.snapshot);

  useEffect(() => {
    dispatch(findTimeByUserId());
    const makeTimeSuccessListenercallback = (payload: unknown) => {
      const listed = makeTimeOf(payload);
      pendingSwitch.reloaded(listed.map(readAppointTimeSlot));
      setMakeTime(listed);
    };
    const sub = EventBus.addListener(SetupEvents.makeTimeSuccess, makeTimeSuccessListenercallback);
    return () => {
      sub.remove();
    };
  }, [dispatch]);

  // The timetable at every focus, the first one included; the slot list only through its event.
  useFocusEffect(
    useCallback(() => {
      getAppointTm();
    }, [getAppointTm]),
  );

  const changeSwitch = (slot: AppointTimeSlot) => {
    // One change at a time per slot: the service's answer decides what it shows next.
    if (pendingSwitch.snapshot().has(String(slot.appointId))) return;
    // From the flag as loaded, not from what the switch shows.
    const flag = isOn(slot) ? 1 : 0;
    const request = pendingSwitch.begin(slot.appointId, flag === 0);
    dispatch(
      changeSwitchAction(
        {
          appointId: slot.appointId,
          flag,
          selectIdParams: slot.appointWeekdays,
          startTime: slot.appointTmBegin,
          endTime: slot.appointTmEnd,
        },
        {
          answered: (taken) => {
            pendingSwitch.answered(request, taken);
          },
          reloaded: () => {
            pendingSwitch.reloadEnded(request);
          },
        },
      ),
    );
  };

  const switchShows = (slot: AppointTimeSlot): { value: boolean; pending: boolean } => {
    const change = pending.get(String(slot.appointId));
    return change ? { value: change.key, pending: true } : { value: isOn(slot), pending: false };
  };

  const onModeControl = () => {
    if (flag11 === 1) {
      setFlag11(0);
    } else if (makeTime.length === 0) {
      CommonUtil.Toast('没有可预约时间，无法编辑');
    } else {
      setFlag11(1);
    }
  };

  const modeControl = (
    <Pressable accessibilityRole="button" onPress={onModeControl}>
      <Text style={[styles.modeText, flag11 === 0 && makeTime.length === 0 ? styles.modeInert : null]}>
        {flag11 === 1 ? '完成' : '编辑'}
      </Text>
    </Pressable>
  );

  return (
    <View style={styles.screen}>
      <NavBar
        title="设置可预约时间"
        noBorder
        leftView={<NavBackButton navigation={navigation} />}
        rightView={modeControl}
      />
      <ScrollView style={styles.scroll}>
        {makeTime.map((listed, index) => {
          const slot = readAppointTimeSlot(listed);
          const shown = switchShows(slot);
          const time = `${slot.appointTmBegin}~${slot.appointTmEnd}`;
          return (
            <View key={`${String(slot.appointId)}-${index}`} style={styles.row} testID="time-slot-row">
              {flag11 === 1 && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`删除${time}`}
                  style={styles.deleteArea}
                  onPress={() => {
                    setAppointId(slot.appointId);
                    setDeleteOpen(true);
                  }}
                >
                  <Image source={deletePicture} style={styles.deletePicture} resizeMode="contain" />
                </Pressable>
              )}
              <View style={styles.rowBody}>
                <Text style={styles.time}>{time}</Text>
                <Text style={styles.days}>{dayNames(slot.appointWeekdaysName)}</Text>
              </View>
              {flag11 === 1 ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`编辑${time}`}
                  style={styles.arrowArea}
                  onPress={() => {
                    navigation.push('EditReservaTimeScreen', { answererAppointTimeVo: listed });
                  }}
                >
                  <Image source={arrowPicture} style={styles.arrow} resizeMode="contain" />
                </Pressable>
              ) : (
                <Switch
                  accessibilityLabel={time}
                  value={shown.value}
                  disabled={shown.pending}
                  trackColor={{ false: '#ddd', true: ACCENT }}
                  thumbColor="#fff"
                  {...SWITCH_ON_THUMB}
                  onValueChange={() => {
                    changeSwitch(slot);
                  }}
                />
              )}
            </View>
          );
        })}
        <Pressable
          style={styles.addButton}
          accessibilityRole="button"
          onPress={() => {
            navigation.push('AddReservaTimeScreen');
          }}
        >
          <Image source={addPicture} style={styles.addPicture} resizeMode="contain" />
          <Text style={styles.addText}>添加可预约时间</Text>
        </Pressable>
        <AppointTimetablePanel placement="reservaTime" timetable={timetable} navigation={navigation} />
      </ScrollView>
      <CentredBox
        visible={deleteOpen}
        onRequestClose={() => {
          setDeleteOpen(false);
        }}
      >
        <View style={styles.question}>
          <Text style={styles.questionText}>确定要删除该时间段？</Text>
        </View>
        <CentredBoxButtons
          buttons={[
            {
              label: '确定',
              accent: true,
              onPress: () => {
                dispatch(deleteByAppointId(appointId));
                setDeleteOpen(false);
              },
            },
            {
              label: '取消',
              onPress: () => {
                setDeleteOpen(false);
              },
            },
          ]}
        />
      </CentredBox>
      <GlobalOverlays route="SetReservaTimeScreen" navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  modeText: { fontSize: size(30), color: ACCENT },
  modeInert: { color: '#bbb' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: size(130),
    paddingHorizontal: size(30),
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  deleteArea: { paddingRight: size(24), paddingVertical: size(20) },
  deletePicture: { width: size(44), height: size(44) },
  rowBody: { flex: 1, paddingVertical: size(20) },
  time: { fontSize: size(36), color: '#333' },
  days: { marginTop: size(8), fontSize: size(24), color: '#999' },
  arrowArea: { paddingLeft: size(24), paddingVertical: size(20) },
  arrow: { width: size(18), height: size(32) },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: size(100),
    marginTop: size(20),
    backgroundColor: '#fff',
  },
  addPicture: { width: size(40), height: size(40), marginRight: size(14) },
  addText: { fontSize: size(30), color: '#333' },
  question: {
    height: size(180),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: size(24),
  },
  questionText: { fontSize: size(32), color: '#333' },
});

import { Image, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import { DebounceButton } from '../ui/DebounceButton';
import noticeIcon from '../com/zlq/app/zlqAnswer/images/home-notice-icon.png';
import timetableIcon from '../com/zlq/app/zlqAnswer/images/home-timetable-icon.png';

const size = (length: number): number => ScreenUtil.size(length);

const COLUMN_BOTTOM = 460;
const BUTTON_HEIGHT = 120;
const BUTTON_GAP = 20;
const BUTTON_COUNT = 2;

/**
 * How far above the screen's bottom edge the buttons reach, in design units: what scrolls beneath
 * them needs this much room at its end to be scrolled clear of them.
 */
export const FLOATING_BUTTONS_REACH = COLUMN_BOTTOM + BUTTON_COUNT * (BUTTON_GAP + BUTTON_HEIGHT);

export interface HomeFloatingButtonsProps {
  onUserInstruct: () => void;
  onTimetable: () => void;
}

/** The two floating buttons above the duty sheet. */
export function HomeFloatingButtons({ onUserInstruct, onTimetable }: HomeFloatingButtonsProps) {
  // With `box-none` the column itself takes no touches, only its buttons do, so the gap between
  // them leaves what lies underneath usable.
  return (
    <View style={styles.column} pointerEvents="box-none">
      <DebounceButton style={styles.button} onPress={onUserInstruct}>
        <Image source={noticeIcon} style={styles.icon} />
        <Text style={styles.text}>用户须知</Text>
      </DebounceButton>
      <DebounceButton style={styles.button} onPress={onTimetable}>
        <Image source={timetableIcon} style={styles.icon} />
        <Text style={styles.text}>预约日程表</Text>
      </DebounceButton>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: size(20), bottom: size(COLUMN_BOTTOM) },
  button: {
    width: size(BUTTON_HEIGHT),
    height: size(BUTTON_HEIGHT),
    marginTop: size(BUTTON_GAP),
    borderRadius: size(60),
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 4,
  },
  icon: { width: size(40), height: size(40) },
  text: { marginTop: size(4), fontSize: size(18), color: '#ff8a00' },
});

import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import { DebounceButton } from '../ui/DebounceButton';
import rightArrow from '../com/zlq/app/zlqAnswer/images/right-arrow.png';

const size = (length: number): number => ScreenUtil.size(length);

export interface MenuRowProps {
  label: string;
  onPress: () => void;
  /** Grey text before the arrow. */
  extra?: string;
  /** A thin line above the row: every row of a group but its first. */
  separated?: boolean;
}

/** One row of a white menu group: the label, optional grey text and the arrow. */
export function MenuRow({ label, onPress, extra, separated = false }: MenuRowProps) {
  return (
    <DebounceButton style={[styles.row, separated ? styles.separated : null]} onPress={onPress}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        {extra !== undefined && <Text style={styles.extra}>{extra}</Text>}
        <Image source={rightArrow} style={styles.arrow} resizeMode="contain" />
      </View>
    </DebounceButton>
  );
}

/** A white rounded group of menu rows. */
export function MenuGroup({ children }: { children: ReactNode }) {
  return <View style={styles.group}>{children}</View>;
}

const styles = StyleSheet.create({
  group: {
    marginTop: size(20),
    marginHorizontal: size(30),
    borderRadius: size(16),
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  row: {
    height: size(100),
    paddingHorizontal: size(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  separated: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  label: {
    fontSize: size(30),
    color: '#333333',
  },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  extra: {
    marginRight: size(16),
    fontSize: size(26),
    color: '#999999',
  },
  arrow: {
    width: size(16),
    height: size(28),
  },
});

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../../core/ScreenUtil';

const size = (length: number): number => ScreenUtil.size(length);

export interface OverlayDialogButton {
  text: string;
  onPress: () => void;
  /** Drawn in the highlight colour. */
  primary?: boolean;
}

/**
 * The centred card of the other-device notice and the abnormal-order dialog, on a dim mask over
 * the whole window at the given layer; it closes only by its buttons.
 */
export function OverlayDialog({
  layer,
  height,
  title,
  children,
  buttons,
  testID,
}: {
  layer: number;
  /** In design units; the card is 520 wide, and taller when its text needs more room. */
  height: number;
  title?: string;
  children: ReactNode;
  buttons: readonly OverlayDialogButton[];
  testID?: string;
}) {
  return (
    <View style={[styles.mask, { zIndex: layer, elevation: layer }]} {...(testID ? { testID } : {})}>
      <View style={[styles.card, { minHeight: size(height) }]}>
        <View style={styles.body}>
          {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
          <Text style={styles.text}>{children}</Text>
        </View>
        <View style={styles.buttons}>
          {buttons.map((b, i) => (
            <Pressable
              key={b.text}
              accessibilityRole="button"
              style={[styles.button, i > 0 ? styles.divided : null]}
              onPress={b.onPress}
            >
              <Text style={[styles.buttonText, b.primary ? styles.primary : null]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: size(520), borderRadius: size(16), backgroundColor: '#fff', overflow: 'hidden' },
  body: { flexGrow: 1, paddingHorizontal: size(36), paddingVertical: size(24), justifyContent: 'center' },
  title: {
    fontSize: size(34),
    color: '#333',
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: size(16),
  },
  text: { fontSize: size(28), lineHeight: size(42), color: '#555' },
  buttons: {
    flexDirection: 'row',
    height: size(90),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  buttonText: { fontSize: size(30), color: '#666' },
  primary: { color: '#ff8a00' },
});

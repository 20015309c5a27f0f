/*
 * Draws an overlay for the card held in the sharedCards store, and nothing while there is none.
 * The store owns the card: the view copies it into state at mount and follows it by subscription.
 * The button only tells the store to dismiss, and the null the store then sends out hides the
 * overlay. Being subscribed also raises subscriberCount, which makes the browser share skip its
 * alert.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { sharedCards, type SharedCard } from './sharedCards';

/**
 * Keyed by the target union, so a target added there without a text here fails type checking.
 */
const TARGET_TEXT: Record<SharedCard['target'], string> = {
  session: '分享给微信好友',
  timeline: '分享到微信朋友圈',
};

/**
 * Shows the last card the browser build's WeChat stand-in was given, so a person trying a flow
 * can see what would have been shared. On a device nothing records cards, so it never shows.
 */
export function SharedCardView() {
  // Reads the current card because subscribe reports later changes only.
  const [shared, setShared] = useState<SharedCard | null>(sharedCards.last());
  // The unsubscribe function that subscribe returns becomes the effect's cleanup.
  useEffect(() => sharedCards.subscribe(setShared), []);
  // Stays below both hooks, which must run on every render.
  if (!shared) return null;
  const { card, target } = shared;
  return (
    <View style={styles.mask}>
      <View style={styles.card} accessibilityRole="summary">
        <Text style={styles.target}>{TARGET_TEXT[target]}</Text>
        <Text style={styles.title}>{card.title}</Text>
        <Text style={styles.description}>{card.description}</Text>
        <Text style={styles.link} numberOfLines={2}>
          {card.webpageUrl}
        </Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            sharedCards.dismiss();
          }}
        >
          <Text style={styles.buttonText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '80%', backgroundColor: '#fff', borderRadius: 8, padding: 16 },
  target: { fontSize: 12, color: '#1aad19', marginBottom: 8 },
  title: { fontSize: 16, fontWeight: '700', color: '#333', marginBottom: 6 },
  description: { fontSize: 14, color: '#666', marginBottom: 6 },
  link: { fontSize: 12, color: '#999', marginBottom: 12 },
  button: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 16 },
  buttonText: { fontSize: 15, color: '#ff8a00' },
});

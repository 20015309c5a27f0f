/*
 * Turns the flat list of legal blocks into one Text per paragraph, inside the common page frame.
 * The operator's name goes into legalBlocks, and withRunOns then joins each run-on sentence to the
 * block before it.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { ScreenUtil } from '../core/ScreenUtil';
import { InfoPage } from './InfoPage';
import { legalBlocks, type LegalBlock } from './legalBlocks';

const size = (length: number): number => ScreenUtil.size(length);

/** A paragraph with the bold sentence that runs on after it, when there is one. */
interface Shown {
  block: LegalBlock;
  runOn: string | null;
}

/**
 * A heading, a paragraph and a run-on come out as two entries, the second carrying the run-on's
 * text. A run-on with nothing before it becomes an entry of its own, and of two in a row the later
 * text wins.
 */
function withRunOns(blocks: readonly LegalBlock[]): Shown[] {
  const shown: Shown[] = [];
  for (const block of blocks) {
    const last = shown[shown.length - 1];
    if (block.kind === 'runOn' && last !== undefined) last.runOn = block.text;
    else shown.push({ block, runOn: null });
  }
  return shown;
}

/** The legal statement and the privacy policy. */
export function LegalProvisionsScreen({ navigation }: ScreenProps<'LegalProvisionsScreen'>) {
  // Nesting the bold Text inside the paragraph's Text makes it flow on in the same line. Index
  // keys suffice, as entries hold no state and are not reordered.
  return (
    <InfoPage route="LegalProvisionsScreen" title="法律条款" navigation={navigation}>
      <View style={styles.page}>
        {withRunOns(legalBlocks(AppConfig.OPERATOR_NAME)).map(({ block, runOn }, i) => (
          <Text
            key={i}
            style={[styles.block, block.kind === 'heading' || block.kind === 'closing' ? styles.bold : null]}
          >
            {block.text}
            {runOn !== null && <Text style={styles.bold}>{runOn}</Text>}
          </Text>
        ))}
      </View>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  page: {
    margin: size(20),
    padding: size(30),
    borderRadius: size(12),
    backgroundColor: '#ffffff',
  },
  block: {
    marginBottom: size(16),
    fontSize: size(24),
    lineHeight: size(40),
    color: '#555555',
  },
  bold: {
    fontWeight: 'bold',
    color: '#333333',
  },
});

/*
 * Draws a legal text from a list of heading and paragraph blocks, under a title bar with a back
 * button. Each block becomes one Text, and a paragraph's runs are nested inside it, so bold and
 * plain pieces wrap together as one flow. The component keeps no state: the text, the route and
 * the navigation all come from its host.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RouteName } from '../app/routeParams';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import type { HostNavigation } from '../home/overlays/overlayTypes';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import type { LegalBlock } from './legalTexts';

export interface LegalTextScreenProps {
  title: string;
  blocks: readonly LegalBlock[];
  /** The host's route: it picks the row of global overlays. */
  route: RouteName;
  navigation: HostNavigation;
}

/** A read-only legal text under a title bar; the text scrolls, the bar stays. */
export function LegalTextScreen({ title, blocks, route, navigation }: LegalTextScreenProps) {
  // Positions serve as keys, which suits a list that is not reordered while shown. A run that is
  // not bold is returned as a bare string, which React Native accepts only inside a Text.
  return (
    <View style={styles.screen}>
      <NavBar title={title} noBorder leftView={<NavBackButton navigation={navigation} />} />
      <ScrollView style={styles.scroll}>
        <View style={styles.column}>
          {blocks.map((block, i) =>
            block.kind === 'heading' ? (
              <Text
                key={i}
                style={[styles.heading, block.title ? styles.titleSpace : null]}
                accessibilityRole="header"
              >
                {block.text}
              </Text>
            ) : (
              <Text key={i} style={[styles.paragraph, block.sectionEnd ? styles.sectionEnd : null]}>
                {block.runs.map((run, j) =>
                  run.bold ? (
                    <Text key={j} style={styles.bold}>
                      {run.text}
                    </Text>
                  ) : (
                    run.text
                  ),
                )}
              </Text>
            ),
          )}
        </View>
      </ScrollView>
      <GlobalOverlays route={route} navigation={navigation} />
    </View>
  );
}

/**
 * Blocks have no margin of their own; titleSpace and sectionEnd add the 10-unit gap where a block
 * asks for it.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#f5f5f5',
  },
  scroll: {
    flex: 1,
    backgroundColor: '#ffffff',
  },
  column: {
    marginTop: 10,
    marginHorizontal: 10,
    backgroundColor: '#ffffff',
  },
  heading: {
    fontSize: 14,
    fontWeight: '600',
    color: '#333333',
  },
  titleSpace: {
    marginBottom: 10,
  },
  paragraph: {
    fontSize: 12,
    lineHeight: 18,
    color: '#333333',
  },
  sectionEnd: {
    marginBottom: 10,
  },
  bold: {
    fontWeight: 'bold',
  },
});

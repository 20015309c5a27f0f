/*
 * Draws the service agreement as one scrolling page under a nav bar with a back button. The
 * wording comes from serviceAgreementBlocks, filled in with the configured operator name and
 * service phone; the screen only decides how each block looks. A heading block becomes one text,
 * any other block a numbered paragraph whose runs are nested texts styled by runStyle. It keeps no
 * state and reports nothing back to the screen that opened it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { ScreenUtil } from '../core/ScreenUtil';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { serviceAgreementBlocks, type AgreementRun } from './serviceAgreementBlocks';

const size = (length: number): number => ScreenUtil.size(length);

/**
 * An unmarked run gets null, so its nested Text inherits the paragraph's size and colour; strong
 * differs from bold only by its underline.
 */
function runStyle(run: AgreementRun) {
  if (run.mark === 'strong') return styles.strong;
  if (run.mark === 'bold') return styles.bold;
  return null;
}

/** The quick-payment service agreement that "同意协议并绑卡" accepts. */
export function ServiceAgreementScreen({ navigation }: ScreenProps<'ServiceAgreementScreen'>) {
  const blocks = serviceAgreementBlocks(AppConfig.OPERATOR_NAME, AppConfig.SERVICE_PHONE);
  return (
    <View style={styles.screen}>
      <NavBar title="服务协议" noBorder leftView={<NavBackButton navigation={navigation} />} />
      <ScrollView contentContainerStyle={styles.content} testID="service-agreement">
        {blocks.map((block, index) =>
          block.kind === 'heading' ? (
            <Text key={index} style={styles.heading} accessibilityRole="header">
              {block.text}
            </Text>
          ) : (
            <Text key={index} style={styles.paragraph}>
              {`${block.number}、`}
              {block.runs.map((run, i) => (
                <Text key={i} style={runStyle(run)}>
                  {run.text}
                </Text>
              ))}
            </Text>
          ),
        )}
      </ScrollView>
      <GlobalOverlays route="ServiceAgreementScreen" navigation={navigation} />
    </View>
  );
}

/**
 * runStyle, written above this constant, reads it only while rendering, when the module has
 * finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: size(30), paddingBottom: size(60) },
  heading: { marginTop: size(40), fontSize: size(32), fontWeight: '600', color: '#333333' },
  paragraph: { marginTop: size(20), fontSize: size(28), lineHeight: size(46), color: '#555555' },
  strong: { fontWeight: 'bold', textDecorationLine: 'underline', color: '#333333' },
  bold: { fontWeight: 'bold', color: '#333333' },
});

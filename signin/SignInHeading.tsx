import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';

const size = (length: number): number => ScreenUtil.size(length);

export interface SignInHeadingProps {
  title: string;
  /** The red line takes the place of the grey hint while set. */
  showErrorMsg: boolean;
  errorMsg: string;
  hint: ReactNode;
}

/** The sign-in screens' bold title over one line: the refusal in red, or else a grey hint. */
export function SignInHeading({ title, showErrorMsg, errorMsg, hint }: SignInHeadingProps) {
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {showErrorMsg ? (
        <Text style={styles.redLine}>{errorMsg}</Text>
      ) : (
        <Text style={styles.greyLine}>{hint}</Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: size(48),
    color: '#333333',
    fontWeight: 'bold',
  },
  redLine: {
    marginTop: size(20),
    minHeight: size(36),
    fontSize: size(26),
    color: '#ff3b30',
  },
  greyLine: {
    marginTop: size(20),
    minHeight: size(36),
    fontSize: size(26),
    color: '#999999',
  },
});

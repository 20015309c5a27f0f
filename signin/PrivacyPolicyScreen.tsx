/*
 * Fills the shared legal text page with the privacy policy, building its blocks from the
 * configured operator name on each render and passing on the navigation it was given.
 */
import { AppConfig } from '../core/AppConfig';
import type { ScreenProps } from '../app/routeParams';
import { LegalTextScreen } from './LegalTextScreen';
import { privacyPolicyBlocks } from './legalTexts';

/** The privacy policy, pushed from the sign-in screens' agreement line. */
export function PrivacyPolicyScreen({ navigation }: ScreenProps<'PrivacyPolicyScreen'>) {
  return (
    <LegalTextScreen
      title="隐私政策"
      blocks={privacyPolicyBlocks(AppConfig.OPERATOR_NAME)}
      route="PrivacyPolicyScreen"
      navigation={navigation}
    />
  );
}

import { AppConfig } from '../core/AppConfig';
import type { ScreenProps } from '../app/routeParams';
import { LegalTextScreen } from './LegalTextScreen';
import { registAgreementBlocks } from './legalTexts';

/** The user registration agreement, pushed from the sign-in screens' agreement line. */
export function RegistAgreementScreen({ navigation }: ScreenProps<'RegistAgreementScreen'>) {
  return (
    <LegalTextScreen
      title="用户注册协议"
      blocks={registAgreementBlocks(AppConfig.OPERATOR_NAME)}
      route="RegistAgreementScreen"
      navigation={navigation}
    />
  );
}

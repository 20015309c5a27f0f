/*
 * Takes a card number, has the service look it up, and sends the user on by the answer. Requests
 * go out as dispatched actions, and their answers come back as EventBus events, so a handler never
 * waits for a result. A refused card opens a notice, a restorable one opens a yes/no question, and
 * a bindable one pushes the next screen with the answer and the route's own values. Saying yes
 * dispatches a restore, and its event leaves the screen and tells the card list to reload.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { EventBus } from '../core/EventBus';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { UserActions, UserEvents } from '../services/UserActions';
import { GradientButton } from '../ui/GradientButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { bindingStyles } from './bindingStyles';
import { WalletBox } from './WalletBox';
import { WalletEvents } from './walletEvents';
import { walletStyles } from './walletStyles';

const CARD_NO_MAX_LENGTH = 19;

/** What the card-number lookup decided. */
export type LookupOutcome = 'refused' | 'restorable' | 'bindable';

/**
 * The lookup answer's verdict: "fail" refuses the card, "error" offers to restore it, anything
 * else may be bound. An answer that is no record says nothing about the card, so it refuses.
 */
export function lookupOutcome(bankInfo: unknown): LookupOutcome {
  // typeof gives 'object' for null and for arrays too, so both are ruled out before the cast.
  if (bankInfo === null || typeof bankInfo !== 'object' || Array.isArray(bankInfo)) return 'refused';
  const code = (bankInfo as Record<string, unknown>).code;
  if (code === 'fail') return 'refused';
  if (code === 'error') return 'restorable';
  // A record with no code, such as {}, ends here as well: only the two exact strings above hold a
  // card back.
  return 'bindable';
}

/**
 * Turns undefined, numbers or objects into an empty string, so the holder's name can be rendered
 * before the store has one.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The first step of adding a card: the number, looked up at the service. */
export function AddBankCardScreen({ navigation, route }: ScreenProps<'AddBankCardScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const realName = useSelector((state: RootState) => text(state.user.answererInfoVo.realName));
  const [cardNo, setCardNo] = useState('');
  const [refused, setRefused] = useState(false);
  const [askRestore, setAskRestore] = useState(false);

  // The answers may come while the binding screen lies above this one: read the route then.
  const params = useRef(route.params ?? {});
  // Keeping the params in a ref leaves them out of the listener effect's dependencies. With them
  // in, every change of params would resubscribe and dispatch getPersonalInfo again.
  useEffect(() => {
    params.current = route.params ?? {};
  }, [route.params]);

  useEffect(() => {
    const subscriptions = [
      EventBus.addListener(UserEvents.getCardInfoByNo, (bankInfo) => {
        switch (lookupOutcome(bankInfo)) {
          case 'refused':
            setRefused(true);
            break;
          case 'restorable':
            setAskRestore(true);
            break;
          case 'bindable': {
            const { mobile, source, balance } = params.current;
            // The answer is handed on whole. The optional values are spread in only when defined,
            // so the new route has no keys that hold undefined.
            navigation.push('TiedCardScreen', {
              bankInfo,
              ...(mobile === undefined ? {} : { mobile }),
              ...(source === undefined ? {} : { source }),
              ...(balance === undefined ? {} : { balance }),
            });
            break;
          }
        }
      }),
      EventBus.addListener(UserEvents.recoveryAnswerBankCard, () => {
        // The event's payload is not read: its arrival alone counts as a finished restore.
        navigation.goBack();
        EventBus.emit(WalletEvents.reloadMyBankCardList);
      }),
    ];
    // Dispatched once both listeners are in place, so no answer can come before there is someone
    // to hear it.
    dispatch(UserActions.getPersonalInfo());
    return () => {
      for (const s of subscriptions) s.remove();
    };
  }, [dispatch, navigation]);

  const bankNoChange = (typed: string) => {
    // The input is controlled, so it shows only what survives here: "6225 8801-12" becomes
    // "6225880112".
    setCardNo(typed.replace(/[^0-9]/g, ''));
  };

  const toTiedCardScreen = () => {
    dispatch(UserActions.getCardInfoByNo({ cardNo }));
  };

  const confirmModal = () => {
    setAskRestore(false);
    // cardNo still holds the number that was looked up, because the question is closed without
    // clearing it.
    dispatch(UserActions.recoveryAnswerBankCard({ cardNo }));
  };

  const cancelModal = () => {
    setAskRestore(false);
    // Declining empties the field for another card, whereas closing the refusal keeps the number
    // so that a typing slip can be corrected.
    setCardNo('');
  };

  const closeRefusal = () => {
    setRefused(false);
  };

  // The refusal box can be dismissed as well as confirmed. The restore box is given no onDismiss,
  // as each of its two answers has its own effect on the number.
  return (
    <View style={walletStyles.screen}>
      <NavBar title="添加银行卡" noBorder leftView={<NavBackButton navigation={navigation} />} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.heading}>请绑定本人的银行卡</Text>
          <View style={styles.row}>
            <Text style={styles.label}>持卡人</Text>
            <Text style={styles.value}>{realName}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>卡号</Text>
            <TextInput
              accessibilityLabel="卡号"
              style={styles.input}
              placeholder="请输入银行卡号"
              placeholderTextColor="#bbbbbb"
              keyboardType="numeric"
              maxLength={CARD_NO_MAX_LENGTH}
              autoFocus
              value={cardNo}
              onChangeText={bankNoChange}
            />
          </View>
        </View>
        <GradientButton
          title="下一步"
          enabled={cardNo !== ''}
          onPress={toTiedCardScreen}
          style={styles.next}
        />
      </ScrollView>
      <WalletBox
        open={refused}
        text="该卡暂时不能开通快捷支付，请使用其它卡"
        buttons={[{ label: '确定', onPress: closeRefusal }]}
        onDismiss={closeRefusal}
      />
      <WalletBox
        open={askRestore}
        text="该卡号已有维护记录，是否恢复？"
        buttons={[
          { label: '是', onPress: confirmModal },
          { label: '否', muted: true, onPress: cancelModal },
        ]}
      />
      <GlobalOverlays route="AddBankCardScreen" navigation={navigation} />
    </View>
  );
}

const styles = bindingStyles;

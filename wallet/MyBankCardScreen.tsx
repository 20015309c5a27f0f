/*
 * Lists the user's bound bank cards and lets one be picked or unbound, depending on the source
 * param. Requests are dispatched to the store, but their answers come back as EventBus events, so
 * the listeners have to be in place before the first load. An unbinding passes through two
 * holders: state keeps the card while the confirm box is open, then a ref keeps it until the
 * answer arrives. A picked card also leaves by event, after the screen has asked to close.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { AppConfig } from '../core/AppConfig';
import { EventBus } from '../core/EventBus';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import { uiPorts } from '../core/uiPorts';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { looseEquals, UserActions, UserEvents } from '../services/UserActions';
import { DebounceButton } from '../ui/DebounceButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import addIcon from '../com/zlq/app/zlqAnswer/images/add-bank-card.png';
import noBankCard from '../com/zlq/app/zlqAnswer/images/no-bank-card.png';
import { lastFour, toBankCard, type BankCard } from './bankCard';
import { WalletBox } from './WalletBox';
import { WalletEvents } from './walletEvents';

const size = (length: number): number => ScreenUtil.size(length);

/** How a card number shows here: three hidden groups, then the last four characters. */
export function cardNumberShown(accountNo: string): string {
  // The hidden part is always three groups, however long the number is, so it does not tell the
  // real length. A number ending in 1234 shows three starred groups and then 1234.
  return '****      '.repeat(3) + lastFour(accountNo);
}

/**
 * Makes an unknown value readable by key. Null, undefined and primitives become an empty object,
 * so a field read from them is undefined instead of an exception.
 */
function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/**
 * A result that is not an array counts as no cards. Entries that toBankCard turns into null are
 * dropped one by one, so a list of three with one such entry still shows the other two.
 */
function cardsOf(result: unknown): BankCard[] {
  if (!Array.isArray(result)) return [];
  return result.map(toBankCard).filter((card): card is BankCard => card !== null);
}

/**
 * The bound cards. Opened from the withdrawal it picks the card to pay to; opened any other way
 * it manages the cards, each of which can be unbound.
 */
export function MyBankCardScreen({ navigation, route }: ScreenProps<'MyBankCardScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const params = route.params ?? {};
  // Decides how a card reacts: when picking, the whole card is pressable and has no unbind button;
  // otherwise only the unbind button responds. A missing source means managing.
  const picking = params.source === 'drawCash';
  const [cards, setCards] = useState<BankCard[]>([]);
  // Blank until the first list arrives; an empty list then shows the empty view.
  const [loaded, setLoaded] = useState(false);
  // If the first load fails, loaded stays false and the area stays blank, so a failure is not
  // shown as having no cards. Removing the last card does bring up the empty view, as loaded is
  // true by then.
  const emptyView = loaded && cards.length === 0;
  // Both the card in question and the switch for the confirm box: null means the box is closed.
  const [unbinding, setUnbinding] = useState<BankCard | null>(null);
  // The card whose removal is on its way; its answer drops exactly that card.
  const removing = useRef<BankCard | null>(null);

  // Only sends the request; the list arrives through the listener below. Its stable identity keeps
  // the effect from subscribing and loading again on each render.
  const load = useCallback(() => {
    dispatch(UserActions.loadAllBankCardInfos());
  }, [dispatch]);

  useEffect(() => {
    const subscriptions = [
      EventBus.addListener(UserEvents.loadAllBankCardInfos, (answer) => {
        const res = record(answer);
        if (!looseEquals(res.resultCode, 200)) {
          uiPorts.toast('加载银行卡信息失败，请稍后重试');
          // A failed load leaves the cards already on screen as they were.
          return;
        }
        setCards(cardsOf(res.result));
        setLoaded(true);
      }),
      EventBus.addListener(UserEvents.removeBankCardSubmit, (answer) => {
        const res = record(answer);
        // Copied and cleared before any branch, so a removal answer that arrives with nothing
        // pending finds null and leads to a reload.
        const removed = removing.current;
        removing.current = null;
        // Only a removal the service carried out takes the card away, and only that card; any
        // other answer may mean anything, so the list is asked for again (and shows what holds).
        // Like a removal, it says nothing.
        if (removed === null || !looseEquals(res.resultCode, 200)) {
          load();
          return;
        }
        // The updater form is needed because this listener was created when the effect ran, and
        // the cards it could see from there would be the list of that render. With ids 7, 8 and 9
        // shown and 8 removed, 7 and 9 stay in order.
        setCards((shown) => shown.filter((card) => !looseEquals(card.cardId, removed.cardId)));
      }),
      EventBus.addListener(WalletEvents.reloadMyBankCardList, load),
    ];
    // Comes after the subscriptions, so that even an immediate answer finds its listener.
    load();
    return () => {
      for (const s of subscriptions) s.remove();
    };
  }, [load]);

  const checkBankcardSubmit = (card: BankCard) => {
    // The card travels in the event, not in the route params, so whoever needs it must already be
    // listening when this screen closes.
    navigation.goBack();
    EventBus.emit(WalletEvents.drawCheckBankCard, card);
  };

  const confirmModal = () => {
    // Taken from this render's state, so clearing the state on the next line closes the box
    // without losing the card.
    const card = unbinding;
    setUnbinding(null);
    if (card === null) return;
    // Set before the dispatch, because the answer's listener reads it; with nothing here, a
    // successful removal would cause a reload instead of dropping the card.
    removing.current = card;
    dispatch(UserActions.removeBankCard({ cardId: card.cardId }));
  };

  const toAddBankCard = () => {
    // Read from the store at the moment of the press, so the screen does not re-render when the
    // store changes.
    const mobile = record(store.getState().user.answererInfoVo).mobileNo;
    // Absent values are left out as keys rather than passed as undefined. Balance is tested
    // against undefined only, so a balance of 0 is still handed on.
    navigation.push('AddBankCardScreen', {
      ...(params.source === undefined ? {} : { source: params.source }),
      ...(typeof mobile === 'string' ? { mobile } : {}),
      ...(params.balance === undefined ? {} : { balance: params.balance }),
    });
  };

  const cardFace = (card: BankCard) => (
    <ImageBackground
      source={{ uri: AppConfig.BANK_IMG_URL + card.bankImage }}
      style={styles.card}
      imageStyle={styles.cardPicture}
    >
      <Text style={styles.bankName}>{card.bankName}</Text>
      <Text style={styles.bankLogo}>{card.bankLogo}</Text>
      <Text style={styles.cardNumber}>{cardNumberShown(card.accountNo)}</Text>
      {picking ? null : (
        <Pressable
          style={styles.unbind}
          accessibilityRole="button"
          onPress={() => {
            // Sends nothing yet; the request waits for "确定" in the box.
            setUnbinding(card);
          }}
        >
          <Text style={styles.unbindText}>解除绑定</Text>
        </Pressable>
      )}
    </ImageBackground>
  );

  return (
    <View style={styles.screen}>
      <NavBar
        title="我的银行卡"
        noBorder
        leftView={<NavBackButton navigation={navigation} />}
        rightView={
          <DebounceButton onPress={toAddBankCard}>
            <Image source={addIcon} style={styles.addIcon} accessibilityLabel="添加银行卡" />
          </DebounceButton>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        {emptyView ? (
          <View style={styles.empty}>
            <Image source={noBankCard} style={styles.emptyPicture} resizeMode="contain" />
            <Text style={styles.emptyText}>暂无绑定银行卡</Text>
          </View>
        ) : (
          cards.map((card) =>
            picking ? (
              <Pressable
                key={String(card.cardId)}
                accessibilityRole="button"
                accessibilityLabel={`${card.bankName}尾号${lastFour(card.accountNo)}`}
                onPress={() => {
                  checkBankcardSubmit(card);
                }}
              >
                {cardFace(card)}
              </Pressable>
            ) : (
              <View key={String(card.cardId)}>{cardFace(card)}</View>
            ),
          )
        )}
      </ScrollView>
      <WalletBox
        open={unbinding !== null}
        text="解除绑定后银行卡将不可使用"
        buttons={[
          { label: '确定', onPress: confirmModal },
          {
            label: '取消',
            muted: true,
            onPress: () => {
              setUnbinding(null);
            },
          },
        ]}
      />
      <GlobalOverlays route="MyBankCardScreen" navigation={navigation} />
    </View>
  );
}

/**
 * The unbind button is positioned absolutely, so the name, logo and number keep the same places
 * whether or not it is drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#2b2b33' },
  addIcon: { width: size(40), height: size(40) },
  content: { paddingVertical: size(30), alignItems: 'center' },
  card: {
    width: size(680),
    height: size(232),
    marginBottom: size(30),
    paddingHorizontal: size(40),
    paddingTop: size(36),
  },
  cardPicture: { borderRadius: size(16) },
  bankName: { fontSize: size(34), color: '#ffffff', fontWeight: '600' },
  bankLogo: { marginTop: size(8), fontSize: size(24), color: 'rgba(255,255,255,0.8)' },
  cardNumber: { marginTop: size(40), fontSize: size(34), color: '#ffffff' },
  unbind: {
    position: 'absolute',
    top: size(30),
    right: size(30),
    paddingHorizontal: size(18),
    paddingVertical: size(8),
    borderRadius: size(24),
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.8)',
  },
  unbindText: { fontSize: size(24), color: '#ffffff' },
  empty: { alignItems: 'center', paddingTop: size(200) },
  emptyPicture: { width: size(240), height: size(170) },
  emptyText: { marginTop: size(30), fontSize: size(28), color: '#999999' },
});

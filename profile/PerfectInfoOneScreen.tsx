/*
 * Collects a real name, an ID-card number and a city, has the service check the number, and opens
 * step two unless the answer is a refusal. The input lives in one form object. A press on "下一步"
 * checks name and number locally and dispatches the question; the answer comes back separately, as
 * an event on the bus. The listener therefore reads form, mobile and navigation through a ref to
 * their latest values, and a second ref ties the answer to the number that was asked about. Sex
 * and city are judged once that answer is in, not at the press.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { ScreenProps, ServerId } from '../app/routeParams';
import { CommonUtil } from '../core/CommonUtil';
import { EventBus } from '../core/EventBus';
import { isRecord } from '../core/records';
import type { AppDispatch } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { idCardRegVaild, UserEvents } from '../services/UserActions';
import { GradientButton } from '../ui/GradientButton';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea';
import { CityPicker, type CityChoice, type CityPickerHandle } from './CityPicker';
import {
  ArrowRow,
  CautionLine,
  DARK_PLACEHOLDER_COLOR,
  formStyles,
  PLACEHOLDER_COLOR,
  StepBackBar,
  stepButtonStyle,
  StepTitle,
} from './ProfileStepFrame';
import {
  CARD_NO_MAX_LENGTH,
  filterIdentityText,
  isIdCardNo,
  REAL_NAME_MAX_LENGTH,
  sexFromCardNo,
  type DerivedSex,
} from './identity';
import { useLatest } from './pickers/useLatest';
import { deleteDrafts } from './profileDrafts';

/**
 * Serves as the city row's text while nothing is chosen and as the toast for a missing city. The
 * listener counts this text as "no city" too, beside the empty string.
 */
const CITY_PLACEHOLDER = '请选择您的城市';

interface Form {
  realName: string;
  cardNo: string;
  sex: DerivedSex | null;
  locationSelected: string;
  /**
   * Goes to step two under the name cityId.
   */
  selectedAreaId: ServerId;
  /**
   * Stays undefined until a chosen city names its parent; the key is then left out of step two's
   * parameters instead of being sent as undefined.
   */
  provinceId: ServerId | undefined;
}

const emptyForm: Form = {
  realName: '',
  cardNo: '',
  sex: null,
  locationSelected: '',
  selectedAreaId: '',
  provinceId: undefined,
};

/**
 * Narrows an untyped bus payload so the listener can compare and show it directly: anything but a
 * record gives an undefined code, and a message that is not a string becomes ''.
 */
function resultOf(payload: unknown): { code: unknown; message: string } {
  const r = isRecord(payload) ? payload : {};
  return { code: r.code, message: typeof r.message === 'string' ? r.message : '' };
}

/** The first profile step: name, ID-card number, the sex it gives, and the city. */
export function PerfectInfoOneScreen({ navigation, route }: ScreenProps<'PerfectInfoOneScreen'>) {
  const mobile = typeof route.params.mobile === 'string' ? route.params.mobile : '';
  const dispatch = useDispatch<AppDispatch>();
  const [form, setForm] = useState<Form>(emptyForm);
  const cityModal = useRef<CityPickerHandle>(null);
  // The number the service was last asked about: its answer is about that number only.
  const checkedCardNo = useRef<string | null>(null);
  // The service's answer comes through the bus; it reads the form as it stands by then.
  const current = useLatest({ form, mobile, navigation });

  // Merges into the newest form rather than a captured one, so two changes made before a render
  // both survive. The empty dependency list keeps its identity fixed, which in turn keeps
  // bankLocationCallBack stable.
  const update = useCallback((change: Partial<Form>) => {
    setForm((f) => ({ ...f, ...change }));
  }, []);

  useEffect(() => {
    const idCardRegVaildCallback = (payload: unknown) => {
      const f = current.current.form;
      // A slow service: a second press's answer comes after step two is open, or the number
      // was edited while it was asked about. Neither may push step two with it.
      if (!current.current.navigation.isFocused() || f.cardNo !== checkedCardNo.current) return;
      const result = resultOf(payload);
      if (result.code === 'fail') {
        CommonUtil.Toast(result.message);
        return;
      }
      // The press already derived the sex again from the number it sent, so null here means that
      // number gave none.
      if (!f.sex) {
        CommonUtil.Toast('请选择您的性别');
        return;
      }
      if (f.locationSelected === '' || f.locationSelected === CITY_PLACEHOLDER) {
        CommonUtil.Toast(CITY_PLACEHOLDER);
        return;
      }
      // Hands over the sex code alone; sexName is for display on this screen.
      current.current.navigation.push('PerfectInfoTwoScreen', {
        realName: f.realName,
        cardNo: f.cardNo,
        mobile: current.current.mobile,
        locationSelected: f.locationSelected,
        ...(f.provinceId === undefined ? {} : { provinceId: f.provinceId }),
        cityId: f.selectedAreaId,
        sex: f.sex.sex,
      });
    };
    const sub = EventBus.addListener(UserEvents.idCardRegVaild, idCardRegVaildCallback);
    // A completion that starts here never meets a draft of an earlier one.
    deleteDrafts(['PerfectInfoTwoScreen', 'PerfectInfoThreeScreen']).catch(() => undefined);
    return () => {
      sub.remove();
    };
  }, [current]);

  /** The sex from the number as it stands once its editing ends; a sex once shown stays. */
  const onSexChangeText = () => {
    const derived = sexFromCardNo(current.current.form.cardNo);
    if (derived) update({ sex: derived });
  };

  // Tests the name, then the number for emptiness, then its format, and stops at the first
  // failure: an untouched form reports just the missing name. Passing merely sends the question;
  // the bus listener opens step two. The snapshot f predates the sex update, which does no harm,
  // as nothing but name and number is read from it.
  const completionRegistration = () => {
    const f = current.current.form;
    // The sex always follows the number being sent, whatever editing last ended on.
    update({ sex: sexFromCardNo(f.cardNo) });
    if (f.realName === '') {
      CommonUtil.Toast('真实姓名不能为空');
      return;
    }
    if (f.cardNo === '') {
      CommonUtil.Toast('身份证不能为空');
      return;
    }
    if (!isIdCardNo(f.cardNo)) {
      CommonUtil.Toast('请输入正确格式的身份证');
      return;
    }
    // Set before the dispatch, so that whenever the answer comes there is a number to compare
    // with. Being after the local checks, a number refused here never replaces the one last asked
    // about.
    checkedCardNo.current = f.cardNo;
    dispatch(idCardRegVaild({ idCard: f.cardNo }));
  };

  // Replaces name, area and province together, so a second choice cannot leave the province of the
  // first behind. A choice without fullName stores '', which shows the placeholder again and
  // counts as no city.
  const bankLocationCallBack = useCallback(
    (item: CityChoice) => {
      update({
        locationSelected: item.fullName ?? '',
        selectedAreaId: item.id ?? '',
        provinceId: item.parentId,
      });
    },
    [update],
  );

  return (
    <View style={formStyles.screen}>
      <KeyboardDismissArea style={styles.fill}>
        <StepBackBar
          onBack={() => {
            navigation.goBack();
          }}
        />
        <StepTitle step={1} subtitle="请填写个人信息" />
        <ScrollView
          style={styles.fill}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={formStyles.form}
        >
          <TextInput
            style={formStyles.field}
            placeholder="请输入您的真实姓名"
            placeholderTextColor={PLACEHOLDER_COLOR}
            accessibilityLabel="真实姓名"
            maxLength={REAL_NAME_MAX_LENGTH}
            value={form.realName}
            onChangeText={(text) => {
              // The field is controlled, so whatever the filter drops from typed or pasted text
              // disappears from the input as well.
              update({ realName: filterIdentityText(text, REAL_NAME_MAX_LENGTH) });
            }}
          />
          <TextInput
            style={formStyles.field}
            placeholder="请输入您的身份证号"
            placeholderTextColor={PLACEHOLDER_COLOR}
            accessibilityLabel="身份证号"
            maxLength={CARD_NO_MAX_LENGTH}
            value={form.cardNo}
            onChangeText={(text) => {
              update({ cardNo: filterIdentityText(text, CARD_NO_MAX_LENGTH) });
            }}
            onBlur={onSexChangeText}
          />
          <TextInput
            style={formStyles.field}
            editable={false}
            placeholder={mobile}
            placeholderTextColor={DARK_PLACEHOLDER_COLOR}
            accessibilityLabel="手机号"
          />
          <TextInput
            style={formStyles.field}
            editable={false}
            placeholder="请输入您的性别"
            placeholderTextColor={PLACEHOLDER_COLOR}
            accessibilityLabel="性别"
            value={form.sex?.sexName ?? ''}
          />
          <ArrowRow
            text={form.locationSelected === '' ? CITY_PLACEHOLDER : form.locationSelected}
            empty={form.locationSelected === ''}
            accessibilityLabel="城市"
            onPress={() => {
              // Dismissing the keyboard blurs the focused field; if that is the card number, its
              // onBlur fills in the sex before the city is picked.
              Keyboard.dismiss();
              cityModal.current?.setModalVisible(true);
            }}
          >
            <CityPicker ref={cityModal} onSelect={bankLocationCallBack} />
          </ArrowRow>
          <CautionLine />
          <GradientButton
            title="下一步"
            style={stepButtonStyle}
            onPress={() => {
              // The blur this causes may derive the sex too, but completionRegistration does so
              // itself and does not depend on it.
              Keyboard.dismiss();
              completionRegistration();
            }}
          />
        </ScrollView>
      </KeyboardDismissArea>
      <GlobalOverlays route="PerfectInfoOneScreen" navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

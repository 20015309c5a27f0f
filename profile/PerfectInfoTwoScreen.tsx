/*
 * Renders the second profile step: a row for the answer channel and, below it, rows for the areas
 * of expertise, each holding its own picker. A press on a concern row records which row is aimed
 * at and opens that row's picker through a map of handles; the picker reports back through
 * callbacks that turn the old selection into a new one. The channel's type decides which picker
 * the rows get, how they are drawn and what must be filled in before going on. Leaving backwards
 * stores channel and selection as a draft, which is read back on mount, while going forwards
 * passes them on as route params.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps, ServerId } from '../app/routeParams';
import { CommonUtil } from '../core/CommonUtil';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { GradientButton } from '../ui/GradientButton';
import {
  cancelTreeTicks,
  chooseShortName,
  chooseWithRecord,
  clearSelection,
  confirmEntry,
  emptySelection,
  isCancelMarker,
  MAX_ENTRIES,
  openRow,
  replaceFlat,
  aimSelection,
  selectionAim,
  tapConcern,
  type CancelMarker,
  type ConcernItem,
  type ExpertiseSelection,
  type MergeKind,
  type OpeningMode,
  type SelectionEntry,
  type SubjectChoice,
  type TickedChildren,
} from './expertiseSelection';
import {
  ConcernGoodAtPicker,
  ConcernTreePicker,
  FlatConcernPicker,
  SubConcernPicker,
  type ChannelOption,
  type ConcernPickerHandle,
  type TappedConcern,
} from './pickers/ConcernPicker';
import { useLatest } from './pickers/useLatest';
import {
  ArrowRow,
  CautionLine,
  formStyles,
  StepBackBar,
  stepButtonStyle,
  StepTitle,
} from './ProfileStepFrame';
import { basicInfoOf } from './profileRoute';
import { deleteDrafts, readDraft, saveDraft } from './profileDrafts';
import { readStepTwoDraft, stepTwoDraft, type ChannelFields, emptyChannel } from './stepTwoDraft';

/**
 * Serves both as the text of the empty channel row and as the toast shown when no channel has been
 * chosen.
 */
const CHANNEL_PLACEHOLDER = '请选择您擅长的解答频道';
const CONCERN_PLACEHOLDER = '请选择您擅长的关注点';
const STAGE_PATH = '/user/findTeachStage.jhtml';
const SUBJECTS_PATH = '/user/findGoodSubjects.jhtml';

/** Which picker the concern rows take, from the channel's type (a number or its digit text). */
type RowKind = 1 | 2 | 3 | 4 | 'other';

/**
 * Both 2 and '2' give 2, while 5 gives 'other'. Empty text converts to 0 and non-numeric text to
 * NaN, so they end up as 'other' as well.
 */
export function rowKindOf(channelType: ServerId): RowKind {
  const n = Number(String(channelType).trim());
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : 'other';
}

/** The second profile step: the answer channel and the areas of expertise within it. */
export function PerfectInfoTwoScreen({ navigation, route }: ScreenProps<'PerfectInfoTwoScreen'>) {
  const [channel, setChannel] = useState<ChannelFields>(emptyChannel);
  const [selection, setSelection] = useState<ExpertiseSelection>(emptySelection);
  // Handles of the mounted pickers, keyed 'stageModal' for the channel and 'subjectsModal0',
  // 'subjectsModal1' and so on for the concern rows.
  const pickers = useRef(new Map<string, ConcernPickerHandle>());

  // Each call with a name returns a new ref function, so on a re-render React calls the old one
  // with null and then the new one with the handle. The entry is removed and set again, and
  // disappears for good when the picker unmounts.
  const register = useCallback(
    (name: string) => (handle: ConcernPickerHandle | null) => {
      if (handle) pickers.current.set(name, handle);
      else pickers.current.delete(name);
    },
    [],
  );

  // The screen goes back only once the registration id has come: a second press (or back key)
  // before that would go back twice, past step one as well.
  const leaving = useRef(false);

  /** Leaving backwards keeps the choices as a draft for the next visit. */
  const navBack = () => {
    if (leaving.current) return;
    leaving.current = true;
    // Going back waits for the save, so the draft is stored before the previous step shows. The
    // guard is released only after the navigation call.
    void saveDraft('PerfectInfoTwoScreen', stepTwoDraft(channel, selection)).then(() => {
      navigation.goBack();
      leaving.current = false;
    });
  };
  // The back key listener is registered once but must save the current choices. Calling navBack
  // through this ref avoids the first render's version, which would store the initial channel and
  // selection.
  const latestBack = useLatest(navBack);

  useEffect(() => {
    const backKey = BackHandler.addEventListener('hardwareBackPress', () => {
      latestBack.current();
      // Returning true marks the key as handled, so the navigator's own handler doesn't go back as
      // well while the draft is being saved.
      return true;
    });
    void readDraft('PerfectInfoTwoScreen').then((stored) => {
      // A missing or unusable draft leaves the initial state alone; channel and selection are
      // restored together or not at all.
      const draft = stored && readStepTwoDraft(stored);
      if (!draft) return;
      setChannel(draft.channel);
      setSelection(draft.selection);
    });
    return () => {
      backKey.remove();
    };
  }, [latestBack]);

  const merge = useCallback((kind: MergeKind, entry: SelectionEntry, children?: TickedChildren) => {
    // The aim is read at the moment of confirming, outside the updater, because React may run an
    // updater later, when another row could have been aimed at.
    const { target, mode } = selectionAim();
    setSelection((s) => confirmEntry(s, kind, { entry, children }, target, mode));
  }, []);

  // The tree picker reports three different things here: a cancel marker, an empty entry or a
  // chosen entry. Only the last is merged into the aimed row.
  const toId = useCallback(
    (entry: SelectionEntry | CancelMarker, children?: TickedChildren) => {
      if (isCancelMarker(entry)) {
        setSelection(cancelTreeTicks);
        return;
      }
      if (entry === '') {
        setSelection(clearSelection);
        // The pictures of step three belong to the concerns that were just cleared.
        deleteDrafts(['PerfectInfoThreeScreen']).catch(() => undefined);
        return;
      }
      merge('toId', entry, children);
    },
    [merge],
  );
  // Differs from toIdThree only in the merge kind, which tells confirmEntry which picker the entry
  // came from.
  const toIdTwo = useCallback(
    (entry: SelectionEntry, children: TickedChildren) => {
      merge('toIdTwo', entry, children);
    },
    [merge],
  );
  const toIdThree = useCallback(
    (entry: SelectionEntry, children: TickedChildren) => {
      merge('toIdThree', entry, children);
    },
    [merge],
  );
  // A flat channel has a single concern row, so the new entry replaces the old without consulting
  // the aim.
  const toIdOne = useCallback((entry: SelectionEntry) => {
    setSelection((s) => replaceFlat(s, entry));
  }, []);
  // The flat and sub-concern pickers report choices here; the other two use onRecordChoice.
  // Updating from the previous state keeps these callbacks stable and lets several calls in one
  // press build on each other.
  const onShortChoice = useCallback((choice: SubjectChoice) => {
    setSelection((s) => chooseShortName(s, choice));
  }, []);
  const onRecordChoice = useCallback((choice: SubjectChoice) => {
    setSelection((s) => chooseWithRecord(s, choice));
  }, []);
  const onSubjectSelectNew = useCallback((record: TappedConcern) => {
    setSelection((s) => tapConcern(s, record));
  }, []);

  // Replaces all four fields at once, so nothing of the previous channel survives. An absent field
  // becomes empty text, which the rest of the screen reads as not chosen.
  const bankLocationCallBack = useCallback((option: Partial<ChannelOption>) => {
    setChannel({
      locationSelected: option.name ?? '',
      locationSelectedId: option.id ?? '',
      stageId: option.stageId ?? '',
      channelType: option.channelType ?? '',
    });
  }, []);

  // The index is null for the first row, and mode 2 marks the add-more row. The target that
  // aimSelection returns names the picker to open, and merge later reads the same aim, so the aim
  // must be set before the picker is shown.
  const selectSubjectLocation = (item: ConcernItem | null, index: number | null, mode: OpeningMode) => {
    const target = aimSelection(index, mode);
    if (channel.stageId === '') {
      CommonUtil.Toast(CHANNEL_PLACEHOLDER);
      return;
    }
    setSelection((s) => openRow(s, item, index));
    pickers.current.get(`subjectsModal${String(target)}`)?.setModalVisibleSubject(true);
  };

  const nextStep = () => {
    if (channel.locationSelected === '') {
      CommonUtil.Toast(CHANNEL_PLACEHOLDER);
      return;
    }
    const flat = rowKindOf(channel.channelType) === 1;
    // A flat channel keeps its choice in selectSubjectId and leaves parentChildMap empty; the
    // other kinds are judged by whether any entry exists. Checking one field for both would block
    // one of them.
    if (flat ? selection.selectSubjectId === '' : selection.parentChildMap.length === 0) {
      CommonUtil.Toast('请选择您的擅长关注点');
      return;
    }
    const basic = basicInfoOf(route.params);
    // Push leaves this screen mounted beneath step three, so its choices survive a return without
    // a draft. The channel's locationSelected is left out because the basic fields may hold step
    // one's location under the same name.
    navigation.push('PerfectInfoThreeScreen', {
      ...basic,
      selectList: selection.selectList,
      parentMap: selection.parentMap,
      parentChildMap: selection.parentChildMap,
      stageId: channel.stageId,
      selectSubjectId: selection.selectSubjectId,
      channelType: channel.channelType,
    });
  };

  const kind = rowKindOf(channel.channelType);
  // Empty text means unset in the state, but the pickers are given undefined for a missing id.
  const parentId = channel.locationSelectedId === '' ? undefined : channel.locationSelectedId;
  const stageId = channel.stageId === '' ? undefined : channel.stageId;

  /** The picker of concern row `index`, of the channel's kind. */
  const pickerAt = (index: number) => {
    // This name has to be spelled as in selectSubjectLocation, which looks the handle up by it.
    const name = `subjectsModal${String(index)}`;
    const common = { parentId, selectList: selection.selectList, ref: register(name) };
    if (kind === 1) {
      return (
        <FlatConcernPicker
          {...common}
          url={SUBJECTS_PATH}
          onSubjectSelectOne={onShortChoice}
          toIdOne={toIdOne}
        />
      );
    }
    if (kind === 2) {
      return (
        <SubConcernPicker
          {...common}
          url2={SUBJECTS_PATH}
          stageId={stageId}
          onSubjectSelectTwo={onShortChoice}
          toIdTwo={toIdTwo}
        />
      );
    }
    if (kind === 3) {
      return (
        <ConcernGoodAtPicker
          {...common}
          url2={SUBJECTS_PATH}
          stageId={stageId}
          onSubjectSelectNew={onSubjectSelectNew}
          onSubjectSelectThree={onRecordChoice}
          toIdThree={toIdThree}
        />
      );
    }
    // Both kind 4 and 'other' end up with the tree picker.
    return (
      <ConcernTreePicker
        {...common}
        url2={SUBJECTS_PATH}
        stageId={stageId}
        aa11={selection.aa11}
        onSubjectSelectNew={onSubjectSelectNew}
        onSubjectSelect={onRecordChoice}
        toId={toId}
      />
    );
  };

  // Flat and 'other' channels get no entry rows even when parentMap is filled; their choice shows
  // in the single first row by name. The numbered kinds also fall back to that row until they have
  // an entry.
  const entryRows = kind === 2 || kind === 3 || kind === 4 ? selection.parentMap : [];
  const rows: { key: string; element: React.ReactNode }[] = [];
  if (entryRows.length === 0) {
    rows.push({
      key: 'row0',
      element: (
        <ArrowRow
          text={selection.selectSubjectName === '' ? CONCERN_PLACEHOLDER : selection.selectSubjectName}
          empty={selection.selectSubjectName === ''}
          onPress={() => {
            selectSubjectLocation(null, null, 1);
          }}
        >
          {null}
          {pickerAt(0)}
        </ArrowRow>
      ),
    });
  } else {
    // parentMap, parentChildMap and temp are parallel lists, so i must stay the position in the
    // full list even when a row is skipped. Kinds 2 and 3 draw just the rows whose temp flag is
    // true; kind 4 draws them all.
    entryRows.forEach((item, i) => {
      if (kind !== 4 && selection.temp[i] !== true) return;
      const children = (selection.parentChildMap[i]?.childMap ?? []).filter((c) => c.key !== '');
      const base = item.value === '' ? CONCERN_PLACEHOLDER : item.value;
      // Kind 2 puts the children into the text, as in 数学 followed by x/y; kinds 3 and 4 show the
      // concern alone and draw the children as tags below.
      const text = kind === 2 ? `${base}  ${children.map((c) => c.value).join('/')}` : base;
      rows.push({
        key: `row${String(i)}`,
        element: (
          <ArrowRow
            text={text}
            empty={item.value === ''}
            onPress={() => {
              selectSubjectLocation(item, i, 1);
            }}
          >
            {kind !== 2 && children.length > 0 ? (
              <View style={formStyles.tags}>
                {children.map((c) => (
                  <View key={c.key} style={formStyles.tag}>
                    <Text style={formStyles.tagText}>{c.value}</Text>
                  </View>
                ))}
              </View>
            ) : null}
            {pickerAt(i)}
          </ArrowRow>
        ),
      });
    });
  }
  // The count doubles as the index of the next free row: with two entries at 0 and 1, the add-more
  // row is row 2. It is hidden at zero, where the first row does the job, and once MAX_ENTRIES is
  // reached.
  const entries = selection.selectList.length;
  if ((kind === 2 || kind === 3 || kind === 4) && entries > 0 && entries < MAX_ENTRIES) {
    rows.push({
      key: `row${String(entries)}`,
      element: (
        <ArrowRow
          text="添加更多擅长关注点（选填）"
          empty
          onPress={() => {
            selectSubjectLocation(null, entries, 2);
          }}
        >
          {null}
          {pickerAt(entries)}
        </ArrowRow>
      ),
    });
  }

  return (
    <View style={formStyles.screen}>
      <StepBackBar onBack={navBack} />
      <StepTitle step={2} subtitle="请填写答题专业范围" />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={formStyles.form}
        keyboardShouldPersistTaps="handled"
      >
        <ArrowRow
          text={channel.locationSelected === '' ? CHANNEL_PLACEHOLDER : channel.locationSelected}
          empty={channel.locationSelected === ''}
          accessibilityLabel="解答频道"
          onPress={() => {
            // This picker shares toId with the concern rows: a tapped channel sends it an empty
            // entry, which clears the concerns picked under the old channel.
            pickers.current.get('stageModal')?.setModalVisibleStage(true);
          }}
        >
          <ConcernTreePicker
            ref={register('stageModal')}
            url={STAGE_PATH}
            onSelect={bankLocationCallBack}
            toId={toId}
          />
        </ArrowRow>
        {rows.map((row) => (
          <View key={row.key}>{row.element}</View>
        ))}
      </ScrollView>
      <View style={formStyles.form}>
        <CautionLine />
        <GradientButton title="下一步" style={stepButtonStyle} onPress={nextStep} />
      </View>
      <GlobalOverlays route="PerfectInfoTwoScreen" navigation={navigation} />
    </View>
  );
}

/**
 * Lets the scrolling form take the free height, so the caution line and the button stay below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});

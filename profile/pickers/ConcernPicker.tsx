/**
 * The pickers of the second profile step: the channel, and the areas of expertise within it.
 * Each loads its lists level by level, lets the answerer tap a row or tick several, and hands
 * the choice to the host through its callbacks. The four members share one core and differ in
 * the boxes they show and what they hand over.
 */
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { ServerId } from '../../app/routeParams';
import type {
  CancelMarker,
  SelectionEntry,
  SubjectChoice,
  SubjectRecord,
  TickedChildren,
} from '../expertiseSelection';
import { BottomListBox, TickBox } from './PickerBoxes';
import { idText, loadRows, nameText, type Row } from './levelRequests';
import {
  idsText,
  isTicked,
  namesText,
  noTicks,
  restoredTicks,
  toggleTick,
  type TickRow,
  type Ticks,
} from './ticks';
import { useLatest, useLatestSteps } from './useLatest';

export const SPECIALITY_PATH = '/user/findSubjectsSpeciality.jhtml';
/** The tick boxes that follow a tap open this long after their rows arrived. */
export const TICK_BOX_DELAY_MS = 500;
/** Heights of the bottom boxes in design units. */
const BOTTOM_BOX_HEIGHT = 454;

const STAGE_TITLE = '频道选择';
const SUBJECT_TITLE = '擅长的关注点';
const CONCERN_TICK_TITLE = '关注点';
const GOOD_AT_TICK_TITLE = '选择对应关注点的擅长';

/** A channel of the channel box, and the channel handed to the host. */
export interface ChannelOption {
  name: string;
  id: ServerId;
  stageId: ServerId;
  channelType: ServerId;
}

/** A concern as a tap in the concern box hands it to the host. */
export interface TappedConcern {
  id: ServerId;
  name: string;
  fullName: string;
  parentId: string;
}

/** A concern of the concern box. */
export interface ConcernOption {
  name: string;
  id: ServerId;
  /** Its own id at the channel's first level, else the tapped parent's id, "-", its own id. */
  parentId: string;
  /** Its own name at the first level, else the tapped parent's name followed by its own. */
  fullName: string;
}

export interface ConcernPickerHandle {
  setModalVisibleStage(visible: boolean): void;
  setModalVisibleSubject(visible: boolean): void;
}

type Member = 'channel' | 'tree' | 'flat' | 'sub' | 'goodAt';

interface CoreProps {
  member: Member;
  url?: string | undefined;
  url2?: string | undefined;
  parentId?: ServerId | undefined;
  stageId?: ServerId | undefined;
  selectList?: readonly SelectionEntry[] | undefined;
  aa11?: SubjectRecord | undefined;
  onSelect?: ((channel: ChannelOption | Record<string, never>) => void) | undefined;
  onSubjectSelectNew?: ((concern: TappedConcern) => void) | undefined;
  onChoice?: ((choice: SubjectChoice) => void) | undefined;
  onEntry?: ((entry: SelectionEntry, children: TickedChildren) => void) | undefined;
  /** The drill-down's extra hand-overs: the empty text on a new channel, the cancel marker. */
  onTreeSignal?: ((signal: '' | CancelMarker) => void) | undefined;
  pickerRef?: Ref<ConcernPickerHandle> | undefined;
}

function serverId(value: unknown): ServerId {
  return typeof value === 'number' && Number.isFinite(value) ? value : idText(value);
}

function channelOf(row: Row): ChannelOption {
  const id = serverId(row.channelId);
  const type = row.channelType;
  return {
    name: nameText(row.channelName),
    id,
    stageId: id,
    channelType: typeof type === 'number' || typeof type === 'string' ? type : '',
  };
}

function concernOf(row: Row, parent: ConcernOption | null): ConcernOption {
  const name = nameText(row.concernsName);
  const id = serverId(row.concernsId);
  // Only the tapped row's own id and name: at any depth one or two ids and names.
  if (!parent) return { name, id, parentId: String(id), fullName: name };
  return { name, id, parentId: `${String(parent.id)}-${String(id)}`, fullName: parent.name + name };
}

function concernTickRow(row: Row): TickRow {
  return { id: serverId(row.concernsId), name: nameText(row.concernsName) };
}

function goodAtTickRow(row: Row): TickRow {
  return { id: serverId(row.goodatId), name: nameText(row.goodatName) };
}

type Step = 'stage' | 'subject' | 'ticks';

function PickerCore(props: CoreProps) {
  const { member } = props;
  // Answers arrive after renders; they read the host's inputs as they are by then.
  const latest = useLatest(props);
  const steps = useLatestSteps<Step>();

  const [stageVisible, setStageVisible] = useState(false);
  const [subjectVisible, setSubjectVisible] = useState(false);
  const [tickVisible, setTickVisible] = useState(false);
  const [stageOptions, setStageOptions] = useState<ChannelOption[]>([]);
  const [subjectOptions, setSubjectOptions] = useState<ConcernOption[]>([]);
  const [tickRows, setTickRows] = useState<TickRow[]>([]);
  const [labelSelected, setLabelSelected] = useState('');
  const [title, setTitle] = useState(STAGE_TITLE);
  const [title2, setTitle2] = useState(SUBJECT_TITLE);
  const [curName, setCurName] = useState('');
  const [ticks, setTicksState] = useState<Ticks>(noTicks);
  const ticksRef = useRef<Ticks>(noTicks);
  const finals = useRef<Ticks>(noTicks);
  const curItem = useRef<ChannelOption | ConcernOption | null>(null);
  const subject = useRef<{ id: ServerId; name: string }>({ id: '', name: '' });
  // The key of this picker's own good-at step: a second picker's step never borrows it.
  const projectKey = useRef('');

  const setTicks = useCallback((next: Ticks) => {
    ticksRef.current = next;
    setTicksState(next);
  }, []);

  const setCurrent = (item: ChannelOption | ConcernOption | null) => {
    curItem.current = item;
    setCurName(item ? item.name : '');
  };

  /** The tick rows of a step have come: restore the ticks, then open the box a little later. */
  const showTicks = (rows: TickRow[], matches: (key: string) => boolean) => {
    setTickRows(rows);
    const restored = restoredTicks(latest.current.selectList ?? [], matches, rows, 'keyed');
    if (restored) setTicks(restored);
    steps.later(() => {
      setTickVisible(true);
    }, TICK_BOX_DELAY_MS);
  };

  const loadTickRows = (
    path: string,
    params: Record<string, unknown>,
    toRow: (r: Row) => TickRow,
    matches: (key: string) => boolean,
  ) => {
    const isLatest = steps.begin('ticks');
    void loadRows(path, params).then((answer) => {
      if (!isLatest() || answer === null || answer.length === 0) return;
      showTicks(answer.map(toRow), matches);
    });
  };

  /** The drill-down's good-at step, on the concern its host last received. */
  const showLevelModal = () => {
    const record = latest.current.aa11 ?? {};
    const key = `${String(latest.current.stageId ?? '')}-${record.parentId ?? ''}`;
    projectKey.current = key;
    setTicks(noTicks);
    subject.current = { id: latest.current.stageId ?? '', name: record.fullName ?? '' };
    loadTickRows(SPECIALITY_PATH, { subjectId: record.id }, goodAtTickRow, (k) => k === key);
  };

  const loadStageLevel = (params: Record<string, unknown>) => {
    const isLatest = steps.begin('stage');
    void loadRows(latest.current.url ?? '', params).then((answer) => {
      if (!isLatest() || answer === null) return;
      if (answer.length === 0) {
        setStageVisible(false);
        const chosen = curItem.current;
        latest.current.onSelect?.(chosen && 'stageId' in chosen ? chosen : {});
        return;
      }
      setStageOptions(answer.map(channelOf));
    });
  };

  const loadSubjectLevel = (params: Record<string, unknown>, parent: ConcernOption | null) => {
    const isLatest = steps.begin('subject');
    void loadRows(latest.current.url2 ?? '', params).then((answer) => {
      if (!isLatest() || answer === null) return;
      if (answer.length > 0) {
        setSubjectOptions(answer.map((row) => concernOf(row, parent)));
        setLabelSelected('');
        setTitle2(SUBJECT_TITLE);
        return;
      }
      setSubjectVisible(false);
      // A leaf of the drill-down starts its good-at step; an empty first level starts none.
      if (member === 'tree' && parent) showLevelModal();
    });
  };

  /** The flat picker's tick rows: the channel's concerns, ticks restored from the host's entry. */
  const loadFlatRows = () => {
    const isLatest = steps.begin('ticks');
    void loadRows(latest.current.url ?? '', { parentId: latest.current.parentId }).then((answer) => {
      if (!isLatest() || answer === null) return;
      if (answer.length === 0) {
        setTickVisible(false);
        return;
      }
      const rows = answer.map(concernTickRow);
      setTickRows(rows);
      const restored = restoredTicks(latest.current.selectList ?? [], (k) => k !== '', rows, 'flat');
      // With no entry of the host's (a new channel) the ticks of an earlier one do not stay.
      if (!restored) finals.current = noTicks;
      setTicks(restored ?? noTicks);
    });
  };

  const refresh = () => {
    // An opening starts over: the tick step of an earlier one neither opens nor fills its box.
    steps.cancelLater();
    steps.drop('ticks');
    setCurrent(null);
    if (member === 'channel') loadStageLevel({ parentId: latest.current.parentId });
    else if (member === 'flat') loadFlatRows();
    else loadSubjectLevel({ parentId: latest.current.parentId }, null);
  };

  useImperativeHandle(props.pickerRef, () => ({
    setModalVisibleStage(visible: boolean) {
      if (member !== 'channel') return;
      if (visible) refresh();
      setStageVisible(visible);
    },
    setModalVisibleSubject(visible: boolean) {
      if (member === 'channel') return;
      if (visible) refresh();
      if (member === 'flat') setTickVisible(visible);
      else setSubjectVisible(visible);
    },
  }));

  const selectStageItem = (row: ChannelOption) => {
    const { stageId } = latest.current;
    if (stageId === undefined || String(row.id) !== String(stageId)) latest.current.onTreeSignal?.('');
    setCurrent(row);
    setLabelSelected(row.name);
    setTitle(row.name);
    loadStageLevel({ parentId: row.id });
  };

  const selectSubjectItem = (row: ConcernOption) => {
    setCurrent(row);
    setLabelSelected(row.name);
    setTitle2(row.name);
    const record: TappedConcern = {
      id: row.id,
      name: row.name,
      fullName: row.fullName,
      parentId: row.parentId,
    };
    if (member === 'tree') {
      subject.current = { id: subject.current.id, name: row.fullName };
      latest.current.onSubjectSelectNew?.(record);
      loadSubjectLevel({ concernsId: row.id, parentName: row.name }, row);
      return;
    }
    // The sub-concern and good-at pickers go straight to their ticks.
    setSubjectVisible(false);
    setTicks(noTicks);
    subject.current = { id: row.id, name: row.fullName };
    const matches = (k: string) => k === String(row.id);
    if (member === 'sub') {
      loadTickRows(
        latest.current.url2 ?? '',
        { concernsId: row.id, parentName: row.name },
        concernTickRow,
        matches,
      );
    } else {
      latest.current.onSubjectSelectNew?.(record);
      loadTickRows(SPECIALITY_PATH, { subjectId: row.id }, goodAtTickRow, matches);
    }
  };

  const specialitySubmit = () => {
    const current = ticksRef.current;
    if (current.ids.length === 0) return;
    const p = latest.current;
    const children: TickedChildren = { ids: current.ids, names: current.names };
    if (member === 'flat') {
      finals.current = current;
      p.onChoice?.({ id: idsText(current), name: namesText(current) });
      p.onEntry?.(`${idsText(current)}|${namesText(current)}`, children);
    } else {
      if (member === 'sub') finals.current = current;
      const name = subject.current.name;
      const key = member === 'tree' ? projectKey.current : String(subject.current.id);
      p.onChoice?.({ id: p.stageId ?? '', name });
      p.onEntry?.(`${key}|${idsText(current)}|${namesText(current)}|${name}`, children);
    }
    setTickVisible(false);
  };

  const specialityCancel = () => {
    if (member === 'flat' || member === 'sub') {
      setTicks(finals.current);
    } else {
      setLabelSelected('');
      setTitle2(SUBJECT_TITLE);
      if (member === 'tree') latest.current.onTreeSignal?.({ temporary: 'temporary' });
    }
    setTickVisible(false);
  };

  const tickTitle = member === 'flat' || member === 'sub' ? CONCERN_TICK_TITLE : GOOD_AT_TICK_TITLE;

  return (
    <>
      {member === 'channel' && (
        <BottomListBox
          visible={stageVisible}
          height={BOTTOM_BOX_HEIGHT}
          title={curName || title}
          onClose={() => {
            setStageVisible(false);
          }}
          rows={stageOptions.map((row, i) => ({
            key: `${String(row.id)}-${i}`,
            label: row.name,
            highlighted: row.name === labelSelected,
            onPress: () => {
              selectStageItem(row);
            },
          }))}
        />
      )}
      {member !== 'channel' && member !== 'flat' && (
        <BottomListBox
          visible={subjectVisible}
          height={BOTTOM_BOX_HEIGHT}
          title={curName || title2}
          onClose={() => {
            setSubjectVisible(false);
          }}
          rows={subjectOptions.map((row, i) => ({
            key: `${row.parentId}-${i}`,
            label: row.name,
            highlighted: row.name === labelSelected,
            onPress: () => {
              selectSubjectItem(row);
            },
          }))}
        />
      )}
      {member !== 'channel' && (
        <TickBox
          visible={tickVisible}
          title={tickTitle}
          canConfirm={ticks.ids.length > 0}
          onConfirm={specialitySubmit}
          onCancel={specialityCancel}
          onDismiss={() => {
            setTickVisible(false);
          }}
          rows={tickRows.map((row, i) => ({
            key: `${String(row.id)}-${i}`,
            label: row.name,
            ticked: isTicked(ticks, row),
            onPress: () => {
              setTicks(toggleTick(ticksRef.current, row));
            },
          }))}
        />
      )}
    </>
  );
}

export interface ChannelPickerProps {
  /** The channel list's path; given, the drill-down picker works in channel mode. */
  url: string;
  parentId?: ServerId | undefined;
  stageId?: ServerId | undefined;
  onSelect?: (channel: ChannelOption | Record<string, never>) => void;
  /** Receives the empty text whenever a channel other than the current one is tapped. */
  toId?: (entry: '') => void;
  ref?: Ref<ConcernPickerHandle>;
}

export interface TreeConcernPickerProps {
  url2: string;
  parentId?: ServerId | undefined;
  stageId?: ServerId | undefined;
  selectList?: readonly SelectionEntry[];
  aa11?: SubjectRecord;
  onSubjectSelectNew?: (concern: TappedConcern) => void;
  onSubjectSelect?: (choice: SubjectChoice) => void;
  toId?: (entry: SelectionEntry | CancelMarker, children?: TickedChildren) => void;
  ref?: Ref<ConcernPickerHandle>;
}

export type ConcernTreePickerProps = ChannelPickerProps | TreeConcernPickerProps;

/** The channel box (given `url`) or the drill-down to a leaf concern and its good-ats. */
export function ConcernTreePicker(props: ConcernTreePickerProps) {
  if ('url' in props) {
    const { ref, toId, ...inputs } = props;
    return (
      <PickerCore
        member="channel"
        {...inputs}
        onTreeSignal={
          toId &&
          ((signal) => {
            if (signal === '') toId('');
          })
        }
        pickerRef={ref}
      />
    );
  }
  const { ref, toId, onSubjectSelect, ...inputs } = props;
  return (
    <PickerCore
      member="tree"
      {...inputs}
      onChoice={onSubjectSelect}
      onEntry={toId}
      onTreeSignal={toId}
      pickerRef={ref}
    />
  );
}

export interface FlatConcernPickerProps {
  url: string;
  parentId?: ServerId | undefined;
  selectList?: readonly SelectionEntry[];
  onSubjectSelectOne?: (choice: SubjectChoice) => void;
  toIdOne?: (entry: SelectionEntry) => void;
  ref?: Ref<ConcernPickerHandle>;
}

/** A flat set of the channel's concerns, ticked in one box. */
export function FlatConcernPicker({ ref, toIdOne, onSubjectSelectOne, ...inputs }: FlatConcernPickerProps) {
  return (
    <PickerCore
      member="flat"
      {...inputs}
      onChoice={onSubjectSelectOne}
      onEntry={
        toIdOne &&
        ((entry) => {
          toIdOne(entry);
        })
      }
      pickerRef={ref}
    />
  );
}

export interface SubConcernPickerProps {
  url2: string;
  parentId?: ServerId | undefined;
  stageId?: ServerId | undefined;
  selectList?: readonly SelectionEntry[];
  onSubjectSelectTwo?: (choice: SubjectChoice) => void;
  toIdTwo?: (entry: SelectionEntry, children: TickedChildren) => void;
  ref?: Ref<ConcernPickerHandle>;
}

/** A concern of the channel, then its sub-concerns ticked. */
export function SubConcernPicker({ ref, toIdTwo, onSubjectSelectTwo, ...inputs }: SubConcernPickerProps) {
  return (
    <PickerCore member="sub" {...inputs} onChoice={onSubjectSelectTwo} onEntry={toIdTwo} pickerRef={ref} />
  );
}

export interface ConcernGoodAtPickerProps {
  url2: string;
  parentId?: ServerId | undefined;
  stageId?: ServerId | undefined;
  selectList?: readonly SelectionEntry[];
  onSubjectSelectNew?: (concern: TappedConcern) => void;
  onSubjectSelectThree?: (choice: SubjectChoice) => void;
  toIdThree?: (entry: SelectionEntry, children: TickedChildren) => void;
  ref?: Ref<ConcernPickerHandle>;
}

/** A concern of the channel, then its good-ats ticked. */
export function ConcernGoodAtPicker({
  ref,
  toIdThree,
  onSubjectSelectThree,
  ...inputs
}: ConcernGoodAtPickerProps) {
  return (
    <PickerCore
      member="goodAt"
      {...inputs}
      onChoice={onSubjectSelectThree}
      onEntry={toIdThree}
      pickerRef={ref}
    />
  );
}

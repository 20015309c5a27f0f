/**
 * The step-two draft: the channel and the selection as the screen holds them, twelve fields,
 * saved when the answerer leaves the step backwards and restored when it opens again.
 */
import type { ServerId } from '../app/routeParams';
import {
  emptySelection,
  type ConcernChildren,
  type ConcernItem,
  type ExpertiseSelection,
  type SubjectRecord,
} from './expertiseSelection';
import { isRecord } from '../core/records';

export interface ChannelFields {
  /** The channel's name. */
  locationSelected: string;
  locationSelectedId: ServerId;
  stageId: ServerId;
  channelType: ServerId;
}

export const emptyChannel: ChannelFields = {
  locationSelected: '',
  locationSelectedId: '',
  stageId: '',
  channelType: '',
};

/**
 * Flat on purpose of the reader: readStepTwoDraft looks up these same property names, so a renamed
 * field makes drafts stored under the old name fail its checks or lose that value.
 */
export interface StepTwoDraft extends ChannelFields {
  selectSubjectId: string;
  selectSubjectName: string;
  flag1111: number;
  parentMap: ConcernItem[];
  selectList: string[];
  aa11: SubjectRecord;
  parentChildMap: ConcernChildren[];
  temp: boolean[];
}

/**
 * Copies field by field, so anything else the selection holds stays out of the draft. The lists
 * and aa11 are passed by reference, not cloned.
 */
export function stepTwoDraft(channel: ChannelFields, s: ExpertiseSelection): StepTwoDraft {
  return {
    locationSelected: channel.locationSelected,
    locationSelectedId: channel.locationSelectedId,
    stageId: channel.stageId,
    channelType: channel.channelType,
    selectSubjectId: s.selectSubjectId,
    selectSubjectName: s.selectSubjectName,
    flag1111: s.flag1111,
    parentMap: s.parentMap,
    selectList: s.selectList,
    aa11: s.aa11,
    parentChildMap: s.parentChildMap,
    temp: s.temp,
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * The empty string passes, so a draft saved with emptyChannel can be read back; NaN and the
 * infinities do not.
 */
const isServerId = (v: unknown): v is ServerId =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isPair = (v: unknown): v is ConcernItem => isRecord(v) && isText(v.key) && isText(v.value);
const isChildren = (v: unknown): v is ConcernChildren =>
  isRecord(v) && isText(v.key) && Array.isArray(v.childMap) && v.childMap.every(isPair);

/**
 * One bad element rejects the whole list: ['a', 1] checked with isText gives null, while [] passes
 * and comes back as a new []. The copy is shallow, so the elements are still those of the input.
 */
function listOf<T>(value: unknown, is: (v: unknown) => v is T): T[] | null {
  return Array.isArray(value) && value.every(is) ? [...value] : null;
}

/**
 * Lenient, unlike the list checks: a field of the wrong type is dropped and the rest kept, so {
 * id: 7, name: 5 } becomes { id: 7 }. A bad aa11 therefore never rejects the draft.
 */
function subjectRecord(value: unknown): SubjectRecord {
  if (!isRecord(value)) return {};
  const r: SubjectRecord = {};
  if (isServerId(value.id)) r.id = value.id;
  if (isText(value.name)) r.name = value.name;
  if (isText(value.fullName)) r.fullName = value.fullName;
  if (isText(value.parentId)) r.parentId = value.parentId;
  return r;
}

/** A stored draft read back; null when it is not one this screen wrote. */
export function readStepTwoDraft(
  d: Record<string, unknown>,
): { channel: ChannelFields; selection: ExpertiseSelection } | null {
  const selectList = listOf(d.selectList, isText);
  const parentMap = listOf(d.parentMap, isPair);
  const parentChildMap = listOf(d.parentChildMap, isChildren);
  const temp = listOf(d.temp, (v): v is boolean => typeof v === 'boolean');
  // An empty list is truthy and passes; only the null from listOf fails here. These tests also
  // narrow the types of the d fields used in the result.
  if (
    !isText(d.locationSelected) ||
    !isServerId(d.locationSelectedId) ||
    !isServerId(d.stageId) ||
    !isServerId(d.channelType) ||
    !isText(d.selectSubjectId) ||
    !isText(d.selectSubjectName) ||
    !selectList ||
    !parentMap ||
    !parentChildMap ||
    !temp
  ) {
    return null;
  }
  // emptySelection is spread first so that the restored values override it and fields the draft
  // does not carry keep their defaults. A flag1111 that is not a number becomes 0 instead of
  // rejecting the draft.
  return {
    channel: {
      locationSelected: d.locationSelected,
      locationSelectedId: d.locationSelectedId,
      stageId: d.stageId,
      channelType: d.channelType,
    },
    selection: {
      ...emptySelection,
      selectList,
      parentMap,
      parentChildMap,
      selectSubjectId: d.selectSubjectId,
      selectSubjectName: d.selectSubjectName,
      aa11: subjectRecord(d.aa11),
      temp,
      flag1111: typeof d.flag1111 === 'number' ? d.flag1111 : 0,
    },
  };
}

/**
 * The qualification pictures of the third profile step: the service's categories turned into
 * upload slots, how slots fill, grow and shrink, and what the submit checks and sends. Pure.
 */
import { isRecord } from '../core/records';

/** The largest picture the service takes (10 MiB). */
export const MAX_QUALIFICATION_IMAGE_BYTES = 10485760;
/** A growing category gets no further empty slot once it holds this many. */
export const MAX_QUALIFICATION_SLOTS = 6;

export interface QualificationSlot {
  fileId: string | number;
  /** 1 a document tile; any other value a photo tile. */
  showType: string | number;
  isNecessary: string | number;
  /** 1: the category grows by one empty slot after each successful upload. */
  addFlag: string | number;
  tips: string;
  /** Local address of the uploaded picture; a slot with a path is filled. */
  path: string;
  /** The service's path of the uploaded picture. */
  uploadPath: string;
  /** Position of the slot's category in the list. */
  parentIndex: number;
}

export interface EducationInfo {
  /** showType of the category's last file: only document categories are checked at submit. */
  parentShowType: string | number;
  cateCode: string | number;
  cateId: string | number;
  cateName: string;
  isNecessary: string | number;
  necessaryQuantity: string | number;
  childMap: QualificationSlot[];
}

type Row = Record<string, unknown>;

/** A field the service sends as a number or a text. */
function idField(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' ? value : '';
}

function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The service's flags and counts arrive as numbers or digit texts; both count alike. */
export function numberOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : NaN;
}

const isOne = (value: unknown): boolean => numberOf(value) === 1;

function emptySlot(file: Row, parentIndex: number): QualificationSlot {
  return {
    fileId: idField(file.fileId),
    showType: idField(file.showType),
    isNecessary: idField(file.isNecessary),
    addFlag: idField(file.addFlag),
    tips: textField(file.tips),
    path: '',
    uploadPath: '',
    parentIndex,
  };
}

/** The service's category list as upload slots; a category without files is left out. */
export function buildEducationInfos(categories: unknown): EducationInfo[] {
  const infos: EducationInfo[] = [];
  if (!Array.isArray(categories)) return infos;
  for (const category of categories) {
    if (!isRecord(category) || !Array.isArray(category.files)) continue;
    const files = category.files.filter(isRecord);
    const last = files.at(-1);
    if (!last) continue;
    const parentIndex = infos.length;
    infos.push({
      parentShowType: idField(last.showType),
      cateCode: idField(category.cateCode),
      cateId: idField(category.cateId),
      cateName: textField(category.cateName),
      isNecessary: idField(category.isNecessary),
      necessaryQuantity: idField(category.necessaryQuantity),
      childMap: files.map((file) => emptySlot(file, parentIndex)),
    });
  }
  return infos;
}

function copyOf(slot: QualificationSlot): QualificationSlot {
  return { ...slot, path: '', uploadPath: '' };
}

function withChildMap(
  infos: readonly EducationInfo[],
  index: number,
  childMap: QualificationSlot[],
): EducationInfo[] {
  return infos.map((info, i) => (i === index ? { ...info, childMap } : info));
}

/**
 * An upload into the slot at `position` of category `parentIndex` succeeded. A growing
 * category then gets one more empty slot at its end, up to the limit.
 */
export function fillSlot(
  infos: readonly EducationInfo[],
  parentIndex: number,
  position: number,
  path: string,
  uploadPath: string,
): EducationInfo[] {
  const info = infos[parentIndex];
  const slot = info?.childMap[position];
  if (!info || !slot) return [...infos];
  const filled = { ...slot, path, uploadPath };
  const childMap = info.childMap.map((s, i) => (i === position ? filled : s));
  if (isOne(filled.addFlag) && childMap.length < MAX_QUALIFICATION_SLOTS) childMap.push(copyOf(filled));
  return withChildMap(infos, parentIndex, childMap);
}

/**
 * The remove button of a filled slot. A document tile and a photo tile of a fixed category are
 * emptied in place; a photo of a growing category is taken out, and when that leaves exactly
 * five filled slots an empty one is appended again.
 */
export function removeSlot(
  infos: readonly EducationInfo[],
  parentIndex: number,
  position: number,
): EducationInfo[] {
  const info = infos[parentIndex];
  const slot = info?.childMap[position];
  if (!info || !slot) return [...infos];
  if (isOne(slot.showType) || !isOne(slot.addFlag)) {
    const childMap = info.childMap.map((s, i) => (i === position ? copyOf(s) : s));
    return withChildMap(infos, parentIndex, childMap);
  }
  const childMap = info.childMap.filter((_, i) => i !== position);
  const filledLeft = childMap.filter((s) => s.path !== '').length;
  if (filledLeft === MAX_QUALIFICATION_SLOTS - 1) {
    const model = childMap[position] ?? childMap.at(-1) ?? slot;
    childMap.push(copyOf(model));
  }
  return withChildMap(infos, parentIndex, childMap);
}

/** What the header says after the category's name. */
export function categorySuffix(info: EducationInfo): string {
  if (!isOne(info.isNecessary)) return '';
  const needed = numberOf(info.necessaryQuantity);
  if (needed === info.childMap.length) return '（必传）';
  return `（至少上传${String(info.necessaryQuantity)}种）`;
}

/** The first thing that holds the submit back, as the toast tells it; null when nothing does. */
export function submitRefusal(infos: readonly EducationInfo[]): string | null {
  if (infos.length === 0) return '请上传资质认证图片';
  for (const info of infos) {
    if (info.childMap.length === 0 || !isOne(info.parentShowType) || !isOne(info.isNecessary)) continue;
    const needed = numberOf(info.necessaryQuantity);
    const slots = info.childMap.length;
    const filled = info.childMap.filter((s) => s.path !== '').length;
    if (needed === slots && filled !== needed) return `${info.cateName}必须全部上传`;
    if (needed < slots && filled < needed)
      return `${info.cateName}至少上传${String(info.necessaryQuantity)}种`;
  }
  return null;
}

/** Every uploaded picture's service path, each followed by ",". */
export function collectPaths(infos: readonly EducationInfo[]): string {
  let paths = '';
  for (const info of infos)
    for (const slot of info.childMap) if (slot.uploadPath !== '') paths += slot.uploadPath + ',';
  return paths;
}

export function isTooLarge(bytes: number): boolean {
  return bytes > MAX_QUALIFICATION_IMAGE_BYTES;
}

function isSlot(value: unknown): value is QualificationSlot {
  if (!isRecord(value)) return false;
  return (
    typeof value.path === 'string' &&
    typeof value.uploadPath === 'string' &&
    typeof value.tips === 'string' &&
    typeof value.parentIndex === 'number' &&
    ['fileId', 'showType', 'isNecessary', 'addFlag'].every(
      (k) => typeof value[k] === 'string' || typeof value[k] === 'number',
    )
  );
}

/** A stored category list read back; null when it does not have the shape the screen keeps. */
export function readEducationInfos(value: unknown): EducationInfo[] | null {
  if (!Array.isArray(value)) return null;
  const infos: EducationInfo[] = [];
  for (const item of value) {
    if (!isRecord(item) || typeof item.cateName !== 'string' || !Array.isArray(item.childMap)) return null;
    if (!item.childMap.every(isSlot)) return null;
    infos.push({
      parentShowType: idField(item.parentShowType),
      cateCode: idField(item.cateCode),
      cateId: idField(item.cateId),
      cateName: item.cateName,
      isNecessary: idField(item.isNecessary),
      necessaryQuantity: idField(item.necessaryQuantity),
      childMap: item.childMap.map((s) => ({ ...s })),
    });
  }
  return infos;
}

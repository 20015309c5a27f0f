/**
 * The route parameters of the profile steps, read back field by field: what the steps hand on
 * is checked here, so a reloaded or damaged route gives empty fields rather than a crash.
 */
import type { ProfileBasicInfo, ProfileSubjectSelection, ServerId } from '../app/routeParams';

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function serverId(value: unknown): ServerId {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}

/** The seven fields of step one, as the later steps pass them on. */
export function basicInfoOf(params: unknown): ProfileBasicInfo {
  const p = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  const sex = Number(p.sex);
  const info: ProfileBasicInfo = {
    realName: text(p.realName),
    cardNo: text(p.cardNo),
    mobile: text(p.mobile),
    locationSelected: text(p.locationSelected),
    cityId: serverId(p.cityId),
    sex: sex === 0 || sex === 1 ? sex : -1,
  };
  if (p.provinceId !== undefined && p.provinceId !== null && p.provinceId !== '') {
    info.provinceId = serverId(p.provinceId);
  }
  return info;
}

export type { ProfileSubjectSelection };

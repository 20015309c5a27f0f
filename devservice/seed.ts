/**
 * Seeded in-memory data of the dev service. Every start begins from these values; endpoint
 * modules read and change them. Numbers are fixed so tests and people can rely on them.
 */

/** What the service knows of an answerer account, as the sign-in flags report it. */
export interface DevAccount {
  userId: number;
  mobile: string;
  password: string;
  /**
   * normal | auditing | auditFailed | cancelled | incomplete, or refusedAtSignIn: the account check
   * lets the number through, but its review has failed by the time the code is checked.
   */
  status: 'normal' | 'auditing' | 'auditFailed' | 'cancelled' | 'incomplete' | 'refusedAtSignIn';
  realName: string;
}

export interface DevState {
  accounts: DevAccount[];
  /** Free space for endpoint modules: each keeps its own data under its own key. */
  areas: Record<string, unknown>;
}

export function seedState(): DevState {
  return {
    accounts: [
      { userId: 1001, mobile: '13800000001', password: 'Zelqa2024', status: 'normal', realName: '王老师' },
      { userId: 1002, mobile: '13800000002', password: 'Zelqa2024', status: 'auditing', realName: '李老师' },
      {
        userId: 1003,
        mobile: '13800000003',
        password: 'Zelqa2024',
        status: 'auditFailed',
        realName: '张老师',
      },
      { userId: 1004, mobile: '13800000004', password: 'Zelqa2024', status: 'cancelled', realName: '赵老师' },
      { userId: 1005, mobile: '13800000005', password: 'Zelqa2024', status: 'incomplete', realName: '' },
      {
        userId: 1006,
        mobile: '13800000006',
        password: 'Zelqa2024',
        status: 'refusedAtSignIn',
        realName: '周老师',
      },
      // Three more who can sign in, for the self remark's review statuses (see profileViews.ts).
      { userId: 1007, mobile: '13800000007', password: 'Zelqa2024', status: 'normal', realName: '陈老师' },
      { userId: 1008, mobile: '13800000008', password: 'Zelqa2024', status: 'normal', realName: '刘老师' },
      { userId: 1011, mobile: '13800000011', password: 'Zelqa2024', status: 'normal', realName: '黄老师' },
    ],
    areas: {},
  };
}

/** The area of a module, created on first use. */
export function area<T>(state: DevState, name: string, create: () => T): T {
  if (!(name in state.areas)) state.areas[name] = create();
  return state.areas[name] as T;
}

import type { RoomMemberInfo, RoomMessageListener, Subscription } from './WangYiUtil.types';

/**
 * The browser build's stand-in for the native answer room: what the room was opened with, the
 * calls it has received since, and the messages a person sends from its controls. The device
 * build never opens it, so its view draws nothing there.
 */
export interface StandInTeam {
  roomId: unknown;
  answererId: unknown;
  answererIdToken: unknown;
  questionerId: unknown;
  time: unknown;
  memberInfo: RoomMemberInfo;
}

export interface StandInCall {
  name: string;
  args: unknown[];
}

export interface StandInState {
  open: boolean;
  team: StandInTeam | null;
  /** Every call since the room opened, the latest last. */
  calls: readonly StandInCall[];
  /** The service closed the room ("1"); the room waits for its closing message. */
  closedByService: boolean;
}

/** What the room shows in place of the answerer's token. */
const TOKEN_SHOWN = '***';

const CLOSED: StandInState = { open: false, team: null, calls: [], closedByService: false };

let state: StandInState = CLOSED;
const viewers = new Set<() => void>();
let messageListeners: RoomMessageListener[] = [];

function change(next: StandInState): void {
  state = next;
  for (const viewer of [...viewers]) viewer();
}

export const standInRoom = {
  state: (): StandInState => state,

  subscribe: (viewer: () => void): (() => void) => {
    viewers.add(viewer);
    return () => {
      viewers.delete(viewer);
    };
  },

  open(team: StandInTeam): void {
    // The answerer's token signs in to the live audio and video service: never drawn.
    const { roomId, answererId, questionerId, time, memberInfo } = team;
    change({
      open: true,
      team,
      calls: [{ name: 'creatTeam', args: [roomId, answererId, TOKEN_SHOWN, questionerId, time, memberInfo] }],
      closedByService: false,
    });
  },

  record(name: string, args: unknown[]): void {
    change({
      ...state,
      calls: [...state.calls, { name, args }],
      closedByService: state.closedByService || (name === 'closeChatRoom' && args[0] === '1'),
    });
  },

  close(): void {
    change(CLOSED);
  },

  /** A control of the room sends a message, as the native room posts its event. */
  send(message: Record<string, unknown>): void {
    for (const listener of [...messageListeners]) listener(message);
  },

  addMessageListener(listener: RoomMessageListener): Subscription {
    messageListeners.push(listener);
    return {
      remove() {
        messageListeners = messageListeners.filter((l) => l !== listener);
      },
    };
  },

  removeAllMessageListeners(): void {
    messageListeners = [];
  },
};

/*
 * Runs the start-up thunk against mocked services and real storage calls, and checks that its
 * steps are independent and that only the right drafts are deleted. The thunk returns nothing to
 * wait for, so each test calls run() and then settle() before it looks at storage. The mocks that
 * note their name in calls show which steps began and in what order. A last test covers the
 * console silencer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { HttpClient } from '../core/http/HttpClient';
import type { RootState } from '../core/store/AppStore';
import { PushService } from '../services/push/PushService';
import { Speech } from '../services/speech/Speech';
import { WeChatService } from '../services/wechat/WeChatService';
import { appInitialized } from './appInitialized';
import { silenceConsole } from './silenceConsole';

/**
 * The thunk uses neither dispatch nor state, so a bare mock and an empty object are enough.
 */
const run = () => {
  appInitialized()(jest.fn(), () => ({}) as RootState);
};

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * A promise the test settles by hand, to look at storage both before and after the registration id
 * arrives.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The executor runs at once, so both functions are assigned before the return; that is what the
  // "!" declarations above rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let calls: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  calls = [];
  jest.spyOn(HttpClient, 'getToken').mockImplementation(() => {
    calls.push('getToken');
    return Promise.resolve(null);
  });
  jest.spyOn(WeChatService, 'registerWeChat').mockImplementation(() => {
    calls.push('registerWeChat');
    return Promise.resolve();
  });
  jest.spyOn(PushService, 'initPush').mockImplementation(() => {
    calls.push('initPush');
  });
  jest.spyOn(PushService, 'onGetRegistrationIdPress').mockResolvedValue('reg1');
  // Differs from the start-up values in both fields, so finding 0.5 and 1 later proves that the
  // speech step ran.
  Speech.setDefaults({ rate: 1, pitch: 2 });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Writes two drafts for the given id and one under another id, which a deletion for the given id
 * must leave alone.
 */
async function storeDrafts(id: string): Promise<void> {
  await AsyncStorage.multiSet([
    ['PerfectInfoTwoScreen' + id, '{}'],
    ['PerfectInfoThreeScreen' + id, '{}'],
    ['PerfectInfoTwoScreenother', '{}'],
  ]);
}

describe('appInitialized', () => {
  it('starts every service and sets the speech defaults', async () => {
    run();
    await settle();
    expect(calls).toEqual(['getToken', 'registerWeChat', 'initPush']);
    expect(Speech.defaults()).toEqual({ rate: 0.5, pitch: 1 });
  });

  it('deletes this installation’s drafts only once its registration id has arrived', async () => {
    const id = deferred<string>();
    jest.spyOn(PushService, 'onGetRegistrationIdPress').mockReturnValue(id.promise);
    await storeDrafts('reg1');
    run();
    await settle();
    // While the id is pending, the two drafts and the other one are all still there.
    expect(await AsyncStorage.getAllKeys()).toHaveLength(3);
    id.resolve('reg1');
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual(['PerfectInfoTwoScreenother']);
  });

  it.each<[string, (id: Deferred<string>) => void]>([
    ['the id never comes', () => undefined],
    [
      'the push service fails',
      (id) => {
        id.reject(new Error('no push'));
      },
    ],
    [
      'the id is empty',
      (id) => {
        id.resolve('');
      },
    ],
  ])('keeps the drafts when %s', async (_, answer) => {
    const id = deferred<string>();
    jest.spyOn(PushService, 'onGetRegistrationIdPress').mockReturnValue(id.promise);
    await storeDrafts('reg1');
    await storeDrafts('');
    run();
    // Answered after run(), when the step has already attached its handlers; a rejection therefore
    // ends in the step's own catch.
    answer(id);
    await settle();
    // The first storeDrafts call writes three keys. The second adds two and rewrites the shared
    // "other" key, so 3 + 2 = 5 means nothing was deleted.
    expect(await AsyncStorage.getAllKeys()).toHaveLength(5);
  });

  it('no step waits for another: a key exchange that never answers holds up none of the others', async () => {
    await storeDrafts('reg1');
    jest.spyOn(HttpClient, 'getToken').mockImplementation(() => {
      calls.push('getToken');
      // Never settles: had any later step awaited it, the calls and the deletion checked below
      // would be missing.
      return new Promise(() => undefined);
    });
    jest.spyOn(WeChatService, 'registerWeChat').mockImplementation(() => {
      calls.push('registerWeChat');
      return new Promise(() => undefined);
    });
    run();
    await settle();
    expect(calls).toEqual(['getToken', 'registerWeChat', 'initPush']);
    expect(Speech.defaults()).toEqual({ rate: 0.5, pitch: 1 });
    expect(await AsyncStorage.getAllKeys()).toEqual(['PerfectInfoTwoScreenother']);
  });

  it('each step fails alone: a refused exchange and a throwing WeChat do not stop the rest', async () => {
    await storeDrafts('reg1');
    // A rejection is caught on the returned promise, while the two throws below are caught by the
    // try block, so both ways of failing are covered.
    jest.spyOn(HttpClient, 'getToken').mockRejectedValue({ status: -1 });
    jest.spyOn(WeChatService, 'registerWeChat').mockImplementation(() => {
      throw new Error('no SDK');
    });
    jest.spyOn(PushService, 'initPush').mockImplementation(() => {
      throw new Error('no push');
    });
    expect(run).not.toThrow();
    await settle();
    expect(Speech.defaults()).toEqual({ rate: 0.5, pitch: 1 });
    expect(await AsyncStorage.getAllKeys()).toEqual(['PerfectInfoTwoScreenother']);
  });
});

describe('silenceConsole', () => {
  it('turns info, log, warn and error into no-ops', () => {
    const written: string[] = [];
    const write = (m: string) => {
      written.push(m);
    };
    // All four methods share one writer, so any of them left in place would put its letter into
    // the list.
    const target = { info: write, log: write, warn: write, error: write };
    silenceConsole(target);
    target.info('a');
    target.log('b');
    target.warn('c');
    target.error('d');
    expect(written).toEqual([]);
  });
});

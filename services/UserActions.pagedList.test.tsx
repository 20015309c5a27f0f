/*
 * Renders two small list screens against a store from AppStore, with only HttpClient.post
 * replaced. A page request runs from the list's onFetch through dispatch and the list action to
 * the mock, and the rows return through the list's own callback into the row view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider, useDispatch } from 'react-redux';
import { HttpClient } from '../core/http/HttpClient';
import type { ApiResponse } from '../core/http/types';
import { AppStore, type AppDispatch } from '../core/store/AppStore';
import { PagedListView } from '../ui/PagedListView';
import { RecommendListView } from '../ui/RecommendListView';
import { listCashFlow, listRecommendAnswers } from './UserActions';

interface FlowRow {
  cfAmt: number;
}

/** The service's pages of cash flow: two pages of two rows. */
function answerPages(rowsField: string, countField: string) {
  // The actions name their page field differently, so either name is read. Page 1 gives amounts 11
  // and 12, page 2 gives 21 and 22; the count stays 2, so only page 2 equals it and is reported as
  // all loaded.
  return jest.spyOn(HttpClient, 'post').mockImplementation((_path, params = {}) => {
    const page = Number(params.pageNumber ?? params.pageNum);
    const rows = [{ cfAmt: page * 10 + 1 }, { cfAmt: page * 10 + 2 }];
    const answer: ApiResponse = {
      resultCode: 200,
      resultMessage: '',
      result: { [rowsField]: rows, [countField]: 2 },
    };
    return Promise.resolve(answer);
  });
}

/** A list screen written the way the wallet's lists are: the list's callback goes straight on. */
function FlowList() {
  const dispatch = useDispatch<AppDispatch>();
  return (
    <PagedListView
      onFetch={(page, callback) => {
        dispatch(listCashFlow({ pageNumber: page, callback }));
      }}
      rowView={(row: FlowRow) => <Text>{`金额 ${row.cfAmt}`}</Text>}
    />
  );
}

function RecommendList() {
  const dispatch = useDispatch<AppDispatch>();
  return (
    <RecommendListView
      onFetch={(page, callback) => {
        dispatch(listRecommendAnswers({ pageNum: page, callback }));
      }}
      rowView={(row: FlowRow) => <Text>{`推荐 ${row.cfAmt}`}</Text>}
    />
  );
}

afterEach(() => {
  // Puts the real post back, so one test's answers do not reach the next.
  jest.restoreAllMocks();
});

test('a list whose onFetch dispatches listCashFlow with its own callback pages through the service', async () => {
  const post = answerPages('cashFlowList', 'totalPage');
  render(
    <Provider store={AppStore.configStore()}>
      <FlowList />
    </Provider>,
  );
  // Page 1 has to be on screen before the end is reached, or the second request would not be for
  // page 2.
  expect(await screen.findByText('金额 12')).toBeTruthy();
  await act(async () => {
    fireEvent(screen.getByTestId('paged-list'), 'endReached');
    await Promise.resolve();
  });
  expect(await screen.findByText('金额 22')).toBeTruthy();
  expect(screen.getByText('没有更多数据了')).toBeTruthy();
  // The exact records also show that the callback was left out of the posted fields.
  expect(post.mock.calls.map(([path, params]) => [path, params])).toEqual([
    ['/user/listCashFlow.jhtml', { pageNumber: 1 }],
    ['/user/listCashFlow.jhtml', { pageNumber: 2 }],
  ]);
});

test('the recommendation list takes the same callback through listRecommendAnswers', async () => {
  answerPages('data', 'total');
  render(
    <Provider store={AppStore.configStore()}>
      <RecommendList />
    </Provider>,
  );
  expect(await screen.findByText('推荐 11')).toBeTruthy();
  expect(screen.getByText('推荐 12')).toBeTruthy();
});

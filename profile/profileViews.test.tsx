/*
 * Renders three read-only profile screens on a test navigation stack and checks what each requests
 * and draws, then checks the address rule for pictures directly. Each screen test seeds the user
 * state through storeWith before rendering, so the content comes from that state while the mocked
 * action creators only leave a record in the store's dispatch. The picture expectations are built
 * with the real pictureUri, whose own results the last block pins against the configured file
 * host.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { ScreenUtil } from '../core/ScreenUtil';
import { storeWith } from '../personal/storeWith.testUtil';
import { groupGoodAtSubjects } from '../services/UserActions';
import { renderStack } from '../signin/screenTestStack.testUtil';
import { CertificateScreen } from './CertificateScreen';
import { GoodAtDisciptScreen } from './GoodAtDisciptScreen';
import { IdentityScreen } from './IdentityScreen';
import { pictureUri } from './profilePictures';

// Jest hoists this call above the imports, so the screens receive the mocked module. Spreading the
// real exports keeps groupGoodAtSubjects working, while UserActions is replaced whole: a screen
// that calls a fourth creator needs it added here. The creators return plain objects, which lets
// the tests compare dispatched actions by value.
jest.mock('../services/UserActions', () => {
  const actual = jest.requireActual<typeof import('../services/UserActions')>('../services/UserActions');
  return {
    ...actual,
    UserActions: {
      getGoodAtSubjects: (params: object) => ({ type: 'test/getGoodAtSubjects', params }),
      getAnswerQualifications: (params: object) => ({ type: 'test/getAnswerQualifications', params }),
      getAnswerIdCards: (params: object) => ({ type: 'test/getAnswerIdCards', params }),
    },
  };
});

const size = (units: number): number => ScreenUtil.size(units);

/**
 * Flattens first because a style may be a nested array; the result is undefined when no width is
 * set.
 */
function widthOf(element: { props: { style?: unknown } }): unknown {
  return (StyleSheet.flatten(element.props.style as never) as { width?: unknown } | undefined)?.width;
}

describe('GoodAtDisciptScreen', () => {
  it('loads its channel once and shows a heading and the chips per group', async () => {
    // A concern without a parent makes its own group; rows naming it as parent join it.
    const groups = groupGoodAtSubjects([
      {
        concernsId: 11,
        concernsName: '几何',
        parentConcernsId: 10,
        parentConcernsName: '数学',
        goodats: [{ goodatId: 1, goodatName: '三角形' }],
      },
      {
        concernsId: 20,
        concernsName: '物理',
        parentConcernsId: null,
        goodats: [{ goodatId: 2, goodatName: '力学' }],
      },
      {
        concernsId: 12,
        concernsName: '代数',
        parentConcernsId: '10',
        parentConcernsName: '数学',
        goodats: [],
      },
      {
        concernsId: 10,
        concernsName: '数学',
        parentConcernsId: null,
        goodats: [{ goodatId: 3, goodatName: '函数' }],
      },
    ]);
    const { store } = await renderStack(
      { GoodAtDisciptScreen },
      { name: 'GoodAtDisciptScreen', params: { channelId: 2 } },
      [],
      storeWith({ user: { goodAtSubjects: groups } }),
    );
    // Comparing the complete call list also proves the count: a second dispatch on a re-render
    // would fail here.
    expect(store.dispatch.mock.calls).toEqual([
      [{ type: 'test/getGoodAtSubjects', params: { channelId: 2 } }],
    ]);
    expect(screen.getByRole('header')).toHaveTextContent('关注点&擅长');
    // Concern 10 arrives last, yet its name leads, followed by its children in row order. The
    // parent id comes once as 10 and once as '10', and both must land in this group; 代数 is named
    // although it brings no chips.
    expect(screen.getByText('数学 几何 代数')).toBeTruthy();
    expect(screen.getByText('物理')).toBeTruthy();
    for (const chip of ['三角形', '力学', '函数']) expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.getByText(/^上传资料仅限内部认证使用/)).toBeTruthy();
  });
});

describe('CertificateScreen', () => {
  it('draws a narrow block for one picture, a full-width row for several, nothing for none', async () => {
    const qualifications = [
      { tips: '学历证书', picturePath: ['/upload/a.png'] },
      { tips: '获奖证书', picturePath: [] },
      { tips: '教师资格证', picturePath: ['/upload/b1.png', 'https://files.example/b2.png'] },
    ];
    const { store } = await renderStack(
      { CertificateScreen },
      { name: 'CertificateScreen', params: { channelId: 1 } },
      [],
      storeWith({ user: { answerQualificationsMap: qualifications } }),
    );
    expect(store.dispatch.mock.calls).toEqual([
      [{ type: 'test/getAnswerQualifications', params: { channelId: 1 } }],
    ]);
    expect(screen.getByRole('header')).toHaveTextContent('身份证&其它资质认证');
    // An empty picture list drops the caption too, not just the block.
    expect(screen.queryByText('获奖证书')).toBeNull();
    // getByTestId throws on more than one match, so exactly one category is narrow (学历证书, one
    // picture) and one is wide (教师资格证, two).
    expect(widthOf(screen.getByTestId('certificate-narrow'))).toBe(size(214));
    expect(widthOf(screen.getByTestId('certificate-wide'))).toBe('100%');
    expect(screen.getByText('教师资格证')).toBeTruthy();
    const uris = screen
      .UNSAFE_queryAllByType('Image' as never)
      .map((i) => (i.props as { source?: { uri?: string } }).source?.uri);
    // arrayContaining ignores order and tolerates other images, including those whose source has
    // no uri.
    expect(uris).toEqual(
      expect.arrayContaining([pictureUri('/upload/a.png'), 'https://files.example/b2.png']),
    );
  });
});

describe('IdentityScreen', () => {
  it('loads the identity pictures and shows them one below the other, without a strip', async () => {
    const { store } = await renderStack(
      { IdentityScreen },
      { name: 'IdentityScreen' },
      [],
      storeWith({
        user: {
          answerIdCards: [
            { picturePath: '/upload/front.png' },
            { picturePath: '' },
            { picturePath: '/upload/back.png' },
          ],
        },
      }),
    );
    expect(store.dispatch.mock.calls).toEqual([
      [{ type: 'test/getAnswerIdCards', params: { type: 'identity' } }],
    ]);
    expect(screen.getByRole('header')).toHaveTextContent('身份证件');
    expect(screen.queryByText(/^上传资料仅限内部认证使用/)).toBeNull();
    // Images without a uri are left out, so that only the identity pictures are compared.
    const pictures = screen
      .UNSAFE_queryAllByType('Image' as never)
      .filter((i) => (i.props as { source?: { uri?: string } }).source?.uri !== undefined);
    // Three cards give two pictures: the blank path must be skipped, since pictureUri('') would
    // yield the bare host plus "/". Order matters here, front before back.
    expect(pictures.map((i) => (i.props as { source: { uri: string } }).source.uri)).toEqual([
      pictureUri('/upload/front.png'),
      pictureUri('/upload/back.png'),
    ]);
    expect(StyleSheet.flatten((pictures[0]?.props as { style: never }).style)).toMatchObject({
      width: size(500),
      height: size(304),
    });
  });
});

describe('pictureUri', () => {
  it('puts a stored path under the file host and takes a complete address as it is', () => {
    // With or without its leading slash, a stored path ends up with a single slash after the host.
    expect(pictureUri('/upload/a.png')).toBe(`${AppConfig.file_address}/upload/a.png`);
    expect(pictureUri('upload/a.png')).toBe(`${AppConfig.file_address}/upload/a.png`);
    // The scheme is matched regardless of case, and the address comes back with its capitals
    // untouched.
    expect(pictureUri('HTTPS://files.example/a.png')).toBe('HTTPS://files.example/a.png');
  });
});

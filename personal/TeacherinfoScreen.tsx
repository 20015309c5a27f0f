/*
 * Lays out one teacher's profile from the exported constant SAMPLE_TEACHER: a navigation bar, then
 * a scrolling column that runs from the picture and name down to the rating and the tags. The
 * component keeps no state and requests nothing itself. Its navigation prop is only handed on, to
 * the back button and to the overlays. The overlays come last and outside the scroll view, so they
 * do not scroll with the content.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../app/routeParams';
import { ScreenUtil } from '../core/ScreenUtil';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import focusIcon from '../com/zlq/app/zlqAnswer/images/add-focuse-icon.png';
import malePicture from '../com/zlq/app/zlqAnswer/images/answerer-male.jpg';
import starGray from '../com/zlq/app/zlqAnswer/images/star-gray.png';
import starYellow from '../com/zlq/app/zlqAnswer/images/star-yellow.png';
import { AccentHeading, CertificationMarks, CountsRow } from './CardParts';

/**
 * StyleSheet.create calls this while the module loads, so the lengths are worked out once and do
 * not follow a later change of the window.
 */
const size = (length: number): number => ScreenUtil.size(length);

/** The fixed sample this mock-up of a teacher's public profile shows. */
export const SAMPLE_TEACHER = {
  name: '陈老师',
  expertise: ['初中：数学 物理', '高中：数学'],
  answered: '128',
  fans: '36',
  score: '4.6',
  stars: { yellow: 3, grey: 2 },
  tags: [
    ['讲解清晰', 26],
    ['耐心细致', 19],
    ['思路新颖', 12],
    ['回复及时', 9],
    ['举一反三', 5],
  ] as const,
};

/** A mock-up of a teacher's public profile with fixed sample content; nothing on it acts. */
export function TeacherinfoScreen({ navigation }: ScreenProps<'TeacherinfoScreen'>) {
  // The counts and the score are ready-made strings and appear as they stand. The stars are not
  // derived from the score: they are fields of their own, so changing one leaves the other as it
  // was.
  const t = SAMPLE_TEACHER;
  // Subject lines and tags use their own text as the React key, so no text may occur twice within
  // its list. Star counts become pictures through Array.from: yellow 3 gives the keys y0 to y2,
  // grey 2 gives g0 and g1, and a count of 0 would draw none. The blank after a tag is written as
  // a string because JSX drops the whitespace at a line break; the first tag thus reads "讲解清晰 26".
  return (
    <View style={styles.screen}>
      <NavBar title="老师信息" leftView={<NavBackButton navigation={navigation} />} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Image source={malePicture} style={styles.avatar} />
          <Text style={styles.name}>{t.name}</Text>
          <Pressable style={styles.follow} accessibilityRole="button">
            <Image source={focusIcon} style={styles.followIcon} />
            <Text style={styles.followText}>关注</Text>
          </Pressable>
        </View>
        <View style={styles.marks}>
          <CertificationMarks />
        </View>
        <View style={styles.expertise}>
          {t.expertise.map((line) => (
            <Text key={line} style={styles.expertiseLine}>
              {line}
            </Text>
          ))}
        </View>
        <CountsRow
          columns={[
            { value: t.answered, unit: '次', label: '已解答问题数' },
            { value: t.fans, unit: '个', label: '粉丝数' },
          ]}
        />
        <AccentHeading title="用户评价" />
        <View style={styles.rating}>
          {Array.from({ length: t.stars.yellow }, (_, i) => (
            <Image key={`y${i}`} source={starYellow} style={styles.star} testID="star-yellow" />
          ))}
          {Array.from({ length: t.stars.grey }, (_, i) => (
            <Image key={`g${i}`} source={starGray} style={styles.star} testID="star-gray" />
          ))}
          <Text style={styles.score}>{t.score + '分'}</Text>
        </View>
        <View style={styles.tags}>
          {t.tags.map(([tag, count]) => (
            <Text key={tag} style={styles.tag}>
              {tag + ' '}
              <Text style={styles.tagCount}>{count}</Text>
            </Text>
          ))}
        </View>
      </ScrollView>
      <GlobalOverlays route="TeacherinfoScreen" navigation={navigation} />
    </View>
  );
}

/**
 * Some figures belong together: the picture's radius of 71 is half its side of 142, which makes it
 * a circle, and the follow button's 28 is half its height of 56, which rounds its ends fully.
 * tagCount sets only a colour, since a nested Text inherits the tag's font size.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#ffffff',
  },
  scroll: {
    flex: 1,
  },
  content: {
    paddingHorizontal: size(40),
    paddingBottom: size(40),
  },
  head: {
    alignItems: 'center',
    paddingTop: size(40),
  },
  avatar: {
    width: size(142),
    height: size(142),
    borderRadius: size(71),
  },
  name: {
    marginTop: size(16),
    fontSize: size(32),
    fontWeight: 'bold',
    color: '#333333',
  },
  follow: {
    marginTop: size(20),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: size(30),
    height: size(56),
    borderRadius: size(28),
    backgroundColor: '#ff8a00',
  },
  followIcon: {
    width: size(24),
    height: size(24),
    marginRight: size(8),
  },
  followText: {
    fontSize: size(26),
    color: '#ffffff',
  },
  marks: {
    marginTop: size(30),
    alignItems: 'center',
  },
  expertise: {
    marginTop: size(30),
    padding: size(20),
    borderRadius: size(12),
    backgroundColor: '#fff7ee',
  },
  expertiseLine: {
    fontSize: size(26),
    lineHeight: size(44),
    color: '#666666',
  },
  rating: {
    marginTop: size(20),
    flexDirection: 'row',
    alignItems: 'center',
  },
  star: {
    width: size(32),
    height: size(32),
    marginRight: size(8),
  },
  score: {
    marginLeft: size(12),
    fontSize: size(28),
    color: '#ff8a00',
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: size(20),
  },
  tag: {
    marginRight: size(16),
    marginBottom: size(16),
    paddingHorizontal: size(20),
    paddingVertical: size(8),
    borderRadius: size(28),
    backgroundColor: '#f5f5f5',
    fontSize: size(24),
    color: '#666666',
  },
  tagCount: {
    color: '#ff8a00',
  },
});

/*
 * Shows the qualification pictures of one channel. The screen dispatches a request for the
 * channel's qualifications and reads state.user.answerQualificationsMap; certificateBlocks turns
 * that value into blocks, and Block lays each one out as a narrow tile with one picture or as a
 * full-width row of pictures. The effect hands nothing to the render directly: new data reaches
 * the screen through the store selector.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import { UserActions } from '../services/UserActions';
import { certificateBlocks, type CertificateBlock } from './certificateBlocks';
import { pictureUri } from './profilePictures';
import { ProfileViewFrame, viewPrivacyText } from './ProfileViewFrame';

/**
 * The style sheet at the end calls this while the module loads, so its lengths are scaled once and
 * not again on later renders.
 */
const size = (length: number): number => ScreenUtil.size(length);

/** The side of one picture and the width of a narrow block, in design units. */
export const CERTIFICATE_PICTURE_UNITS = 214;

function Picture({ path }: { path: string }) {
  return <Image source={{ uri: pictureUri(path) }} style={styles.picture} accessibilityIgnoresInvertColors />;
}

function Block({ block }: { block: CertificateBlock }) {
  // The kind also decides the fields: a narrow block has a single picture, the other kind a
  // pictures array, so block.pictures may be read only after this return.
  if (block.kind === 'narrow') {
    return (
      <View style={styles.narrow} testID="certificate-narrow">
        <Text style={styles.title} numberOfLines={1}>
          {block.title}
        </Text>
        <Picture path={block.picture} />
      </View>
    );
  }
  return (
    <View style={styles.wide} testID="certificate-wide">
      <Text style={styles.title} numberOfLines={1}>
        {block.title}
      </Text>
      {/* One row that never wraps; more pictures than fit the width scroll sideways. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {block.pictures.map((path, i) => (
          <View key={`${path}-${String(i)}`} style={i > 0 && styles.next}>
            <Picture path={path} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The qualification pictures of one channel, grouped by their titles. */
export function CertificateScreen({ navigation, route }: ScreenProps<'CertificateScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const qualifications = useSelector((state: RootState) => state.user.answerQualificationsMap);
  const { channelId } = route.params;

  // Runs after the first render, which therefore draws what the store already holds, and again
  // when channelId changes.
  useEffect(() => {
    dispatch(UserActions.getAnswerQualifications({ channelId }));
  }, [dispatch, channelId]);

  return (
    <ProfileViewFrame
      route="CertificateScreen"
      title="身份证&其它资质认证"
      navigation={navigation}
      bannerText={viewPrivacyText()}
    >
      <View style={styles.blocks}>
        {certificateBlocks(qualifications).map((block, i) => (
          <Block key={`${block.title}-${String(i)}`} block={block} />
        ))}
      </View>
    </ProfileViewFrame>
  );
}

/**
 * A narrow block takes 214 + 22 = 236 units of the row. The 22 to the right of a narrow or wide
 * block and the container's 8 make 30, the same as the left padding, so change these three
 * together.
 */
const styles = StyleSheet.create({
  blocks: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: size(24),
    paddingLeft: size(30),
    paddingRight: size(8),
  },
  narrow: { width: size(CERTIFICATE_PICTURE_UNITS), marginRight: size(22), marginBottom: size(30) },
  wide: { width: '100%', paddingRight: size(22), marginBottom: size(30) },
  title: { fontSize: size(26), color: '#333333', marginBottom: size(14) },
  picture: {
    width: size(CERTIFICATE_PICTURE_UNITS),
    height: size(CERTIFICATE_PICTURE_UNITS),
    borderRadius: size(8),
    backgroundColor: '#eeeeee',
  },
  next: { marginLeft: size(22) },
});

/*
 * Shows the answerer's ID-card pictures in one centred column. The screen requests the entries of
 * type "identity" when it mounts, reads them from state.user.answerIdCards, and lets
 * idCardPictures reduce that untyped value to the paths that can be drawn.
 */
import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch, RootState } from '../core/store/AppStore';
import { UserActions } from '../services/UserActions';
import { pictureUri } from './profilePictures';
import { ProfileViewFrame } from './ProfileViewFrame';

const size = (length: number): number => ScreenUtil.size(length);

/** The picture addresses of the ID-card entries, in list order. */
export function idCardPictures(list: unknown): string[] {
  // The parameter is unknown, so null, undefined or a single object gives an empty list and the
  // screen shows no pictures.
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    // typeof null is also "object", so null is excluded before the property is read.
    const path =
      typeof entry === 'object' && entry !== null
        ? (entry as Record<string, unknown>).picturePath
        : undefined;
    // flatMap drops an entry that returns []: entries with the paths "a", "" and 5 give just
    // ["a"], and the order is kept.
    return typeof path === 'string' && path !== '' ? [path] : [];
  });
}

/** The answerer's ID-card pictures, one below the other. */
export function IdentityScreen({ navigation }: ScreenProps<'IdentityScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const cards = useSelector((state: RootState) => state.user.answerIdCards);

  useEffect(() => {
    dispatch(UserActions.getAnswerIdCards({ type: 'identity' }));
  }, [dispatch]);

  return (
    <ProfileViewFrame
      route="IdentityScreen"
      title="身份证件"
      navigation={navigation}
      contentStyle={styles.content}
    >
      {idCardPictures(cards).map((path, i) => (
        <Image
          key={`${path}-${String(i)}`}
          source={{ uri: pictureUri(path) }}
          style={styles.card}
          accessibilityIgnoresInvertColors
        />
      ))}
    </ProfileViewFrame>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: size(10) },
  card: { width: size(500), height: size(304), marginTop: size(30), borderRadius: size(12) },
});

import { useVideoPlayer, VideoView, type VideoContentFit } from 'expo-video';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AppConfig } from '../core/AppConfig';

/** The introductory video and its poster on the service's file server. */
export function introVideoSources(): { video: string; poster: string } {
  return {
    video: AppConfig.file_address + '/video/instruct.mp4',
    poster: AppConfig.file_address + '/image/videoHome.jpg',
  };
}

/**
 * The player's own scaling, the whole picture at its proportions. Named rather than left out: the
 * browser's player hands an absent fit to the page, whose default stretches the picture.
 */
const PLAYER_DEFAULT_FIT: VideoContentFit = 'contain';

export interface IntroVideoProps {
  /** How the picture fills the player's area; the player's own default when absent. */
  contentFit?: VideoContentFit;
}

/**
 * The introductory video, playing as soon as it is shown, with the player's own controls. The
 * poster covers the player until the video plays and again once it has played to its end.
 */
export function IntroVideo({ contentFit = PLAYER_DEFAULT_FIT }: IntroVideoProps) {
  const sources = introVideoSources();
  const player = useVideoPlayer(sources.video, (p) => {
    p.loop = false;
  });
  const [ended, setEnded] = useState(false);
  const [started, setStarted] = useState(false);

  useEffect(() => {
    const playing = player.addListener('playingChange', ({ isPlaying }) => {
      if (!isPlaying) return;
      setStarted(true);
      setEnded(false);
    });
    const end = player.addListener('playToEnd', () => {
      setEnded(true);
    });
    // Asked once the view is up: the browser's player plays only the elements drawn for it.
    player.play();
    return () => {
      playing.remove();
      end.remove();
    };
  }, [player]);

  const posterShown = !started || ended;
  return (
    <View style={styles.area}>
      <VideoView
        player={player}
        style={styles.player}
        nativeControls
        contentFit={contentFit}
        testID="intro-video"
      />
      {posterShown ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image
            source={{ uri: sources.poster }}
            style={StyleSheet.absoluteFill}
            resizeMode={contentFit === 'fill' ? 'stretch' : 'contain'}
            accessibilityLabel="入门小视频封面"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  // The size is given as well as the edges: the browser's player is a bare video element, which
  // keeps the clip's own size when only its edges are set.
  player: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});

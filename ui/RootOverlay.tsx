import { StyleSheet, View } from 'react-native';
import { Loading } from './EasyLoading';
import { StandInRoomView } from '../home/room/StandInRoomView';
import { SharedCardView } from '../services/wechat/SharedCardView';
import { ToastHost } from './Toast';

/**
 * The root-level layer above every screen, bottom to top: the loading overlay; the browser
 * build's stand-in answer room, which like the native room covers the overlay that stays up
 * beneath it; the shared-card view of the browser build's WeChat stand-in, which a share from
 * the room shows above the room; and the toast above them all.
 */
export function RootOverlay() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Loading />
      <StandInRoomView />
      <SharedCardView />
      <ToastHost />
    </View>
  );
}

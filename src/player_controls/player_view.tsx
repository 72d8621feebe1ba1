import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { platform } from '../platform/platform';
import type { PlayerController } from './player_controller';
import { usePlayerState } from './player_hooks';
import { PlayerWithControls } from './player_with_controls';

/**
 * The picture with its layers. The picture stays mounted across full-screen changes (the web
 * player keeps its position in the element); the layers are made anew for each surface.
 */
export function PlayerView({
  controller,
  style,
  onFirstFrame,
}: {
  controller: PlayerController;
  style?: StyleProp<ViewStyle>;
  onFirstFrame?: () => void;
}) {
  const { isFullScreen } = usePlayerState(controller);
  const Surface = platform().video.Surface;
  return (
    <View style={[styles.box, { backgroundColor: controller.options.backgroundColor }, style]} testID="player-view">
      <Surface
        player={controller.video}
        style={styles.picture}
        allowsPictureInPicture={controller.options.enablePictureInPicture}
        onHandle={controller.setSurfaceHandle}
        onFirstFrame={onFirstFrame}
      />
      <PlayerWithControls key={isFullScreen ? 'full-screen' : 'inline'} controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // Sized, not only pinned: a web video element keeps its own size between pinned edges.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

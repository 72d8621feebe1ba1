import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialControls } from './material_controls';
import type { PlayerController } from './player_controller';
import { SubtitlesDrawer } from './subtitles_drawer';

/**
 * The layers of one surface above the picture: the subtitle layer, then the controls. Each
 * surface (inline, full screen) has its own; its subtitle layer starts as if in full
 * screen and then hears only what this surface's controls report.
 */
export function PlayerWithControls({ controller }: { controller: PlayerController }) {
  const [fullScreen, setFullScreen] = useState(true);
  const onFullScreenChanged = useCallback((v: boolean) => setFullScreen(v), []);
  // The controls' visibility does not move the subtitles, so nothing here follows it.
  const onControlsVisibilityChanged = useCallback(() => undefined, []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <SubtitlesDrawer controller={controller} subtitleStyle={controller.subtitleStyle} fullScreen={fullScreen} />
      <MaterialControls
        controller={controller}
        onControlsVisibilityChanged={onControlsVisibilityChanged}
        onFullScreenChanged={onFullScreenChanged}
      />
    </View>
  );
}

/*
 * Shows the stream providers in their stored order and saves a new order as soon as a row is
 * moved. The list is built once from the precedence string in settings and then lives in component
 * state, so each move updates that state and writes the matching string back. A drag and the arrow
 * buttons meet in one move function that clamps the target, so both follow the same rules at the
 * ends of the list. While a drag is on, its state also switches scrolling off, lifts the moving
 * row and tints the row it would land on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Divider, IconButton, Text, useTheme } from 'react-native-paper';

import {
  precedenceText,
  providersFromPrecedence,
  reorderProviders,
} from '../../functions/player_provider_order';
import { parseProviderPrecedenceString } from '../../functions/stream_helpers';
import { useProviders } from '../../provider/provider_hooks';
import { HIDDEN } from '../../widgets/a11y';
import type { VideoProvider } from '../../video_providers/names';

/** Row pitch used until a row has been measured: a tile and its divider. */
const DEFAULT_PITCH = 59;

/**
 * A drag in progress, held as null when no handle is pressed. The row stays in its place in the
 * array until release; until then just its drawing is shifted.
 */
interface Drag {
  index: number;
  /**
   * Page coordinate of the first touch. Page coordinates are used because the handle moves along
   * with its row, so a position relative to the handle would shift under the finger.
   */
  startY: number;
  /**
   * Distance from the start in layout units, negative when dragged upwards.
   */
  dy: number;
}

/** The providers as a numbered list; dragging a row (or its arrows) stores the new order. */
export function RearrangeableListView() {
  const { t } = useTranslation();
  const theme = useTheme();
  const { settings } = useProviders();
  // The initializer runs for the first render only. Later changes come through onReorder, which
  // keeps this list and the stored string in step.
  const [providers, setProviders] = useState<VideoProvider[]>(() =>
    providersFromPrecedence(settings.proPreference),
  );
  const [drag, setDrag] = useState<Drag | null>(null);
  // Distance between the tops of two neighbouring rows. The first row alone is measured, and its
  // height plus the divider's 3 replaces the default, so the drag arithmetic takes all rows to be
  // equally high.
  const [pitch, setPitch] = useState(DEFAULT_PITCH);

  useEffect(() => {
    // A stored order that names no provider at all gives way to the default order.
    if (!parseProviderPrecedenceString(settings.proPreference).some(Boolean)) {
      settings.set(
        'proPreference',
        precedenceText(providersFromPrecedence(settings.proPreference)),
      );
    }
  }, [settings]);

  /** `newIndex` counts positions before the moved row is taken out. */
  const onReorder = (oldIndex: number, newIndex: number) => {
    // The result goes to both the state and the settings from one variable, as providers still
    // holds the old order until the next render.
    const next = reorderProviders(providers, oldIndex, newIndex);
    setProviders(next);
    settings.set('proPreference', precedenceText(next));
  };

  /** Moves a row to the place it now stands on. */
  const moveTo = (from: number, to: number) => {
    // Holds the target inside the list: with 5 rows, a drop far below the end gives 4 and one
    // above the top gives 0.
    const target = Math.max(0, Math.min(providers.length - 1, to));
    // Moving down adds one because the moved row still counts in the positions. Taking row 0 to
    // place 1 calls onReorder(0, 2), while taking row 2 to place 0 calls onReorder(2, 0). A row
    // dropped on its own place writes nothing.
    if (target !== from) onReorder(from, target > from ? target + 1 : target);
  };

  // Rounds to whole rows, so a row has to travel about half a pitch before it changes place. With
  // a pitch of 59, a dy of 100 is 1.69 rows and moves two places; a dy of 25 is 0.42 and moves
  // none.
  const dropAt = (d: Drag) => moveTo(d.index, d.index + Math.round(d.dy / pitch));

  // Responder callbacks for the handle of one row. Each checks or records the row's index, so a
  // move event is ignored unless the drag belongs to that same row.
  const handlers = (index: number) => ({
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Refuses to hand the touch over, as the surrounding scroll view could otherwise claim it in
    // the middle of a drag.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) =>
      setDrag({ index, startY: e.nativeEvent.pageY, dy: 0 }),
    onResponderMove: (e: GestureResponderEvent) =>
      setDrag((d) => (d && d.index === index ? { ...d, dy: e.nativeEvent.pageY - d.startY } : d)),
    onResponderRelease: (e: GestureResponderEvent) => {
      setDrag(null);
      // The distance is worked out again from the release event, so movement since the last
      // rendered dy still counts towards the drop.
      if (drag && drag.index === index) dropAt({ ...drag, dy: e.nativeEvent.pageY - drag.startY });
    },
    // If the system takes the touch away all the same, the drag is dropped and the order stays as
    // it was.
    onResponderTerminate: () => setDrag(null),
  });

  // Uses the same rounding and clamping as dropAt and moveTo, so the tinted row is the one the
  // drop will land on. The -1 matches no row when nothing is dragged.
  const landing = drag
    ? Math.max(0, Math.min(providers.length - 1, drag.index + Math.round(drag.dy / pitch)))
    : -1;

  return (
    <ScrollView
      scrollEnabled={drag === null}
      contentContainerStyle={styles.content}
      testID="provider-order-scroll"
    >
      <View testID="provider-list">
        {providers.map((p, i) => {
          const dragging = drag?.index === i;
          // A code may stand twice; its later places are told apart by their count.
          const seen = providers.slice(0, i).filter((q) => q.codeName === p.codeName).length;
          // The first place keeps the plain code name and the second gets "-2", the third "-3".
          // This keeps the React keys and test IDs distinct when a provider is listed more than
          // once.
          const id = seen === 0 ? p.codeName : `${p.codeName}-${seen + 1}`;
          return (
            <Fragment key={`${id}_column`}>
              <View
                style={[
                  styles.tile,
                  { backgroundColor: theme.colors.background },
                  landing === i && !dragging && { backgroundColor: theme.colors.surfaceVariant },
                  dragging && [
                    styles.dragging,
                    {
                      transform: [{ translateY: drag.dy }],
                      backgroundColor: theme.colors.elevation.level3,
                    },
                  ],
                ]}
                onLayout={
                  i === 0
                    ? (e: LayoutChangeEvent) => setPitch(e.nativeEvent.layout.height + 3)
                    : undefined
                }
                testID={`provider-row-${id}`}
              >
                {/* Touch only: the screen reader moves a row with the two buttons. */}
                <View
                  style={styles.handle}
                  accessibilityLabel={t('drag_to_reorder')}
                  testID={`provider-drag-${id}`}
                  {...handlers(i)}
                  {...HIDDEN}
                >
                  <MaterialIcons
                    name="drag-indicator"
                    size={24}
                    color={theme.colors.onSurfaceVariant}
                  />
                </View>
                <Text style={styles.title} numberOfLines={1} testID={`provider-title-${i}`}>
                  {`${i + 1}) ${p.fullName}`}
                </Text>
                <IconButton
                  icon="arrow-up"
                  size={20}
                  disabled={i === 0}
                  onPress={() => moveTo(i, i - 1)}
                  accessibilityLabel={`${t('move_up')}: ${p.fullName}`}
                  testID={`provider-up-${id}`}
                />
                <IconButton
                  icon="arrow-down"
                  size={20}
                  disabled={i === providers.length - 1}
                  onPress={() => moveTo(i, i + 1)}
                  accessibilityLabel={`${t('move_down')}: ${p.fullName}`}
                  testID={`provider-down-${id}`}
                />
              </View>
              {i < providers.length - 1 && <Divider style={styles.divider} />}
            </Fragment>
          );
        })}
      </View>
      <View style={styles.space} />
      <View
        style={[
          styles.help,
          { backgroundColor: theme.colors.primaryContainer ?? theme.colors.primary },
        ]}
        testID="provider-help"
      >
        <Text style={[styles.helpText, { color: theme.colors.onPrimaryContainer }]}>
          {t('provider_precedence_help')}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * Gives the list a full-height page in the theme's background colour; the list itself takes no
 * props and reads what it needs from the settings.
 */
export function ProviderChooseScreen() {
  const theme = useTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="provider-order-page"
    >
      <RearrangeableListView />
    </View>
  );
}

/**
 * The tile's minimum height of 56 and the divider's 3 add up to DEFAULT_PITCH, and the same 3 is
 * added when a row is measured. Change them together, or drops will drift by a little more with
 * each row crossed. The zIndex and elevation keep the dragged tile above its neighbours.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingEnd: 4 },
  dragging: {
    zIndex: 2,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    borderRadius: 8,
  },
  handle: { paddingHorizontal: 12, alignSelf: 'stretch', justifyContent: 'center' },
  title: { flex: 1, fontFamily: 'Poppins', fontSize: 16 },
  divider: { height: 3 },
  space: { height: 50 },
  help: {
    height: 300,
    width: '100%',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  helpText: { fontSize: 15, textAlign: 'center' },
});

/*
 * Shows the player's settings as a sheet at the bottom of the screen, first a list of what can be
 * set and then the choices for one of them. It holds no state: the page to show comes in as a
 * prop, a row asks the owner to open another page, and a choice runs its own action and then asks
 * the owner to close.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HIDDEN } from '../widgets/a11y';
import { AppModal } from '../widgets/app_modal';
import type { ControlsOptions } from './player_controller';

export type MenuPage = 'main' | 'speed' | 'subtitles' | 'quality';

export interface MenuChoice {
  /**
   * Must be unique within its page; it is the React key and also ends the row's test id.
   */
  key: string;
  label: string;
  selected: boolean;
  /**
   * Runs before the sheet closes, and its result is not awaited.
   */
  onSelect: () => void;
}

interface OptionMenuProps {
  /**
   * Null means closed.
   */
  page: MenuPage | null;
  options: ControlsOptions;
  onOpen: (page: MenuPage) => void;
  onClose: () => void;
  /** The choices of the chooser pages. */
  choices: Record<Exclude<MenuPage, 'main'>, MenuChoice[]>;
}

/**
 * Typed by page, so a new chooser page without an icon fails to compile.
 */
const ROW_ICONS: Record<Exclude<MenuPage, 'main'>, keyof typeof MaterialIcons.glyphMap> = {
  speed: 'shutter-speed',
  subtitles: 'closed-caption',
  quality: 'hd',
};

/** The more button's sheet: speed, subtitles and quality, each opening its own chooser. */
export function OptionMenu({ page, options, onOpen, onClose, choices }: OptionMenuProps) {
  const { t } = useTranslation();
  // Serves twice: as the text of a main row and as the spoken name of that page's radio group.
  const titles: Record<Exclude<MenuPage, 'main'>, string> = {
    speed: t('player_playback_speed'),
    subtitles: t('player_subtitles'),
    quality: t('player_quality'),
  };
  // Keeps a fixed order and leaves out what is switched off: with subtitles disabled it is speed,
  // then quality.
  const rows: Exclude<MenuPage, 'main'>[] = [
    ...(options.enablePlaybackSpeed ? (['speed'] as const) : []),
    ...(options.enableSubtitles ? (['subtitles'] as const) : []),
    ...(options.enableQualities ? (['quality'] as const) : []),
  ];
  const textStyle = { color: options.menuTextColor };
  // The inner Pressable has no onPress on purpose: it takes taps on the sheet itself, which would
  // otherwise reach the backdrop and close the menu. The radiogroup role is set on chooser pages
  // alone, as the rows of the main page are plain buttons.
  return (
    <AppModal visible={page !== null} transparent animationType="fade" onRequestClose={onClose} supportedOrientations={['portrait', 'landscape']}>
      {/* A tap outside closes, as back does; neither surface is a control of its own. */}
      <Pressable style={styles.backdrop} onPress={onClose} accessible={false} focusable={false} testID="player-menu-backdrop">
        <Pressable
          style={[styles.sheet, { backgroundColor: options.menuSheetColor }]}
          accessible={false}
          focusable={false}
          testID={`player-menu-${page ?? 'closed'}`}
        >
          <ScrollView
            bounces={false}
            {...(page !== null && page !== 'main' ? { role: 'radiogroup', accessibilityLabel: titles[page] } : {})}
          >
            {page === 'main' &&
              rows.map((row) => (
                <Pressable
                  key={row}
                  style={styles.row}
                  android_ripple={{ color: '#0000001f' }}
                  onPress={() => onOpen(row)}
                  role="button"
                  testID={`player-menu-${row}-row`}
                >
                  <MaterialIcons name={ROW_ICONS[row]} size={24} color={options.menuTextColor} {...HIDDEN} />
                  <Text style={[styles.label, textStyle]}>{titles[row]}</Text>
                </Pressable>
              ))}
            {page !== null &&
              page !== 'main' &&
              choices[page].map((c) => (
                <Pressable
                  key={c.key}
                  style={styles.row}
                  android_ripple={{ color: '#0000001f' }}
                  onPress={() => {
                    // Applied first, then closed, so a choice ends the whole menu and does not
                    // lead back to the main page.
                    c.onSelect();
                    onClose();
                  }}
                  role="radio"
                  aria-checked={c.selected}
                  testID={`player-choice-${page}-${c.key}`}
                >
                  <View style={styles.check}>
                    {c.selected && <MaterialIcons name="check" size={22} color={options.menuTextColor} {...HIDDEN} />}
                  </View>
                  <Text style={[styles.label, textStyle]}>{c.label}</Text>
                </Pressable>
              ))}
          </ScrollView>
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

/**
 * The sheet stops at 70% of the height, which leaves backdrop to tap, and longer lists scroll. The
 * check column keeps its width when empty, so labels line up whether chosen or not.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.32)' },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingVertical: 12,
    maxHeight: '70%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 14, gap: 16 },
  label: { fontFamily: 'Poppins', fontSize: 16 },
  check: { width: 24, alignItems: 'center' },
});

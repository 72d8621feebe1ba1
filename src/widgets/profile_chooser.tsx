/*
 * Draws a titled horizontal row of round pictures that acts as a radio group. The chooser keeps no
 * selection of its own: a press reports the picture's index through `onChoose`, and the highlight
 * moves once the parent passes that index back as `chosen`.
 */
import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ProfileImages, type Profile } from '../models/profile_images';

/**
 * Memoised because `renderItem` is a new function on each render of the chooser. With a stable
 * `onSelect`, moving the choice from 3 to 7 redraws just those two chips.
 */
const ProfileChip = memo(function ProfileChip({
  profile,
  selected,
  onSelect,
}: {
  profile: Profile;
  selected: boolean;
  /**
   * Receives the zero-based index, while the spoken label adds 1: index 0 is read out as number 1.
   */
  onSelect: (index: number) => void;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => onSelect(profile.index)}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={t('profile_picture_number', { n: profile.index + 1 })}
      style={[styles.chip, { backgroundColor: selected ? theme.colors.primary : 'transparent' }]}
      testID={`profile-chip-${profile.index}`}
    >
      <Image source={profile.image} contentFit="cover" style={styles.chipPicture} aria-hidden />
    </Pressable>
  );
});

/** The 144 pictures side by side; the chosen one takes the accent colour. */
export function ProfileChooser({
  titleKey,
  chosen,
  onChoose,
}: {
  titleKey: string;
  /**
   * Undefined equals no index, so no chip is highlighted.
   */
  chosen: number | undefined;
  onChoose: (index: number) => void;
}) {
  const { t } = useTranslation();
  // Built once per mounted chooser, so the profile objects keep their identity and the memoised
  // chips can skip redraws.
  const profiles = useMemo(() => new ProfileImages().profile(), []);
  return (
    <View>
      <Text style={[styles.chooseTitle, { color: useTheme().colors.onBackground }]}>
        {t(titleKey)}
      </Text>
      <FlatList
        horizontal
        data={profiles}
        extraData={chosen}
        keyExtractor={(p) => String(p.index)}
        renderItem={({ item }) => (
          <ProfileChip profile={item} selected={item.index === chosen} onSelect={onChoose} />
        )}
        initialNumToRender={8}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        style={styles.chooser}
        accessibilityRole="radiogroup"
        accessibilityLabel={t(titleKey)}
        testID="profile-chooser"
      />
    </View>
  );
}

/**
 * A 76 chip with a margin of 12 on both sides fills the height of 100. The 60 picture leaves a
 * ring of 8 where the selection colour shows.
 */
const styles = StyleSheet.create({
  chooseTitle: { fontFamily: 'PoppinsSB', fontSize: 20, marginBottom: 4 },
  chooser: { height: 100, flexGrow: 0 },
  chip: {
    width: 76,
    height: 76,
    borderRadius: 38,
    margin: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipPicture: { width: 60, height: 60, borderRadius: 30 },
});

/*
 * Lets the user pick a colour with opacity by touch and hands it back as one ARGB number.
 * ColorDialog owns the picker state and passes it down to ColorPicker, which draws it and answers
 * each touch with a complete new state. TouchArea turns finger positions into fractions from 0 to
 * 1, and withChange turns those into a colour. The state keeps HSV next to the ARGB number, so
 * moving one control does not disturb the others.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import {
  argbToCss,
  argbToRgba,
  hsvToRgb,
  rgbaToArgb,
  rgbToHsl,
  rgbToHsv,
  type Hsv,
} from '../../functions/player_colors';

/**
 * Touch areas and thumb positions are both worked out from this width, so the two stay aligned.
 */
export const PICKER_WIDTH = 300;
const AREA_HEIGHT = 160;
const STRIP_HEIGHT = 22;
/**
 * Seven evenly spaced stops, 60 degrees apart. Red stands at both ends because hue 0 and hue 360
 * are the same colour.
 */
const HUES = ['#ff0000', '#ffff00', '#00ff00', '#00ffff', '#0000ff', '#ff00ff', '#ff0000'];

/**
 * A drag can carry on beyond the edge of its area. Limiting the fraction pins the thumb to the
 * edge instead of producing a saturation or hue out of range.
 */
const clamp01 = (n: number) => Math.max(0, Math.min(1, n));

/** A touch area that reports where along it (0 to 1 on each axis) a finger is. */
function TouchArea({
  width,
  height,
  onAt,
  children,
  testID,
  label,
}: {
  width: number;
  height: number;
  onAt: (x: number, y: number) => void;
  children: ReactNode;
  testID: string;
  label: string;
}) {
  // Starts with the requested size and takes the measured one after layout. A ref is enough, as
  // the size matters only when a touch is converted and needs no new render.
  const size = useRef({ width, height });
  // Touch at 150 in a width of 300 reports 0.5; at -10 it reports 0. The position is relative to
  // the view that was touched, so the children are given pointerEvents "none". A thumb that caught
  // the touch would report positions within itself.
  const report = (e: GestureResponderEvent) =>
    onAt(
      clamp01(e.nativeEvent.locationX / size.current.width),
      clamp01(e.nativeEvent.locationY / size.current.height),
    );
  // Claims the touch on start and on move, then refuses to give it up. Otherwise the scroll view
  // around the picker could take over a vertical drag in the middle of choosing.
  return (
    <View
      style={{ width, height }}
      onLayout={(e: LayoutChangeEvent) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        // An empty layout is ignored, because dividing by a zero size would give no usable
        // fraction.
        if (w > 0 && h > 0) size.current = { width: w, height: h };
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={report}
      onResponderMove={report}
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * HSV is stored although it could be computed from argb, since that conversion loses information.
 * With the value at 0 every hue gives the same black, and the hue thumb would jump if it were
 * derived again.
 */
interface PickerState {
  hsv: Hsv;
  /**
   * An integer from 0 to 255, not a fraction.
   */
  alpha: number;
  /** The colour exactly as it will be saved; untouched until the picker moves. */
  argb: number;
}

/**
 * The shift by 0 makes the number unsigned without changing its bits: -16777216 becomes
 * 4278190080, which is opaque black. argb is not rebuilt from HSV here, so saving without a move
 * cannot introduce a rounding difference.
 */
function stateFor(argb: number): PickerState {
  const { r, g, b, a } = argbToRgba(argb);
  return { hsv: rgbToHsv(r, g, b), alpha: a, argb: argb >>> 0 };
}

/**
 * Every move of the picker goes through here, which keeps argb in step with hsv and alpha.
 */
function withChange(hsv: Hsv, alpha: number): PickerState {
  return { hsv, alpha, argb: rgbaToArgb({ ...hsvToRgb(hsv), a: alpha }) };
}

/** Saturation and value area with a hue strip and a transparency strip; the values in three forms. */
export function ColorPicker({
  state,
  onChange,
}: {
  state: PickerState;
  onChange: (s: PickerState) => void;
}) {
  const { t } = useTranslation();
  const { hsv, alpha, argb } = state;
  const { r, g, b } = argbToRgba(argb);
  // The current hue at full saturation and value, used as the base of the large area. Hue 120
  // gives rgb(0, 255, 0) whatever shade is selected.
  const pure = hsvToRgb({ h: hsv.h, s: 1, v: 1 });
  const hueColor = `rgb(${pure.r}, ${pure.g}, ${pure.b})`;
  const hsl = rgbToHsl(r, g, b);
  const pct = (n: number) => `${Math.round(n * 100)}%`;
  // In the large area saturation grows to the right and value falls downwards, so the top right
  // corner is the pure hue. A white gradient from the left and a black one from below paint this
  // over the hue colour. Thumbs reverse the mapping and subtract half their own width: saturation
  // 0.5 puts the 18 wide thumb at 0.5 * 300 - 9 = 141. On the strips, a touch at 0.25 means hue
  // 90, and one at 0.5 means alpha 128.
  return (
    <View style={styles.picker}>
      <TouchArea
        width={PICKER_WIDTH}
        height={AREA_HEIGHT}
        onAt={(x, y) => onChange(withChange({ h: hsv.h, s: x, v: 1 - y }, alpha))}
        testID="color-picker-area"
        label={t('color_saturation_value')}
      >
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.area, { backgroundColor: hueColor }]}
        >
          <LinearGradient
            colors={['#ffffff', 'rgba(255,255,255,0)']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient
            colors={['rgba(0,0,0,0)', '#000000']}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        </View>
        <View
          pointerEvents="none"
          style={[
            styles.areaThumb,
            { left: hsv.s * PICKER_WIDTH - 9, top: (1 - hsv.v) * AREA_HEIGHT - 9 },
          ]}
        />
      </TouchArea>
      <TouchArea
        width={PICKER_WIDTH}
        height={STRIP_HEIGHT}
        onAt={(x) => onChange(withChange({ ...hsv, h: x * 360 }, alpha))}
        testID="color-picker-hue"
        label={t('color_hue')}
      >
        <LinearGradient
          pointerEvents="none"
          colors={HUES as [string, string, ...string[]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[StyleSheet.absoluteFill, styles.strip]}
        />
        <View
          pointerEvents="none"
          style={[styles.stripThumb, { left: (hsv.h / 360) * PICKER_WIDTH - 4 }]}
        />
      </TouchArea>
      <TouchArea
        width={PICKER_WIDTH}
        height={STRIP_HEIGHT}
        onAt={(x) => onChange(withChange(hsv, Math.round(x * 255)))}
        testID="color-picker-alpha"
        label={t('color_opacity')}
      >
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.strip, styles.checker]}
        />
        <LinearGradient
          pointerEvents="none"
          colors={[`rgba(${r}, ${g}, ${b}, 0)`, `rgb(${r}, ${g}, ${b})`]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[StyleSheet.absoluteFill, styles.strip]}
        />
        <View
          pointerEvents="none"
          style={[styles.stripThumb, { left: (alpha / 255) * PICKER_WIDTH - 4 }]}
        />
      </TouchArea>
      <View style={styles.values}>
        <View
          style={[styles.sample, { backgroundColor: argbToCss(argb) }]}
          testID="color-picker-sample"
        />
        <View style={styles.valueText}>
          <Text
            variant="bodySmall"
            testID="color-picker-rgb"
          >{`RGB ${r}, ${g}, ${b} · A ${pct(alpha / 255)}`}</Text>
          <Text variant="bodySmall">{`HSV ${Math.round(hsv.h)}°, ${pct(hsv.s)}, ${pct(hsv.v)}`}</Text>
          <Text variant="bodySmall">{`HSL ${Math.round(hsl.h)}°, ${pct(hsl.s)}, ${pct(hsl.l)}`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Edits one colour. Only "save" stores; closing the dialog any other way changes nothing.
 * Mounted anew for each opening, so it starts at the colour being edited.
 */
export function ColorDialog({
  initial,
  onSave,
  onDismiss,
  testID,
}: {
  /**
   * Read on the first render only. A change of this prop while the dialog is open does not reach
   * the picker.
   */
  initial: number;
  /**
   * Receives the colour as an unsigned ARGB number. The dialog does not close itself afterwards;
   * the parent does that by no longer rendering it.
   */
  onSave: (argb: number) => void;
  onDismiss: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  const [state, setState] = useState(() => stateFor(initial));
  // The dialog is visible for as long as it is mounted. Moves of the picker stay in local state
  // until the save button passes argb on.
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID={testID} style={styles.dialog}>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.scroll}>
            <ColorPicker state={state} onChange={setState} />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => onSave(state.argb)} testID={`${testID}-save`}>
            {t('save')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The area clips its gradients to the rounded corners. Its thumb is a sibling rather than a child,
 * so it can hang over the edge without being cut. The strip thumb is 4 taller than the strip and
 * starts 2 above it, which makes it stand out equally at top and bottom.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 360, alignSelf: 'center' },
  scrollArea: { paddingHorizontal: 0 },
  scroll: { alignItems: 'center', paddingVertical: 16 },
  picker: { width: PICKER_WIDTH, gap: 14 },
  area: { borderRadius: 8, overflow: 'hidden' },
  areaThumb: {
    position: 'absolute',
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: '#ffffff',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 2,
    elevation: 2,
  },
  strip: { borderRadius: STRIP_HEIGHT / 2 },
  checker: { backgroundColor: '#cfcfcf' },
  stripThumb: {
    position: 'absolute',
    top: -2,
    width: 8,
    height: STRIP_HEIGHT + 4,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  values: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sample: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, borderColor: '#8888' },
  valueText: { flex: 1, gap: 2 },
});

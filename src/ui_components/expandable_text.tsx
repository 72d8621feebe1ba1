import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

/**
 * A text cut to a few lines with a link that opens it in full, and one that cuts it again.
 * The link shows only when the text does not fit: both forms are laid out and compared.
 */
export function ExpandableText({
  text,
  maxLines = 4,
  style,
  testID,
}: {
  text: string;
  maxLines?: number;
  style?: TextStyle;
  testID?: string;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);
  const [cutHeight, setCutHeight] = useState(0);
  const [fullHeight, setFullHeight] = useState(0);
  const overflows = fullHeight > cutHeight + 1;
  const textStyle = [styles.text, { color: theme.colors.onBackground }, style];
  const link = (
    <Text
      accessibilityRole="button"
      aria-expanded={expanded}
      testID={testID && `${testID}-toggle`}
      style={[styles.link, { color: theme.colors.primary }]}
      onPress={() => setExpanded((e) => !e)}
    >
      {expanded ? ` ${t('read_less')}` : `… ${t('read_more')}`}
    </Text>
  );
  return (
    <View testID={testID}>
      {/* The full text, laid out unseen, to learn whether the cut one hides anything. */}
      <Text
        style={[textStyle, styles.measure]}
        onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {text}
      </Text>
      <Text
        style={textStyle}
        numberOfLines={expanded ? undefined : maxLines}
        onLayout={(e) => {
          if (!expanded) setCutHeight(e.nativeEvent.layout.height);
        }}
      >
        {text}
        {expanded && link}
      </Text>
      {!expanded && overflows && <View style={styles.linkRow}>{link}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Poppins', fontSize: 14, lineHeight: 21 },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  link: { fontSize: 14, fontWeight: '700' },
  linkRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});

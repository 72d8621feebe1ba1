// Placeholders of the detail and person pages' tables and sections.

import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { DataTable } from 'react-native-paper';

import { useAppTheme } from '../constants/theme_toolkit';
import { LeadingDot } from './leading_dot';
import { ShimmerBase } from './shimmer_base';
import { moviesAndTVShowGridShimmer } from './shimmer_lists';
import { Bone, range } from './shimmer_parts';
import { detailInfoTableItemShimmer } from './shimmer_shapes';

/**
 * Builds the placeholders of information tables, a person's titles and a person's biography. The
 * exported functions are plain functions of the theme that return elements, so what needs hooks
 * sits in a component of its own. Shapes come from the neighbouring shimmer modules, and real text
 * such as the biography heading stays outside ShimmerBase, which would otherwise paint over it.
 */
function InfoTableShimmer({
  theme,
  rows,
  wideCells,
}: {
  theme: string;
  rows: number;
  /**
   * Row numbers counted from 1, while the row index r starts at 0: an entry of 3 matches r = 2.
   */
  wideCells: readonly number[];
}) {
  // Returns a new element for each cell, so each title and cell runs a shimmer of its own; 8 rows
  // and the header make 18.
  const item = () => detailInfoTableItemShimmer(theme);
  return (
    <DataTable testID="shimmer-table">
      <DataTable.Header>
        <DataTable.Title>{item()}</DataTable.Title>
        <DataTable.Title>{item()}</DataTable.Title>
      </DataTable.Header>
      {range(rows).map((r) => (
        <DataTable.Row key={r}>
          <DataTable.Cell>{item()}</DataTable.Cell>
          <DataTable.Cell>
            {wideCells.includes(r + 1) ? <View style={styles.wideCell}>{item()}</View> : item()}
          </DataTable.Cell>
        </DataTable.Row>
      ))}
    </DataTable>
  );
}

export const detailInfoTableShimmer = (theme: string) => (
  <InfoTableShimmer theme={theme} rows={8} wideCells={[3, 7, 8]} />
);

export const personDetailInfoTableShimmer = (theme: string) => (
  <InfoTableShimmer theme={theme} rows={2} wideCells={[]} />
);

/**
 * The count bar and the grid have separate ShimmerBases, so each sweep is sized to its own box.
 * The grid does not scroll by itself and takes its full height here.
 */
export const personMoviesAndTVShowShimmer = (theme: string) => (
  <View>
    <View style={styles.countBar}>
      <ShimmerBase theme={theme}>
        <Bone style={{ width: 100, height: 20 }} />
      </ShimmerBase>
    </View>
    {moviesAndTVShowGridShimmer(theme)}
  </View>
);

function PersonAboutShimmer({ theme }: { theme: string }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  return (
    <View>
      <View style={styles.heading}>
        <LeadingDot />
        <Text style={[styles.headingText, { color: app.colorScheme.onSurface }]}>
          {t('biography')}
        </Text>
      </View>
      <ShimmerBase theme={theme}>
        <View>
          {range(4).map((i) => (
            <Bone key={i} style={[styles.textLine, i > 0 && { marginTop: 8 }]} />
          ))}
        </View>
      </ShimmerBase>
    </View>
  );
}

/**
 * Wraps the component instead of calling it, so that its translation and theme hooks belong to
 * PersonAboutShimmer and not to whoever calls this function.
 */
export const personAboutSimmer = (theme: string) => <PersonAboutShimmer theme={theme} />;

/**
 * With an 8 gap above all but the first, the four text lines of the biography take 4 × 20 + 3 × 8
 * = 104 in height.
 */
const styles = StyleSheet.create({
  wideCell: { width: 200, height: 20, justifyContent: 'center' },
  countBar: { padding: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  headingText: { fontFamily: 'PoppinsSB', fontSize: 22 },
  textLine: { height: 20, width: '100%' },
});

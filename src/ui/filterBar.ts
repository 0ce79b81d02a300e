import { StyleSheet } from 'react-native';
import { colors, heights } from '../base/tokens';

/** The look of the bars above the lists: the category tabs and the area selectors. */
export const filterBar = StyleSheet.create({
  bar: {
    height: heights.filterBar,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
}).bar;

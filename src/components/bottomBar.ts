// The bar of round buttons along the bottom of the token screens (the asset detail, the
// issue result).
import { StyleSheet } from 'react-native';
import { colors } from '../shell/theme';

export const bottomBar = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    padding: 12,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
});

/*
 * Renders a page that shows the current route's name twice, in the app bar and in the middle of
 * the body. The back action is passed only when the navigator has somewhere to go back to;
 * otherwise onBackPressed is undefined.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { TextUtil } from '../util/TextUtil';
import { CustomAppBar } from '../widgets/CustomAppBar';

/** Stands in for a screen that is not built yet: a back button and the route's name. */
export function PlaceholderScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <View style={styles.screen} testID="placeholder.screen">
      {CustomAppBar.customAppBar({
        onBackPressed: navigation.canGoBack() ? () => navigation.goBack() : undefined,
        title: TextUtil.get15w600(route.name, colors.nearBlack, { fontWeight: 700 }),
      })}
      <View style={styles.body}>{TextUtil.get14w600(route.name, colors.textGrey)}</View>
    </View>
  );
}

/**
 * body takes the height left under the bar, so the name is centred in that space and not on the
 * whole screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

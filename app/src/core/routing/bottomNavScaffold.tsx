/*
 * Draws the tab shell and its custom bottom bar. The navigator owns the selected index: it hands
 * its state to the bar, the bar marks the matching button, and a press goes back up as an index
 * that is turned into a route name to navigate to. The buttons and the branches come from two
 * separate lists that are joined by position alone. The bar also measures its own height, so that
 * snack bars can be kept clear of it while the shell is in focus.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';
import { keepSnackBarsAbove } from '@/shared/widgets/snackBar';

import { tabBranches } from './paths';
import { useSelectionAnimation } from '@/shared/hooks/useSelectionAnimation';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface NavItem {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

/**
 * The order must follow `tabBranches`, because a button knows its branch only by index: pressing
 * the third item, Tickets, opens `tabBranches[2]`. An item beyond the last branch would be drawn,
 * but pressing it would do nothing. Labels must stay unique, since they serve as React keys and,
 * in lower case, as test ids.
 */
const navItems: readonly NavItem[] = [
  { label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Games', icon: 'gamepad-variant-outline', selectedIcon: 'gamepad-variant' },
  { label: 'Tickets', icon: 'ticket-outline', selectedIcon: 'ticket' },
  { label: 'Results', icon: 'trophy-outline', selectedIcon: 'trophy' },
  { label: 'Profile', icon: 'account-outline', selectedIcon: 'account' },
];

// Material's standard curves, as cubic béziers.
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
/**
 * The 1.275 control point carries the curve past 1 before it settles, so the icon of a newly
 * selected tab grows slightly beyond its final scale of 1.08 and springs back.
 */
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const nativeDriver = Platform.OS !== 'web';

const Tab = createBottomTabNavigator();

/**
 * The tab shell: one navigator per branch side by side (each keeps its page stack; a branch is
 * built when first shown) above the animated tab bar.
 */
export function BottomNavScaffold({ renderBranch }: { renderBranch: (index: number) => ReactNode }) {
  const theme = useAppTheme();
  // With `backBehavior` set to none, going back never steps through the tabs visited earlier. Each
  // screen passes its position to `renderBranch`, so that function must number the branches as
  // `tabBranches` does.
  return (
    <Tab.Navigator
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        lazy: true,
        sceneStyle: { backgroundColor: theme.colors.surface },
      }}
      tabBar={(props) => <TabBarForShell {...props} />}
    >
      {tabBranches.map((branch, index) => (
        <Tab.Screen key={branch.name} name={branch.name}>
          {() => renderBranch(index)}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}

function TabBarForShell({ state, navigation }: BottomTabBarProps) {
  const onTap = (index: number) => {
    const target = state.routes[index];
    // The branch comes back exactly as it was left; the tab on display stays as it is.
    if (index === state.index || !target) return;
    // Navigating by name without params switches the tab and leaves the branch's own page stack
    // alone.
    navigation.navigate(target.name);
  };
  return <PivraBottomBar currentIndex={state.index} onTap={onTap} />;
}

function PivraBottomBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Zero means not measured yet, and no space is reserved until the first layout. The measured
  // height includes the bottom inset: with an inset of 34 it is 58 + 34 = 92.
  const [height, setHeight] = useState(0);
  // The bar is drawn outside the tab screens, so this follows the screen that holds the whole
  // shell, not the selected tab. When another page covers the shell, the effect's cleanup runs.
  const shellShown = useIsFocused();
  // Messages such as "Press back again to exit" appear above the tab bar, never over it.
  useEffect(() => (shellShown && height > 0 ? keepSnackBarsAbove(height) : undefined), [shellShown, height]);
  return (
    <View
      style={{ backgroundColor: theme.colors.surface, paddingBottom: insets.bottom }}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <View style={styles.row} accessibilityRole="tablist">
        {navItems.map((item, index) => (
          <View key={item.label} style={styles.cell}>
            <NavButton item={item} selected={index === currentIndex} onTap={() => onTap(index)} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Each animated value runs between 0 (unselected) and 1 (selected), and the interpolations below
 * turn it into sizes and colours: at 0.5 the pill is 24 + 0.5 × 34 = 41 wide. The icon glyph and
 * the font weight switch at once.
 */
function NavButton({ item, selected, onTap }: { item: NavItem; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  const muted = withOpacity(theme.colors.onSurface, 0.55);
  // Width is a layout property: it cannot run on the native driver, so it has its own value.
  const pillWidth = useSelectionAnimation(selected, 260, { easing: easeOutCubic });
  // This shares a view with the pill's width, so it has to stay off the native driver too: a
  // natively driven opacity would pull the width along with it, and that fails.
  const pillOpacity = useSelectionAnimation(selected, 220, { easing: easeOut });
  const iconScale = useSelectionAnimation(selected, 240, {
    easing: easeOutBack,
    useNativeDriver: nativeDriver,
  });
  const labelColour = useSelectionAnimation(selected, 200, { easing: easeOut });

  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityLabel={item.label}
      testID={`tab-${item.label.toLowerCase()}`}
      onPress={onTap}
      android_ripple={{ color: withOpacity(primary, 0.08), borderless: false }}
      style={styles.button}
    >
      <View style={styles.iconArea}>
        <Animated.View
          style={[
            styles.pill,
            {
              backgroundColor: withOpacity(primary, 0.14),
              opacity: pillOpacity,
              width: pillWidth.interpolate({ inputRange: [0, 1], outputRange: [24, 58] }),
            },
          ]}
        />
        <Animated.View
          style={{
            transform: [{ scale: iconScale.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }) }],
          }}
        >
          <MaterialCommunityIcons
            aria-hidden
            name={selected ? item.selectedIcon : item.icon}
            size={22}
            color={selected ? primary : muted}
          />
        </Animated.View>
      </View>
      <Animated.Text
        style={[
          styles.label,
          poppins(selected ? 700 : 500),
          { color: labelColour.interpolate({ inputRange: [0, 1], outputRange: [muted, primary] }) },
        ]}
      >
        {item.label}
      </Animated.Text>
    </Pressable>
  );
}

/**
 * The pill is positioned absolutely, so its changing width never shifts the icon. Of the row's 58,
 * the icon area and its margin take 34, which leaves 24 for the label.
 */
const styles = StyleSheet.create({
  row: { height: 58, flexDirection: 'row' },
  cell: { flex: 1 },
  button: { flex: 1, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  iconArea: { height: 30, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  pill: { position: 'absolute', height: 30, borderRadius: 20 },
  label: { fontSize: 10.5, letterSpacing: 0.1 },
});

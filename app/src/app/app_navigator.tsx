import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native'
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack'
import { useEffect, useMemo, useState } from 'react'
import { Easing } from 'react-native'

import { sl } from '@/di/service_locator'
import type { RouteName, RouteParams } from '@/shared_libraries/utils/navigation/app_routes'
import {
  NavigationHelper,
  type ParamList,
} from '@/shared_libraries/utils/navigation/navigation_helper'
import { createStackHandle } from '@/shared_libraries/utils/navigation/stack_handle'
import { Config } from '@/shared_libraries/utils/setup/flavor'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { fontFamilyFor } from '@/shared_libraries/utils/style/typography'
import { routeComponent } from './route_screen'
import { routeTable } from './route_table'

const Stack = createStackNavigator<ParamList>()

const slide = { animation: 'timing', config: { duration: 200, easing: Easing.linear } } as const

/** Every page slides in from the right over 200 ms and leaves the same way. */
export const pageTransition: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: slide, close: slide },
  // A page fills the window and scrolls inside itself (on the web a card only has a minimum height).
  cardStyle: { flex: 1, backgroundColor: AppColors.white },
  cardOverlayEnabled: false,
}

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppColors.white, card: AppColors.white },
  fonts: {
    regular: { fontFamily: fontFamilyFor('regular'), fontWeight: '400' },
    medium: { fontFamily: fontFamilyFor('medium'), fontWeight: '500' },
    bold: { fontFamily: fontFamilyFor('bold'), fontWeight: '700' },
    heavy: { fontFamily: fontFamilyFor('bold'), fontWeight: '700' },
  },
}

export interface AppNavigatorProps {
  /** The route the start pages hand over: the navigator's first page. */
  readonly initialRoute: { readonly name: RouteName; readonly params: RouteParams }
  readonly onStateChange: () => void
}

/**
 * The stack navigator of every route after the start pages. Its code (React Navigation and what
 * it pulls in) arrives after the sign-in form is usable.
 */
export default function AppNavigator({ initialRoute, onStateChange }: AppNavigatorProps) {
  const helper = sl.get(NavigationHelper)
  const [stack] = useState(createStackHandle)
  const screens = useMemo(
    () =>
      routeTable.map((definition) => ({
        name: definition.name,
        component: routeComponent(definition),
      })),
    [],
  )
  const [initialState] = useState(() => ({
    index: 0,
    routes: [{ name: initialRoute.name, params: initialRoute.params }],
  }))
  useEffect(() => helper.attachStack(stack), [helper, stack])
  return (
    <NavigationContainer
      ref={stack.ref}
      theme={theme}
      initialState={initialState}
      documentTitle={{ formatter: () => Config.appName }}
      onStateChange={onStateChange}
    >
      <Stack.Navigator screenOptions={pageTransition}>
        {screens.map((screen) => (
          <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  )
}

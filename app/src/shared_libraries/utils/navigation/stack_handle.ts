import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native'

import type { ParamList, StackHandle } from './navigation_helper'

/** The stack navigator's side of the navigation helper; it comes with the navigator's code. */
export function createStackHandle(): StackHandle {
  const ref = createNavigationContainerRef<ParamList>()
  return {
    ref,
    open(mode, name, params) {
      ref.dispatch(
        mode === 'push'
          ? StackActions.push(name, params)
          : mode === 'replace'
            ? StackActions.replace(name, params)
            : CommonActions.reset({ index: 0, routes: [{ name, params }] }),
      )
    },
  }
}

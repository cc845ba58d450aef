/*
 * Renders the webview screen with a replaced native view and checks both places where the address
 * rule applies: the choice between page and message, and the navigation callback handed to the
 * native view.
 */
import { render, screen } from '@testing-library/react-native'

import WebviewScreen, { refusedAddressMessage } from './webview_screen'

// The native view is replaced by a stand-in that exposes what the screen configures.
jest.mock('react-native-webview', () => {
  // Jest hoists this factory above the imports, so `View` has to be required inside it.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native')
  // The testID comes after the spread so that it replaces the one `WebPage` passes.
  return { WebView: (props: object) => <View {...props} testID="native-web-view" /> }
})

describe('WebviewScreen', () => {
  it('loads a web address with scripts enabled and refuses the video site inside the page', () => {
    render(<WebviewScreen argument={{ title: 'Presentasi', url: 'https://slides.example/deck' }} />)
    expect(screen.getByText('Presentasi')).toBeTruthy()
    const view = screen.getByTestId('native-web-view')
    expect(view.props.source).toEqual({ uri: 'https://slides.example/deck' })
    expect(view.props.javaScriptEnabled).toBe(true)
    // The replaced view never navigates by itself, so the callback is called directly with sample
    // requests.
    const decide = view.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean
    expect(decide({ url: 'https://slides.example/deck/2' })).toBe(true)
    expect(decide({ url: 'https://www.youtube.com/watch?v=1' })).toBe(false)
    expect(decide({ url: 'javascript:alert(1)' })).toBe(false)
  })

  // The first two fail on their scheme, the last on the refused prefix from the build settings.
  it.each(['javascript:alert(1)', 'file:///data/x.ppt', 'https://www.youtube.com/watch?v=1'])(
    'does not load %p at all',
    (url) => {
      render(<WebviewScreen argument={{ title: 'Presentasi', url }} />)
      expect(screen.queryByTestId('native-web-view')).toBeNull()
      expect(screen.getByText(refusedAddressMessage)).toBeTruthy()
    },
  )
})

import { act, render, screen } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { OverlayHost } from '../overlay/overlay_host'
import { CustomToast } from './custom_toast'

describe('the toast layer', () => {
  it('a toast asked for before the layer is up shows once it is', async () => {
    CustomToast.showToast('Berhasil disimpan')
    render(
      <SafeAreaProvider>
        <OverlayHost />
      </SafeAreaProvider>,
    )
    expect(await screen.findByText('Berhasil disimpan')).toBeOnTheScreen()
    act(() => CustomToast.showErrorToast('Gagal menyimpan'))
    expect(await screen.findByText('Gagal menyimpan')).toBeOnTheScreen()
  })
})
